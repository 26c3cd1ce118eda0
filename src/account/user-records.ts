import { mask } from '../core/log';
import { Float, toJsonText, type JsonValue } from '../core/net/json';
import { asList, asObject, compact, read } from '../core/net/readers';

/** The signed-in user's full profile. Every field may be absent. */
export interface UserInfo {
  picUrl?: string;
  username?: string;
  status?: number;
  /** 1 男, 2 女, anything else 未知. */
  gender?: number;
  lastLoginTime?: string;
  userLevel?: number;
  nickName?: string;
  mobile?: string;
  /** Present: WeChat is bound. */
  weixinOpenid?: string;
  userType?: number;
  inviteCode?: string;
  /** Present: the user already has an inviter. */
  inviteId?: number;
  addTime?: string;
  updateTime?: string;
  deleted?: number;
  oagentNo?: number;
  /** Present: an Alipay account is bound. */
  zhifubaoOpenId?: string;
  taobaoOpenId?: string;
}

/** The user summary inside a login answer. */
export interface LoginUser {
  picUrl?: string;
  nickName?: string;
  inviteCode?: string;
  inviteId?: number;
  status?: number;
}

/** What the three login answers carry. */
export interface LoginResult {
  userInfo?: LoginUser;
  token?: string;
}

/** Counters and links of the mine screen. */
export interface RelationInfo {
  thumbsupSum?: number;
  collectSum?: number;
  fansSum?: number;
  followSum?: number;
  withdrawalAmount?: Float;
  tips?: string;
  url?: string;
  isInvite?: boolean;
  inviteFriendUrl?: string;
}

/** The user's money figures, in yuan. */
export interface AccountAmounts {
  withdrawalAmount?: Float;
  withdrawalLockAmount?: Float;
  accumulatedIncomeAmount?: Float;
  waitingSettlementAmount?: Float;
}

/** One selectable phone region. */
export interface RegionInfo {
  country?: string;
  /** Dialling prefix in the form "0086". */
  regionCode?: string;
  /** A phone number of this region must match it. */
  regular?: string;
}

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

/** Fails on an absent value: a profile answer without a profile is unreadable. */
export function readUserInfo(value: JsonValue | null): UserInfo {
  const o = asObject(value, 'user info');
  return compact({
    picUrl: read.text(o, 'picUrl'),
    username: read.text(o, 'username'),
    status: read.int(o, 'status'),
    gender: read.int(o, 'gender'),
    lastLoginTime: read.text(o, 'lastLoginTime'),
    userLevel: read.int(o, 'userLevel'),
    nickName: read.text(o, 'nickName'),
    mobile: read.text(o, 'mobile'),
    weixinOpenid: read.text(o, 'weixinOpenid'),
    userType: read.int(o, 'userType'),
    inviteCode: read.text(o, 'inviteCode'),
    inviteId: read.int(o, 'inviteId'),
    addTime: read.text(o, 'addTime'),
    updateTime: read.text(o, 'updateTime'),
    deleted: read.int(o, 'deleted'),
    oagentNo: read.int(o, 'oagentNo'),
    zhifubaoOpenId: read.text(o, 'zhifubaoOpenId'),
    taobaoOpenId: read.text(o, 'taobaoOpenId'),
  }) as UserInfo;
}

export function readLoginUser(value: JsonValue | null): LoginUser {
  const o = asObject(value, 'login user');
  return compact({
    picUrl: read.text(o, 'picUrl'),
    nickName: read.text(o, 'nickName'),
    inviteCode: read.text(o, 'inviteCode'),
    inviteId: read.int(o, 'inviteId'),
    status: read.int(o, 'status'),
  }) as LoginUser;
}

/** The empty data of a failed login answer reads as an empty result, not as a failure. */
export function readLoginResult(value: JsonValue | null): LoginResult {
  if (value === null) return {};
  const o = asObject(value, 'login result');
  return compact({
    userInfo: read.object(o, 'userInfo', readLoginUser),
    token: read.text(o, 'token'),
  }) as LoginResult;
}

export function readRelationInfo(value: JsonValue | null): RelationInfo {
  const o = asObject(value, 'relation info');
  return compact({
    thumbsupSum: read.int(o, 'thumbsupSum'),
    collectSum: read.int(o, 'collectSum'),
    fansSum: read.int(o, 'fansSum'),
    followSum: read.int(o, 'followSum'),
    withdrawalAmount: read.float(o, 'withdrawalAmount'),
    tips: read.text(o, 'tips'),
    url: read.text(o, 'url'),
    isInvite: read.bool(o, 'isInvite'),
    inviteFriendUrl: read.text(o, 'inviteFriendUrl'),
  }) as RelationInfo;
}

/** Starts from four zeros; only a non-empty object is read, and a key it lacks leaves that amount absent. */
export function readAccountAmounts(value: JsonValue | null): AccountAmounts {
  const o = asObject(value, 'account amounts');
  if (Object.keys(o).length === 0) return zeroAmounts();
  return compact({
    withdrawalAmount: read.float(o, 'withdrawalAmount'),
    withdrawalLockAmount: read.float(o, 'withdrawalLockAmount'),
    accumulatedIncomeAmount: read.float(o, 'accumulatedIncomeAmount'),
    waitingSettlementAmount: read.float(o, 'waitingSettlementAmount'),
  }) as AccountAmounts;
}

export function readRegionInfo(value: JsonValue): RegionInfo {
  const o = asObject(value, 'region');
  return compact({
    country: read.text(o, 'country'),
    regionCode: read.text(o, 'regionCode'),
    regular: read.text(o, 'regular'),
  }) as RegionInfo;
}

/** The empty data of a failed answer is an absent list; anything but an array otherwise fails. */
export function readRegionList(value: JsonValue | null): RegionInfo[] | undefined {
  if (value === null) return undefined;
  return asList(value, 'region list').map(readRegionInfo);
}

/** Log forms: JSON text with floats kept floating. */
export function writeRecord(record: UserInfo | LoginUser | RelationInfo | AccountAmounts | RegionInfo): string {
  return toJsonText(compact({ ...record }));
}

/** A login answer for the log: the token never appears in clear. */
export function writeLoginResult(result: LoginResult): string {
  return toJsonText(compact({ userInfo: result.userInfo, token: result.token === undefined ? undefined : mask(result.token) }));
}

