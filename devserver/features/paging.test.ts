/*
 * Walks several paged lists to their end as a client would, passing each returned cursor into the
 * next request, and checks that no entry is repeated or the cursor stuck. The list cases share one
 * walk and differ only in path, fields and the way an entry is identified. A separate table checks
 * how a response delay is read from the cookie header.
 */
import { describe, expect, it } from 'vitest';
import { categories } from '../catalog';
import { delayOf } from '../store';
import { standIn } from '../test-support';

function setup() {
  const { call } = standIn();
  return async (path: string, fields: Record<string, string>) => (await call(path, fields)).data as { pageId?: number; list: Record<string, unknown>[] };
}

type Call = ReturnType<typeof setup>;
const cases: [string, string, Record<string, string>, (e: Record<string, unknown>) => unknown][] = [
  ...categories().slice(0, 8).map((c): [string, string, Record<string, string>, (e: Record<string, unknown>) => unknown] =>
    [`goods of ${c.cid}`, '/app/goods/list', { cid: String(c.cid) }, (e) => e.goodsId]),
  ['search', '/app/goods/search', { keyWords: '款', platformCode: 'taobao' }, (e) => e.goodsId],
  ['messages', '/app/msg/sys/list', { page: '1' }, (e) => e.id],
  ['team', '/app/my/getMyTeam', { type: '1', sort: '1' }, (e) => e.userId],
  ['orders', '/app/order/list', { type: '0', orderStatus: '0', page: '1' }, (e) => e.id],
];

/** Follows the cursors as the app does, until a short page. */
async function walk(call: Call, path: string, fields: Record<string, string>, id: (e: Record<string, unknown>) => unknown) {
  const cursors: number[] = [];
  const ids: unknown[] = [];
  let pageId = 1;
  // The bound turns a cursor that never reaches a short page into an error instead of an endless
  // loop.
  for (let n = 0; n < 300; n++) {
    const page = await call(path, { ...fields, pageId: String(pageId), pageSize: '10' });
    ids.push(...page.list.map(id));
    // A page under ten entries ends the walk before its cursor is read. The 23 demo orders come as
    // 10, 10 and 3, giving cursors for two pages and a short page of 3; a list of exactly 20 would
    // need a third, empty page.
    if (page.list.length < 10) return { cursors, ids, short: page.list.length };
    expect(page.pageId).toBeDefined();
    cursors.push(page.pageId!);
    pageId = page.pageId!;
  }
  throw new Error(`${path} never ended`);
}

describe('stand-in lists page as the real server does', () => {
  it.each(cases)('%s: cursors move forward, no entry comes twice, the last page is short', async (_name, path, fields, id) => {
    const { cursors, ids, short } = await walk(setup(), path, fields, id);
    // With the first cursor dropped, cursors[i] is the one before c, so equal neighbours fail as
    // well.
    cursors.slice(1).forEach((c, i) => expect(c).toBeGreaterThan(cursors[i]!));
    expect(new Set(ids).size).toBe(ids.length);
    // More than ten entries means the walk really followed a cursor.
    expect(ids.length).toBeGreaterThan(10);
    expect(short).toBeLessThan(10);
  });

  it.each([
    [undefined, undefined],
    ['stand-in-delay-ms=400', 400],
    ['a=1; stand-in-delay-ms=1500; b=2', 1500],
    ['stand-in-delay-ms=99999', 10_000],
    ['stand-in-delay-ms=abc', undefined],
  ])('a browser asks for its own delay with the cookie %s', (cookie, delay) => {
    // Without a cookie the header is left out altogether. Delays are capped at 10000 ms, and text
    // that is not a number gives undefined.
    expect(delayOf(cookie === undefined ? {} : { cookie })).toBe(delay);
  });
});
