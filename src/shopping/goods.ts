import type { JsonValue } from '../core/net/json';
import { read } from '../core/net/readers';
import { list, record } from '../core/net/schema';
import { readGoodsItem, type GoodsItem } from '../core/net/goods-item';
import type { PagedList } from '../core/net/paged-list';

/** One page of a goods list: only `pageId` (the cursor to send for the next page) and `list` are read. */
export type GoodsPage = PagedList<GoodsItem>;
export const readGoodsPage: (value: JsonValue | null) => GoodsPage = record('goods page', {
  pageId: read.id,
  /** Absent (not empty) when the member was missing or null. */
  list: list(readGoodsItem),
});

/** One long description picture; the sizes are decimal text. */
export const readDetailPicture = record('detail picture', {
  // sizes are text on the wire; a server writing a bare number must not blank the whole detail
  width: read.textOrNumber,
  height: read.textOrNumber,
  img: read.text,
});
export type DetailPicture = ReturnType<typeof readDetailPicture>;

/** Every "," separates two addresses; pieces are not trimmed and empty ones stay. */
export function splitImgs(imgs: string | undefined): string[] {
  return imgs === undefined ? [] : imgs.split(',');
}

export const readGoodsDetail = record('goods detail', {
  id: read.id,
  title: read.text,
  desc: read.text,
  mainPic: read.text,
  originalPrice: read.num,
  actualPrice: read.num,
  couponEndTime: read.text,
  couponStartTime: read.text,
  couponPrice: read.num,
  shopLogo: read.text,
  commission: read.num,
  shopType: read.int,
  monthSales: read.int,
  dtitle: read.text,
  /** Carousel pictures; empty when the member is absent or null. */
  imgs: (o, key) => splitImgs(read.text(o, key)),
  detailPics: (o, key) => read.list(o, key, readDetailPicture) ?? [],
});
export type GoodsDetail = ReturnType<typeof readGoodsDetail>;

/** The detail answer's data. */
export interface GoodsDetailHolder {
  detail: GoodsDetail;
}

export function readGoodsDetailHolder(value: JsonValue | null): GoodsDetailHolder {
  return { detail: readGoodsDetail(value) };
}

/** The like and collect state of one goods for the signed-in user. */
export const readCollectState = record('collect state', { collect: read.bool, thumbsup: read.bool });
export type CollectState = ReturnType<typeof readCollectState>;

/** The purchase link of one goods. */
export const readPrivilegeLink = record('privilege link', {
  itemId: read.textOrNumber,
  shortUrl: read.text,
  tpwd: read.text,
  longTpwd: read.text,
});
export type PrivilegeLink = ReturnType<typeof readPrivilegeLink>;
