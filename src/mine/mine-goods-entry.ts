import { toJsonText, type JsonObject } from '../core/net/json';
import { read } from '../core/net/readers';
import { readGoodsItem, type GoodsItem } from '../shopping/goods';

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

/** One entry of those lists: a goods when `type` is 0, otherwise something the client does not show. */
export interface MineGoodsEntry {
  type?: number;
  /** Only for type 0; its members sit beside `type` in the same object. */
  goods?: GoodsItem;
}

export function readMineGoodsEntry(o: JsonObject): MineGoodsEntry {
  const type = read.int(o, 'type');
  return type === 0 ? { type, goods: readGoodsItem(o) } : { type };
}

export function writeMineGoodsEntry(entry: MineGoodsEntry): string {
  return toJsonText({ type: entry.type ?? null });
}
