import type { ShowToastOptions } from '@tolvana/native-toast';

function cssColor(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${a})`;
}

/** The in-page toast: the browser's stand-in and a device's fallback when the native toast is missing. */
export function drawToast(args: ShowToastOptions): void {
  const el = document.createElement('div');
  el.className = 'app-toast';
  el.setAttribute('role', 'status');
  el.textContent = args.msg;
  el.style.background = cssColor(args.bgcolor);
  el.style.color = cssColor(args.textcolor);
  el.style.fontSize = `${args.fontSize}px`;
  document.body.append(el);
  setTimeout(() => el.remove(), args.length === 'long' ? 3500 : 2000);
}
