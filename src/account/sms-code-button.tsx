import { useEffect, useImperativeHandle, useReducer, useState, type ReactNode, type Ref } from 'react';
import { SmsCountdown } from './sms-countdown';
import './sms-code-button.css';

export interface SmsCodeButtonHandle {
  /** Ready again at once, labelled "重新发送" (after a refused request). */
  reset(): void;
}

export interface SmsCodeButtonProps {
  /** Starts the code request; true counts down, anything else leaves the button as it is. */
  onSend: () => boolean | Promise<boolean>;
  ref?: Ref<SmsCodeButtonHandle>;
}

/** "获取验证码": after a started request it counts 60 seconds, then offers "重新发送". */
export function SmsCodeButton({ onSend, ref }: SmsCodeButtonProps): ReactNode {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [countdown] = useState(() => new SmsCountdown(redraw));
  useEffect(() => () => countdown.dispose(), [countdown]);
  useImperativeHandle(ref, () => ({ reset: () => countdown.reset() }), [countdown]);
  const tappable = countdown.tappable;
  return (
    <button
      type="button"
      className={`sms-code-button ${tappable ? 'sms-code-ready' : 'sms-code-counting'}`}
      aria-disabled={!tappable}
      data-testid="sms-code-button"
      onClick={() => void countdown.tap(onSend)}
    >
      {`  ${countdown.label}  `}
    </button>
  );
}
