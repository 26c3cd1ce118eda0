/*
 * The dialog shows an amount and tax that were settled before it opened, and collects the SMS
 * code. Sending the code and applying the withdrawal both go through the shared
 * WithdrawalViewModel. Success is reported through onDone, which leaves closing to the parent; a
 * refusal or a failure shows a toast and leaves the dialog open for another try.
 */
import { useRef, useState, type ReactNode } from 'react';
import { Button } from 'antd-mobile';
import type { SmsCodeButtonHandle } from '../account/sms-code-button';
import { AccountCodeField, accountPhone } from './account-code-field';
import { MineViewModel } from '../account/mine-view-model';
import { useDialogBack } from '../core/app/screen-context';
import { formatNum, type Float } from '../core/net/json';
import { asset } from '../core/ui/asset';
import { AppRegistry } from '../core/ui/registry';
import { showMessage } from '../core/ui/toast';
import { showWaiting } from '../core/ui/waiting-dialog';
import { useSingleFlight } from '../core/ui/single-flight';
import { decimalText, type Decimal } from './withdraw-amount';
import { WithdrawalViewModel } from './withdrawal-view-model';

export const CodeTooShortText = '请输入正确的验证码';

export function blurKeyboard(): void {
  // The focused element can be null, and an Element need not have a blur method, hence both
  // optional calls.
  (document.activeElement as HTMLElement | null)?.blur?.();
}

export interface WithdrawConfirmDialogProps {
  amount: Decimal;
  tax: Float;
  /** Closes the dialog only. */
  onClose: () => void;
  /** The withdrawal was accepted. */
  onDone: () => void;
}

/** Amount, tax and the SMS code; "确定" applies the withdrawal behind the waiting dialog. */
export function WithdrawConfirmDialog({ amount, tax, onClose, onDone }: WithdrawConfirmDialogProps): ReactNode {
  const vm = AppRegistry.read(WithdrawalViewModel);
  const [code, setCode] = useState('');
  const [codeError, setCodeError] = useState<string>();
  const button = useRef<SmsCodeButtonHandle>(null);
  const flight = useSingleFlight();
  useDialogBack(true, onClose);

  const sendCode = (): boolean => {
    blurKeyboard();
    // The view model's boolean goes straight back to the code field. The reset callback looks up
    // the button when it runs, so it does nothing if the button has gone by then.
    return vm.startAccountCode(accountPhone(), () => button.current?.reset());
  };

  const submit = async () => {
    blurKeyboard();
    // Codes under four characters stop here: "123" shows the error and sends nothing, while "4321"
    // goes on.
    if (code.length < 4) {
      setCodeError(CodeTooShortText);
      return;
    }
    setCodeError(undefined);
    // The guard keeps a second tap during a running request from applying the withdrawal twice.
    await flight.run(async () => {
      const closeWaiting = showWaiting();
      try {
        const answer = await vm.applyWithdraw(amount, code);
        // The waiting dialog is closed before the answer is looked at, so it is gone for
        // acceptance and refusal alike. The catch branch closes it for a request that throws.
        closeWaiting();
        if (answer.success) {
          onDone();
          showMessage('申请提现成功');
          // The refresh is not awaited, so the dialog and the screen can close without waiting for
          // the new amounts.
          void AppRegistry.read(MineViewModel).refreshAmounts();
        } else {
          // Without onDone the dialog stays mounted with the amount and code in place, so the user
          // can correct the code.
          showMessage(answer.msg);
        }
      } catch {
        closeWaiting();
        // A throw leaves no answer to take a message from, so the text comes from the view model.
        showMessage(vm.message);
      }
    });
  };

  return (
    <div className="withdraw-dialog-mask">
      <div className="withdraw-dialog" role="dialog" aria-modal="true" aria-label="确认提现">
        <img className="withdraw-dialog-close" src={asset('images/icon_close_2.png')} alt="关闭" role="button" onClick={onClose} />
        <div className="withdraw-dialog-card">
          <div className="withdraw-dialog-row">
            <span>提现金额:</span>
            <span className="withdraw-dialog-money" data-testid="withdraw-dialog-amount">¥{decimalText(amount)}</span>
          </div>
          <div className="withdraw-dialog-row">
            <span>税额:</span>
            <span className="withdraw-dialog-money" data-testid="withdraw-dialog-tax">¥{formatNum(tax)}</span>
          </div>
          <div className="withdraw-dialog-code">
            <AccountCodeField code={code} onChange={setCode} button={button} onSend={sendCode} />
          </div>
          {codeError && <div className="withdraw-field-error">{codeError}</div>}
          <Button className="withdraw-main-button" block shape="rounded" onClick={() => void submit()}>
            确定
          </Button>
        </div>
      </div>
    </div>
  );
}
