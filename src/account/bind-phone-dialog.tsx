/*
 * Shows a phone and SMS code form over the login screen and binds the number to the WeChat login
 * that `wxCode` stands for. The region comes from the shared MineViewModel, while the bind call
 * goes through the login model passed in. A successful bind leads to the home screen; after a
 * refusal or an error the form stays open with its values.
 */
import { useRef, type ReactNode } from 'react';
import { Button, Form } from 'antd-mobile';
import { AppRouter } from '../core/app/app-router';
import { useDialogBack } from '../core/app/screen-context';
import { asset } from '../core/ui/asset';
import { useAppModel } from '../core/ui/registry';
import { showWaiting } from '../core/ui/waiting-dialog';
import { useSingleFlight } from '../core/ui/single-flight';
import type { LoginViewModel } from './login-view-model';
import { MineViewModel } from './mine-view-model';
import { CodeItem, RegionPhoneItem, sendCodeAction, validated } from './phone-form';
import { SmsCodeButton, type SmsCodeButtonHandle } from './sms-code-button';
import './account.css';

/** Binding a phone to a WeChat account that has none: shown over the login screen. */
export function BindPhoneScreen({ vm, wxCode, onClose }: { vm: LoginViewModel; wxCode: string; onClose: () => void }): ReactNode {
  const mine = useAppModel(MineViewModel);
  const [form] = Form.useForm();
  // Shared by the code button, which fills it, and by sendCodeAction, which thereby gets a handle
  // on that button.
  const button = useRef<SmsCodeButtonHandle>(null);
  const flight = useSingleFlight();
  // The dialog has no open flag of its own: it is open for as long as it is mounted, hence the
  // constant `true`.
  useDialogBack(true, onClose);
  // The region is passed as a function, so it is read when the code is requested and not fixed at
  // this render.
  const onSend = sendCodeAction({ vm, form, region: () => mine.region, button, hideKeyboardFirst: true });

  const bind = async () => {
    const values = await validated(form);
    // Without valid values neither the waiting dialog nor the request starts.
    if (!values) return;
    const close = showWaiting();
    try {
      const result = await vm.wxBindMobile(wxCode, values.phone ?? '', values.code ?? '', mine.region.regionCode ?? '');
      close();
      if (result.success) AppRouter.toHome();
    } catch {
      close();
    }
  };

  return (
    <div className="acc-bind-overlay" role="dialog" aria-label="绑定手机号" data-testid="bind-phone-dialog">
      <div className="acc-bind-frame">
        <button type="button" className="acc-bind-close" onClick={onClose} aria-label="关闭">
          <img src={asset('images/icon_close_2.png')} alt="" />
        </button>
        <div className="acc-bind-card">
          <div className="acc-bind-heading">绑定手机号</div>
          <div className="acc-bind-hint">绑定手机号才可以正常使用</div>
          <Form form={form} layout="horizontal" className="acc-form">
            <RegionPhoneItem region={mine.region} />
            <CodeItem message="请输入验证码" extra={<SmsCodeButton ref={button} onSend={onSend} />} />
          </Form>
          <Button block shape="rounded" className="acc-main-button" onClick={() => void flight.run(bind)}>
            登录
          </Button>
        </div>
      </div>
    </div>
  );
}
