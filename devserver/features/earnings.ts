import type { StandInApi } from '../app';

export function registerEarnings(_api: StandInApi): void {
  // paths of this feature are added here
}
