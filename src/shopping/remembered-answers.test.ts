import { describe, expect, it } from 'vitest';
import { Float } from '../core/net/json';
import { installFakeServer, jsonResponse, ok } from '../test/fake-transport';
import { GoodsService } from './goods-service';
import { HomeService } from './home-service';
import { DeviceMemory } from '../core/storage/device-memory';

const HOME = { mallCategory: [{ cid: 1001, cname: '精选' }], mallBanner: [], mallMenu: [] };
const PAGE = { pageId: 2, list: [{ goodsId: 'g1', title: '保温杯', actualPrice: 19.9, couponPrice: 5 }] };

/** Lets the fire-and-forget write of an answer land. */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the last good answer', () => {
  it('is read back through the same reader, numbers keeping their kind', async () => {
    installFakeServer({ '/app/goods/list': '{"code":0,"msg":null,"data":{"pageId":2,"list":[{"goodsId":"g1","actualPrice":20.0,"couponPrice":5}]}}' });
    const service = new GoodsService();
    expect((await service.queryGoodsList(1001, 1)).success).toBe(true);
    await settle();
    const page = await service.recallGoodsList(1001);
    expect(page?.list?.[0]?.actualPrice).toBeInstanceOf(Float);
    expect(String(page?.list?.[0]?.actualPrice)).toBe('20.0');
    expect(page?.list?.[0]?.couponPrice).toBe(5);
  });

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
    server.answer('/app/goods/list', ok({ pageId: 3, list: [{ goodsId: 'g2' }] }));
    await service.queryGoodsList(1001, 2);
    await settle();
    expect((await service.recallGoodsList(1001))?.list?.map((g) => g.goodsId)).toEqual(['g1']);
    // another category has its own
    expect(await service.recallGoodsList(1002)).toBeUndefined();
  });

  it('a remembered text that no longer reads counts as none and is removed', async () => {
    const memory = DeviceMemory.instance();
    await memory.write('answer:home', '{"mallCategory": 5}');
    expect(await new HomeService().recallHomeData()).toBeUndefined();
    expect(await memory.read('answer:home')).toBeUndefined();
  });
});
