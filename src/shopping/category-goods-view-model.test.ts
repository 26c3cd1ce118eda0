/*
 * Checks how the category list pages through goods from a fake server: when more can be loaded,
 * which cursor is asked for, and what happens to the goods on a refresh, a failure or overlapping
 * requests. Each answer carries a list and the cursor of the next page. The view model tells its
 * listeners when a load is done, so the helpers wait for that notification before the state is
 * read. A call that has nothing to load returns undefined instead of a promise.
 */
import { describe, expect, it } from 'vitest';
import { PageState } from '../core/ui/view-model';
import { installFakeServer, ok, type SeenRequest } from '../test/fake-transport';
import { CategoryGoodsViewModel } from './category-goods-view-model';

const goods = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, goodsId: `g${from + i}`, platformCode: 'taobao' }));

/** Answers by requested pageId: sizes[pageId] goods, cursor = the given next cursors. */
function pagedServer(sizes: Record<number, number>, cursor: (pageId: number) => number = (p) => p + 1) {
  return installFakeServer({
    '/app/goods/list': (req: SeenRequest) => {
      const pageId = Number(req.fields?.pageId);
      // Ids start at a hundred times the page, so page 1 gives g100 onwards and page 2 g200
      // onwards, and a test can tell which page an item came from. A page without a size gets an
      // empty list.
      return ok({ pageId: cursor(pageId), list: goods(pageId * 100, sizes[pageId] ?? 0) });
    },
  });
}

/** Resolves after the view model's next notification. */
function nextNotify(vm: CategoryGoodsViewModel): Promise<void> {
  return new Promise((resolve) => {
    // Unsubscribes on the first call, so later notifications do not reach it. This relies on
    // subscribe not calling the listener at once, when off would not yet be assigned.
    const off = vm.subscribe(() => {
      off();
      resolve();
    });
  });
}

async function load(vm: CategoryGoodsViewModel, start: () => Promise<void> | undefined) {
  // Subscribes before starting, so that a notification cannot slip by unseen.
  const done = nextNotify(vm);
  expect(start()).toBeDefined();
  await done;
}

describe('category goods paging', () => {
  it('offers load-more after a full page, appends the next page by the server cursor and stops after a short one', async () => {
    // Page 1 names 7 as the next cursor, so a view model that merely counted pages would ask for 2
    // and fail here. The 10 goods and the 3 of page 7 make 13.
    const server = pagedServer({ 1: 10, 7: 3 }, (p) => (p === 1 ? 7 : 8));
    const vm = new CategoryGoodsViewModel(1002);
    await load(vm, () => vm.queryCategoryGoods(1));
    expect(vm.hasMore).toBe(true);
    await load(vm, () => vm.loadMore());
    expect(server.last()?.fields).toEqual({ cid: '1002', pageId: '7', pageSize: '10' });
    expect(vm.goods).toHaveLength(13);
    expect(vm.hasMore).toBe(false);
    expect(vm.pageState).toBe(PageState.hasData);
    expect(vm.loadMore()).toBeUndefined();
  });

  // The sizes sit around the page size of 10: one item short ends the list, while a full or
  // overfull page offers more.
  it.each([
    [9, false],
    [10, true],
    [11, true],
  ])('a first page of %i goods: load-more %s', async (size, more) => {
    pagedServer({ 1: size });
    const vm = new CategoryGoodsViewModel(1);
    await load(vm, () => vm.queryCategoryGoods(1));
    expect(vm.hasMore).toBe(more);
  });

  it('a full page without a cursor offers no load-more', async () => {
    installFakeServer({ '/app/goods/list': ok({ list: goods(100, 10) }) });
    const vm = new CategoryGoodsViewModel(1002);
    await load(vm, () => vm.queryCategoryGoods(1));
    expect(vm.items).toHaveLength(10);
    expect(vm.hasMore).toBe(false);
    expect(vm.loadMore()).toBeUndefined();
  });

  it('shows the empty state for a first page without goods (also when the list is absent)', async () => {
    const server = pagedServer({});
    const vm = new CategoryGoodsViewModel(1);
    await load(vm, () => vm.queryCategoryGoods(1));
    expect(vm.pageState).toBe(PageState.empty);
    // This answer has a cursor but no list, and still counts as a page without goods.
    server.answer('/app/goods/list', ok({ pageId: 2 }));
    await load(vm, () => vm.queryCategoryGoods(1));
    expect(vm.pageState).toBe(PageState.empty);
  });

  it('a full first page naming cursor 1 ends the list instead of replacing it for ever', async () => {
    // The server names page 1 as the page after page 1. Following that would fetch the same goods
    // again and again, so the cursor is taken as the end even though the page is full.
    const server = pagedServer({ 1: 10 }, () => 1);
    const vm = new CategoryGoodsViewModel(1);
    await load(vm, () => vm.queryCategoryGoods(1));
    expect(vm.hasMore).toBe(false);
    expect(vm.loadMore()).toBeUndefined();
    expect(server.seen).toHaveLength(1);
  });

  it('appends a next page whose returned cursor is 1, and ends the list there', async () => {
    // Page 1 leads to 2, and page 2 leads back to 1. The second page must be added because it was
    // requested as page 2; the returned 1 only ends the list.
    const server = pagedServer({ 1: 10, 2: 10 }, (p) => (p === 1 ? 2 : 1));
    const vm = new CategoryGoodsViewModel(1);
    await load(vm, () => vm.queryCategoryGoods(1));
    await load(vm, () => vm.loadMore());
    expect(vm.goods).toHaveLength(20);
    expect(vm.lastPage?.pageId).toBe(1);
    expect(vm.hasMore).toBe(false);
    expect(vm.loadMore()).toBeUndefined();
    expect(server.seen.map((r) => r.fields?.pageId)).toEqual(['1', '2']);
  });

  it('pull-down after several pages replaces everything with page 1', async () => {
    pagedServer({ 1: 10, 2: 10, 3: 10 });
    const vm = new CategoryGoodsViewModel(1);
    await load(vm, () => vm.queryCategoryGoods(1));
    await load(vm, () => vm.loadMore());
    await load(vm, () => vm.loadMore());
    expect(vm.goods).toHaveLength(30);
    await load(vm, () => vm.refresh());
    // Comparing ids and not just the count proves that the ten left are those of page 1, g100 to
    // g109.
    expect(vm.goods.map((g) => g.goodsId)).toEqual(goods(100, 10).map((g) => g.goodsId));
  });

  it('a failed next page shows the error state with 服务繁忙 and keeps the goods and the cursor', async () => {
    const server = pagedServer({ 1: 10 });
    const vm = new CategoryGoodsViewModel(1);
    await load(vm, () => vm.queryCategoryGoods(1));
    server.answer('/app/goods/list', { code: 9, msg: '后台异常', data: null });
    await load(vm, () => vm.loadMore());
    expect(vm.pageState).toBe(PageState.error);
    // The text shown is a fixed one, not the message the server sent.
    expect(vm.message).toBe('服务繁忙');
    expect(vm.goods).toHaveLength(10);
    // The 2 came with page 1, so the failed request has not moved the cursor.
    expect(vm.lastPage?.pageId).toBe(2);
  });

  it('drops a load-more answer that arrives after a newer pull-down', async () => {
    let releaseSlow: () => void = () => undefined;
    installFakeServer({
      '/app/goods/list': async (req: SeenRequest) => {
        const pageId = Number(req.fields?.pageId);
        // Holds back page 2 only; the first page and the pull-down, which both ask for page 1, are
        // answered at once.
        if (pageId === 2) await new Promise<void>((r) => (releaseSlow = r));
        return ok({ pageId: pageId + 1, list: goods(pageId * 100, 10) });
      },
    });
    const vm = new CategoryGoodsViewModel(1);
    await load(vm, () => vm.queryCategoryGoods(1));
    vm.loadMore();
    // Gives the request time to reach the handler. Until then releaseSlow is still the empty
    // function, and calling it would release nothing.
    await new Promise((r) => setTimeout(r, 0));
    await load(vm, () => vm.refresh());
    releaseSlow();
    // Lets the late answer run its course before the check; had it been appended, there would be
    // 20 goods.
    await new Promise((r) => setTimeout(r, 10));
    expect(vm.goods).toHaveLength(10);
  });

  it('asks nothing more while a page is out: a load-more during a pull-down hands back the pull-down', async () => {
    let release: () => void = () => undefined;
    const server = installFakeServer({
      '/app/goods/list': async (req: SeenRequest) => {
        const pageId = Number(req.fields?.pageId);
        // The first request passes and later ones wait, so the pull-down stays open while the
        // other calls are made.
        if (server.seen.length > 1) await new Promise<void>((r) => (release = r));
        return ok({ pageId: pageId + 1, list: goods(pageId * 100, 10) });
      },
    });
    const vm = new CategoryGoodsViewModel(1);
    await load(vm, () => vm.queryCategoryGoods(1));
    const pull = vm.refresh();
    // The very same promise comes back, so a caller can await the running load without starting
    // another.
    expect(vm.loadMore()).toBe(pull);
    expect(vm.queryCategoryGoods(2)).toBe(pull);
    await new Promise((r) => setTimeout(r, 0));
    release();
    await pull;
    // Two requests in all, both for page 1: neither the load-more nor the query for page 2 was
    // sent, not even once the pull-down had finished.
    expect(server.seen.map((r) => r.fields?.pageId)).toEqual(['1', '1']);
    expect(vm.goods).toHaveLength(10);
  });
});
