import type { JsonValue } from '../core/net/json';
import { asList, read, ReadError } from '../core/net/readers';
import { readPagedList, type PagedList } from '../core/net/paged-list';
import { record } from '../core/net/schema';

/** Whose orders: the user's own or the team's. */
export enum OrderType {
  MY = 0,
  TEAM = 1,
}

/** One entry of a server key/value list: the key is sent, the value is shown. */
const readKeyValue = record('key/value entry', { key: read.textOrNumber, value: read.textOrNumber });
export type KeyValueItem = Required<ReturnType<typeof readKeyValue>>;

export type KeyValueList = KeyValueItem[];

export function readKeyValueItem(entry: JsonValue): KeyValueItem {
  const { key, value = '' } = readKeyValue(entry);
  if (key === undefined) throw new ReadError('a key/value entry has no key');
  return { key, value };
}

/** Absent data gives no list. */
export function readKeyValueList(value: JsonValue | null): KeyValueList | undefined {
  if (value === null) return undefined;
  return asList(value, 'key/value list').map(readKeyValueItem);
}

/** The integer a status key stands for; undefined when it is not an integer, so it is never queried. */
export function statusOf(key: string | undefined): number | undefined {
  if (key === undefined || !/^-?\d+$/.test(key.trim())) return undefined;
  const n = Number(key.trim());
  return Number.isSafeInteger(n) ? n : undefined;
}

export const readOrderRecord = record('order', {
  id: read.int,
  orderNo: read.text,
  goodsId: read.text,
  title: read.text,
  num: read.text,
  img: read.text,
  createTime: read.text,
  modifiedTime: read.text,
  price: read.text,
  link: read.text,
  payPrice: read.text,
  sellerShopTitle: read.text,
  platformCode: read.text,
  itemCategoryName: read.text,
  specialPrice: read.float,
  totalPrice: read.float,
  status: read.int,
  shopType: read.int,
  orderStatusText: read.text,
  paidTime: read.text,
  preCommissionFee: read.float,
});
export type OrderRecord = ReturnType<typeof readOrderRecord>;

export function readOrderPage(value: JsonValue | null): PagedList<OrderRecord> {
  return readPagedList(value, readOrderRecord);
}
