import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import { MineViewModel } from '../account/mine-view-model';
import { WithdrawalViewModel } from '../mine/withdrawal-view-model';
import { AppRegistry } from '../core/ui/registry';
import { Session } from '../core/session/session';
import { SessionEnding } from '../core/app/session-ending';
import { currentPlatform } from '../core/net/config';
import { startWeChatRegistration } from './wechat-registration';
import { ConsentStore } from '../core/consent/consent-store';
import { requireConsent } from '../core/consent/consent-dialog';
import { AppRouter, rebuildScreensOnSessionChange } from '../core/app/app-router';

// The start-up steps behind the splash, in their order; they run once, when the start-up first loads this module.
// The device's own settings and input come before them, from device-services.ts.

// a login stores personal data and starts an SDK: without consent, the dialog asks first
AppRouter.gateLoginBy({ given: ConsentStore.agreed, ask: requireConsent });
// A 501 opens the login from here on.
SessionEnding.follow();
// The two app-wide view models, created once before any screen that shows them, MineViewModel first.
AppRegistry.register(MineViewModel, new MineViewModel());
AppRegistry.register(WithdrawalViewModel, new WithdrawalViewModel());
// screens above the frame follow the session by being built again
rebuildScreensOnSessionChange();
// the stored session, read once; its listeners (the two above) take their state from it
void Session.restore();

if (currentPlatform() === 'android' && Capacitor.isNativePlatform()) {
  void StatusBar.setOverlaysWebView({ overlay: true }).catch(() => undefined);
  void StatusBar.setBackgroundColor({ color: '#00000000' }).catch(() => undefined);
  void StatusBar.setStyle({ style: Style.Dark }).catch(() => undefined);
}

// no SDK before the user agreed: the registration waits for the consent (at once when it is stored)
ConsentStore.whenAgreed(startWeChatRegistration);
