/*
 * Checks the mine tab's goods lists from the request sent to the cell drawn, over a fake
 * transport. The transport notes path and form fields in `sent` and replies with what `answer`
 * returns at that moment, so a test sets `answer` before it starts a load. Console lines are
 * collected in `lines`. beforeEach resets all three, which keeps the tests independent of their
 * order.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { ApiClient } from '../core/net/api-client';
import { AppRegistry } from '../core/ui/registry';
import { PageState } from '../core/ui/view-model';
import { MineViewModel } from '../account/mine-view-model';
import { HomeCategoryType, readMineGoodsEntry } from '../account/mine-goods-entry';
import { MineGoodsListViewModel } from './mine-goods-list-view-model';
import { MineGoodsCell, MineGoodsListPage } from './mine-goods-list-page';
import { navigatorKey } from '../core/app/navigator';

/**
 * `data` is unknown so that a test can also send shapes the readers must refuse.
 */
type Env = { code: number; msg: string | null; data: unknown };
const sent: { path: string; fields: Record<string, string> }[] = [];
/**
 * Called for each request with its fields, so a reply can depend on the cursor. A string goes out
 * as it stands, while an object is turned into JSON first.
 */
let answer: (fields: Record<string, string>) => Env | string;

/**
 * `goods(3)` is a type 0 entry with goodsId `g3`, its goods members beside `type`, as the entry
 * reader expects them.
 */
const goods = (n: number) => ({ type: 0, id: n, goodsId: `g${n}`, platformCode: 'taobao', title: `好物${n}`, actualPrice: 9.9, commission: 1.5 });
/**
 * `pageId` is the cursor for the next request, not the number of this page: after `page(7, ...)`
 * the following load asks for 7.
 */
const page = (pageId: number, list: unknown[]) => ({ code: 0, msg: null, data: { pageId, list } });

let lines: string[];
beforeEach(() => {
  // Emptied in place, since `sent` is a constant array that the transport keeps pushing into.
  sent.length = 0;
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((l: string) => void lines.push(l));
  // The registry is cleared before the new model goes in, so no test sees a MineViewModel left by
  // the one before.
  AppRegistry.reset();
  AppRegistry.register(MineViewModel, new MineViewModel());
  answer = () => page(2, []);
  ApiClient.instance().setTransport(async (url, init) => {
    const fields: Record<string, string> = {};
    // Form data carries text, which is why the expectations compare '10' and not 10.
    if (init.body instanceof FormData) for (const [k, v] of init.body.entries()) fields[k] = String(v);
    sent.push({ path: new URL(url).pathname, fields });
    const body = answer(fields);
    return new Response(typeof body === 'string' ? body : JSON.stringify(body), { headers: { 'content-type': 'application/json' } });
  });
});

/**
 * Runs one load and waits until the view model's version has risen above its value before the
 * start. A load that sends nothing returns undefined and fails here at once, not by a timeout.
 */
async function settle(vm: MineGoodsListViewModel, start: () => Promise<void> | undefined) {
  const before = vm.getVersion();
  expect(start()).toBeDefined();
  await vi.waitFor(() => expect(vm.getVersion()).toBeGreaterThan(before));
}

describe('MineGoodsListViewModel', () => {
  it.each([
    [HomeCategoryType.COLLECT, '/app/collect/list'],
    [HomeCategoryType.LIKED, '/app/thumbsup/list'],
    [HomeCategoryType.HISTORY, '/app/footprint/list'],
  ])('category %s asks %s with exactly the paging fields', async (category, path) => {
    const vm = new MineGoodsListViewModel(category);
    await settle(vm, () => vm.refresh());
    // Comparing the whole array also proves that exactly one request went out and that it carried
    // no further field.
    expect(sent).toEqual([{ path, fields: { pageId: '1', pageSize: '10', type: '0', page: '1' } }]);
    expect(lines).toContain('queryCategoryGoods  pageId:1  ,pageSize: 10');
  });

  it('replaces on page 1, appends on the returned cursor, and offers more only after a full page', async () => {
    const vm = new MineGoodsListViewModel(HomeCategoryType.HISTORY);
    // The first page brings ten goods and cursor 7; any other cursor gets two entries, one of them
    // not a goods, and cursor 8.
    answer = (f) => (f.pageId === '1' ? page(7, Array.from({ length: 10 }, (_, i) => goods(i))) : page(8, [goods(50), { type: 1 }]));
    await settle(vm, () => vm.refresh());
    expect(vm.entries).toHaveLength(10);
    expect(vm.hasMore).toBe(true);
    await settle(vm, () => vm.loadMore());
    expect(sent[1]!.fields.pageId).toBe('7');
    // 10 + 2 = 12: the entry of type 1 is counted although it has no goods.
    expect(vm.entries).toHaveLength(12);
    // Two entries are fewer than ten, so the list ends even though cursor 8 came with them.
    expect(vm.hasMore).toBe(false);
    expect(vm.loadMore()).toBeUndefined();
    await settle(vm, () => vm.refresh());
    // The refresh replaces the twelve entries; had it appended, there would be 22.
    expect(vm.entries).toHaveLength(10);
    expect(vm.pageState).toBe(PageState.hasData);
  });

  it.each([
    ['a page of 9', 9, false],
    ['a page of 10', 10, true],
  ])('%s: load-more offered %s', async (_, n, more) => {
    const vm = new MineGoodsListViewModel(HomeCategoryType.COLLECT);
    // The cursor is present in both rows, so only the number of entries can make the difference.
    answer = () => page(2, Array.from({ length: n }, (_, i) => goods(i)));
    await settle(vm, () => vm.refresh());
    expect(vm.hasMore).toBe(more);
  });

  // Separates broken answers from answers with nothing in them: missing `data` is an error, while
  // `data` without a list counts as an empty page.
  it.each<[string, Env | string, PageState]>([
    ['a failed answer', { code: 1, msg: '请稍后', data: null }, PageState.error],
    ['a success without data', { code: 0, msg: null, data: null }, PageState.error],
    ['an entry of the wrong shape', { code: 0, msg: null, data: { list: [{ type: 'x' }] } }, PageState.error],
    ['a page without list', { code: 0, msg: null, data: { pageId: 2 } }, PageState.empty],
    ['an empty page', page(2, []), PageState.empty],
  ])('%s ends in %s', async (_, body, state) => {
    const vm = new MineGoodsListViewModel(HomeCategoryType.LIKED);
    answer = () => body;
    await settle(vm, () => vm.refresh());
    expect(vm.pageState).toBe(state);
    // The first row's server message is 请稍后, yet the same fixed text is expected for all three
    // error rows.
    if (state === PageState.error) expect(vm.message).toBe('服务繁忙');
  });
});

describe('MineGoodsEntry', () => {
  it('reads the goods from beside type only for type 0', () => {
    expect(readMineGoodsEntry({ type: 0, goodsId: 'g1', title: 't' }).goods).toMatchObject({ goodsId: 'g1', title: 't' });
    // The goodsId in the input must not reach the result, because members beside another type are
    // not read as goods.
    expect(readMineGoodsEntry({ type: 1, goodsId: 'g1' })).toEqual({ type: 1 });
    // toEqual treats an undefined member and an absent one alike, so this pins the value and not
    // whether the key exists.
    expect(readMineGoodsEntry({ goodsId: 'g1' })).toEqual({ type: undefined });
  });
});

describe('MineGoodsListPage', () => {
  it.each([
    ['type 1', { type: 1 }],
    ['an absent type', {}],
  ])('an entry of %s takes a cell without a goods card', (_, entry) => {
    render(<MineGoodsCell entry={entry} />);
    expect(screen.getByTestId('mine-goods-placeholder')).toBeInTheDocument();
    expect(screen.queryByTestId('goods-card')).toBeNull();
  });

  it('a goods entry opens the goods detail', () => {
    render(<MineGoodsCell entry={{ type: 0, goods: { goodsId: 'g9', platformCode: 'taobao', title: '好物' } }} />);
    fireEvent.click(screen.getByTestId('goods-card'));
    expect(navigatorKey.top?.location).toBe('/goodsDetail?goodsId=g9&platformCode=taobao');
  });

  it('loads at once; an empty first page shows the empty view whose tap loads page 1 again', async () => {
    render(<MineGoodsListPage category={HomeCategoryType.HISTORY} />);
    // Checked without waiting: the loading view has to be there before the answer arrives.
    expect(screen.getByTestId('loading-view')).toBeInTheDocument();
    await screen.findByText('无数据,点击刷新');
    expect(lines).toContain('mine category 收到通知');
    expect(lines).toContain('didChangeDependencies  =');
    fireEvent.click(screen.getByText('无数据,点击刷新'));
    await vi.waitFor(() => expect(sent).toHaveLength(2));
    // The retry starts again at cursor 1, although the empty answer had brought cursor 2.
    expect(sent[1]).toEqual({ path: '/app/footprint/list', fields: { pageId: '1', pageSize: '10', type: '0', page: '1' } });
  });

  it('a failed load shows the error view, which retries', async () => {
    answer = () => ({ code: 1, msg: 'x', data: null });
    render(<MineGoodsListPage category={HomeCategoryType.COLLECT} />);
    // findByText waits for the failed load to be drawn; the click then has to cause a second
    // request.
    fireEvent.click(await screen.findByText('未登录'));
    await vi.waitFor(() => expect(sent).toHaveLength(2));
  });

  it('logs the application going to the background and back', () => {
    render(<MineGoodsListPage category={HomeCategoryType.COLLECT} />);
    // Dispatching the event does not change visibilityState by itself, so the getter is stubbed to
    // hidden and then to visible.
    const vis = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    vis.mockReturnValue('visible');
    document.dispatchEvent(new Event('visibilitychange'));
    expect(lines).toContain('didChangeAppLifecycleState ==paused =');
    expect(lines).toContain('didChangeAppLifecycleState ==resumed =');
  });
});
