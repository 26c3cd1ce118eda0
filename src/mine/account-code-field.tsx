import type { ReactNode, Ref } from 'react';
import { Input } from 'antd-mobile';
import { MineViewModel } from '../account/mine-view-model';
import { SmsCodeButton, type SmsCodeButtonHandle } from '../account/sms-code-button';
import { AppRegistry } from '../core/ui/registry';
import type { AccountPhone } from './withdrawal-view-model';

/** The signed-in user's phone number and the region they signed in with. */
export function accountPhone(): AccountPhone {
  const mine = AppRegistry.read(MineViewModel);
  return { mobile: mine.user.mobile, regionCode: mine.region.regionCode };
}

/** The SMS code input with its send button, as the Alipay account and the withdrawal confirmation use it. */
export function AccountCodeField(props: {
  code: string;
  onChange: (code: string) => void;
  button: Ref<SmsCodeButtonHandle>;
  onSend: () => boolean;
}): ReactNode {
  return (
    <>
      <Input
        className="withdraw-input"
        type="tel"
        inputMode="numeric"
        placeholder="请输入验证码"
        value={props.code}
        onChange={props.onChange}
      />
      <SmsCodeButton ref={props.button} onSend={props.onSend} />
    </>
  );
}
