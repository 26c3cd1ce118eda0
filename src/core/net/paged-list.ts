import type { JsonObject, JsonValue } from './json';
import { asObject, read } from './readers';
import { list, record, type Infer } from './schema';

const pageFields = { pageId: read.id, total: read.int, pages: read.int, limit: read.int, page: read.int };

/**
 * One page of a server list, the one page record of every list (goods, search, collections, orders, team,
 * messages); `list` is absent (not empty) when the member was missing or null. A list whose answer names only
 * some members (a goods page: pageId and list) reads those and leaves the others absent.
 */
export type PagedList<T> = Infer<typeof pageFields> & { list?: T[] };

/** Every paged list asks for this many entries; a page holding fewer is the last. */
export const PAGE_SIZE = 10;

export function readPagedList<T>(value: JsonValue | null, readEntry: (v: JsonObject) => T): PagedList<T> {
  const readPage = record('page', { ...pageFields, list: list((v) => readEntry(asObject(v, 'list entry'))) });
  return readPage(value);
}
