/**
 * Which keys of the device memory belong to one account. Per account: the mine figures and lists (remembered
 * answers), the purchase record, the ordered goods, the price memory and the search history; a signed-out
 * visitor has a price memory and a search history of its own. Everything else (home, categories, activity,
 * messages, care mode) is the device's.
 */
import { DeviceMemory } from './device-memory';

export type OwnedKind = 'purchases' | 'ordered-goods' | 'price-memory' | 'search-history';

const KINDS: readonly OwnedKind[] = ['purchases', 'ordered-goods', 'price-memory', 'search-history'];
/** An invitation code never holds '@', so the visitor's keys cannot be an account's. */
const VISITOR = '@visitor';

/** The key of `kind` for an account (its invitation code), or for the visitor when `account` is undefined. */
export function ownedKey(kind: OwnedKind, account: string | undefined): string {
  return `${kind}:${account ?? VISITOR}`;
}

/** The remembered answers of an account start with this. */
export function answersPrefixOf(account: string): string {
  return `answer:mine:${account}:`;
}

/** A cancelled account: everything the device kept for it goes. */
export async function forgetAccount(account: string): Promise<void> {
  const memory = DeviceMemory.instance();
  for (const kind of KINDS) await memory.remove(ownedKey(kind, account));
  await memory.removePrefix(answersPrefixOf(account));
}
