import type { StandInApi } from '../app';

export function registerAccount(_api: StandInApi): void {
  // paths of this feature are added here
}
