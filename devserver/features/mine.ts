import { pageOf } from '../fields.ts';
import type { RequestContext, StandInApi } from '../app.ts';
import { categories, goodsById, goodsOfCategory, listEntry } from '../catalog.ts';
import { ok } from '../envelope.ts';
import type { DemoStore } from '../store.ts';
import { userGoods, type UserGoodsEntry, type UserGoodsKind } from '../user-goods.ts';
import { DEMO_USER_IDS, amountsFor } from './account.ts';


/** Entries that are not goods (a followed shop): the client shows an empty cell for them. */
const SHOP_ENTRY_TYPE = 1;


/** Picks goods spread over the catalogue, so each demo list looks different. */
function demoGoods(offset: number, count: number): { goodsId: string; platformCode: string }[] {
  const all = categories().flatMap((c) => goodsOfCategory(c.cid).slice(0, 6));
  const picked: { goodsId: string; platformCode: string }[] = [];
  for (let i = 0; i < count && all.length > 0; i++) {
    const g = all[(offset + i * 7) % all.length]!;
    if (!picked.some((p) => p.goodsId === g.goodsId)) picked.push({ goodsId: g.goodsId, platformCode: g.platformCode });
  }
  return picked;
}

const SEED: Record<UserGoodsKind, { offset: number; count: number }> = {
  collect: { offset: 0, count: 5 },
  thumbsup: { offset: 3, count: 4 },
  footprint: { offset: 11, count: 6 },
};

/** A demo user of the mine tab's own: signed in by the mine journeys, so no other journey spends its SMS code. */
export const MINE_DEMO_USER = { id: 50, phone: '13600136000', nickName: '小满', username: '10050050' } as const;

/** The user of the picture walk: nothing else signs in as this one, so its screens look the same on every run. */
export const PICTURE_DEMO_USER = { id: 51, phone: '13600136001', nickName: '阿禾', username: '10050051' } as const;

function addPictureDemoUser(store: DemoStore): void {
  if (store.userById(PICTURE_DEMO_USER.id)) return;
  store.addUser({
    id: PICTURE_DEMO_USER.id,
    nickName: PICTURE_DEMO_USER.nickName,
    mobile: PICTURE_DEMO_USER.phone,
    region: '0086',
    sex: 1,
    picUrl: `/demo-img/avatar-man.png?${new URLSearchParams({ w: '200', h: '200', label: '禾' }).toString()}`,
    inviteCode: 'HE6666',
    inviteId: DEMO_USER_IDS.inviter,
    username: PICTURE_DEMO_USER.username,
    userLevel: 1,
  });
  Object.assign(amountsFor(store, PICTURE_DEMO_USER.id), {
    withdrawalAmount: 1234.5,
    withdrawalLockAmount: 6,
    accumulatedIncomeAmount: 98765.4,
    waitingSettlementAmount: 17.54,
  });
}

function addMineDemoUser(store: DemoStore): void {
  if (store.userById(MINE_DEMO_USER.id)) return;
  store.addUser({
    id: MINE_DEMO_USER.id,
    nickName: MINE_DEMO_USER.nickName,
    mobile: MINE_DEMO_USER.phone,
    region: '0086',
    sex: 2,
    picUrl: `/demo-img/avatar-man.png?${new URLSearchParams({ w: '200', h: '200', label: '满' }).toString()}`,
    inviteCode: 'MAN888',
    inviteId: DEMO_USER_IDS.inviter,
    username: MINE_DEMO_USER.username,
    userLevel: 1,
  });
  Object.assign(amountsFor(store, MINE_DEMO_USER.id), {
    withdrawalAmount: 88.8,
    withdrawalLockAmount: 6,
    accumulatedIncomeAmount: 233.5,
    waitingSettlementAmount: 12.3,
  });
}

/** The demo users start with a few entries in each list, one of them not a goods. */
export function seedUserGoods(store: DemoStore): void {
  const seeded = store.bag('mineSeeded', () => ({ done: false }));
  if (seeded.done) return;
  seeded.done = true;
  addMineDemoUser(store);
  addPictureDemoUser(store);
  const users = [DEMO_USER_IDS.withInviter, DEMO_USER_IDS.withoutInviter, DEMO_USER_IDS.inviter, MINE_DEMO_USER.id, PICTURE_DEMO_USER.id];
  users.forEach((userId, u) => {
    for (const [kind, { offset, count }] of Object.entries(SEED) as [UserGoodsKind, (typeof SEED)[UserGoodsKind]][]) {
      const list = userGoods(store, userId, kind);
      const at = Date.now();
      const entries: UserGoodsEntry[] = demoGoods(offset + u * 5, count).map((g, i) => ({ ...g, type: 0, at: at - i * 60_000 }));
      entries.splice(2, 0, { goodsId: `shop-${userId}-${kind}`, platformCode: 'taobao', type: SHOP_ENTRY_TYPE, at });
      // entries the detail screens added before the first list request stay in front
      list.push(...entries);
    }
  });
}

function wireEntry(e: UserGoodsEntry): Record<string, unknown> | undefined {
  if (e.type !== 0) return { type: e.type, id: e.goodsId, title: '关注的店铺' };
  const g = goodsById(e.goodsId);
  return g ? { type: 0, ...listEntry(g) } : undefined;
}

/** One page of a user's list; the answer's pageId is the cursor of the next page. */
export function userGoodsPage(store: DemoStore, userId: number, kind: UserGoodsKind, fields: Record<string, string>) {
  const all = userGoods(store, userId, kind)
    .map(wireEntry)
    .filter((e): e is Record<string, unknown> => e !== undefined);
  return pageOf(all, fields);
}

export function registerMine(api: StandInApi): void {
  const store = api.store;
  seedUserGoods(store);
  const answer = (kind: UserGoodsKind) => (ctx: RequestContext) => ok(userGoodsPage(store, ctx.user!.id, kind, ctx.fields));
  api.post('/app/collect/list', answer('collect'));
  api.post('/app/thumbsup/list', answer('thumbsup'));
  api.post('/app/footprint/list', answer('footprint'));
}
