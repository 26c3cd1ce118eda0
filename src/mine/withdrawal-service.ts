import { ServiceBase } from '../core/net/service-base';
import { Float, isJsonObject, type JsonObject, type JsonValue } from '../core/net/json';
import { ReadError } from '../core/net/readers';
import type { ApiResponse, RawResponse } from '../core/net/api-response';
import { readAccountAmounts, type AccountAmounts } from '../account/user-records';
import { readAlipayAccount, readAlipayAccountList, type AlipayAccount } from './alipay-account';
import { decimalText, type Decimal } from './withdraw-amount';

function readObject(value: JsonValue | null): JsonObject {
  if (!isJsonObject(value)) throw new ReadError('the prompt is not an object');
  return value;
}

/** The tax is a number in yuan; an integer literal widens. */
function readTax(value: JsonValue | null): Float {
  if (value instanceof Float) return value;
  if (typeof value === 'number') return new Float(value);
  throw new ReadError('the tax is not a number');
}

/** The calls of the withdrawal screens; every failure comes back as a record, never as an exception. */
export class WithdrawalService extends ServiceBase {
  getAccount(): Promise<ApiResponse<AlipayAccount>> {
    return this.copyFirst('/app/withdrawal/account/list', undefined, readAlipayAccountList, { name: 'getAccount' });
  }

  getAccountInfo(): Promise<ApiResponse<AccountAmounts>> {
    return this.copyFirst('/app/account/info', undefined, readAccountAmounts, { name: 'getAccountInfo', keepMsg: false });
  }

  /** The rules HTML and the minimum, kept as the server sent them. */
  withdrawPrompt(): Promise<ApiResponse<JsonObject>> {
    return this.copyFirst('/app/withdrawal/prompt', undefined, readObject, { name: 'withdrawPrompt' });
  }

  /** The amount goes out as a floating number's text: 12 is sent as 12.0. */
  withdrawCharge(amount: Decimal): Promise<ApiResponse<Float>> {
    return this.copyFirst('/app/withdrawal/charge', { withdrawalAmount: decimalText(amount) }, readTax, {
      name: 'withdrawCharge',
    });
  }

  applyWithdraw(amount: Decimal, code: string): Promise<RawResponse> {
    return this.copy('/app/withdrawal/add', { withdrawalAmount: decimalText(amount), code });
  }

  addOrUpdateAccount(fullName: string, alipayAccount: string, code: string): Promise<ApiResponse<AlipayAccount>> {
    return this.copyFirst('/app/withdrawal/account/add', { fullName, alipayAccount, code }, readAlipayAccount, {
      name: 'addOrUpdateAccount',
    });
  }

  sendAccountSms(mobile: string, regionCode: string): Promise<RawResponse> {
    return this.raw('/app/auth/send/sms/account', { type: 2, mobile, regionCode });
  }
}
