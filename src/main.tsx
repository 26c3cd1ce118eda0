import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { AppRoot } from './core/app/app-root';
import { createRouteTable } from './core/app/routes';
import { navigatorKey } from './core/app/navigator';
import { startBehindSplash } from './core/app/start-up';
import { trackUnits } from './core/ui/units';
import './core/ui/app.css';

// The view models, the session, the status bar, the WeChat registration, text zoom, care mode and keyboard access
// load while the splash counts: the splash needs none of them (its skip is a real button), and without them this
// script takes the painted splash over sooner.
startBehindSplash(() => import('./core/app/app-services'));

const table = createRouteTable();

trackUnits();
void navigatorKey.push('/');
// lets end-to-end journeys open a route the UI does not offer (an unknown one, say); never on a device
if (__BROWSER_STAND_INS__) {
  (window as Window & { __tolvanaOpen?: (location: string) => void }).__tolvanaOpen = (location) =>
    void navigatorKey.push(location);
}
const root = createRoot(document.getElementById('root')!);
// interruptible, so that the first render yields to the browser instead of holding the page in one long task
startTransition(() => root.render(<AppRoot table={table} />));
