import type { JsonValue } from '../core/net/json';
import { asList, read } from '../core/net/readers';
import { record } from '../core/net/schema';

/** The Alipay account the user withdraws to. */
const readAccount = record('account', {
  /** The holder's name as Alipay verified it. */
  fullName: read.text,
  /** The account as the user typed it; absent means no account is bound. */
  alipayAccount: read.text,
});
export type AlipayAccount = ReturnType<typeof readAccount>;

export function isAccountBound(account: AlipayAccount): boolean {
  return account.alipayAccount !== undefined;
}

/** The account list answer: the first bound account, or none. A failed answer's empty data reads as none. */
export function readAlipayAccountList(value: JsonValue | null): AlipayAccount {
  if (value === null) return {};
  const list = asList(value, 'account list');
  return list.length > 0 ? readAccount(list[0]) : {};
}

/** The add answer: the stored account, or none for an empty object. */
export function readAlipayAccount(value: JsonValue | null): AlipayAccount {
  return value === null ? {} : readAccount(value);
}
