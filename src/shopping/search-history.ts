import { signedInAccount } from '../account/signed-in-account';
import { Session } from '../core/session/session';
import { DeviceMemory } from '../core/storage/device-memory';
import { ownedKey } from '../core/storage/owned-keys';
import { readStoredList } from '../core/storage/stored-list';

/** The keywords kept: the last ten distinct, newest first. */
export const SEARCH_HISTORY_SIZE = 10;


/** `keyword` in front; an earlier copy of it goes, and the list keeps its size. */
export function withKeyword(history: readonly string[], keyword: string): string[] {
  return [keyword, ...history.filter((k) => k !== keyword)].slice(0, SEARCH_HISTORY_SIZE);
}

function readKeywords(text: string | undefined): string[] {
  const keywords = readStoredList(text, (k) => (typeof k === 'string' && k !== '' ? k : undefined));
  return [...new Set(keywords)].slice(0, SEARCH_HISTORY_SIZE);
}

/** The keywords of whoever is signed in now; a signed-out visitor has a history of its own. */
export async function loadSearchHistory(): Promise<string[]> {
  return readKeywords(await DeviceMemory.instance().read(ownedKey('search-history', await signedInAccount())));
}

/** Kept for the account signed in under `under`, the generation the history was shown in; dropped under another. */
export async function saveSearchHistory(history: readonly string[], under: number = Session.generation): Promise<boolean> {
  const account = await signedInAccount();
  return DeviceMemory.instance().write(ownedKey('search-history', account), JSON.stringify(history), under);
}
