/** A form field holding a whole number, or undefined when absent or not one. */
export function intField(fields: Record<string, string>, name: string): number | undefined {
  const text = fields[name];
  if (text === undefined || !/^-?\d+$/.test(text)) return undefined;
  return Number(text);
}

const DEFAULT_PAGE_SIZE = 10;
const MAX_PAGE_SIZE = 50;

/** One page of a list by the client's pageId and pageSize; the answer's pageId is the next page's cursor. */
export function pageOf<T>(all: readonly T[], fields: Record<string, string>) {
  const pageId = Math.max(1, intField(fields, 'pageId') ?? 1);
  const requested = intField(fields, 'pageSize') ?? DEFAULT_PAGE_SIZE;
  const size = requested >= 1 ? Math.min(requested, MAX_PAGE_SIZE) : DEFAULT_PAGE_SIZE;
  return {
    pageId: pageId + 1,
    total: all.length,
    pages: Math.ceil(all.length / size),
    limit: size,
    page: pageId,
    list: all.slice((pageId - 1) * size, pageId * size),
  };
}
