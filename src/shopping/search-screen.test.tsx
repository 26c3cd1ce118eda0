/*
 * Drives the search screen through its box and buttons, and SearchViewModel directly, against a
 * fake server that records each request. The main evidence is the list of requests written as
 * keyword@page, which shows both the text that went out and whether a search began again or went
 * on. Rendered goods, state views and the view model's own list confirm what the answers led to.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { MineViewModel } from '../account/mine-view-model';
import { AppRegistry } from '../core/ui/registry';
import { PageState } from '../core/ui/view-model';
import { installFakeServer, ok, type SeenRequest } from '../test/fake-transport';
import { endAlwaysInView, inScreen, renderList } from '../test/list-harness';
import { SearchScreen } from './search-screen';
import { SearchViewModel } from './search-view-model';

/**
 * The id carries page and position, so goods(1, 2) gives g1-0 and g1-1 and a test can tell which
 * page an item came from.
 */
const goods = (pageId: number, n: number) => Array.from({ length: n }, (_, i) => ({ goodsId: `g${pageId}-${i}`, platformCode: 'taobao', title: `裙${pageId}-${i}` }));

/** Pages of `sizes[pageId]` goods (10 when not given) with the next pageId as cursor. */
function serve(sizes: Record<number, number> = {}) {
  const server = installFakeServer({
    '/app/goods/search': (req: SeenRequest) => {
      const pageId = Number(req.fields?.pageId);
      return ok({ pageId: pageId + 1, list: goods(pageId, sizes[pageId] ?? 10) });
    },
  });
  return { server, searched: () => server.seen.map((r) => `${r.fields?.keyWords}@${r.fields?.pageId}`) };
}

const show = () => renderList(inScreen('/searchPage', <SearchScreen />));
const type = (text: string) => fireEvent.change(screen.getByPlaceholderText('请输入关键词'), { target: { value: text } });
/**
 * Waiting inside act lets late answers be rendered, and gives a request that should not happen the
 * time to show up in the record.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 20)));

beforeEach(() => {
  AppRegistry.reset();
  AppRegistry.register(MineViewModel, new MineViewModel());
});

describe('SearchScreen', () => {
  // Starts as a function that does nothing, because afterEach also runs for the tests that never
  // replace it.
  let restore: () => void = () => undefined;
  afterEach(() => restore());

  it('opens on the empty view; with an empty field neither 搜索 nor the retry sends anything', async () => {
    const { server } = serve();
    show();
    fireEvent.click(screen.getByText('搜索'));
    // The two taps take different paths: the button stops at the empty check in search, while the
    // empty view calls queryGoods, where fetchPage returns undefined for an empty keyword.
    fireEvent.click(screen.getByText('无数据,点击刷新'));
    await settle();
    expect(server.seen).toEqual([]);
    expect(screen.getByText('无数据,点击刷新')).toBeInTheDocument();
  });

  it('sends blanks as typed, shows the loading view first, then the goods', async () => {
    const { searched } = serve({ 1: 4 });
    show();
    type('  ');
    fireEvent.click(screen.getByText('搜索'));
    // Checked without waiting, since search sets the loading state before it asks for the page.
    expect(screen.getByTestId('loading-view')).toBeInTheDocument();
    expect(await screen.findAllByTestId('goods-card')).toHaveLength(4);
    expect(searched()).toEqual(['  @1']);
  });

  it('a short first page ends the list: the end in view asks nothing more', async () => {
    // With the end always in view, a list that still expected more would ask for page 2 by itself
    // and add 裙@2 to the record.
    restore = endAlwaysInView();
    const { searched } = serve({ 1: 7 });
    show();
    type('裙');
    fireEvent.click(screen.getByText('搜索'));
    expect(await screen.findAllByTestId('goods-card')).toHaveLength(7);
    await settle();
    expect(screen.getByText('没有更多了')).toBeInTheDocument();
    expect(searched()).toEqual(['裙@1']);
  });

  it('a failed search retries the field’s current text from page 1', async () => {
    const { server, searched } = serve({ 1: 4 });
    server.answer('/app/goods/search', { code: 9, msg: 'x', data: null });
    show();
    type('裙');
    fireEvent.click(screen.getByText('搜索'));
    await screen.findByTestId('error-view');
    server.answer('/app/goods/search', ok({ pageId: 2, list: goods(1, 4) }));
    // Typing sends nothing by itself. The retry reads the box at the moment of the tap, so the
    // second request carries 鞋 and not the keyword that failed.
    type('鞋');
    fireEvent.click(screen.getByTestId('error-view'));
    await waitFor(() => expect(searched()).toEqual(['裙@1', '鞋@1']));
    expect(await screen.findAllByTestId('goods-card')).toHaveLength(4);
  });
});

describe('SearchViewModel', () => {
  it('a changed text then pull-down searches the new text from page 1; load-more continues the keyword shown', async () => {
    const { searched } = serve();
    const vm = new SearchViewModel();
    await vm.search('裙');
    await vm.queryMoreGoods('裙');
    // Two pages of 裙 had made twenty goods; a request for page 1 replaces them, leaving ten, and
    // the load-more below brings the list back to twenty.
    await vm.queryGoods('连衣裙', 1);
    expect(vm.goods.map((g) => g.goodsId)).toEqual(goods(1, 10).map((g) => g.goodsId));
    // edited in the box without a new search: the next page is still of the results shown
    await vm.queryMoreGoods('长裙');
    // The argument of queryMoreGoods is not used: the stored keyword goes out, so 长裙 is missing
    // here.
    expect(searched()).toEqual(['裙@1', '裙@2', '连衣裙@1', '连衣裙@2']);
    expect(vm.goods).toHaveLength(20);
  });

  it('an empty text changes nothing and sends nothing', () => {
    const { server } = serve();
    const vm = new SearchViewModel();
    // Undefined in place of a promise tells the caller that no request was started.
    expect(vm.search('')).toBeUndefined();
    expect(vm.queryGoods('', 1)).toBeUndefined();
    expect(vm.pageState).toBe(PageState.empty);
    expect(server.seen).toEqual([]);
  });
});
