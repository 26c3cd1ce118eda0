/*
 * Answers the requests about withdrawals, orders, team members and feedback for a signed-in demo
 * user. Bindings, withdrawals and feedback live in one state object in the store, while balances
 * come from the account feature and are changed in place. Amounts are turned into whole fen for
 * checks and arithmetic and back into yuan for the wire. A withdrawal needs a bound account, an
 * amount within the limits and an unspent SMS code, in that order. Orders and team members are
 * generated from a seed based on the user id, cached in the store, then filtered and paged per
 * request.
 */
import { pageOf } from '../fields.ts';
import type { RequestContext, StandInApi } from '../app.ts';
import { categories, goodsOfCategory, type DemoGoods } from '../catalog.ts';
import { fail, float, ok, type Envelope } from '../envelope.ts';
import type { DemoStore, DemoUser } from '../store.ts';
import { amountsFor } from './account.ts';

/** Smallest withdrawal, in yuan. */
export const MINIMUM_WITHDRAWAL = 10;
/** Withdrawals above this many yuan pay 20% tax on the part above it. */
const TAX_FREE_YUAN = 800;
/**
 * Kept as a whole percentage so the tax multiplies integers first and rounds once at the end.
 */
const TAX_RATE_PERCENT = 20;

/**
 * One binding is kept per user id; adding another replaces it.
 */
interface AlipayBinding {
  fullName: string;
  alipayAccount: string;
}

/**
 * Both amounts are in fen. The account is copied in when the withdrawal is made, so binding
 * another one later leaves earlier entries as they were.
 */
interface Withdrawal {
  fen: number;
  taxFen: number;
  alipayAccount: string;
  at: number;
}

export interface FeedbackEntry {
  userId: number;
  content: string;
  feedType: string;
  mobile: string;
  at: number;
}

/**
 * The maps are keyed by user id, but feedback is one list shared by all users of the store.
 */
interface EarningsState {
  accounts: Map<number, AlipayBinding>;
  withdrawals: Map<number, Withdrawal[]>;
  feedback: FeedbackEntry[];
}

/**
 * Callers change the returned maps and list directly and never hand the object back, so this
 * relies on bag returning the same object for the same store.
 */
function state(store: DemoStore): EarningsState {
  return store.bag('earnings', () => ({ accounts: new Map(), withdrawals: new Map(), feedback: [] }));
}

/** A small deterministic generator, so every user's demo data is the same on every run. */
function seeded(seed: number): () => number {
  // Forces the seed into an unsigned 32-bit integer and replaces zero with 1.
  let s = seed >>> 0 || 1;
  return () => {
    // Math.imul keeps the low 32 bits of the product, and the shift makes the sum unsigned.
    // Dividing by 2^32 gives a value from 0 up to but excluding 1, so Math.floor(rnd() * n) is a
    // valid index below n.
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 0x100000000;
  };
}

/**
 * Rounding is needed because a product such as 0.29 * 100 comes out as 28.999999999999996.
 */
const toFen = (yuan: number) => Math.round(yuan * 100);
const yuan = (fen: number) => float(fen / 100);

/** The figures of `/app/my/relation/accountInfo` and `/app/account/info`, as the wire carries them. */
export function accountAmountsOf(store: DemoStore, userId: number): Record<string, unknown> {
  const a = amountsFor(store, userId);
  return {
    withdrawalAmount: yuan(toFen(a.withdrawalAmount)),
    withdrawalLockAmount: yuan(toFen(a.withdrawalLockAmount)),
    accumulatedIncomeAmount: yuan(toFen(a.accumulatedIncomeAmount)),
    waitingSettlementAmount: yuan(toFen(a.waitingSettlementAmount)),
  };
}

/** Moves an amount from withdrawable into review; the arithmetic is done in fen so nothing drifts. */
function lockForReview(store: DemoStore, userId: number, fen: number): void {
  // Writes to the balance object itself, so later reads see the change. There is no check here
  // that the amount fits; the caller must have passed it through refuse first.
  const a = amountsFor(store, userId);
  a.withdrawalAmount = (toFen(a.withdrawalAmount) - fen) / 100;
  a.withdrawalLockAmount = (toFen(a.withdrawalLockAmount) + fen) / 100;
}

/** Feedback received in this run, oldest first. */
export function feedbackOf(store: DemoStore): readonly FeedbackEntry[] {
  // This is the live list, read-only by type alone, so entries submitted later appear in it too.
  return state(store).feedback;
}

/** An amount as the client sends it ("12.0", "12.5"): at most two decimals, in fen; undefined otherwise. */
export function parseFen(text: string | undefined): number | undefined {
  // A dot must be followed by a digit, and signs or other text don't match. Nine digits at most
  // before the dot keep the result far inside the exact integer range.
  const m = /^(\d{1,9})(?:\.(\d{1,2})0*)?$/.exec((text ?? '').trim());
  if (!m) return undefined;
  // Padding on the right makes a single decimal count as tenths: "12.5" gives "50" and 1250 fen,
  // "12.05" gives 1205, and "12" gets "00".
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
}

/**
 * Only the excess is taxed: 100000 fen leaves 20000 over the threshold and 4000 tax. Fractions of
 * a fen are rounded, so 80003 fen gives 0.6 and becomes 1.
 */
export function taxFen(fen: number): number {
  const over = fen - TAX_FREE_YUAN * 100;
  return over > 0 ? Math.round((over * TAX_RATE_PERCENT) / 100) : 0;
}

/**
 * Sending and taking a code must use the same key. Binding and withdrawing share it, so one code
 * serves for either action but not for both.
 */
function smsTarget(mobile: string): string {
  return `account:${mobile}`;
}

function rulesHtml(origin: string): string {
  return [
    '<p><b>提现规则</b></p>',
    '<ol>',
    `<li>单笔提现金额不低于 ${MINIMUM_WITHDRAWAL} 元，最多保留两位小数。</li>`,
    `<li>单笔提现超过 ${TAX_FREE_YUAN} 元的部分，按 ${TAX_RATE_PERCENT}% 代扣个人所得税。</li>`,
    '<li>提交后进入“提现审核中”，审核通过后 1-3 个工作日到账支付宝。</li>',
    '<li>提现需使用已绑定的支付宝账号，并通过手机验证码确认。</li>',
    '</ol>',
    `<p>如有疑问，请查看 <a href="${origin}/mivov/#/pages/noviceTutorial/noviceTutorial">新手教程</a>。</p>`,
  ].join('');
}

/** Absolute address on the stand-in's own origin, so the web view can open the rules' link. */
function originOf(ctx: RequestContext): string {
  const host = ctx.headers.host ?? 'localhost';
  // Anything but exactly "https" in the forwarded header, including no header, gives http.
  const proto = ctx.headers['x-forwarded-proto'] === 'https' ? 'https' : 'http';
  return `${proto}://${host}`;
}

/**
 * Throws instead of answering with an envelope, because a request without a user here means the
 * session check did not run, not that the client sent bad input.
 */
function needUser(ctx: RequestContext): DemoUser {
  if (!ctx.user) throw new Error('session check missing');
  return ctx.user;
}


// ---- orders ----

const ORDER_STATUSES = [
  { key: 0, value: '全部' },
  { key: 1, value: '已付款' },
  { key: 2, value: '已收货' },
  { key: 3, value: '已结算' },
  { key: 4, value: '已失效' },
];

/**
 * These keys are strings, unlike the numeric status keys, and orderPage compares the request's
 * type with them unconverted.
 */
const PLATFORMS = [
  { key: '0', value: '全部' },
  { key: '1', value: '淘宝' },
  { key: '2', value: '天猫' },
];

/**
 * The status runs from 1 to 4; 0 exists only as the filter for all orders. A buyer is set on team
 * orders alone.
 */
interface DemoOrder {
  id: number;
  goods: DemoGoods;
  platformCode: 'taobao' | 'tmall';
  status: number;
  num: number;
  paidAt: Date;
  buyer?: string;
}

function allGoods(): DemoGoods[] {
  return categories().flatMap((c) => goodsOfCategory(c.cid));
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * Uses local time, so the text depends on the time zone of the process although the demo dates are
 * built in UTC.
 */
function timeText(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/**
 * The first call for a user and scope builds the list and later calls return the same array, so
 * callers must not reorder or change it.
 */
function ordersOf(store: DemoStore, userId: number, team: boolean): DemoOrder[] {
  const cache = store.bag('earningsOrders', () => new Map<string, DemoOrder[]>());
  const key = `${userId}:${team ? 'team' : 'my'}`;
  const found = cache.get(key);
  if (found) return found;
  const goods = allGoods();
  // The two offsets give a user's own orders and team orders different sequences: user 50 gets
  // seed 1553 for the first and 1567 for the second.
  const rnd = seeded(userId * 31 + (team ? 17 : 3));
  const count = team ? 34 : 23;
  // Months count from zero, so this is 30 June 2025, 12:00 UTC.
  const start = Date.UTC(2025, 5, 30, 12, 0, 0);
  const list: DemoOrder[] = [];
  for (let i = 0; i < count; i++) {
    const g = goods[Math.floor(rnd() * goods.length)];
    // The order of the rnd calls is part of the data: adding or moving one changes the values
    // drawn after it. Orders lie nine hours apart, each moved back by less than an hour, so the
    // list is newest first without sorting.
    list.push({
      id: (team ? 50000 : 40000) + i,
      goods: g,
      // an order's marketplace is its goods', so that buying again finds the goods
      platformCode: g.platformCode === 'tmall' ? 'tmall' : 'taobao',
      status: 1 + Math.floor(rnd() * 4),
      num: 1 + Math.floor(rnd() * 3),
      paidAt: new Date(start - i * 9 * 3600 * 1000 - Math.floor(rnd() * 3600 * 1000)),
      buyer: team ? `会员${1 + Math.floor(rnd() * 20)}` : undefined,
    });
  }
  cache.set(key, list);
  return list;
}

function centsText(fen: number): string {
  return (fen / 100).toFixed(2);
}

function orderOnWire(o: DemoOrder): Record<string, unknown> {
  const g = o.goods;
  const priceFen = Math.round(g.originalPrice * 100);
  const totalFen = priceFen * o.num;
  // The coupon counts once per item and is capped at the total, so the paid amount can't go
  // negative. With a price of 100, a coupon of 30 and two items, the total is 20000 fen, the
  // discount 6000 and the payment 14000; a commission of 10 percent is then 1400.
  const specialFen = Math.min(Math.round(g.couponPrice * 100) * o.num, totalFen);
  const payFen = totalFen - specialFen;
  const commissionFen = Math.round((payFen * g.commission) / 100);
  const status = ORDER_STATUSES.find((s) => s.key === o.status)?.value ?? '';
  return {
    id: o.id,
    orderNo: `2025${String(o.id).padStart(14, '0')}`,
    goodsId: g.goodsId,
    title: g.title,
    num: String(o.num),
    img: g.mainPic,
    createTime: timeText(o.paidAt),
    modifiedTime: timeText(o.paidAt),
    price: centsText(priceFen),
    link: null,
    payPrice: centsText(payFen),
    sellerShopTitle: o.buyer ? `${g.shopName}（${o.buyer}）` : g.shopName,
    platformCode: o.platformCode,
    itemCategoryName: categories().find((c) => c.cid === g.cid)?.cname ?? null,
    specialPrice: yuan(specialFen),
    totalPrice: yuan(totalFen),
    status: o.status,
    shopType: o.platformCode === 'taobao' ? 0 : 1,
    orderStatusText: status,
    paidTime: timeText(o.paidAt),
    preCommissionFee: yuan(o.status === 4 ? 0 : commissionFen),
  };
}

function orderPage(store: DemoStore, ctx: RequestContext, team: boolean): Envelope {
  const user = needUser(ctx);
  const status = ctx.fields.orderStatus;
  // The status is required, unlike the platform, which defaults to all. A number outside the known
  // statuses passes this check and gives an empty list.
  if (status === undefined || !/^\d+$/.test(status)) return fail(400, '订单状态不正确');
  const platform = ctx.fields.type ?? '0';
  if (!PLATFORMS.some((p) => p.key === platform)) return fail(400, '平台不正确');
  const wanted = Number(status);
  // Filtering comes before paging, so the cursor counts matching orders only.
  const list = ordersOf(store, user.id, team).filter(
    (o) =>
      (wanted === 0 || o.status === wanted) &&
      (platform === '0' || (platform === '1' ? o.platformCode === 'taobao' : o.platformCode === 'tmall')),
  );
  return ok(pageOf(list.map(orderOnWire), ctx.fields));
}


// ---- team ----

interface DemoMember {
  userId: number;
  userName: string;
  followUser: number;
  userType: number;
  nickName?: string;
  registeredAt: Date;
  direct: boolean;
}

const LEVELS = ['普通会员', '超级会员', '运营商'];
/**
 * Picked by position modulo the list length. The 14 direct members use each name once, and the
 * indirect ones start over with a suffix that tells them apart.
 */
const NAMES = ['小鹿', '阿杰', '晴天', '木子', '橙子', '大雄', '静香', 'Kiki', '老王', '安然', '星河', '糖糖', '一一', '北北'];

function teamOf(store: DemoStore, userId: number): DemoMember[] {
  const cache = store.bag('earningsTeam', () => new Map<number, DemoMember[]>());
  const found = cache.get(userId);
  if (found) return found;
  const rnd = seeded(userId * 131 + 7);
  const start = Date.UTC(2025, 5, 1, 9, 0, 0);
  const members: DemoMember[] = [];
  // The first 14 members are direct and the other 12 indirect. As with orders, the sequence of rnd
  // calls fixes the data.
  for (let i = 0; i < 26; i++) {
    const direct = i < 14;
    members.push({
      userId: 70000 + i,
      userName: String(880000 + Math.floor(rnd() * 100000)),
      followUser: direct ? Math.floor(rnd() * 12) : Math.floor(rnd() * 3),
      userType: Math.floor(rnd() * LEVELS.length),
      // a few members never set a nickname
      nickName: i % 9 === 4 ? undefined : `${NAMES[i % NAMES.length]}${direct ? '' : '·间接'}`,
      registeredAt: new Date(start - Math.floor(rnd() * 300) * 24 * 3600 * 1000 - i * 3600 * 1000),
      direct,
    });
  }
  cache.set(userId, members);
  return members;
}

/**
 * Odd keys sort in descending order and even keys in ascending order, by registration time,
 * followers and level in turn.
 */
const SORTS: Record<string, (a: DemoMember, b: DemoMember) => number> = {
  '1': (a, b) => b.registeredAt.getTime() - a.registeredAt.getTime(),
  '2': (a, b) => a.registeredAt.getTime() - b.registeredAt.getTime(),
  '3': (a, b) => b.followUser - a.followUser,
  '4': (a, b) => a.followUser - b.followUser,
  '5': (a, b) => b.userType - a.userType,
  '6': (a, b) => a.userType - b.userType,
};

/**
 * The date loses its time of day here, while sorting works on the full timestamp.
 */
function memberOnWire(m: DemoMember): Record<string, unknown> {
  return {
    userId: m.userId,
    userName: m.userName,
    followUser: m.followUser,
    userType: m.userType,
    userTypeDesc: LEVELS[m.userType],
    registerDate: timeText(m.registeredAt).slice(0, 10),
    nickName: m.nickName ?? null,
  };
}

export function registerEarnings(api: StandInApi): void {
  const store = api.store;

  // ---- Alipay account and withdrawal ----
  api.post('/app/auth/send/sms/account', (ctx) => {
    const user = needUser(ctx);
    if (ctx.fields.type !== '2') return fail(400, '验证码类型不正确');
    if (!user.mobile) return fail(400, '请先绑定手机号');
    // All checks run before sendCode, so a refused request issues no code, and a code is issued
    // only for the number on the user's own account.
    if (ctx.fields.mobile !== user.mobile) return fail(400, '手机号与当前账号不一致');
    store.sendCode(smsTarget(user.mobile));
    return ok(null, '发送成功');
  });

  api.post('/app/withdrawal/account/list', (ctx) => {
    const bound = state(store).accounts.get(needUser(ctx).id);
    return ok(bound ? [{ ...bound }] : []);
  });

  api.post('/app/withdrawal/account/add', (ctx) => {
    const user = needUser(ctx);
    const fullName = (ctx.fields.fullName ?? '').trim();
    const alipayAccount = (ctx.fields.alipayAccount ?? '').trim();
    if (!fullName) return fail(400, '用户名不能为空');
    if (!alipayAccount) return fail(400, '账号不能为空');
    if (fullName.length > 30 || alipayAccount.length > 60) return fail(400, '姓名或账号过长');
    // Taking the code spends it, so this check stands last: a missing name or an overlong account
    // doesn't cost the user a code.
    if (!user.mobile || !store.takeCode(smsTarget(user.mobile), ctx.fields.code ?? '')) return fail(400, '验证码错误或已失效');
    const binding = { fullName, alipayAccount };
    state(store).accounts.set(user.id, binding);
    return ok({ ...binding });
  });

  const amountsAnswer = (ctx: RequestContext) => ok(accountAmountsOf(store, needUser(ctx).id));
  api.post('/app/account/info', amountsAnswer);

  api.post('/app/withdrawal/prompt', (ctx) => ok({ withdrawalDesc: rulesHtml(originOf(ctx)), minimumAmount: MINIMUM_WITHDRAWAL }));

  /** The checks the charge and the application share; null when the amount may be withdrawn. */
  const refuse = (user: DemoUser, fen: number | undefined): Envelope | null => {
    if (fen === undefined) return fail(400, '提现金额格式不正确');
    if (fen < MINIMUM_WITHDRAWAL * 100) return fail(400, `提现金额不能低于${MINIMUM_WITHDRAWAL}元`);
    // Both sides are whole fen, and an amount equal to the balance passes. The undefined check
    // above must stay first, as these comparisons need a number.
    if (fen > toFen(amountsFor(store, user.id).withdrawalAmount)) return fail(400, '提现金额不能超过可提现金额');
    return null;
  };

  api.post('/app/withdrawal/charge', (ctx) => {
    const fen = parseFen(ctx.fields.withdrawalAmount);
    const refused = refuse(needUser(ctx), fen);
    // Only calculates: no code, binding or balance is touched. The assertion on fen holds because
    // refuse turns undefined into a failure.
    return refused ?? ok(yuan(taxFen(fen!)));
  });

  api.post('/app/withdrawal/add', (ctx) => {
    const user = needUser(ctx);
    const fen = parseFen(ctx.fields.withdrawalAmount);
    const binding = state(store).accounts.get(user.id);
    if (!binding) return fail(400, '请先添加支付宝账号');
    const refused = refuse(user, fen);
    if (refused) return refused;
    // The code is taken after the binding and amount checks, so a refusal there leaves it usable.
    // Nothing that can refuse the request follows, so a spent code goes with a recorded
    // withdrawal.
    if (!user.mobile || !store.takeCode(smsTarget(user.mobile), ctx.fields.code ?? '')) return fail(400, '验证码错误或已失效');
    // The full amount is locked, tax included; the tax is only noted in the entry below.
    lockForReview(store, user.id, fen!);
    const list = state(store).withdrawals.get(user.id) ?? [];
    list.push({ fen: fen!, taxFen: taxFen(fen!), alipayAccount: binding.alipayAccount, at: Date.now() });
    // Needed for a user's first withdrawal, when the list was just created and is not in the map
    // yet.
    state(store).withdrawals.set(user.id, list);
    return ok(null, '提交成功');
  });

  // ---- orders ----
  api.post('/app/order/status', () => ok(ORDER_STATUSES));
  api.post('/app/platform/code', () => ok(PLATFORMS));
  api.post('/app/order/list', (ctx) => orderPage(store, ctx, false));
  api.post('/app/order/team/list', (ctx) => orderPage(store, ctx, true));

  // ---- team ----
  api.post('/app/my/getMyTeam', (ctx) => {
    const user = needUser(ctx);
    const type = ctx.fields.type ?? '1';
    const sort = SORTS[ctx.fields.sort ?? '1'];
    if (!['1', '2', '3'].includes(type)) return fail(400, '会员类型不正确');
    if (!sort) return fail(400, '排序方式不正确');
    // The filter returns a new array, so sorting in place leaves the cached team untouched. Ties
    // fall back to the user id, which keeps the order the same from one page request to the next.
    const members = teamOf(store, user.id)
      .filter((m) => type === '1' || (type === '2' ? m.direct : !m.direct))
      .sort((a, b) => sort(a, b) || a.userId - b.userId);
    return ok(pageOf(members.map(memberOnWire), ctx.fields));
  });

  // ---- feedback ----
  api.post('/app/feedback/submit', (ctx) => {
    const user = needUser(ctx);
    const content = ctx.fields.content ?? '';
    const feedType = ctx.fields.feedType ?? '';
    if (content.trim() === '') return fail(400, '内容不能为空');
    // Spreading counts code points, so an emoji stored as two UTF-16 units counts once.
    if ([...content].length > 200) return fail(400, '反馈内容不能超过200个字');
    if (!['1', '2', '3'].includes(feedType)) return fail(400, '反馈类型不正确');
    // The content is stored as sent; trimming served only for the empty check.
    state(store).feedback.push({ userId: user.id, content, feedType, mobile: ctx.fields.mobile ?? '', at: Date.now() });
    return ok(null, '感谢您的反馈');
  });
}
