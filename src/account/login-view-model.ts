import { log } from '../core/log';
import type { ApiResponse } from '../core/net/api-response';
import { SessionStore } from '../core/session/session-store';
import { AppRegistry } from '../core/ui/registry';
import { showMessage } from '../core/ui/toast';
import { ViewModel } from '../core/ui/view-model';
import { AccountService } from './account-service';
import { MineViewModel } from './mine-view-model';
import type { LoginResult } from './user-records';
import { WeChatBridge, type WeChatAuthResponse } from './wechat-bridge';

/** What the login screen does after the WeChat answer. */
export interface WeChatLoginOutcome {
  /** code 1002: the WeChat account has no phone yet; bind one with this code. */
  bindPhone(wxCode: string): void;
  /** Logged in. */
  loggedIn(): void;
}

/** Shared by the login, phone login and bind-phone screens: the four login calls and storing the session. */
export class LoginViewModel extends ViewModel {
  readonly accountService = new AccountService();
  private authSubscription: (() => void) | undefined;
  /** The last successful login; `saveLogin` stores it. */
  loginResult: LoginResult | undefined;

  constructor(private bridge: WeChatBridge = WeChatBridge.instance()) {
    super();
  }

  async wxLogin(wxCode: string): Promise<ApiResponse<LoginResult>> {
    const result = await this.accountService.wxLogin(wxCode);
    if (result.success) {
      showMessage('登录成功');
      this.loginResult = result.data;
      void this.saveLogin();
    } else {
      showMessage(result.msg);
    }
    return result;
  }

  async mobileLogin(mobile: string, code: string, regionCode: string): Promise<boolean> {
    const result = await this.accountService.mobileLogin(mobile, code, regionCode);
    if (!result.success) {
      showMessage(result.msg);
      return false;
    }
    showMessage('登录成功');
    this.loginResult = result.data;
    void this.saveLogin();
    return true;
  }

  async sendSms(mobile: string, regionCode: string): Promise<boolean> {
    const result = await this.accountService.sendSms(mobile, '1', regionCode);
    if (!result.success) {
      showMessage(result.msg);
      return false;
    }
    showMessage('发送短信成功');
    return true;
  }

  async wxBindMobile(wxCode: string, mobile: string, code: string, regionCode: string): Promise<ApiResponse<LoginResult>> {
    const result = await this.accountService.wxBindMobile(wxCode, code, mobile, regionCode);
    if (!result.success) {
      showMessage(result.msg);
      return result;
    }
    showMessage('绑定手机号成功');
    this.loginResult = result.data;
    void this.saveLogin();
    return result;
  }

  /** Subscribes the handler to the WeChat authorisation answers, then asks WeChat to authorise. */
  startWeChatAuth(handler: (response: WeChatAuthResponse) => void): void {
    this.cancelWeChatAuth();
    this.authSubscription = this.bridge.onAuthResponse(handler);
    void this.bridge.auth(['snsapi_userinfo']);
  }

  cancelWeChatAuth(): void {
    this.authSubscription?.();
    this.authSubscription = undefined;
  }

  /** The WeChat answer handler of the login screen: one answer, then the subscription ends. */
  async handleWeChatAnswer(response: WeChatAuthResponse, outcome: WeChatLoginOutcome): Promise<void> {
    this.cancelWeChatAuth();
    // cancelled or refused: silent, the user may try again
    if (response.errorCode !== 0) return;
    log('微信授权成功');
    const wxCode = response.code;
    if (!wxCode) {
      showMessage('登录失败');
      return;
    }
    try {
      const result = await this.wxLogin(wxCode);
      if (result.code === 1002) outcome.bindPhone(wxCode);
      else if (result.success) {
        void AppRegistry.read(MineViewModel).refreshData();
        outcome.loggedIn();
      } else showMessage('登录失败');
    } catch {
      showMessage('登录失败');
    }
  }

  /** Stores the token and the user summary, each write awaited, then lets the mine view model read them back. */
  async saveLogin(): Promise<void> {
    const result = this.loginResult ?? {};
    const user = result.userInfo ?? {};
    const store = SessionStore.instance();
    // an absent value removes the key, so nothing of an earlier session lingers
    const text = (key: 'token' | 'avatarUrl' | 'nickName' | 'inviteCode', value: string | undefined) =>
      value === undefined ? store.remove(key) : store.setString(key, value);
    try {
      await text('token', result.token);
      await text('avatarUrl', user.picUrl);
      await text('nickName', user.nickName);
      await text('inviteCode', user.inviteCode);
      await (user.inviteId === undefined ? store.remove('inviteId') : store.setInt('inviteId', user.inviteId));
      await store.commit();
    } catch (error) {
      log(`saveLogin error : ${error instanceof Error ? error.message : String(error)}`);
    }
    await AppRegistry.read(MineViewModel).refreshData();
  }

  override dispose(): void {
    this.cancelWeChatAuth();
    super.dispose();
  }
}
