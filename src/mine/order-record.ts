import { toJsonText, type Float, type JsonObject, type JsonValue } from '../core/net/json';
import { asList, asObject, read, ReadError } from '../core/net/readers';
import { readPagedList, writePagedList, type PagedList } from '../core/net/paged-list';

/** Whose orders: the user's own or the team's. */
export enum OrderType {
  MY = 0,
  TEAM = 1,
}

/** One entry of a server key/value list: the key is sent, the value is shown. */
export interface KeyValueItem {
  key: string;
  value: string;
}

export type KeyValueList = KeyValueItem[];

export function readKeyValueItem(o: JsonObject): KeyValueItem {
  const key = read.textOrNumber(o, 'key');
  const value = read.textOrNumber(o, 'value');
  if (key === undefined) throw new ReadError('a key/value entry has no key');
  return { key, value: value ?? '' };
}

/** Absent data gives no list. */
export function readKeyValueList(value: JsonValue | null): KeyValueList | undefined {
  if (value === null) return undefined;
  return asList(value, 'key/value list').map((v) => readKeyValueItem(asObject(v, 'key/value entry')));
}

/** The integer a status key stands for; undefined when it is not an integer, so it is never queried. */
export function statusOf(key: string | undefined): number | undefined {
  if (key === undefined || !/^-?\d+$/.test(key.trim())) return undefined;
  const n = Number(key.trim());
  return Number.isSafeInteger(n) ? n : undefined;
}

export interface OrderRecord {
  id?: number;
  orderNo?: string;
  goodsId?: string;
  title?: string;
  num?: string;
  img?: string;
  createTime?: string;
  modifiedTime?: string;
  price?: string;
  link?: string;
  payPrice?: string;
  sellerShopTitle?: string;
  platformCode?: string;
  itemCategoryName?: string;
  specialPrice?: Float;
  totalPrice?: Float;
  status?: number;
  shopType?: number;
  orderStatusText?: string;
  paidTime?: string;
  preCommissionFee?: Float;
}

export function readOrderRecord(o: JsonObject): OrderRecord {
  return {
    id: read.int(o, 'id'),
    orderNo: read.text(o, 'orderNo'),
    goodsId: read.text(o, 'goodsId'),
    title: read.text(o, 'title'),
    num: read.text(o, 'num'),
    img: read.text(o, 'img'),
    createTime: read.text(o, 'createTime'),
    modifiedTime: read.text(o, 'modifiedTime'),
    price: read.text(o, 'price'),
    link: read.text(o, 'link'),
    payPrice: read.text(o, 'payPrice'),
    sellerShopTitle: read.text(o, 'sellerShopTitle'),
    platformCode: read.text(o, 'platformCode'),
    itemCategoryName: read.text(o, 'itemCategoryName'),
    specialPrice: read.float(o, 'specialPrice'),
    totalPrice: read.float(o, 'totalPrice'),
    status: read.int(o, 'status'),
    shopType: read.int(o, 'shopType'),
    orderStatusText: read.text(o, 'orderStatusText'),
    paidTime: read.text(o, 'paidTime'),
    preCommissionFee: read.float(o, 'preCommissionFee'),
  };
}

const ORDER_KEYS: (keyof OrderRecord)[] = [
  'id', 'orderNo', 'goodsId', 'title', 'num', 'img', 'createTime', 'modifiedTime', 'price', 'link', 'payPrice',
  'sellerShopTitle', 'platformCode', 'itemCategoryName', 'specialPrice', 'totalPrice', 'status', 'shopType',
  'orderStatusText', 'paidTime', 'preCommissionFee',
];

function orderFields(r: OrderRecord): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const k of ORDER_KEYS) out[k] = r[k] ?? null;
  return out;
}

export function writeOrderRecord(r: OrderRecord): string {
  return toJsonText(orderFields(r));
}

export function readOrderPage(value: JsonValue | null): PagedList<OrderRecord> {
  return readPagedList(value, readOrderRecord);
}

export function writeOrderPage(page: PagedList<OrderRecord>): string {
  return toJsonText(writePagedList(page, orderFields));
}
