import type { StandInApi } from '../app';

export function registerShopping(_api: StandInApi): void {
  // paths of this feature are added here
}
