import type { StandInApi } from '../app';
import { registerCore } from './core';
import { registerShopping } from './shopping';
import { registerAccount } from './account';
import { registerMine } from './mine';
import { registerEarnings } from './earnings';
import { registerDetail } from './detail';

/** Each feature answers its own paths and keeps its own state in the store. */
export function registerFeatures(api: StandInApi): void {
  registerCore(api);
  registerShopping(api);
  registerAccount(api);
  registerMine(api);
  registerEarnings(api);
  registerDetail(api);
}
