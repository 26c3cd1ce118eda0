import { createRoot } from 'react-dom/client';
import { navigatorKey } from '../app/navigator';
import { LoadingView } from './common-views';

/**
 * The modal waiting dialog: a LoadingView over everything that swallows taps (and the system back) until the
 * returned function closes it. Blocks double submits while an answer is outstanding.
 */
export function showWaiting(): () => void {
  const host = document.createElement('div');
  host.className = 'waiting-dialog';
  host.setAttribute('data-testid', 'waiting-dialog');
  document.body.append(host);
  const root = createRoot(host);
  root.render(<LoadingView />);
  const removeBack = navigatorKey.addDialogBack(() => true);
  let closed = false;
  return () => {
    if (closed) return;
    closed = true;
    removeBack();
    root.unmount();
    host.remove();
  };
}
