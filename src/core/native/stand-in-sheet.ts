import { holdFocus } from '../ui/modal-focus';
// inlined, so that a build without stand-ins carries none of their styles either
import sheetStyles from './stand-in-sheet.css?inline';

export interface SheetAction<T> {
  label: string;
  value: T;
  primary?: boolean;
}

export interface SheetOptions<T> {
  /** Shown at the top: whose simulated screen this is ("淘宝", "微信"). */
  title: string;
  /** Plain lines of text; never HTML. */
  lines: string[];
  /** A picture to show (a data: address the app made itself). */
  picture?: string;
  /** An address the person can tap (opened in a new tab by the tap itself, so no pop-up blocker interferes). */
  link?: string;
  actions: SheetAction<T>[];
  testId?: string;
}

let styled = false;
function addStyles(): void {
  if (styled) return;
  styled = true;
  const style = document.createElement('style');
  style.textContent = sheetStyles;
  document.head.append(style);
}

/**
 * A small bottom sheet drawn by a browser stand-in of a native SDK, outside the app's own tree, so that
 * a person trying the app in a browser sees roughly what the SDK would show.
 */
export function showStandInSheet<T>(options: SheetOptions<T>): Promise<T> {
  addStyles();
  return new Promise((resolve) => {
    const overlay = document.createElement('div');
    overlay.className = 'standin-sheet-overlay';
    overlay.dataset.testid = options.testId ?? 'standin-sheet';
    const sheet = document.createElement('div');
    sheet.className = 'standin-sheet';
    const title = document.createElement('div');
    title.className = 'standin-sheet-title';
    title.textContent = options.title;
    sheet.append(title);
    for (const line of options.lines) {
      const p = document.createElement('div');
      p.className = 'standin-sheet-line';
      p.textContent = line;
      sheet.append(p);
    }
    if (options.picture) {
      const img = document.createElement('img');
      img.className = 'standin-sheet-picture';
      img.src = options.picture;
      img.alt = '';
      sheet.append(img);
    }
    if (options.link) {
      const a = document.createElement('a');
      a.className = 'standin-sheet-link';
      a.href = options.link;
      a.target = '_blank';
      a.rel = 'noopener noreferrer';
      a.textContent = options.link;
      sheet.append(a);
    }
    const row = document.createElement('div');
    row.className = 'standin-sheet-actions';
    for (const action of options.actions) {
      const b = document.createElement('button');
      b.type = 'button';
      b.textContent = action.label;
      b.className = action.primary ? 'standin-sheet-button primary' : 'standin-sheet-button';
      b.addEventListener('click', () => {
        overlay.remove();
        release();
        resolve(action.value);
      });
      row.append(b);
    }
    sheet.append(row);
    overlay.append(sheet);
    document.body.append(overlay);
    const release = holdFocus(sheet, options.title);
  });
}
