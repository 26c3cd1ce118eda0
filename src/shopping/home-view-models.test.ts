import { beforeEach, describe, expect, it } from 'vitest';
import { SessionStore } from '../core/session/session-store';
import { PageState } from '../core/ui/view-model';
import { heldAnswer, installFakeServer, ok } from '../test/fake-transport';
import { HomeViewModel } from './home-view-models';

const HOME = { mallCategory: [{ cid: 7, cname: '精选' }, { cid: 8, cname: '女装' }], mallBanner: [], mallMenu: [] };
const PAGE = { pageId: 2, list: [{ id: 1, goodsId: 'g1', platformCode: 'taobao', title: '好物' }] };

describe('HomeViewModel', () => {
  beforeEach(() => SessionStore.reset());

  it("asks for the first category's first page with the categories' answer, before the home is drawn", async () => {
    const goods = heldAnswer(ok(PAGE));
    const server = installFakeServer({ '/app/index': ok(HOME), '/app/goods/list': goods.answer });
    const vm = new HomeViewModel();
    let whenNotified: { cid?: number; asked: boolean } | undefined;
    vm.subscribe(() => (whenNotified ??= { cid: vm.featuredGoods?.cid, asked: goods.asked }));
    await vm.loadTabHomeData();
    expect(vm.pageState).toBe(PageState.hasData);
    // the goods request is out by the time the screen hears of the categories: no screen has to ask, and
    // drawing the tabs does not hold it back
    expect(whenNotified).toEqual({ cid: 7, asked: true });
    expect(server.last('/app/goods/list')?.fields).toMatchObject({ cid: '7', pageId: '1' });
    goods.release();
    await new Promise((r) => setTimeout(r, 0));
    expect(vm.featuredGoods?.items).toHaveLength(1);
  });

  it.each([
    ['a failed answer', { code: 500, msg: '服务繁忙', data: null }],
    ['no data', ok(null)],
  ])('%s asks for no goods', async (_name, answer) => {
    const server = installFakeServer({ '/app/index': answer });
    const vm = new HomeViewModel();
    await vm.loadTabHomeData();
    expect(vm.featuredGoods).toBeUndefined();
    expect(server.seen.filter((r) => r.path === '/app/goods/list')).toHaveLength(0);
  });

  it('disposing the home disposes its featured goods', async () => {
    installFakeServer({ '/app/index': ok(HOME), '/app/goods/list': ok(PAGE) });
    const vm = new HomeViewModel();
    await vm.loadTabHomeData();
    vm.dispose();
    expect(vm.featuredGoods?.disposed).toBe(true);
  });
});
