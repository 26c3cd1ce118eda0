/*
 * Serves the goods detail page: the detail itself, likes and collections, the Taobao authorisation
 * and the purchase link. The detail route finds goods by goodsId, while the others use the record
 * number, which is translated through an index built on first use. Likes, collections and
 * footprints go to the shared user goods lists. The purchase link is given only after the same
 * user has bound a session key, which the store keeps.
 */
import { intField } from '../fields.ts';
import type { RequestContext, StandInApi } from '../app.ts';
import { categories, goodsById, goodsOfCategory, type DemoGoods } from '../catalog.ts';
import { fail, float, ok } from '../envelope.ts';
import type { DemoStore } from '../store.ts';
import { addUserGoods, hasUserGoods, removeUserGoods, type UserGoodsKind } from '../user-goods.ts';

/** The server's answer when the user has not yet let the service act for them at Taobao. */
export const NEEDS_TAOBAO_AUTH = 100027;


/**
 * Built once for the process and shared by all servers in it, so goods added to the catalogue
 * after the first lookup would not be found.
 */
let byRecord: Map<number, DemoGoods> | undefined;
/** Likes, collections and the purchase link name a goods by its record number. */
function goodsByRecord(id: number | undefined): DemoGoods | undefined {
  if (id === undefined) return undefined;
  if (!byRecord) {
    byRecord = new Map();
    for (const c of categories()) for (const g of goodsOfCategory(c.cid)) byRecord.set(g.id, g);
  }
  return byRecord.get(id);
}

function money(value: number): unknown {
  // Whole amounts stay plain, so 5 goes out as 5, whereas float() alone would write 5.0.
  return Number.isInteger(value) ? value : float(value);
}

function detailOnWire(g: DemoGoods): Record<string, unknown> {
  return {
    id: g.id,
    title: g.title,
    desc: g.desc,
    mainPic: g.mainPic,
    originalPrice: float(g.originalPrice),
    actualPrice: float(g.actualPrice),
    couponEndTime: g.couponEndTime,
    couponStartTime: g.couponStartTime,
    couponPrice: money(g.couponPrice),
    shopLogo: g.shopLogo,
    commission: float(g.commission),
    shopType: g.shopType,
    monthSales: g.monthSales,
    dtitle: g.dtitle,
    imgs: g.imgs.join(','),
    detailPics: g.detailPics.map((p) => ({ width: String(p.width), height: String(p.height), img: p.img })),
  };
}

/** Users who bound a Taobao session key in this run. */
function taobaoSessions(store: DemoStore): Map<number, string> {
  return store.bag('taobaoSessions', () => new Map<number, string>());
}

/** A Taobao command text: a short code between currency signs, as Taobao's share texts carry it. */
function commandCode(g: DemoGoods): string {
  const alphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnpqrstuvwxyz23456789';
  // Computed from the record number alone, so a goods keeps the same code across requests and
  // restarts.
  let n = g.id * 2654435761 + 97;
  let code = '';
  for (let i = 0; i < 11; i++) {
    code += alphabet[n % alphabet.length];
    // For id 1, n starts at 2654435858; its remainder by 56 is 18, giving 'U', and the next n is
    // 47400640 + 7919 = 47408559. The added term keeps n from running down to zero, which would
    // end the code in a row of 'A'.
    n = Math.floor(n / alphabet.length) + (i + 1) * 7919;
  }
  return code;
}

function privilegeLink(g: DemoGoods): Record<string, unknown> {
  const code = commandCode(g);
  const shortUrl = `https://s.click.taobao.com/${code}`;
  const tpwd = `￥${code}￥`;
  return {
    itemId: g.goodsId,
    shortUrl,
    tpwd,
    longTpwd: `${tpwd} 【${g.title}】点击链接打开淘宝 ${shortUrl}`,
  };
}

/**
 * Builds the handler for one kind of list. The client sends the state it wants, 1 or 0, instead of
 * asking for a flip.
 */
function toggle(store: DemoStore, kind: UserGoodsKind) {
  return (ctx: RequestContext) => {
    const g = goodsByRecord(intField(ctx.fields, 'valueId'));
    const state = intField(ctx.fields, 'state');
    if (!g || intField(ctx.fields, 'type') !== 0) return fail(40004, '商品不存在');
    if (state !== 0 && state !== 1) return fail(40001, '参数错误');
    const user = ctx.user!;
    if (state === 1) addUserGoods(store, user.id, kind, g.goodsId, g.platformCode);
    else removeUserGoods(store, user.id, kind, g.goodsId);
    return ok(null, '操作成功');
  };
}

export function registerDetail(api: StandInApi): void {
  const store = api.store;

  api.post('/app/goods/info', (ctx) => {
    const goodsId = ctx.fields.goodsId ?? '';
    const g = goodsById(goodsId);
    // The platform is compared only when the client sends one. A mismatch is answered like an
    // unknown goods.
    if (!g || (ctx.fields.platformCode && ctx.fields.platformCode !== g.platformCode)) return fail(40004, '商品不存在或已下架');
    // Signed-out visitors can open a detail too, but leave no footprint.
    if (ctx.user) addUserGoods(store, ctx.user.id, 'footprint', g.goodsId, g.platformCode);
    return ok(detailOnWire(g));
  });

  api.post('/app/thumbsup/addThumbsup', toggle(store, 'thumbsup'));
  api.post('/app/collect/addordelete', toggle(store, 'collect'));

  // answered without a session too: a signed-out user has liked and collected nothing
  api.post('/app/my/collectOrThumbsup', (ctx) => {
    const g = goodsByRecord(intField(ctx.fields, 'valueId'));
    if (!g) return fail(40004, '商品不存在');
    const user = ctx.user;
    return ok({
      collect: user ? hasUserGoods(store, user.id, 'collect', g.goodsId) : false,
      thumbsup: user ? hasUserGoods(store, user.id, 'thumbsup', g.goodsId) : false,
    });
  });

  api.post('/app/goods/privilege/link', (ctx) => {
    const g = goodsByRecord(intField(ctx.fields, 'id'));
    if (!g) return fail(40004, '商品不存在或已下架');
    // Only the presence of a key is tested. The client can recognise this code and start the
    // authorisation.
    if (!taobaoSessions(store).has(ctx.user!.id)) return fail(NEEDS_TAOBAO_AUTH, '请先完成淘宝授权');
    return ok(privilegeLink(g));
  });

  api.post('/app/taobao/auth/sessionkey/bind', (ctx) => {
    const sessionKey = ctx.fields.sessionKey ?? '';
    if (!sessionKey.trim()) return fail(40001, '授权失败，请重试');
    // Binding again replaces the user's earlier key.
    taobaoSessions(store).set(ctx.user!.id, sessionKey);
    return ok(null, '授权成功');
  });
}
