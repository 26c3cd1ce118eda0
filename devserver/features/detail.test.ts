/*
 * Runs the goods detail handlers directly from the route map, with a fresh server and one added
 * user for each test. The tests follow state from one call to the next: a bound session key
 * unlocks the purchase link, and likes, collections and footprints end up in the user's goods
 * lists. Those lists are also read straight from the store, to check what the handlers left there.
 */
import { describe, expect, it } from 'vitest';
import { createStandInServer, type RequestContext } from '../app';
import { categories, goodsOfCategory } from '../catalog';
import type { Envelope } from '../envelope';
import { userGoods } from '../user-goods';

function setup() {
  const server = createStandInServer();
  const user = server.store.addUser({ nickName: 'a', picUrl: '', inviteCode: 'INV' });
  const goods = goodsOfCategory(categories()[0]!.cid)[0]!;
  // Puts the user into the context without any token. With signedIn false the handler sees no
  // user, as for a signed-out visitor.
  const call = async (path: string, fields: Record<string, string>, signedIn = true): Promise<Envelope> =>
    server.api.routes.get(path)!({ path, fields, files: {}, user: signedIn ? user : undefined, headers: {} } as RequestContext);
  return { server, user, goods, call };
}

describe('stand-in goods detail', () => {
  it('asks for the Taobao authorisation until a session key is bound, then gives the link', async () => {
    const { goods, call } = setup();
    const link = () => call('/app/goods/privilege/link', { id: String(goods.id) });
    expect((await link()).code).toBe(100027);
    // A blank key is refused and must not count as bound, which the next link request confirms.
    expect((await call('/app/taobao/auth/sessionkey/bind', { sessionKey: ' ' })).code).not.toBe(0);
    expect((await link()).code).toBe(100027);
    expect((await call('/app/taobao/auth/sessionkey/bind', { sessionKey: 'key' })).code).toBe(0);
    const answer = await link();
    expect(answer.code).toBe(0);
    expect(answer.data).toMatchObject({ itemId: goods.goodsId, shortUrl: expect.stringMatching(/^https:\/\//), tpwd: expect.any(String) });
  });

  it('keeps likes and collections for the mine lists and answers their state', async () => {
    const { server, user, goods, call } = setup();
    const state = async () => (await call('/app/my/collectOrThumbsup', { type: '0', valueId: String(goods.id) })).data;
    // Goods are named here by record number, while the stored entries hold goodsId, so the check
    // below also covers that translation.
    await call('/app/thumbsup/addThumbsup', { type: '0', valueId: String(goods.id), state: '1' });
    await call('/app/collect/addordelete', { type: '0', valueId: String(goods.id), state: '1' });
    expect(await state()).toEqual({ collect: true, thumbsup: true });
    expect(userGoods(server.store, user.id, 'collect').map((e) => e.goodsId)).toEqual([goods.goodsId]);
    // State '0' takes the collection away and leaves the like alone, as the two kinds are kept
    // apart.
    await call('/app/collect/addordelete', { type: '0', valueId: String(goods.id), state: '0' });
    expect(await state()).toEqual({ collect: false, thumbsup: true });
    // The goods is still liked by the user at this point, so false for both shows that the answer
    // depends on who asks.
    expect((await call('/app/my/collectOrThumbsup', { type: '0', valueId: String(goods.id) }, false)).data).toEqual({ collect: false, thumbsup: false });
  });

  it('adds a footprint when a signed-in user opens a detail', async () => {
    const { server, user, goods, call } = setup();
    expect((await call('/app/goods/info', { goodsId: goods.goodsId, platformCode: goods.platformCode })).code).toBe(0);
    expect(userGoods(server.store, user.id, 'footprint').map((e) => e.goodsId)).toEqual([goods.goodsId]);
    // An unknown goods has to be refused.
    expect((await call('/app/goods/info', { goodsId: 'nope', platformCode: 'taobao' })).code).not.toBe(0);
  });
});
