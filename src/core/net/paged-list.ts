import type { JsonObject, JsonValue } from './json';
import { asObject, read } from './readers';
import { list, record, type Infer } from './schema';

const pageFields = { pageId: read.id, total: read.int, pages: read.int, limit: read.int, page: read.int };

/** One page of a server list; `list` is absent (not empty) when the member was missing or null. */
export type PagedList<T> = Infer<typeof pageFields> & { list?: T[] };

export function readPagedList<T>(value: JsonValue | null, readEntry: (v: JsonObject) => T): PagedList<T> {
  const readPage = record('page', { ...pageFields, list: list((v) => readEntry(asObject(v, 'list entry'))) });
  return readPage(value);
}
