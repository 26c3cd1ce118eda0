import { toJsonText, type JsonValue } from '../core/net/json';
import { asList, asObject, read } from '../core/net/readers';

/** The Alipay account the user withdraws to. */
export interface AlipayAccount {
  /** The holder's name as Alipay verified it. */
  fullName?: string;
  /** The account as the user typed it; absent means no account is bound. */
  alipayAccount?: string;
}

export function isAccountBound(account: AlipayAccount): boolean {
  return account.alipayAccount !== undefined;
}

function fromObject(o: JsonValue): AlipayAccount {
  const obj = asObject(o, 'account');
  return { fullName: read.text(obj, 'fullName'), alipayAccount: read.text(obj, 'alipayAccount') };
}

/** The account list answer: the first bound account, or none. A failed answer's empty data reads as none. */
export function readAlipayAccountList(value: JsonValue | null): AlipayAccount {
  if (value === null) return {};
  const list = asList(value, 'account list');
  return list.length > 0 ? fromObject(list[0]) : {};
}

/** The add answer: the stored account, or none for an empty object. */
export function readAlipayAccount(value: JsonValue | null): AlipayAccount {
  if (value === null) return {};
  const o = asObject(value, 'account');
  return Object.keys(o).length > 0 ? fromObject(o) : {};
}

export function writeAlipayAccount(account: AlipayAccount): string {
  return toJsonText({ fullName: account.fullName ?? null, alipayAccount: account.alipayAccount ?? null });
}
