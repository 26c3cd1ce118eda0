/*
 * The screen loads its data through the shared WithdrawalViewModel and shows a state view until
 * there is something to display. Confirming runs checkAmount on the typed text, then asks the
 * server for the tax, and an answer opens the confirm dialog with that amount and tax. The dialog
 * applies the withdrawal; when it succeeds, this screen removes the dialog and closes itself.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Button, Input } from 'antd-mobile';
import { RightOutline } from 'antd-mobile-icons';
import { AppRouter } from '../core/app/app-router';
import { useScreen } from '../core/app/screen-context';
import { log } from '../core/log';
import { formatNum, type Float } from '../core/net/json';
import { asset } from '../core/ui/asset';
import { useSessionGeneration } from '../core/session/use-session';
import { stateViewWithCallback } from '../core/ui/common-views';
import { useAppModel } from '../core/ui/registry';
import { PageState } from '../core/ui/view-model';
import { SafeHtml } from '../core/ui/safe-html';
import { TitleBar } from '../core/ui/title-bar';
import { isAccountBound } from './alipay-account';
import { checkAmount, NoAccountText, type Decimal } from './withdraw-amount';
import { blurKeyboard, WithdrawConfirmDialog } from './withdraw-confirm-dialog';
import { WithdrawalViewModel } from './withdrawal-view-model';
import './withdraw-screen.css';

/**
 * The whole card leads to the account screen in both states, so a bound account can be opened from
 * here as well. Binding is decided by isAccountBound, the same test that confirm uses.
 */
function AccountCard({ vm }: { vm: WithdrawalViewModel }): ReactNode {
  const bound = isAccountBound(vm.account);
  return (
    <div className="withdraw-card withdraw-account" role="button" onClick={() => void AppRouter.toAddAlipayAccount()}>
      {bound ? (
        <>
          <span className="withdraw-account-name">{vm.account.fullName ?? ''}</span>
          <span className="withdraw-account-id">{vm.account.alipayAccount}</span>
          <RightOutline className="withdraw-arrow" />
        </>
      ) : (
        <>
          <img className="withdraw-alipay-pic" src={asset('images/ic_zhifubao.png')} alt="" />
          <span className="withdraw-account-add">添加支付宝提现账号</span>
        </>
      )}
    </div>
  );
}

export function WithdrawScreen(): ReactNode {
  const screen = useScreen();
  const vm = useAppModel(WithdrawalViewModel);
  const [text, setText] = useState('');
  const [error, setError] = useState<string>();
  const [dialog, setDialog] = useState<{ amount: Decimal; tax: Float }>();
  // A ref and not state, because it changes at once: two taps before the next render would both
  // read the old state value and ask for the tax twice.
  const charging = useRef(false);

  // loaded on every visit and anew for a new session (a login over this screen)
  const generation = useSessionGeneration();
  useEffect(() => {
    void vm.initWithdraw();
  }, [vm, generation]);

  // Undefined either because no amounts are loaded or because they came without this field;
  // confirm tells the two cases apart.
  const withdrawable = vm.amounts?.withdrawalAmount;
  // the request for an account is answered once one is bound
  const shownError = error === NoAccountText && isAccountBound(vm.account) ? undefined : error;
  const changeText = (next: string) => {
    setText(next);
    // The message belonged to the old text. The new text is not checked until the next confirm.
    setError(undefined);
  };
  const retry = () => void vm.retry();

  const confirm = async () => {
    blurKeyboard();
    // Stops a second charge while one is running, and also while the dialog for an earlier one is
    // open.
    if (charging.current || dialog) return;
    log(`_validatorAccount :${text} `);
    // Amounts not loaded yet pass undefined, and checkAmount then abandons an amount that meets
    // the minimum. Amounts loaded without the field count as 0, so the same input is refused as
    // more than can be withdrawn.
    const check = checkAmount(text, {
      accountBound: isAccountBound(vm.account),
      minimumAmount: vm.minimumAmount,
      withdrawable: vm.amounts ? (withdrawable ?? 0) : undefined,
    });
    // An abandoned check clears the message as well, so text such as "1.2.3" leaves the field
    // without an error and nothing is sent.
    setError(check.kind === 'refused' ? check.message : undefined);
    if (check.kind !== 'ok') return;
    charging.current = true;
    try {
      const tax = await vm.withdrawCharge(check.amount);
      // Without a tax there is nothing to confirm, so no dialog opens. The checked amount is
      // stored next to its tax, so the dialog works on that pair and not on the text in the field.
      if (tax !== undefined) setDialog({ amount: check.amount, tax });
    } finally {
      // Reset in finally so that a charge that throws does not leave the button blocked.
      charging.current = false;
    }
  };

  // Both conditions are needed: once the view model counts as loaded, a later change of page state
  // does not replace the form and the text typed in it.
  if (!vm.loaded && vm.pageState !== PageState.hasData) {
    // nothing known yet: an empty form would invite binding an account that may be bound already
    return (
      <div className="withdraw-screen">
        <TitleBar title="提现" />
        <div className="withdraw-body">{stateViewWithCallback(vm, retry)}</div>
      </div>
    );
  }

  return (
    <div className="withdraw-screen">
      <TitleBar title="提现" />
      <div className="withdraw-body">
        <AccountCard vm={vm} />
        <div className="withdraw-card withdraw-form">
          <div className="withdraw-form-row">
            <span className="withdraw-form-label">提现金额</span>
            <span className="withdraw-available" data-testid="withdraw-available">
              可提现¥{withdrawable !== undefined ? formatNum(withdrawable) : '0'}
            </span>
          </div>
          <div className="withdraw-form-row withdraw-amount-row">
            <span className="withdraw-yuan">¥</span>
            <Input
              className="withdraw-input withdraw-amount-input"
              type="text"
              inputMode="decimal"
              placeholder="输入提现金额"
              value={text}
              onChange={changeText}
            />
            <span
              className="withdraw-all"
              role="button"
              onClick={() => {
                // Before an amount is known the tap does nothing. Going through changeText also
                // clears an old error, and the filled-in value passes the upper limit because an
                // equal amount is allowed.
                if (withdrawable !== undefined) changeText(formatNum(withdrawable));
              }}
            >
              全部提现
            </span>
          </div>
          {shownError && <div className="withdraw-field-error">{shownError}</div>}
        </div>
        <Button className="withdraw-main-button" block shape="rounded" onClick={() => void confirm()}>
          确认
        </Button>
        <SafeHtml className="withdraw-rules" html={vm.withdrawalDesc} title="提现规则" />
      </div>
      {dialog && (
        <WithdrawConfirmDialog
          amount={dialog.amount}
          tax={dialog.tax}
          onClose={() => setDialog(undefined)}
          onDone={() => {
            // The dialog is removed here because it does not close itself on success; clearing
            // this state is what unmounts it.
            setDialog(undefined);
            screen.close();
          }}
        />
      )}
    </div>
  );
}

export default WithdrawScreen;
