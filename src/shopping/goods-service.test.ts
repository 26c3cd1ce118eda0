/*
 * Runs GoodsService against a fake server and checks both directions: the form fields each call
 * sends, and what the caller gets back for good, failed and unreadable answers. The calls differ
 * mainly in how they treat failure. Lists and searches replace the message with a fixed one, while
 * detail, like state and purchase link keep what the server said. Where a call logs its failures,
 * the log is spied on before the call, and the line's prefix tells which call wrote it.
 */
import { describe, expect, it } from 'vitest';
import { formatNum } from '../core/net/json';
import { installFakeServer, jsonResponse, ok } from '../test/fake-transport';
import { spyLog } from '../test/log-spy';
import { readGoodsDetail } from './goods';
import { GoodsService } from './goods-service';

const item = (n: number) => ({ id: n, title: `goods ${n}`, goodsId: `g${n}`, platformCode: 'taobao', shopType: 0 });

describe('goods lists', () => {
  // Four ways to fail: the server refuses, data is null, a title is a number, and data is an
  // array. The first has a message of its own, and it must still be replaced, because callers of
  // the lists show one text for every failure.
  it.each([
    ['a failed answer carrying its own message', { code: 7, msg: '库存系统维护', data: null }],
    ['a success without data', ok(null)],
    ['a page whose list holds a wrong type', ok({ pageId: 2, list: [{ title: 12 }] })],
    ['data that is not an object', ok([1, 2])],
  ])('%s reaches the caller as 服务繁忙', async (_name, envelope) => {
    installFakeServer({ '/app/goods/list': envelope, '/app/goods/search': envelope });
    const service = new GoodsService();
    // Both calls go through readFirst, so they have to agree on every case.
    for (const r of [await service.queryGoodsList(3, 1), await service.searchGoods('裙', 1)]) {
      expect(r.success).toBe(false);
      expect(r.msg).toBe('服务繁忙');
      expect(r.data).toBeUndefined();
    }
  });

  it('sends the list parameters and reads the page with its cursor', async () => {
    const server = installFakeServer({ '/app/goods/list': ok({ pageId: 17, list: [item(1), item(2)] }) });
    const r = await new GoodsService().queryGoodsList(1004, 3);
    // Numbers go out as strings, and the page size comes from the PAGE_SIZE default. As this is
    // page 3, nothing is remembered on the device; only page 1 is.
    expect(server.last()?.fields).toEqual({ cid: '1004', pageId: '3', pageSize: '10' });
    expect(r.success).toBe(true);
    // The cursor is whatever the server returned, here 17 after asking for page 3, so a caller
    // must not compute the next page by adding one.
    expect(r.data?.pageId).toBe(17);
    expect(r.data?.list?.map((g) => g.goodsId)).toEqual(['g1', 'g2']);
  });

  it('keeps the list absent when the page has none', async () => {
    installFakeServer({ '/app/goods/list': ok({ pageId: 2 }) });
    const r = await new GoodsService().queryGoodsList(1, 1);
    expect(r.success).toBe(true);
    // An absent list stays undefined instead of becoming an empty array, so a caller has to allow
    // for it even after a success.
    expect(r.data?.list).toBeUndefined();
  });

  it('sends the search keyword exactly as typed, for Taobao', async () => {
    const server = installFakeServer({ '/app/goods/search': ok({ pageId: 2, list: [] }) });
    await new GoodsService().searchGoods('  连衣裙 ', 1);
    // The surrounding spaces must survive; trimming here would search for something other than
    // what was typed.
    expect(server.last()?.fields).toEqual({ keyWords: '  连衣裙 ', platformCode: 'taobao', pageId: '1', pageSize: '10' });
  });

  it('logs an unreadable search answer with its own prefix', async () => {
    const lines = spyLog();
    installFakeServer({ '/app/goods/search': ok({ pageId: 'x' }) });
    await new GoodsService().searchGoods('a', 1);
    expect(lines.some((l) => l.startsWith('searchGoods : ReadError'))).toBe(true);
  });

  it('keeps integer and floating amounts apart (5 versus 5.0)', async () => {
    // The answer is given as raw JSON text because a JavaScript object cannot hold the difference:
    // 5.0 in a literal is the number 5 and would be serialised as such.
    installFakeServer({
      '/app/goods/list': jsonResponse('{"code":0,"msg":null,"data":{"pageId":2,"list":[{"couponPrice":5},{"couponPrice":5.0,"commission":19.90}]}}'),
    });
    const list = (await new GoodsService().queryGoodsList(1, 1)).data?.list ?? [];
    expect(list.map((g) => formatNum(g.couponPrice!))).toEqual(['5', '5.0']);
    // Being a float is remembered, but not the digits as written: 19.90 comes back without its
    // trailing zero, while 5.0 keeps one.
    expect(formatNum(list[1].commission!)).toBe('19.9');
  });
});

describe('goods detail', () => {
  it('keeps the server message of a failed detail answer', async () => {
    const lines = spyLog();
    installFakeServer({ '/app/goods/info': { code: 40004, msg: '商品已下架', data: null } });
    const r = await new GoodsService().getGoodsDetailData('g1', 'taobao');
    // Unlike the lists, the detail call uses copyFirst, so the server's code and message reach the
    // caller and the screen can say why the goods cannot be shown.
    expect(r).toMatchObject({ success: false, msg: '商品已下架', code: 40004 });
    expect(r.data).toBeUndefined();
    expect(lines.some((l) => l.startsWith('getGoodsDetailData error '))).toBe(true);
  });

  it('reads the detail into its holder and sends goodsId and platformCode', async () => {
    const server = installFakeServer({
      '/app/goods/info': ok({ id: 9, dtitle: '短标题', imgs: 'a.png,b.png', detailPics: [{ width: '750', height: '1000', img: 'd.png' }] }),
    });
    const r = await new GoodsService().getGoodsDetailData('600123', 'taobao');
    expect(server.last()?.fields).toEqual({ goodsId: '600123', platformCode: 'taobao' });
    expect(r.success).toBe(true);
    expect(r.data?.detail).toMatchObject({ id: 9, dtitle: '短标题', imgs: ['a.png', 'b.png'] });
    expect(r.data?.detail.detailPics).toEqual([{ width: '750', height: '1000', img: 'd.png' }]);
  });

  it('turns a wrong type in a successful detail into a failure with the (empty) copied message', async () => {
    installFakeServer({ '/app/goods/info': ok({ id: 1.5 }) });
    const r = await new GoodsService().getGoodsDetailData('g', 'taobao');
    // The answer itself was a success, but an id of 1.5 cannot be read as an id, so the result is
    // turned into a failure. There was no server message to copy, so callers must expect a failure
    // whose msg is undefined.
    expect(r.success).toBe(false);
    expect(r.msg).toBeUndefined();
  });

  // Splitting is at plain commas, with empty pieces and spaces kept. Absent and null both give an
  // empty array, so code using the pictures can iterate without a check.
  it.each([
    ['one address', 'a.png', ['a.png']],
    ['two addresses', 'a.png,b.png', ['a.png', 'b.png']],
    ['two commas keep the empty middle', 'a.png,,b.png', ['a.png', '', 'b.png']],
    ['no trimming', ' a.png , b.png', [' a.png ', ' b.png']],
    ['absent gives no pictures', undefined, []],
    ['null gives no pictures', null, []],
  ])('splits imgs: %s', (_name, imgs, pictures) => {
    expect(readGoodsDetail({ imgs: imgs as string | null }).imgs).toEqual(pictures);
  });

  it.each([null, []])('reads detailPics %j as no pictures', (detailPics) => {
    expect(readGoodsDetail({ detailPics }).detailPics).toEqual([]);
  });
});

describe('like, collect and purchase calls', () => {
  it('sends the goods type, the record id and the state', async () => {
    const server = installFakeServer({ '/app/thumbsup/addThumbsup': ok(), '/app/collect/addordelete': ok() });
    const service = new GoodsService();
    await service.addThumbsup(42, 1);
    // The type is the GOODS_VALUE_TYPE default. Both calls send the same three fields and differ
    // only in path, with state 1 adding and 0 removing.
    expect(server.last()?.fields).toEqual({ type: '0', valueId: '42', state: '1' });
    await service.addOrDeleteCollect(42, 0);
    expect(server.last()?.fields).toEqual({ type: '0', valueId: '42', state: '0' });
  });

  it('reads the collect and like state, and keeps the message when it fails', async () => {
    const server = installFakeServer({ '/app/my/collectOrThumbsup': ok({ collect: true, thumbsup: false }) });
    const service = new GoodsService();
    expect((await service.queryCollectOrThumbsup(42)).data).toEqual({ collect: true, thumbsup: false });
    server.answer('/app/my/collectOrThumbsup', { code: 3, msg: '请稍后', data: null });
    expect(await service.queryCollectOrThumbsup(42)).toMatchObject({ success: false, msg: '请稍后' });
  });

  it('reads the privilege link; a failed answer is handed on as copied, without a "buy error" line', async () => {
    const lines = spyLog();
    const server = installFakeServer({
      '/app/goods/privilege/link': ok({ itemId: '1', shortUrl: 'https://s.click.taobao.com/x', tpwd: '￥AbC￥', longTpwd: 'long' }),
    });
    const service = new GoodsService();
    const r = await service.getPrivilegeLink(9);
    expect(server.last()?.fields).toEqual({ id: '9' });
    expect(r.data?.shortUrl).toBe('https://s.click.taobao.com/x');
    // For a refusal, getPrivilegeLink returns before reading any data, so code 100027 arrives
    // untouched for the caller to act on. The log check below covers this call and the successful
    // one before it.
    server.answer('/app/goods/privilege/link', { code: 100027, msg: '请先授权', data: null });
    expect(await service.getPrivilegeLink(9)).toMatchObject({ success: false, code: 100027, msg: '请先授权' });
    expect(lines.some((l) => l.startsWith('buy error'))).toBe(false);
  });

  it.each([
    ['without data', ok(null)],
    ['with a link member of a wrong type', ok({ shortUrl: 12 })],
  ])('logs a successful privilege link answer %s as "buy error" and fails it', async (_name, envelope) => {
    const lines = spyLog();
    installFakeServer({ '/app/goods/privilege/link': envelope });
    const r = await new GoodsService().getPrivilegeLink(9);
    expect(r.success).toBe(false);
    // Reading fails inside the try block, which flips success to false but leaves the copied msg
    // alone. The log line is therefore the only place that tells what went wrong.
    expect(r.msg).toBeUndefined();
    // The pattern wants a non-space right after the prefix, since the error's name is appended
    // directly to it.
    expect(lines.some((l) => /^buy error\S/.test(l))).toBe(true);
  });

  it('binds the session key', async () => {
    const server = installFakeServer({ '/app/taobao/auth/sessionkey/bind': ok() });
    expect((await new GoodsService().bindTaobaoSessionKey('sk-1')).success).toBe(true);
    // The key is the only field sent, and the raw answer is returned, so success is all there is
    // to check.
    expect(server.last()?.fields).toEqual({ sessionKey: 'sk-1' });
  });
});
