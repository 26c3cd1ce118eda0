/*
 * Checks how a category list uses a first page left by an earlier visit: shown while the fresh one
 * loads, kept when that load fails, and absent for a category never visited. Each test installs a
 * fake server, builds a view model and reads its public state. The remembered page outlives a
 * test, so the category ids matter.
 */
import { describe, expect, it } from 'vitest';
import { PageState } from '../core/ui/view-model';
import { heldAnswer, installFakeServer, ok } from '../test/fake-transport';
import { CategoryGoodsViewModel } from './category-goods-view-model';
import { GoodsService } from './goods-service';

const page = (ids: string[], pageId = 2) => ok({ pageId, list: ids.map((goodsId) => ({ goodsId, platformCode: 'taobao' })) });
const ten = (prefix: string) => Array.from({ length: 10 }, (_, i) => `${prefix}${i}`);
/**
 * Lets five timer turns pass so that pending promise callbacks run; a test cannot await a refresh
 * whose answer is still held back.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

/** A first visit that leaves `ids` as the category's remembered first page. */
async function visited(cid: number, ids: string[]): Promise<void> {
  installFakeServer({ '/app/goods/list': page(ids) });
  // Uses a service of its own, so the tests show that the remembered page reaches a view model
  // holding another `GoodsService`.
  await new GoodsService().queryGoodsList(cid, 1);
  await settle();
}

describe('a category list over its remembered first page', () => {
  it('shows the remembered page while the fresh one loads, without load-more, then the fresh one replaces it', async () => {
    await visited(1002, ten('old'));
    const held = heldAnswer(page(ten('new')));
    installFakeServer({ '/app/goods/list': held.answer });
    const vm = new CategoryGoodsViewModel(1002);
    const done = vm.refresh();
    await settle();
    expect(vm.pageState).toBe(PageState.hasData);
    expect(vm.goods[0]?.goodsId).toBe('old0');
    expect(vm.hasMore).toBe(false);
    expect(vm.offline).toBe(false);
    held.release();
    await done;
    expect(vm.goods[0]?.goodsId).toBe('new0');
    expect(vm.hasMore).toBe(true);
  });

  it.each([
    ['after', false],
    ['before', true],
  ])('keeps the remembered page with the offline mark when the fresh load fails %s it is read', async (_n, failFirst) => {
    // Visits again for each row, because the row before ended by loading `new0` for this same
    // category.
    await visited(1002, ['old0', 'old1']);
    installFakeServer({}); // every path answers 404: no list
    const vm = new CategoryGoodsViewModel(1002);
    if (failFirst) {
      await vm.refresh();
    } else {
      const done = vm.refresh();
      await settle();
      await done;
    }
    await settle();
    expect(vm.pageState).toBe(PageState.hasData);
    expect(vm.offline).toBe(true);
    expect(vm.goods.map((g) => g.goodsId)).toEqual(['old0', 'old1']);
    // the pull-down with the network back clears the mark
    installFakeServer({ '/app/goods/list': page(['new0']) });
    await vm.refresh();
    expect(vm.offline).toBe(false);
    expect(vm.goods.map((g) => g.goodsId)).toEqual(['new0']);
  });

  it('without a remembered page a failure is the error view, as before', async () => {
    installFakeServer({});
    // No visit here uses 1003, whereas 1002 has been loaded by the tests above.
    const vm = new CategoryGoodsViewModel(1003);
    await vm.refresh();
    await settle();
    expect(vm.pageState).toBe(PageState.error);
    expect(vm.offline).toBe(false);
  });
});
