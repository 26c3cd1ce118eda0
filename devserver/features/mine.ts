import type { StandInApi } from '../app';

export function registerMine(_api: StandInApi): void {
  // paths of this feature are added here
}
