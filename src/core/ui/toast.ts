import { openChannel } from '../native/open-channel';
import type { NativeChannel } from '../native/channel';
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

function cssColor(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${a})`;
}

/** The in-page toast: the browser's stand-in and a device's fallback when the native toast is missing. */
function drawToast(args: Record<string, unknown>): boolean {
  const el = document.createElement('div');
  el.className = 'app-toast';
  el.setAttribute('role', 'status');
  el.textContent = String(args.msg ?? '');
  el.style.background = cssColor(Number(args.bgcolor));
  el.style.color = cssColor(Number(args.textcolor));
  el.style.fontSize = `${Number(args.fontSize)}px`;
  document.body.append(el);
  setTimeout(() => el.remove(), args.length === 'long' ? 3500 : 2000);
  return true;
}

let channel: NativeChannel | undefined;
function toastChannel(): NativeChannel {
  channel ??= openChannel('toast', __BROWSER_STAND_INS__ ? { showToast: (args) => drawToast(args ?? {}) } : undefined);
  return channel;
}

export const Toast = {
  show(options: ToastOptions): void {
    const args = {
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
