/*
 * Keeps the name, account and code as local state and passes them to WithdrawalViewModel, first to
 * ask for an SMS code and then to store the account. Submitting checks the three fields; an error
 * appears under its row and goes with the next edit there. A valid form is sent through the
 * single-flight hook with the waiting dialog up. A successful answer closes the screen, while a
 * refusal or a failure shows a message and leaves the typed texts in place.
 */
import { useRef, useState, type ReactNode } from 'react';
import { Button, Input } from 'antd-mobile';
import type { SmsCodeButtonHandle } from '../account/sms-code-button';
import { AccountCodeField, accountPhone } from './account-code-field';
import { MineViewModel } from '../account/mine-view-model';
import { useScreen } from '../core/app/screen-context';
import { AppRegistry } from '../core/ui/registry';
import { TitleBar } from '../core/ui/title-bar';
import { showMessage } from '../core/ui/toast';
import { showWaiting } from '../core/ui/waiting-dialog';
import { useSingleFlight } from '../core/ui/single-flight';
import { DividerLine } from '../core/ui/common-views';
import { blurKeyboard } from './withdraw-confirm-dialog';
import { WithdrawalViewModel } from './withdrawal-view-model';
import './withdraw-screen.css';

/**
 * An undefined member means the field has no error, and Row then draws no error line.
 */
interface FieldErrors {
  name?: string;
  account?: string;
  code?: string;
}

function Row(props: { label: string; children: ReactNode; error?: string }): ReactNode {
  return (
    <div className="alipay-row-wrap">
      <div className="alipay-row">
        <span className="alipay-label">{props.label}</span>
        {props.children}
      </div>
      {props.error && <div className="withdraw-field-error alipay-error">{props.error}</div>}
    </div>
  );
}

/** Binds or replaces the Alipay account, confirmed by an SMS code to the user's phone. */
export function AddAlipayAccountScreen(): ReactNode {
  const screen = useScreen();
  const vm = AppRegistry.read(WithdrawalViewModel);
  const mine = AppRegistry.read(MineViewModel);
  // The bound account only seeds the inputs on the first render, so a later change in the view
  // model does not overwrite what the user is typing.
  const [name, setName] = useState(vm.account.fullName ?? '');
  const [account, setAccount] = useState(vm.account.alipayAccount ?? '');
  const [code, setCode] = useState('');
  const [errors, setErrors] = useState<FieldErrors>({});
  const button = useRef<SmsCodeButtonHandle>(null);
  const flight = useSingleFlight();
  // accountPhone() reads the same field, so the row shows the number that the code request is
  // given.
  const mobile = mine.user.mobile;
  /** A field's error goes as soon as the field is changed. */
  const edit = (field: keyof FieldErrors, set: (value: string) => void) => (value: string) => {
    set(value);
    // Returning the same object when there is no error lets React skip this state change; a fresh
    // object on each keystroke would count as a new state.
    setErrors((e) => (e[field] === undefined ? e : { ...e, [field]: undefined }));
  };

  // Runs when the send button asks whether to go ahead. Name and account must be filled in first,
  // while the code is not looked at because it has yet to arrive.
  const sendCode = (): boolean => {
    if (name.trim() === '' || account.trim() === '') {
      // nothing was sent: the button keeps "获取验证码"
      showMessage('内容不能为空');
      return false;
    }
    // The callback puts the button back through its ref. The optional call covers a screen that
    // has gone by then, when the ref is null.
    return vm.startAccountCode(accountPhone(), () => button.current?.reset());
  };

  const submit = async () => {
    blurKeyboard();
    // All three checks run before anything is shown, so the user sees every error at once, and a
    // field that now passes loses its old one. The code needs four characters: "123" is refused
    // and "1234" goes through.
    const found: FieldErrors = {
      name: name.trim() === '' ? '用户名不能为空' : undefined,
      account: account.trim() === '' ? '账号不能为空' : undefined,
      code: code.length < 4 ? '请正确输入验证码' : undefined,
    };
    setErrors(found);
    if (found.name || found.account || found.code) return;
    await flight.run(async () => {
      const closeWaiting = showWaiting();
      try {
        const answer = await vm.addOrUpdateAccount(name.trim(), account.trim(), code);
        // The dialog goes before the answer is reported. The catch below may call this function
        // again, for instance if closing the screen throws, and a second call does nothing.
        closeWaiting();
        if (answer.success) {
          showMessage('添加支付宝成功');
          screen.close();
        } else {
          // A refusal arrives as an ordinary answer carrying its own reason; a thrown failure
          // lands in the catch, where the text comes from the view model.
          showMessage(answer.msg);
        }
      } catch {
        showMessage(vm.message);
        closeWaiting();
      }
    });
  };

  return (
    <div className="alipay-screen">
      <TitleBar title="添加支付宝" />
      <div className="alipay-body">
        <div className="withdraw-card alipay-card">
          <Row label="姓名" error={errors.name}>
            <Input className="withdraw-input" placeholder="请输入支付宝认证的真实姓名" value={name} onChange={edit('name', setName)} />
          </Row>
          <DividerLine />
          <Row label="支付宝账号" error={errors.account}>
            <Input className="withdraw-input" placeholder="请输入支付宝账号" value={account} onChange={edit('account', setAccount)} />
          </Row>
          <DividerLine />
          <Row label="手机号">
            <span className="alipay-mobile" data-testid="alipay-mobile">{mobile ?? ''}</span>
          </Row>
          <DividerLine />
          <Row label="验证码" error={errors.code}>
            <AccountCodeField code={code} onChange={edit('code', setCode)} button={button} onSend={sendCode} />
          </Row>
        </div>
        <Button className="withdraw-main-button" block shape="rounded" onClick={() => void submit()}>
          确认
        </Button>
      </div>
    </div>
  );
}

export default AddAlipayAccountScreen;
