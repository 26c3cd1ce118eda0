import { startTransition } from 'react';
import type { Root } from 'react-dom/client';
import { AppRoot } from '../core/app/app-root';
import { createRouteTable } from './routes';
import { navigatorKey } from '../core/app/navigator';
import { nextTask, startBehindSplash } from '../core/app/start-up';
import { trackUnits } from '../core/ui/units';
import '../core/ui/app.css';

/**
 * Starts the steps behind the splash, opens the splash route and draws the app into `root`: the route table, the
 * units, then the first render.
 */
export async function startApp(makeRoot: () => Root): Promise<void> {
  // The view models, the session, the status bar, the WeChat registration, text zoom, care mode and keyboard
  // access load while the splash counts: the splash needs none of them (its skip is a real button). The device's
  // settings come first, so that care mode is on as early as it can be; each piece is evaluated in a task of its
  // own.
  startBehindSplash(async () => {
    await import('./device-services');
    await nextTask();
    await import('./app-services');
  });
  const table = createRouteTable();
  trackUnits();
  void navigatorKey.push('/');
  // lets end-to-end journeys open a route the UI does not offer (an unknown one, say); never on a device
  if (__BROWSER_STAND_INS__) {
    (window as Window & { __tolvanaOpen?: (location: string) => void }).__tolvanaOpen = (location) =>
      void navigatorKey.push(location);
  }
  const root = makeRoot();
  // making the root binds every event the app listens to: the first render follows in the next task
  await nextTask();
  // interruptible, so that the first render yields to the browser instead of holding the page in one long task
  startTransition(() => root.render(<AppRoot table={table} />));
}
