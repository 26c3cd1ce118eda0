import { AppRouter } from '../app/app-router';
import { openableUrl } from './url-policy';

/** Where an address opens: the app's web view under a title, the system browser, or Taobao through its bridge. */
export type OpenUse =
  | { in: 'webView'; title: string }
  | { in: 'browser' }
  | { in: 'taobao'; open: (href: string) => void };

/**
 * Checks an address against the policy of its use and opens the parsed `URL.href`, never the text given.
 * False when the address may not be opened there (nothing is opened then).
 */
export function openUrl(address: unknown, use: OpenUse): boolean {
  const href = openableUrl(address, use.in === 'taobao' ? 'taobao' : 'web');
  if (href === undefined) return false;
  if (use.in === 'webView') void AppRouter.toWebPage(use.title, href);
  else if (use.in === 'browser') window.open(href, '_blank', 'noopener,noreferrer');
  else use.open(href);
  return true;
}
