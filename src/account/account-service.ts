import type { ApiResponse, RawResponse } from '../core/net/api-response';
import type { JsonValue } from '../core/net/json';
import { ServiceBase } from '../core/net/service-base';
import { recallAnswer, signedInKey, type RememberAs } from '../core/storage/remembered-answers';
import {
  readAccountAmounts,
  readLoginResult,
  readRelationInfo,
  readUserInfo,
  type AccountAmounts,
  type LoginResult,
  type RelationInfo,
  type UserInfo,
} from './user-records';

/** On a local failure: a bare "error : <error>" line, and the server's message kept. */
const KEPT = { name: '', keepMsg: true } as const;
/** The same line, and "服务繁忙" in place of the server's message. */
const BUSY = { name: '', keepMsg: false } as const;

/** The profile kept for the mine tab leaves out the phone number and the bound accounts' ids. */
const NOT_KEPT = ['mobile', 'weixinOpenid', 'zhifubaoOpenId', 'taobaoOpenId'];

function scrubUser(data: JsonValue): JsonValue {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return data;
  return Object.fromEntries(Object.entries(data).filter(([k]) => !NOT_KEPT.includes(k))) as JsonValue;
}

/** The mine figures remembered for one account. */
export interface SignedInFigures {
  user?: UserInfo;
  relation?: RelationInfo;
  amounts?: AccountAmounts;
}

const kept = (account: string | undefined, part: string, scrub?: RememberAs['scrub']) =>
  account === undefined ? undefined : { key: signedInKey(account, part), scrub };

/** Login, SMS codes, profile, relation counters, amounts, logout and cancellation. Stateless. */
export class AccountService extends ServiceBase {
  wxLogin(wxCode: string): Promise<ApiResponse<LoginResult>> {
    return this.copyFirst('/app/auth/login/wx', { wxCode }, readLoginResult, KEPT);
  }

  wxBindMobile(wxCode: string, code: string, mobile: string, regionCode: string): Promise<ApiResponse<LoginResult>> {
    return this.copyFirst('/app/auth/login/wx/bind/mobile', { wxCode, code, mobile, regionCode }, readLoginResult, KEPT);
  }

  mobileLogin(mobile: string, code: string, regionCode: string): Promise<ApiResponse<LoginResult>> {
    return this.copyFirst('/app/auth/mobile/login', { mobile, code, regionCode }, readLoginResult, BUSY);
  }

  /** `type` "1" is the login and phone-binding code. */
  sendSms(mobile: string, type: string, regionCode: string): Promise<RawResponse> {
    return this.raw('/app/auth/send/sms', { mobile, type, regionCode });
  }

  /** With `account`, a good answer is remembered for that account (as are relation and amounts). */
  getUserInfo(account?: string): Promise<ApiResponse<UserInfo>> {
    return this.copyFirst('/app/my/info', undefined, readUserInfo, { ...KEPT, remember: kept(account, 'user', scrubUser) });
  }

  getBindInfo(): Promise<ApiResponse<UserInfo>> {
    return this.copyFirst('/app/my/selectBindInfo', undefined, readUserInfo, KEPT);
  }

  getRelationInfo(account?: string): Promise<ApiResponse<RelationInfo>> {
    return this.copyFirst('/app/my/relation/info', undefined, readRelationInfo, { ...BUSY, remember: kept(account, 'relation') });
  }

  getAccountAmounts(account?: string): Promise<ApiResponse<AccountAmounts>> {
    return this.copyFirst('/app/my/relation/accountInfo', undefined, readAccountAmounts, { ...BUSY, remember: kept(account, 'amounts') });
  }

  /** What the mine tab showed the last time for `account`. */
  async recallSignedIn(account: string): Promise<SignedInFigures> {
    const [user, relation, amounts] = await Promise.all([
      recallAnswer(signedInKey(account, 'user'), readUserInfo),
      recallAnswer(signedInKey(account, 'relation'), readRelationInfo),
      recallAnswer(signedInKey(account, 'amounts'), readAccountAmounts),
    ]);
    return { user, relation, amounts };
  }

  async updateUserInfo(nickName: string, gender: number): Promise<ApiResponse<void>> {
    return this.status('/app/my/update', { nickName, gender });
  }

  async logout(): Promise<ApiResponse<void>> {
    return this.status('/app/auth/logout');
  }

  /** `loginType` is always 1. */
  async cancelAccount(loginType: number): Promise<ApiResponse<void>> {
    return this.status('/app/auth/cancel', { loginType });
  }
}
