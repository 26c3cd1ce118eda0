import { toJsonText, type ExactInt, type JsonValue, type Num } from '../core/net/json';
import { asObject, read } from '../core/net/readers';

/** One goods of a list (category lists, search results, the collection lists). */
export interface GoodsItem {
  id?: ExactInt;
  title?: string;
  mainPic?: string;
  originalPrice?: Num;
  actualPrice?: Num;
  couponPrice?: Num;
  shopLogo?: string;
  platformCode?: string;
  goodsId?: string;
  commission?: Num;
  /** 0 Taobao; anything else, absent included, is shown as Tmall. */
  shopType?: number;
}

/** One page of a goods list; `pageId` is the cursor to send for the next page. */
export interface GoodsPage {
  pageId?: ExactInt;
  /** Absent (not empty) when the member was missing or null. */
  list?: GoodsItem[];
}

/** One long description picture; the sizes are decimal text. */
export interface DetailPicture {
  width?: string;
  height?: string;
  img?: string;
}

export interface GoodsDetail {
  id?: ExactInt;
  title?: string;
  desc?: string;
  mainPic?: string;
  originalPrice?: Num;
  actualPrice?: Num;
  couponEndTime?: string;
  couponStartTime?: string;
  couponPrice?: Num;
  shopLogo?: string;
  commission?: Num;
  shopType?: number;
  monthSales?: number;
  dtitle?: string;
  /** Carousel pictures; empty when the member is absent or null. */
  imgs: string[];
  detailPics: DetailPicture[];
}

/** The detail answer's data. */
export interface GoodsDetailHolder {
  detail: GoodsDetail;
}

export function readGoodsItem(value: JsonValue | null): GoodsItem {
  const o = asObject(value, 'goods');
  return {
    id: read.id(o, 'id'),
    title: read.text(o, 'title'),
    mainPic: read.text(o, 'mainPic'),
    originalPrice: read.num(o, 'originalPrice'),
    actualPrice: read.num(o, 'actualPrice'),
    couponPrice: read.num(o, 'couponPrice'),
    shopLogo: read.text(o, 'shopLogo'),
    platformCode: read.text(o, 'platformCode'),
    goodsId: read.text(o, 'goodsId'),
    commission: read.num(o, 'commission'),
    shopType: read.int(o, 'shopType'),
  };
}

export function writeGoodsItem(g: GoodsItem): Record<string, unknown> {
  return {
    title: g.title ?? null,
    mainPic: g.mainPic ?? null,
    couponPrice: g.couponPrice ?? null,
    originalPrice: g.originalPrice ?? null,
    id: g.id ?? null,
    actualPrice: g.actualPrice ?? null,
    shopLogo: g.shopLogo ?? null,
    commission: g.commission ?? null,
    shopType: g.shopType ?? null,
    platformCode: g.platformCode ?? null,
    goodsId: g.goodsId ?? null,
  };
}

export function readGoodsPage(value: JsonValue | null): GoodsPage {
  const o = asObject(value, 'goods page');
  return { pageId: read.id(o, 'pageId'), list: read.list(o, 'list', readGoodsItem) };
}

export function writeGoodsPage(p: GoodsPage): Record<string, unknown> {
  const out: Record<string, unknown> = { pageId: p.pageId ?? null };
  if (p.list) out.list = p.list.map(writeGoodsItem);
  return out;
}

export function readDetailPicture(value: JsonValue | null): DetailPicture {
  const o = asObject(value, 'detail picture');
  // Sizes are text on the wire; a server writing a bare number must not blank the whole detail.
  return { width: read.textOrNumber(o, 'width'), height: read.textOrNumber(o, 'height'), img: read.text(o, 'img') };
}

export function writeDetailPicture(p: DetailPicture): Record<string, unknown> {
  return { width: p.width ?? null, height: p.height ?? null, img: p.img ?? null };
}

/** Every "," separates two addresses; pieces are not trimmed and empty ones stay. */
export function splitImgs(imgs: string | undefined): string[] {
  return imgs === undefined ? [] : imgs.split(',');
}

export function readGoodsDetail(value: JsonValue | null): GoodsDetail {
  const o = asObject(value, 'goods detail');
  return {
    id: read.id(o, 'id'),
    title: read.text(o, 'title'),
    desc: read.text(o, 'desc'),
    mainPic: read.text(o, 'mainPic'),
    originalPrice: read.num(o, 'originalPrice'),
    actualPrice: read.num(o, 'actualPrice'),
    couponEndTime: read.text(o, 'couponEndTime'),
    couponStartTime: read.text(o, 'couponStartTime'),
    couponPrice: read.num(o, 'couponPrice'),
    shopLogo: read.text(o, 'shopLogo'),
    commission: read.num(o, 'commission'),
    shopType: read.int(o, 'shopType'),
    monthSales: read.int(o, 'monthSales'),
    dtitle: read.text(o, 'dtitle'),
    imgs: splitImgs(read.text(o, 'imgs')),
    detailPics: read.list(o, 'detailPics', readDetailPicture) ?? [],
  };
}

export function writeGoodsDetail(d: GoodsDetail): Record<string, unknown> {
  return {
    title: d.title ?? null,
    desc: d.desc ?? null,
    mainPic: d.mainPic ?? null,
    couponPrice: d.couponPrice ?? null,
    originalPrice: d.originalPrice ?? null,
    id: d.id ?? null,
    actualPrice: d.actualPrice ?? null,
    shopLogo: d.shopLogo ?? null,
    commission: d.commission ?? null,
    shopType: d.shopType ?? null,
    couponEndTime: d.couponEndTime ?? null,
    couponStartTime: d.couponStartTime ?? null,
    monthSales: d.monthSales ?? null,
    dtitle: d.dtitle ?? null,
    imgs: d.imgs.join('，'),
  };
}

export function readGoodsDetailHolder(value: JsonValue | null): GoodsDetailHolder {
  return { detail: readGoodsDetail(value) };
}

/** The like and collect state of one goods for the signed-in user. */
export interface CollectState {
  collect?: boolean;
  thumbsup?: boolean;
}

export function readCollectState(value: JsonValue | null): CollectState {
  const o = asObject(value, 'collect state');
  return { collect: read.bool(o, 'collect'), thumbsup: read.bool(o, 'thumbsup') };
}

/** The purchase link of one goods. */
export interface PrivilegeLink {
  itemId?: string;
  shortUrl?: string;
  tpwd?: string;
  longTpwd?: string;
}

export function readPrivilegeLink(value: JsonValue | null): PrivilegeLink {
  const o = asObject(value, 'privilege link');
  return {
    itemId: read.textOrNumber(o, 'itemId'),
    shortUrl: read.text(o, 'shortUrl'),
    tpwd: read.text(o, 'tpwd'),
    longTpwd: read.text(o, 'longTpwd'),
  };
}

/** Log text of a record. */
export function recordText(written: Record<string, unknown>): string {
  return toJsonText(written);
}
