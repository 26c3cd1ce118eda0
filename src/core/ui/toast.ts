import type { ShowToastOptions, TolvanaToastCalls, TolvanaToastPlugin } from '@tolvana/native-toast';
import { openChannel } from '../native/open-channel';
import type { TypedChannel } from '../native/channel';
import { drawToast } from './page-toast';
import { toastStandIn } from './toast-stand-in';
import { units } from './units';
import { CareMode } from './care-mode';

export type ToastLength = 'short' | 'long';

export interface ToastOptions {
  msg: string;
  length: ToastLength;
  gravity: 'center';
  bgcolor: number;
  textcolor: number;
  fontSize: number;
}

let channel: TypedChannel<TolvanaToastPlugin> | undefined;
function toastChannel(): TypedChannel<TolvanaToastPlugin> {
  channel ??= openChannel<TolvanaToastPlugin, TolvanaToastCalls>('toast', __BROWSER_STAND_INS__ ? toastStandIn : undefined);
  return channel;
}

export const Toast = {
  show(options: ToastOptions): void {
    const args: ShowToastOptions = {
      msg: options.msg,
      length: options.length,
      time: 1,
      gravity: options.gravity,
      bgcolor: options.bgcolor,
      iosBgcolor: options.bgcolor,
      textcolor: options.textcolor,
      iosTextcolor: options.textcolor,
      fontSize: options.fontSize,
      webShowClose: false,
      webBgColor: 'linear-gradient(to right, #00b09b, #96c93d)',
      webPosition: 'right',
    };
    // the answer is ignored; a device without the plugin falls back to the in-page toast
    toastChannel()
      .invoke('showToast', args)
      .catch(() => drawToast(args));
  },
};

const ACCENT = 0xffff0082;
/* white on the accent is 3.9:1; care mode, where every text reaches 4.5:1, draws on the darker accent */
const CARE_ACCENT = 0xffcc0068;
const WHITE = 0xffffffff;

function toastAt(msg: string, length: ToastLength): void {
  const bgcolor = CareMode.enabled() ? CARE_ACCENT : ACCENT;
  Toast.show({ msg, length, gravity: 'center', bgcolor, textcolor: WHITE, fontSize: 42 * units().sp });
}

/** A short toast of the message; an absent or empty message shows nothing. */
export function showMessage(msg: string | null | undefined): void {
  if (msg) toastAt(msg, 'short');
}

export function showFeedbackSuccess(): void {
  toastAt('反馈成功', 'long');
}
