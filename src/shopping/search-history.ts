import { DeviceMemory } from '../core/storage/device-memory';

/** The keywords kept: the last ten distinct, newest first. */
export const SEARCH_HISTORY_SIZE = 10;

const KEY = 'search-history';

/** `keyword` in front; an earlier copy of it goes, and the list keeps its size. */
export function withKeyword(history: readonly string[], keyword: string): string[] {
  return [keyword, ...history.filter((k) => k !== keyword)].slice(0, SEARCH_HISTORY_SIZE);
}

function readList(text: string | undefined): string[] {
  if (text === undefined) return [];
  try {
    const value: unknown = JSON.parse(text);
    if (!Array.isArray(value)) return [];
    const keywords = value.filter((k): k is string => typeof k === 'string' && k !== '');
    return [...new Set(keywords)].slice(0, SEARCH_HISTORY_SIZE);
  } catch {
    return [];
  }
}

export async function loadSearchHistory(): Promise<string[]> {
  return readList(await DeviceMemory.instance().read(KEY));
}

export function saveSearchHistory(history: readonly string[]): Promise<boolean> {
  return DeviceMemory.instance().write(KEY, JSON.stringify(history));
}
