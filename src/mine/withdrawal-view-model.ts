import { log } from '../core/log';
import { type Float } from '../core/net/json';
import { read } from '../core/net/readers';
import type { ApiResponse, RawResponse } from '../core/net/api-response';
import { Session } from '../core/session/session';
import { PageState, ViewModel } from '../core/ui/view-model';
import { showMessage } from '../core/ui/toast';
import type { AccountAmounts } from '../account/user-records';
import type { AlipayAccount } from './alipay-account';
import { WithdrawalService } from './withdrawal-service';
import type { Decimal } from './withdraw-amount';

export const NoPhoneText = '请先绑定手机号';

/** Where the account SMS codes go: the user's number, in the region the user signed in with. */
export interface AccountPhone {
  mobile?: string;
  regionCode?: string;
}

/** The withdrawal state, app-wide: the bound account, the amounts and the rules, kept between visits. */
export class WithdrawalViewModel extends ViewModel {
  account: AlipayAccount = {};
  amounts?: AccountAmounts;
  /** The rules as HTML. */
  withdrawalDesc = '';
  /** In yuan. */
  minimumAmount = 0;
  /** Whether a whole load has succeeded in this session: until then a failure has nothing to show. */
  loaded = false;
  private readonly stopListening: () => void;

  constructor(private readonly service = new WithdrawalService()) {
    super();
    // what belongs to one account never shows under another; the screen loads anew for the new session
    this.stopListening = Session.onChange(() => {
      this.account = {};
      this.amounts = undefined;
      this.withdrawalDesc = '';
      this.minimumAmount = 0;
      this.loaded = false;
      this.pageState = PageState.loading;
      this.notifyListeners();
    });
  }

  /** The retry button: shows the loading state again, then loads. */
  retry(): Promise<void> {
    this.pageState = PageState.loading;
    this.notifyListeners();
    return this.initWithdraw();
  }

  /** Account, amounts, then rules; a failed step keeps what was there and marks the error state. */
  async initWithdraw(): Promise<void> {
    const generation = Session.generation;
    // an answer that comes back under another session is not this account's
    const stale = () => generation !== Session.generation;
    const account = await this.service.getAccount();
    if (stale()) return;
    if (!account.success || !account.data) return this.setError();
    this.account = account.data;

    const amounts = await this.service.getAccountInfo();
    if (stale()) return;
    if (!amounts.success || !amounts.data) return this.setError();
    this.amounts = amounts.data;

    const prompt = await this.service.withdrawPrompt();
    if (stale()) return;
    let desc: string | undefined;
    let minimum: number | undefined;
    try {
      if (!prompt.success || !prompt.data) throw new Error('no prompt');
      desc = read.text(prompt.data, 'withdrawalDesc');
      minimum = read.int(prompt.data, 'minimumAmount');
    } catch (error) {
      if (prompt.success) log(`withdrawPrompt error : ${String(error)}`);
      return this.setError();
    }
    this.withdrawalDesc = desc ?? '';
    log(`initWithdraw : ${this.withdrawalDesc}`);
    this.minimumAmount = minimum ?? 0;
    this.loaded = true;
    this.pageState = PageState.hasData;
    this.notifyListeners();
  }

  /** The tax on the amount, or undefined when the answer is not a success. */
  async withdrawCharge(amount: Decimal): Promise<Float | undefined> {
    const answer = await this.service.withdrawCharge(amount);
    return answer.success ? answer.data : undefined;
  }

  applyWithdraw(amount: Decimal, code: string): Promise<RawResponse> {
    return this.service.applyWithdraw(amount, code);
  }

  async addOrUpdateAccount(fullName: string, alipayAccount: string, code: string): Promise<ApiResponse<AlipayAccount>> {
    const answer = await this.service.addOrUpdateAccount(fullName, alipayAccount, code);
    if (answer.success && answer.data) {
      this.account = answer.data;
      this.notifyListeners();
    }
    return answer;
  }

  /**
   * The send action of the account code buttons: false, and "请先绑定手机号", when the account has no phone
   * number; otherwise the code goes out and the button counts.
   */
  startAccountCode(phone: AccountPhone, onRefused: () => void): boolean {
    if (!phone.mobile) {
      showMessage(NoPhoneText);
      return false;
    }
    void this.sendAccountCode(phone.mobile, phone.regionCode ?? '', onRefused);
    return true;
  }

  /** Sends the account SMS code and toasts the outcome; a refusal calls `onRefused` so the button can count again. */
  async sendAccountCode(mobile: string, regionCode: string, onRefused: () => void): Promise<RawResponse> {
    const answer = await this.service.sendAccountSms(mobile, regionCode);
    if (answer.success) showMessage('发送验证码成功');
    else {
      onRefused();
      showMessage(answer.msg);
    }
    return answer;
  }

  override dispose(): void {
    this.stopListening();
    super.dispose();
  }
}
