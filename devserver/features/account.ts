/*
 * Serves login, profile, invitation and money routes for demo accounts held in the store. A phone
 * login needs a code sent first; a WeChat login either succeeds or answers 1002 and leaves a
 * waiting bind, which the bind route completes with the same wxCode. Successful logins all end in
 * one helper that stamps the time and issues a token. Used codes, waiting binds and SMS times
 * share one store bag, so they last as long as the store does.
 */
import { randomInt } from 'node:crypto';
import type { RequestContext, StandInApi } from '../app.ts';
import { fail, float, ok, type Envelope } from '../envelope.ts';
import type { DemoStore, DemoUser } from '../store.ts';
import { userGoods } from '../user-goods.ts';

/** The phone regions the phone screens offer, each with the pattern its numbers match. */
export const REGIONS = [
  { country: '中国', regionCode: '0086', regular: '^1[3-9][0-9]{9}$' },
  { country: '中国香港', regionCode: '00852', regular: '^[5689][0-9]{7}$' },
  { country: '中国澳门', regionCode: '00853', regular: '^6[0-9]{7}$' },
  { country: '中国台湾', regionCode: '00886', regular: '^9[0-9]{8}$' },
  { country: '新加坡', regionCode: '0065', regular: '^[89][0-9]{7}$' },
  { country: '美国', regionCode: '001', regular: '^[2-9][0-9]{9}$' },
];

/** The seeded demo users, by id: other features may hang their demo data on them. */
export const DEMO_USER_IDS = {
  /** 小林, 13800138000, invited by 老周; also logs in with the WeChat account "wx_demo_linlin". */
  withInviter: 1,
  /** 阿青, 13900139000, no inviter yet. */
  withoutInviter: 2,
  /** 老周, 13700137000, the inviter of 小林 (invitation code ZHOU88). */
  inviter: 3,
  /** A WeChat account without a phone: its login answers 1002 until a phone is bound. */
  weChatOnly: 4,
} as const;

/** The open id behind the browser stand-in's "允许" (the WeChat account without a phone). */
export const WECHAT_DEMO_OPEN_ID = 'wx_demo_nophone';

/** A real server refuses a second code within a minute; journeys that share a seeded phone turn it down. */
const SMS_INTERVAL_MS = Number(process.env.STAND_IN_SMS_INTERVAL_MS ?? 60 * 1000);
/**
 * The time a user has, after a 1002 answer, to finish binding a phone.
 */
const PENDING_BIND_MS = 10 * 60 * 1000;

interface AccountState {
  usedWxCodes: Set<string>;
  /** wxCode of a 1002 answer → the WeChat account waiting for a phone. */
  pendingBinds: Map<string, { openId: string; expires: number }>;
  /**
   * Keyed by the bare number, without its region.
   */
  lastSmsAt: Map<string, number>;
}

function state(store: DemoStore): AccountState {
  // What the WeChat login writes has to be found by the later bind request, so handlers reach this
  // state through the one key.
  return store.bag('account', () => ({ usedWxCodes: new Set(), pendingBinds: new Map(), lastSmsAt: new Map() }));
}

export interface DemoAmounts {
  withdrawalAmount: number;
  withdrawalLockAmount: number;
  accumulatedIncomeAmount: number;
  waitingSettlementAmount: number;
}

/** Each user's money figures in yuan, kept for the run; the withdrawal feature may change them. */
export function amountsFor(store: DemoStore, userId: number): DemoAmounts {
  const all = store.bag('amounts', () => new Map<number, DemoAmounts>());
  let found = all.get(userId);
  if (!found) {
    // 小林 and 老周 start with figures to show; other users start at zero.
    const seeded = userId === DEMO_USER_IDS.withInviter || userId === DEMO_USER_IDS.inviter;
    found = seeded
      ? { withdrawalAmount: 128.5, withdrawalLockAmount: 20, accumulatedIncomeAmount: 356.8, waitingSettlementAmount: 45.3 }
      : { withdrawalAmount: 0, withdrawalLockAmount: 0, accumulatedIncomeAmount: 0, waitingSettlementAmount: 0 };
    // The stored object itself is returned, not a copy, so a caller that changes a figure changes
    // it for later requests too.
    all.set(userId, found);
  }
  return found;
}

function now(): string {
  // The time is UTC: 2026-03-02T10:20:00.000Z becomes 2026-03-02 10:20:00, the layout the seeded
  // addTime uses.
  return new Date().toISOString().replace('T', ' ').slice(0, 19);
}

function avatar(seed: string, label: string): string {
  return `/demo-img/${seed}.png?${new URLSearchParams({ w: '200', h: '200', label }).toString()}`;
}

function newInviteCode(store: DemoStore): string {
  // 24 letters and 8 digits, without I, O, 0 and 1, which are easily confused when read aloud or
  // typed.
  const letters = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
  for (;;) {
    let code = '';
    for (let i = 0; i < 6; i++) code += letters[randomInt(letters.length)];
    // Codes identify the inviter, so a code already held by a user is thrown away and drawn again.
    if (!store.users.some((u) => u.inviteCode === code)) return code;
  }
}

function newUsername(): string {
  // The upper bound is exclusive, which gives exactly eight digits, 10000000 to 99999999.
  return String(randomInt(10000000, 100000000));
}

function seed(store: DemoStore): void {
  // The first demo user marks a store as seeded, so registering again on the same store adds no
  // duplicates.
  if (store.users.some((u) => u.id === DEMO_USER_IDS.withInviter)) return;
  const t = '2026-03-02 10:20:00';
  store.addUser({
    id: DEMO_USER_IDS.withInviter, nickName: '小林', mobile: '13800138000', region: '0086', sex: 2,
    picUrl: avatar('avatar-lin', '林'), inviteCode: 'LIN520', inviteId: DEMO_USER_IDS.inviter,
    wxOpenId: 'wx_demo_linlin', username: '10018823', userLevel: 1, addTime: t, taobaoOpenId: '2207548163',
    zhifubaoOpenId: '2088102146225135',
  });
  store.addUser({
    id: DEMO_USER_IDS.withoutInviter, nickName: '阿青', mobile: '13900139000', region: '0086', sex: 1,
    picUrl: avatar('avatar-qing', '青'), inviteCode: 'QING66', username: '10026317', userLevel: 0, addTime: t,
  });
  store.addUser({
    id: DEMO_USER_IDS.inviter, nickName: '老周', mobile: '13700137000', region: '0086', sex: 1,
    picUrl: avatar('avatar-zhou', '周'), inviteCode: 'ZHOU88', username: '10003456', userLevel: 2, addTime: t,
  });
  // Has no mobile, which is what makes its WeChat login answer 1002.
  store.addUser({
    id: DEMO_USER_IDS.weChatOnly, nickName: '微信用户', picUrl: avatar('avatar-wx', '微'), inviteCode: 'WXDEMO',
    wxOpenId: WECHAT_DEMO_OPEN_ID, username: '10040001', userLevel: 0, addTime: t,
  });
}

/**
 * Optional fields are written as null or 0 rather than left out, because JSON would drop undefined
 * and the client would miss the key.
 */
function userInfo(u: DemoUser): Record<string, unknown> {
  return {
    picUrl: u.picUrl,
    username: u.username ?? null,
    status: 0,
    gender: u.sex ?? 0,
    lastLoginTime: u.lastLoginTime ?? null,
    userLevel: u.userLevel ?? 0,
    nickName: u.nickName,
    mobile: u.mobile ?? null,
    weixinOpenid: u.wxOpenId ?? null,
    userType: 0,
    inviteCode: u.inviteCode,
    inviteId: u.inviteId ?? null,
    addTime: u.addTime ?? null,
    updateTime: u.updateTime ?? null,
    deleted: 0,
    oagentNo: 0,
    zhifubaoOpenId: u.zhifubaoOpenId ?? null,
    taobaoOpenId: u.taobaoOpenId ?? null,
  };
}

function loginAnswer(store: DemoStore, u: DemoUser): Envelope {
  // Set on the stored user, so the profile routes show this login afterwards.
  u.lastLoginTime = now();
  return ok({
    userInfo: { picUrl: u.picUrl, nickName: u.nickName, inviteCode: u.inviteCode, inviteId: u.inviteId ?? null, status: 0 },
    token: store.issueToken(u),
  });
}

function regionOf(code: string | undefined) {
  // A missing region means 0086. An empty or unknown one finds nothing, and checkPhone then
  // refuses the request.
  return REGIONS.find((r) => r.regionCode === (code ?? '0086'));
}

/** The phone check the client also applies: the region's pattern must match. */
function checkPhone(fields: Record<string, string>): Envelope | undefined {
  const region = regionOf(fields.regionCode);
  if (!region) return fail(1, '不支持的国家或地区');
  if (!fields.mobile || !new RegExp(region.regular).test(fields.mobile)) return fail(1, '请输入正确的手机号');
  return undefined;
}

/**
 * Group 1 is the open id: wxdemo.wx_demo_nophone.0123456789abcdef yields wx_demo_nophone. The 16
 * hex digits only make one code differ from the next.
 */
const WX_CODE = /^wxdemo\.([A-Za-z0-9_]{1,64})\.([0-9a-f]{16})$/;

function userByPhone(store: DemoStore, mobile: string, regionCode: string): DemoUser | undefined {
  // The same digits in two regions are two accounts. A user stored without a region counts as
  // 0086.
  return store.users.find((u) => u.mobile === mobile && (u.region ?? '0086') === regionCode);
}

/**
 * The number supplies the visible defaults: 13611112222 becomes 用户2222 with 22 on its picture. No
 * inviter is set, so one can still be added later.
 */
function createPhoneUser(store: DemoStore, mobile: string, regionCode: string): DemoUser {
  const user = store.addUser({
    nickName: `用户${mobile.slice(-4)}`, mobile, region: regionCode, sex: 0,
    picUrl: avatar(`avatar-${mobile}`, mobile.slice(-2)), inviteCode: newInviteCode(store), username: newUsername(),
    userLevel: 0, addTime: now(),
  });
  return user;
}

export function registerAccount(api: StandInApi): void {
  const store = api.store;
  // The demo users are put in before the routes are registered, so the first request already finds
  // them.
  seed(store);

  api.post('/app/auth/login/wx', ({ fields }) => {
    const wxCode = fields.wxCode ?? '';
    const match = WX_CODE.exec(wxCode);
    const st = state(store);
    if (!match || st.usedWxCodes.has(wxCode)) return fail(1001, '微信授权已失效，请重新授权');
    // Marked as used before the outcome is known, so a code that ends in 1002 cannot log in a
    // second time either.
    st.usedWxCodes.add(wxCode);
    const openId = match[1]!;
    let user = store.users.find((u) => u.wxOpenId === openId);
    // a WeChat account seen for the first time: a new account without a phone
    user ??= store.addUser({
      nickName: '微信用户',
      picUrl: avatar(`avatar-${openId}`, '微'), inviteCode: newInviteCode(store), wxOpenId: openId,
      username: newUsername(), userLevel: 0, addTime: now(),
    });
    if (!user.mobile) {
      // The code has just been used up for login, so this entry is what lets the bind route still
      // accept it.
      st.pendingBinds.set(wxCode, { openId, expires: Date.now() + PENDING_BIND_MS });
      return fail(1002, '请先绑定手机号');
    }
    return loginAnswer(store, user);
  });

  api.post('/app/auth/login/wx/bind/mobile', ({ fields }) => {
    const st = state(store);
    const pending = st.pendingBinds.get(fields.wxCode ?? '');
    if (!pending || pending.expires < Date.now()) return fail(1001, '微信授权已失效，请重新授权');
    const refused = checkPhone(fields);
    if (refused) return refused;
    const mobile = fields.mobile!;
    const regionCode = fields.regionCode ?? '0086';
    // A refusal up to this point leaves the waiting bind in place, so the user can correct the
    // phone or the code and send the same wxCode again until it expires.
    if (!store.takeCode(mobile, fields.code ?? '')) return fail(1, '验证码错误或已过期');
    // Looked up afresh, since the account may have been removed between the two requests.
    const weChatUser = store.users.find((u) => u.wxOpenId === pending.openId);
    if (!weChatUser) return fail(1001, '微信授权已失效，请重新授权');
    const phoneUser = userByPhone(store, mobile, regionCode);
    let user = weChatUser;
    // If the phone already belongs to another account, that account survives and gains the WeChat
    // login. Otherwise the WeChat account simply receives the phone.
    if (phoneUser && phoneUser !== weChatUser) {
      if (phoneUser.wxOpenId) return fail(1, '该手机号已绑定其他微信');
      // the phone's account takes over the WeChat login
      phoneUser.wxOpenId = pending.openId;
      // Leaves one holder of the open id. If both stayed, the next WeChat login could find the
      // account without a phone and answer 1002 again.
      store.removeUser(weChatUser.id);
      user = phoneUser;
    } else {
      weChatUser.mobile = mobile;
      weChatUser.region = regionCode;
    }
    // Deleted only after success, so the same wxCode cannot bind a second phone.
    st.pendingBinds.delete(fields.wxCode!);
    return loginAnswer(store, user);
  });

  api.post('/app/auth/mobile/login', ({ fields }) => {
    const refused = checkPhone(fields);
    if (refused) return refused;
    const mobile = fields.mobile!;
    const regionCode = fields.regionCode ?? '0086';
    if (!fields.code || !store.takeCode(mobile, fields.code)) return fail(1, '验证码错误或已过期');
    // Logging in doubles as signing up: a number with no account gets one here, once its code has
    // been accepted.
    const user = userByPhone(store, mobile, regionCode) ?? createPhoneUser(store, mobile, regionCode);
    return loginAnswer(store, user);
  });

  api.post('/app/auth/send/sms', ({ fields }) => {
    if (fields.type !== '1') return fail(1, '短信类型错误');
    const refused = checkPhone(fields);
    if (refused) return refused;
    const mobile = fields.mobile!;
    const st = state(store);
    const last = st.lastSmsAt.get(mobile);
    // The difference has to reach the full interval: with 60000 ms, a request after 59999 ms is
    // refused and one after 60000 ms passes. An interval of 0 lets every request through.
    if (last !== undefined && Date.now() - last < SMS_INTERVAL_MS) return fail(1, '发送太频繁，请稍后再试');
    // Recorded only for a code that is really sent, so refused attempts do not lengthen the wait.
    st.lastSmsAt.set(mobile, Date.now());
    store.sendCode(mobile);
    return ok(null, '发送成功');
  });

  api.post('/app/auth/mobile/region/info', () => ok(REGIONS));

  api.post('/app/auth/logout', ({ token }) => {
    // Logging out without a token still succeeds, as there is nothing to revoke.
    if (token) store.revokeToken(token);
    return ok(null, '退出成功');
  });

  api.post('/app/auth/cancel', ({ fields, user }) => {
    if (fields.loginType !== '1') return fail(1, '注销类型错误');
    // The non-null mark means this handler, like the profile and invitation ones below, relies on
    // a signed-in user being in the context.
    store.removeUser(user!.id);
    return ok(null, '注销成功');
  });

  const profile = ({ user }: RequestContext) => ok(userInfo(user!));
  api.post('/app/my/info', profile);
  api.post('/app/my/selectBindInfo', profile);

  api.post('/app/my/update', ({ fields, user }) => {
    const nickName = (fields.nickName ?? '').trim();
    if (!nickName) return fail(1, '用户名字不能为空');
    // Spreading counts code points instead of UTF-16 units, so a simple emoji counts as one
    // character and not two.
    if ([...nickName].length > 20) return fail(1, '昵称不能超过20个字');
    // A missing gender keeps the stored one. Text that is no number becomes NaN, which the list
    // below does not contain, so it is refused.
    const gender = fields.gender === undefined ? user!.sex ?? 0 : Number(fields.gender);
    if (![0, 1, 2].includes(gender)) return fail(1, '性别不正确');
    // Nothing is written until both fields have passed, so a refused update leaves the profile as
    // it was.
    user!.nickName = nickName;
    user!.sex = gender;
    user!.updateTime = now();
    return ok(null, '更新成功');
  });

  api.post('/app/my/relation/info', (ctx) => {
    const user = ctx.user!;
    const host = ctx.headers.host ?? 'localhost';
    // The links repeat the host the client used. Behind a proxy that ends TLS, the forwarded
    // header is what keeps them on https.
    const origin = `${ctx.headers['x-forwarded-proto'] === 'https' ? 'https' : 'http'}://${host}`;
    // Counted from the users at each request, so a newly added or cancelled fan shows at once.
    const fans = store.users.filter((u) => u.inviteId === user.id).length;
    return ok({
      thumbsupSum: userGoods(store, user.id, 'thumbsup').length,
      collectSum: userGoods(store, user.id, 'collect').length,
      fansSum: fans,
      followSum: user.inviteId === undefined ? 0 : 1,
      withdrawalAmount: float(amountsFor(store, user.id).withdrawalAmount),
      tips: (user.userLevel ?? 0) >= 2 ? '您已是超级会员，享受最高返佣' : '升级超级会员，购物返佣最高可达90%',
      url: `${origin}/mivov/#/pages/member/member`,
      isInvite: user.inviteId !== undefined,
      inviteFriendUrl: `${origin}/mivov/#/pages/member/member?inviteCode=${encodeURIComponent(user.inviteCode)}`,
    });
  });

  api.post('/app/my/relation/accountInfo', ({ user }) => {
    const a = amountsFor(store, user!.id);
    return ok({
      withdrawalAmount: float(a.withdrawalAmount),
      withdrawalLockAmount: float(a.withdrawalLockAmount),
      accumulatedIncomeAmount: float(a.accumulatedIncomeAmount),
      waitingSettlementAmount: float(a.waitingSettlementAmount),
    });
  });

  api.post('/app/my/addInviteInfo', ({ fields, user }) => {
    const me = user!;
    // An inviter is set once and not replaced, even by another valid one.
    if (me.inviteId !== undefined) return fail(1, '您已添加过邀请人，仅可填写一次');
    const typed = (fields.inviteId ?? '').trim();
    // Six is the length of a generated invitation code. Phone numbers and usernames are longer.
    if (typed.length < 6) return fail(1, '请输入正确的邀请码或手机号');
    const inviter = store.users.find(
      (u) => u.inviteCode.toUpperCase() === typed.toUpperCase() || u.mobile === typed || u.username === typed,
    );
    if (!inviter) return fail(1, '邀请人不存在');
    if (inviter.id === me.id) return fail(1, '不能填写自己的邀请码');
    // Since 小林 was invited by 老周, 老周 cannot enter LIN520.
    if (inviter.inviteId === me.id) return fail(1, '不能互相邀请');
    me.inviteId = inviter.id;
    return ok(null, '添加成功');
  });
}
