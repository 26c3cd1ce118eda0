import type { StandInApi } from '../app';

export function registerDetail(_api: StandInApi): void {
  // paths of this feature are added here
}
