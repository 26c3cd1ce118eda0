import { Float, type JsonValue } from '../core/net/json';
import { asList, asObject, read } from '../core/net/readers';
import { object, record } from '../core/net/schema';

/** The signed-in user's full profile. Every field may be absent; fails on an absent value. */
export const readUserInfo = record('user info', {
  picUrl: read.text,
  username: read.text,
  status: read.int,
  /** 1 男, 2 女, anything else 未知. */
  gender: read.int,
  lastLoginTime: read.text,
  userLevel: read.int,
  nickName: read.text,
  mobile: read.text,
  /** Present: WeChat is bound. */
  weixinOpenid: read.text,
  userType: read.int,
  inviteCode: read.text,
  /** Present: the user already has an inviter. */
  inviteId: read.int,
  addTime: read.text,
  updateTime: read.text,
  deleted: read.int,
  oagentNo: read.int,
  /** Present: an Alipay account is bound. */
  zhifubaoOpenId: read.text,
  taobaoOpenId: read.text,
});
export type UserInfo = ReturnType<typeof readUserInfo>;

/** The user summary inside a login answer. */
export const readLoginUser = record('login user', {
  picUrl: read.text,
  nickName: read.text,
  inviteCode: read.text,
  inviteId: read.int,
  status: read.int,
});
export type LoginUser = ReturnType<typeof readLoginUser>;

/** What the three login answers carry. */
const readLoginAnswer = record('login result', { userInfo: object(readLoginUser), token: read.text });
export type LoginResult = ReturnType<typeof readLoginAnswer>;

/** The empty data of a failed login answer reads as an empty result, not as a failure. */
export function readLoginResult(value: JsonValue | null): LoginResult {
  return value === null ? {} : readLoginAnswer(value);
}

/** Counters and links of the mine screen. */
export const readRelationInfo = record('relation info', {
  thumbsupSum: read.int,
  collectSum: read.int,
  fansSum: read.int,
  followSum: read.int,
  withdrawalAmount: read.float,
  tips: read.text,
  url: read.text,
  isInvite: read.bool,
  inviteFriendUrl: read.text,
});
export type RelationInfo = ReturnType<typeof readRelationInfo>;

/** The user's money figures, in yuan. */
const readAmounts = record('account amounts', {
  withdrawalAmount: read.float,
  withdrawalLockAmount: read.float,
  accumulatedIncomeAmount: read.float,
  waitingSettlementAmount: read.float,
});
export type AccountAmounts = ReturnType<typeof readAmounts>;

/** One selectable phone region. */
export const readRegionInfo = record('region', {
  country: read.text,
  /** Dialling prefix in the form "0086". */
  regionCode: read.text,
  /** A phone number of this region must match it. */
  regular: read.text,
});
export type RegionInfo = ReturnType<typeof readRegionInfo>;

export const DEFAULT_REGION: Readonly<RegionInfo> = Object.freeze({
  country: '中国',
  regionCode: '0086',
  regular: '^1[3-9][0-9]{9}$',
});

export function defaultRegion(): RegionInfo {
  return { ...DEFAULT_REGION };
}

export function emptyRelationInfo(): RelationInfo {
  return { thumbsupSum: 0, collectSum: 0, fansSum: 0, followSum: 0, withdrawalAmount: new Float(0), tips: '' };
}

export function zeroAmounts(): AccountAmounts {
  const zero = new Float(0);
  return {
    withdrawalAmount: zero,
    withdrawalLockAmount: zero,
    accumulatedIncomeAmount: zero,
    waitingSettlementAmount: zero,
  };
}

/** Starts from four zeros; only a non-empty object is read, and a key it lacks leaves that amount absent. */
export function readAccountAmounts(value: JsonValue | null): AccountAmounts {
  const o = asObject(value, 'account amounts');
  return Object.keys(o).length === 0 ? zeroAmounts() : readAmounts(o);
}

/** The empty data of a failed answer is an absent list; anything but an array otherwise fails. */
export function readRegionList(value: JsonValue | null): RegionInfo[] | undefined {
  if (value === null) return undefined;
  return asList(value, 'region list').map(readRegionInfo);
}
