/**
 * The purchase record: every tap on "购买", "立即领取" or "分享赚" with the goods, the prices and the estimated
 * earnings shown, the time and how the road ended; kept on the device for the signed-in account, newest first.
 * Beside it, the goods ids of the user's own orders the app has loaded, so that a purchase without an order
 * can offer the claim.
 */
import { formatNum, type Num } from '../core/net/json';
import { DeviceMemory } from '../core/storage/device-memory';
import { keepIf, readStoredList } from '../core/storage/stored-list';
import { ownedKey } from '../core/storage/owned-keys';

export const PURCHASE_RECORD_SIZE = 200;
export const ORDERED_GOODS_SIZE = 500;
/** An order shows up within a day; after that a purchase without one may be claimed. */
export const CLAIM_AFTER_MS = 24 * 60 * 60 * 1000;

export type PurchaseAction = 'buy' | 'coupon' | 'share';

/** How a purchase road ended. */
export type PurchaseOutcome =
  /** The road has not ended yet (a sheet still open, or the app was closed on the way). */
  | { kind: 'pending' }
  | { kind: 'opened' }
  | { kind: 'shared' }
  | { kind: 'taobaoLoginRefused' }
  | { kind: 'authorisationRefused' }
  | { kind: 'linkFailed'; message: string }
  /** Nobody signed in: the login opened and nothing is recorded. */
  | { kind: 'signedOut' }
  /** The session or the screen changed on the way: the road was dropped and did nothing more. */
  | { kind: 'dropped' };

export interface PurchaseEntry {
  goodsId: string;
  platformCode: string;
  title: string;
  picture: string;
  /** Amounts in their shown text form ("19.9", "20.0"). */
  actualPrice?: string;
  originalPrice?: string;
  couponPrice?: string;
  commission?: string;
  at: number;
  action: PurchaseAction;
  outcome: Exclude<PurchaseOutcome, { kind: 'signedOut' } | { kind: 'dropped' }>;
}

export const ActionLabels: Record<PurchaseAction, string> = { buy: '购买', coupon: '立即领取', share: '分享赚' };

export function outcomeText(outcome: PurchaseEntry['outcome']): string {
  switch (outcome.kind) {
    case 'pending':
      return '未完成';
    case 'opened':
      return '已打开淘宝';
    case 'shared':
      return '已生成分享文案';
    case 'taobaoLoginRefused':
      return '淘宝登录未完成';
    case 'authorisationRefused':
      return '淘宝授权未完成';
    case 'linkFailed':
      return outcome.message ? `链接获取失败：${outcome.message}` : '链接获取失败';
  }
}

/** The shown form of an amount, or absent. */
export const amountOf = (value: Num | undefined): string | undefined => (value === undefined ? undefined : formatNum(value));

const recordKey = (account: string) => ownedKey('purchases', account);
const orderedKey = (account: string) => ownedKey('ordered-goods', account);

const OUTCOMES = new Set(['pending', 'opened', 'shared', 'taobaoLoginRefused', 'authorisationRefused', 'linkFailed']);
const ACTIONS = new Set(['buy', 'coupon', 'share']);
const optionalText = (v: unknown) => v === undefined || typeof v === 'string';

function isEntry(e: unknown): e is PurchaseEntry {
  if (typeof e !== 'object' || e === null) return false;
  const o = e as Record<string, unknown>;
  const outcome = o.outcome as Record<string, unknown> | null | undefined;
  return (
    typeof o.goodsId === 'string' &&
    typeof o.platformCode === 'string' &&
    typeof o.title === 'string' &&
    typeof o.picture === 'string' &&
    typeof o.at === 'number' &&
    ACTIONS.has(o.action as string) &&
    typeof outcome === 'object' &&
    outcome !== null &&
    OUTCOMES.has(outcome.kind as string) &&
    (outcome.kind !== 'linkFailed' || typeof outcome.message === 'string') &&
    [o.actualPrice, o.originalPrice, o.couponPrice, o.commission].every(optionalText)
  );
}

export async function loadPurchases(account: string): Promise<PurchaseEntry[]> {
  return readStoredList(await DeviceMemory.instance().read(recordKey(account)), keepIf(isEntry));
}

/**
 * Adds one entry in front; the oldest go past the bound. Read and write are one step of the device memory, so
 * taps recorded together all stay. Given a session generation, nothing is written under another one.
 */
export async function recordPurchase(account: string, entry: PurchaseEntry, under?: number): Promise<void> {
  await DeviceMemory.instance().update(
    recordKey(account),
    (text) => JSON.stringify([entry, ...readStoredList(text, keepIf(isEntry))].slice(0, PURCHASE_RECORD_SIZE)),
    under,
  );
}

/** The tap recorded as `entry` (same goods, action and time) has ended with `outcome`; nothing when it is gone. */
export async function settlePurchase(account: string, entry: PurchaseEntry, outcome: PurchaseEntry['outcome'], under?: number): Promise<void> {
  await DeviceMemory.instance().update(
    recordKey(account),
    (text) => {
      const entries = readStoredList(text, keepIf(isEntry));
      const i = entries.findIndex((e) => e.at === entry.at && e.goodsId === entry.goodsId && e.action === entry.action);
      if (i < 0) return undefined;
      entries[i] = { ...entries[i], outcome };
      return JSON.stringify(entries);
    },
    under,
  );
}

export async function loadOrderedGoods(account: string): Promise<Set<string>> {
  const ids = readStoredList(await DeviceMemory.instance().read(orderedKey(account)), keepIf((v): v is string => typeof v === 'string'));
  return new Set(ids);
}

/**
 * The goods ids of orders the app loaded for this account, newest kept past the bound. Given the session
 * generation the orders were loaded under, nothing is noted once another session holds the app.
 */
export async function noteOrderedGoods(account: string, goodsIds: readonly string[], under?: number): Promise<void> {
  if (goodsIds.length === 0) return;
  await DeviceMemory.instance().update(
    orderedKey(account),
    (text) => {
      const known = new Set(readStoredList(text, keepIf((v): v is string => typeof v === 'string')));
      const fresh = goodsIds.filter((id) => !known.has(id));
      if (fresh.length === 0) return undefined;
      return JSON.stringify([...known, ...new Set(fresh)].slice(-ORDERED_GOODS_SIZE));
    },
    under,
  );
}

/** The claim "订单未到账？": Taobao was opened over a day ago and no own order of that goods has been seen. */
export function canClaim(entry: PurchaseEntry, ordered: ReadonlySet<string>, now: number): boolean {
  return entry.outcome.kind === 'opened' && now - entry.at > CLAIM_AFTER_MS && !ordered.has(entry.goodsId);
}

export function purchaseTimeText(at: number): string {
  const d = new Date(at);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** The feedback text of a claim, within `limit` characters: the title gives way first. */
export function claimText(entry: PurchaseEntry, limit: number): string {
  const rest = `\n商品ID：${entry.goodsId}\n购买时间：${purchaseTimeText(entry.at)}\n到手价：¥${entry.actualPrice ?? ''}`;
  const head = '订单未到账：';
  const room = Math.max(0, limit - Array.from(head + rest).length);
  return head + Array.from(entry.title).slice(0, room).join('') + rest;
}
