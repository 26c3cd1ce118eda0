import type { ReactNode, RefObject } from 'react';
import { Form, Input } from 'antd-mobile';
import type { FormInstance } from 'antd-mobile/es/components/form';
import { DownFill } from 'antd-mobile-icons';
import { AppRouter } from '../core/app/app-router';
import { showMessage } from '../core/ui/toast';
import type { LoginViewModel } from './login-view-model';
import { PHONE_MESSAGE, formatRegionCode, hideKeyboard, isPhoneAccepted } from './phone-check';
import type { SmsCodeButtonHandle } from './sms-code-button';
import type { RegionInfo } from './user-records';

export interface PhoneFormValues {
  phone?: string;
  code?: string;
}

/** The region prefix (tap: the region list) and the phone field, checked against the region's pattern. */
export function RegionPhoneItem({ region }: { region: RegionInfo }): ReactNode {
  return (
    <div className="acc-phone-row">
      <button type="button" className="acc-region" onClick={() => void AppRouter.toRegionList()} data-testid="region-prefix">
        {formatRegionCode(region.regionCode ?? '')}
        <DownFill className="acc-region-arrow" />
      </button>
      <Form.Item
        name="phone"
        label="手机号"
        className="acc-phone-item"
        rules={[
          {
            validator: (_, value: string | undefined) =>
              isPhoneAccepted(value, region) ? Promise.resolve() : Promise.reject(new Error(PHONE_MESSAGE)),
          },
        ]}
      >
        <Input type="tel" placeholder="请输入手机号码" autoComplete="tel" />
      </Form.Item>
    </div>
  );
}

/** The code field: fewer than 4 characters gives `message`. */
export function CodeItem({ message, extra }: { message: string; extra: ReactNode }): ReactNode {
  return (
    <Form.Item
      name="code"
      label="验证码"
      className="acc-code-item"
      extra={extra}
      rules={[
        {
          validator: (_, value: string | undefined) =>
            value && value.length >= 4 ? Promise.resolve() : Promise.reject(new Error(message)),
        },
      ]}
    >
      <Input type="tel" placeholder="请输入验证码" autoComplete="one-time-code" maxLength={8} />
    </Form.Item>
  );
}

/**
 * The send action of both phone screens: check the number, start the request, count at once, and reset the
 * button when the request is refused.
 */
export function sendCodeAction(options: {
  vm: LoginViewModel;
  form: FormInstance;
  region: () => RegionInfo;
  button: RefObject<SmsCodeButtonHandle | null>;
  hideKeyboardFirst: boolean;
}): () => boolean {
  return () => {
    if (options.hideKeyboardFirst) hideKeyboard();
    const phone = (options.form.getFieldValue('phone') as string | undefined) ?? '';
    const region = options.region();
    if (!isPhoneAccepted(phone, region)) {
      showMessage(PHONE_MESSAGE);
      return false;
    }
    if (!options.hideKeyboardFirst) hideKeyboard();
    options.vm.sendSms(phone, region.regionCode ?? '').then(
      (sent) => {
        if (!sent) options.button.current?.reset();
      },
      () => options.button.current?.reset(),
    );
    return true;
  };
}

/** Validates the form; false when a validator refused (its message shows under the field). */
export async function validated(form: FormInstance): Promise<PhoneFormValues | undefined> {
  hideKeyboard();
  try {
    return (await form.validateFields()) as PhoneFormValues;
  } catch {
    return undefined;
  }
}
