import type { DemoStore } from './store.ts';

export type UserGoodsKind = 'collect' | 'thumbsup' | 'footprint';

export interface UserGoodsEntry {
  goodsId: string;
  platformCode: string;
  /** 0: a goods; other values are entries of other kinds the list may hold. */
  type: number;
  at: number;
}

/** What each user collected, liked and viewed: the mine lists read it, the goods detail writes it. */
export function userGoods(store: DemoStore, userId: number, kind: UserGoodsKind): UserGoodsEntry[] {
  const all = store.bag('userGoods', () => new Map<string, UserGoodsEntry[]>());
  const key = `${userId}:${kind}`;
  let list = all.get(key);
  if (!list) {
    list = [];
    all.set(key, list);
  }
  return list;
}

/** Adds (or moves to the front) an entry; newest first. */
export function addUserGoods(store: DemoStore, userId: number, kind: UserGoodsKind, goodsId: string, platformCode: string, type = 0): void {
  const list = userGoods(store, userId, kind);
  const i = list.findIndex((e) => e.goodsId === goodsId && e.type === type);
  if (i >= 0) list.splice(i, 1);
  list.unshift({ goodsId, platformCode, type, at: Date.now() });
}

export function removeUserGoods(store: DemoStore, userId: number, kind: UserGoodsKind, goodsId: string): void {
  const list = userGoods(store, userId, kind);
  const i = list.findIndex((e) => e.goodsId === goodsId && e.type === 0);
  if (i >= 0) list.splice(i, 1);
}

export function hasUserGoods(store: DemoStore, userId: number, kind: UserGoodsKind, goodsId: string): boolean {
  return userGoods(store, userId, kind).some((e) => e.goodsId === goodsId && e.type === 0);
}
