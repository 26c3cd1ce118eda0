/*
 * Checks that the services remember the last good answer on the device and give it back on recall.
 * A fake server supplies the answers, and a query stores a good one without waiting for the write,
 * so the tests call settle before they look at the store. The second group covers reading the
 * remembered home ahead of time: the view model must show it without another store read, and a
 * value read ahead must give way to anything stored later.
 */
import { describe, expect, it, vi } from 'vitest';
import { Float } from '../core/net/json';
import { installFakeServer, jsonResponse, ok } from '../test/fake-transport';
import { GoodsService } from './goods-service';
import { HomeService } from './home-service';
import { HomeViewModel } from './home-view-models';
import { PageState } from '../core/ui/view-model';
import { DeviceMemory } from '../core/storage/device-memory';

/**
 * Category 1001 is also the one whose goods list the tests query, so the remembered home and the
 * remembered first goods belong together.
 */
const HOME = { mallCategory: [{ cid: 1001, cname: '精选' }], mallBanner: [], mallMenu: [] };
const PAGE = { pageId: 2, list: [{ goodsId: 'g1', title: '保温杯', actualPrice: 19.9, couponPrice: 5 }] };

/** Lets the fire-and-forget write of an answer land. */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the last good answer', () => {
  it('is read back through the same reader, numbers keeping their kind', async () => {
    // Given as raw text because JSON.stringify would turn 20.0 into 20, and the difference between
    // a Float and a plain number would be lost before the test began.
    installFakeServer({ '/app/goods/list': '{"code":0,"msg":null,"data":{"pageId":2,"list":[{"goodsId":"g1","actualPrice":20.0,"couponPrice":5}]}}' });
    const service = new GoodsService();
    expect((await service.queryGoodsList(1001, 1)).success).toBe(true);
    await settle();
    const page = await service.recallGoodsList(1001);
    expect(page?.list?.[0]?.actualPrice).toBeInstanceOf(Float);
    expect(String(page?.list?.[0]?.actualPrice)).toBe('20.0');
    expect(page?.list?.[0]?.couponPrice).toBe(5);
  });

  // The first row carries perfectly readable home data, so the failure code alone has to keep it
  // from being stored.
  it.each([
    ['a failure code', { code: 500, msg: '服务繁忙', data: HOME }],
    ['a success whose data does not read', ok({ mallCategory: 'not a list' })],
    ['a body that is not JSON', jsonResponse('<html>bad gateway</html>', 200, 'application/json')],
    ['an HTTP error', jsonResponse('nope', 502)],
  ])('is not replaced by %s', async (_n, bad) => {
    const server = installFakeServer({ '/app/index': ok(HOME) });
    const service = new HomeService();
    await service.queryHomeData();
    await settle();
    server.answer('/app/index', bad);
    expect((await service.queryHomeData()).success).toBe(false);
    await settle();
    expect(await service.recallHomeData()).toEqual({ mallCategory: [{ cid: 1001, cname: '精选' }], mallBanner: [], mallMenu: [] });
  });

  it('keeps only the first page of a list: a later page does not replace it', async () => {
    const server = installFakeServer({ '/app/goods/list': ok(PAGE) });
    const service = new GoodsService();
    await service.queryGoodsList(1001, 1);
    // The second page holds g2 instead of g1, so the recalled ids reveal which page was kept.
    // Recall takes just the category, with no page number.
    server.answer('/app/goods/list', ok({ pageId: 3, list: [{ goodsId: 'g2' }] }));
    await service.queryGoodsList(1001, 2);
    await settle();
    expect((await service.recallGoodsList(1001))?.list?.map((g) => g.goodsId)).toEqual(['g1']);
    // another category has its own
    expect(await service.recallGoodsList(1002)).toBeUndefined();
  });

  it('a remembered text that no longer reads counts as none and is removed', async () => {
    const memory = DeviceMemory.instance();
    // This is valid JSON of the wrong shape: mallCategory is a number where a list is expected.
    // The recall itself must drop the text, as the read after it shows.
    await memory.write('answer:home', '{"mallCategory": 5}');
    expect(await new HomeService().recallHomeData()).toBeUndefined();
    expect(await memory.read('answer:home')).toBeUndefined();
  });
});

describe('the remembered home, read ahead while the splash shows', () => {
  const remember = async () => {
    installFakeServer({ '/app/index': ok(HOME), '/app/goods/list': ok(PAGE) });
    await new HomeService().queryHomeData();
    await new GoodsService().queryGoodsList(1001, 1);
    await settle();
  };

  it('gives the first home its categories and first goods without reading the store again', async () => {
    await remember();
    HomeViewModel.recallAhead();
    // Reading ahead is not awaited, so it has to finish here; otherwise its own store reads could
    // be counted by the spy installed next.
    await settle();
    const reads = vi.spyOn(DeviceMemory.instance(), 'read');
    // the network stays silent: what shows is what was read ahead
    installFakeServer({});
    const vm = new HomeViewModel();
    // Not awaited, because the remembered content has to be on show whether or not the load ever
    // completes.
    void vm.loadTabHomeData();
    await settle();
    expect([vm.pageState, vm.homeData?.mallCategory?.[0]?.cid, vm.featuredGoods?.items.map((g) => g.goodsId)]).toEqual([PageState.hasData, 1001, ['g1']]);
    expect(reads).not.toHaveBeenCalled();
  });

  it('is taken once, and never stands for an answer kept after it was read', async () => {
    await remember();
    const service = new HomeService();
    // Started but not yet taken, this read may hold category 1001. The query below stores 2002,
    // and the recall must return that instead.
    void service.recallHomeDataAhead();
    // a fresh answer kept meanwhile replaces what was read ahead
    installFakeServer({ '/app/index': ok({ ...HOME, mallCategory: [{ cid: 2002, cname: '新' }] }) });
    await service.queryHomeData();
    await settle();
    expect((await service.recallHomeData())?.mallCategory?.[0]?.cid).toBe(2002);
    // and a read ahead serves one recall only: the next reads the store as it is then
    void service.recallHomeDataAhead();
    expect((await service.recallHomeData())?.mallCategory?.[0]?.cid).toBe(2002);
    // Written straight to the store, bypassing the service. The recall above used up the value
    // read ahead, so 3003 can come back only from a new read; a value still held would give 2002.
    await DeviceMemory.instance().write('answer:home', JSON.stringify({ ...HOME, mallCategory: [{ cid: 3003 }] }));
    expect((await service.recallHomeData())?.mallCategory?.[0]?.cid).toBe(3003);
  });
});
