import type { StandInApi } from '../app.ts';
import { registerCore } from './core.ts';
import { registerShopping } from './shopping.ts';
import { registerAccount } from './account.ts';
import { registerMine } from './mine.ts';
import { registerEarnings } from './earnings.ts';
import { registerDetail } from './detail.ts';

/** Each feature answers its own paths and keeps its own state in the store. */
export function registerFeatures(api: StandInApi): void {
  registerCore(api);
  registerShopping(api);
  registerAccount(api);
  registerMine(api);
  registerEarnings(api);
  registerDetail(api);
}
