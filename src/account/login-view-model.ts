import { log } from '../core/log';
import type { ApiResponse } from '../core/net/api-response';
import { Session } from '../core/session/session';
import { showMessage } from '../core/ui/toast';
import { ViewModel } from '../core/ui/view-model';
import { AccountService } from './account-service';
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
  /** A WeChat round is under way, from the tap to the end of its login. */
  private weChatBusy = false;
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

  /**
   * Subscribes the handler to the WeChat authorisation answers, then asks WeChat to authorise. One round at a
   * time: from the tap to the end of its answer's login, further taps send nothing (false).
   */
  startWeChatAuth(handler: (response: WeChatAuthResponse) => void): boolean {
    if (this.weChatBusy) return false;
    this.weChatBusy = true;
    this.cancelWeChatAuth();
    this.authSubscription = this.bridge.onAuthResponse(handler);
    void Promise.resolve(this.bridge.auth(['snsapi_userinfo'])).catch(() => {
      // WeChat was not reached: no answer will come, the user may try again
      this.cancelWeChatAuth();
      this.weChatBusy = false;
    });
    return true;
  }

  cancelWeChatAuth(): void {
    this.authSubscription?.();
    this.authSubscription = undefined;
  }

  /** The WeChat answer handler of the login screen: one answer, then the subscription ends. */
  async handleWeChatAnswer(response: WeChatAuthResponse, outcome: WeChatLoginOutcome): Promise<void> {
    try {
      await this.answerWeChat(response, outcome);
    } finally {
      this.weChatBusy = false;
    }
  }

  private async answerWeChat(response: WeChatAuthResponse, outcome: WeChatLoginOutcome): Promise<void> {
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
      else if (result.success) outcome.loggedIn();
      else showMessage('登录失败');
    } catch {
      showMessage('登录失败');
    }
  }

  /** Opens the new session: token and user summary stored, then every listener of the session told. */
  saveLogin(): Promise<void> {
    const result = this.loginResult ?? {};
    const user = result.userInfo ?? {};
    return Session.signIn({
      token: result.token,
      avatarUrl: user.picUrl,
      nickName: user.nickName,
      inviteCode: user.inviteCode,
      inviteId: user.inviteId,
    });
  }

  override dispose(): void {
    this.cancelWeChatAuth();
    super.dispose();
  }
}
