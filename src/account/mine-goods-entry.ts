import type { JsonObject } from '../core/net/json';
import { read } from '../core/net/readers';
import { record } from '../core/net/schema';
import { readGoodsItem, type GoodsItem } from '../core/net/goods-item';

/** The three goods lists of the mine tab; the value selects the tab and the server path. */
export enum HomeCategoryType {
  COLLECT = 0,
  LIKED = 1,
  HISTORY = 2,
}

export const CATEGORY_PATHS: Record<HomeCategoryType, string> = {
  [HomeCategoryType.COLLECT]: '/app/collect/list',
  [HomeCategoryType.LIKED]: '/app/thumbsup/list',
  [HomeCategoryType.HISTORY]: '/app/footprint/list',
};

const readEntryType = record('goods entry', { type: read.int });

/** One entry of those lists: a goods when `type` is 0, otherwise something the client does not show. */
export type MineGoodsEntry = ReturnType<typeof readEntryType> & {
  /** Only for type 0; its members sit beside `type` in the same object. */
  goods?: GoodsItem;
};

export function readMineGoodsEntry(o: JsonObject): MineGoodsEntry {
  const entry: MineGoodsEntry = readEntryType(o);
  if (entry.type === 0) entry.goods = readGoodsItem(o);
  return entry;
}
