/*
 * Signs a user in with a phone number and an SMS code. The form holds what is typed, the screen's
 * own view model sends the requests, and the app-wide model supplies the region that sets prefix,
 * pattern and region code. Pressing the login button validates first, then logs in behind a
 * waiting dialog, and goes home only on success.
 */
import { useRef, type ReactNode } from 'react';
import { Button, Form } from 'antd-mobile';
import { AppRouter } from '../core/app/app-router';
import { DividerLine } from '../core/ui/common-views';
import { useAppModel } from '../core/ui/registry';
import { TitleBar } from '../core/ui/title-bar';
import { useOwnedViewModel } from '../core/ui/use-view-model';
import { showWaiting } from '../core/ui/waiting-dialog';
import { useSingleFlight } from '../core/ui/single-flight';
import { LoginViewModel } from './login-view-model';
import { MineViewModel } from './mine-view-model';
import { CodeItem, RegionPhoneItem, sendCodeAction, validated } from './phone-form';
import { SmsCodeButton, type SmsCodeButtonHandle } from './sms-code-button';
import './account.css';

export function PhoneLoginScreen(): ReactNode {
  const vm = useOwnedViewModel(() => new LoginViewModel());
  const mine = useAppModel(MineViewModel);
  const [form] = Form.useForm();
  const button = useRef<SmsCodeButtonHandle>(null);
  const flight = useSingleFlight();
  // The region is passed as a function, so it is read at the moment of the press. With
  // hideKeyboardFirst false the keyboard stays up when the number is refused, ready for
  // correction.
  const onSend = sendCodeAction({ vm, form, region: () => mine.region, button, hideKeyboardFirst: false });

  const login = async () => {
    const values = await validated(form);
    // Undefined means a validator refused; leaving before showWaiting keeps the dialog from
    // covering the field messages.
    if (!values) return;
    const close = showWaiting();
    try {
      const ok = await vm.mobileLogin(values.phone ?? '', values.code ?? '', mine.region.regionCode ?? '');
      close();
      if (ok) AppRouter.toHome();
    } catch {
      // A rejected login must close the dialog as well, or it would stay over the form.
      close();
    }
  };

  return (
    <div className="screen acc-white">
      <TitleBar title="" />
      <div className="screen-body acc-phone-body">
        <h1 className="acc-heading">手机号登录</h1>
        <Form form={form} layout="horizontal" className="acc-form">
          <RegionPhoneItem region={mine.region} />
          <DividerLine />
          <CodeItem message="验证码格式不正确" extra={<SmsCodeButton ref={button} onSend={onSend} />} />
          <DividerLine />
        </Form>
        <Button block shape="rounded" className="acc-main-button" onClick={() => void flight.run(login)}>
          登录
        </Button>
      </div>
    </div>
  );
}

export default PhoneLoginScreen;
