import type { ReactNode, Ref } from 'react';
import { Input } from 'antd-mobile';
import { SmsCodeButton, type SmsCodeButtonHandle } from '../account/sms-code-button';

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
