import type { ApiResponse, RawResponse } from '../core/net/api-response';
import { ServiceBase } from '../core/net/service-base';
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

  getUserInfo(): Promise<ApiResponse<UserInfo>> {
    return this.copyFirst('/app/my/info', undefined, readUserInfo, KEPT);
  }

  getBindInfo(): Promise<ApiResponse<UserInfo>> {
    return this.copyFirst('/app/my/selectBindInfo', undefined, readUserInfo, KEPT);
  }

  getRelationInfo(): Promise<ApiResponse<RelationInfo>> {
    return this.copyFirst('/app/my/relation/info', undefined, readRelationInfo, BUSY);
  }

  getAccountAmounts(): Promise<ApiResponse<AccountAmounts>> {
    return this.copyFirst('/app/my/relation/accountInfo', undefined, readAccountAmounts, BUSY);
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
