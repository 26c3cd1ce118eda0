import type { ExactInt, JsonObject, JsonValue } from './json';
import { asObject, read } from './readers';

/** One page of a server list; `list` is absent (not empty) when the member was missing or null. */
export interface PagedList<T> {
  pageId?: ExactInt;
  total?: number;
  pages?: number;
  limit?: number;
  page?: number;
  list?: T[];
}

export function readPagedList<T>(value: JsonValue | null, readEntry: (v: JsonObject) => T): PagedList<T> {
  const o = asObject(value, 'page');
  return {
    pageId: read.id(o, 'pageId'),
    total: read.int(o, 'total'),
    pages: read.int(o, 'pages'),
    limit: read.int(o, 'limit'),
    page: read.int(o, 'page'),
    list: read.list(o, 'list', (v) => readEntry(asObject(v, 'list entry'))),
  };
}

export function writePagedList<T>(page: PagedList<T>, writeEntry: (entry: T) => unknown): Record<string, unknown> {
  const out: Record<string, unknown> = {
    pageId: page.pageId ?? null,
    total: page.total ?? null,
    pages: page.pages ?? null,
    limit: page.limit ?? null,
    page: page.page ?? null,
  };
  if (page.list) out.list = page.list.map(writeEntry);
  return out;
}
