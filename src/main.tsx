import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import { MineViewModel } from './account/mine-view-model';
import { WithdrawalViewModel } from './mine/withdrawal-view-model';
import { AppRegistry } from './core/ui/registry';
import { Session } from './core/session/session';
import { AppRoot } from './core/app/app-root';
import { createRouteTable } from './core/app/routes';
import { navigatorKey } from './core/app/navigator';
import { attachSystemBack } from './core/app/system-back';
import { currentPlatform } from './core/net/config';
import { trackUnits } from './core/ui/units';
import { CareMode, followReducedMotion } from './core/ui/care-mode';
import { followDeviceTextZoom } from './core/ui/text-zoom';
import { attachKeyboardAccess } from './core/ui/keyboard-access';
import { startWeChatRegistration } from './core/app/wechat-registration';
import './core/ui/app.css';

// The two app-wide view models, created once before the first render, MineViewModel first.
AppRegistry.register(MineViewModel, new MineViewModel());
AppRegistry.register(WithdrawalViewModel, new WithdrawalViewModel());
// the stored session, read once; its listeners (the two above) take their state from it
void Session.restore();

const table = createRouteTable();

if (currentPlatform() === 'android' && Capacitor.isNativePlatform()) {
  void StatusBar.setOverlaysWebView({ overlay: true }).catch(() => undefined);
  void StatusBar.setBackgroundColor({ color: '#00000000' }).catch(() => undefined);
  void StatusBar.setStyle({ style: Style.Dark }).catch(() => undefined);
}

startWeChatRegistration();

trackUnits();
followDeviceTextZoom();
void CareMode.load();
followReducedMotion();
attachKeyboardAccess();
attachSystemBack();
void navigatorKey.push('/');
// lets end-to-end journeys open a route the UI does not offer (an unknown one, say); never on a device
if (__BROWSER_STAND_INS__) {
  (window as Window & { __tolvanaOpen?: (location: string) => void }).__tolvanaOpen = (location) =>
    void navigatorKey.push(location);
}
const root = createRoot(document.getElementById('root')!);
// interruptible, so that the first render yields to the browser instead of holding the page in one long task
startTransition(() => root.render(<AppRoot table={table} />));
