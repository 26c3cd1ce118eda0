import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import { MineViewModel } from '../../account/mine-view-model';
import { WithdrawalViewModel } from '../../mine/withdrawal-view-model';
import { AppRegistry } from '../ui/registry';
import { Session } from '../session/session';
import { currentPlatform } from '../net/config';
import { attachSystemBack } from './system-back';
import { startWeChatRegistration } from './wechat-registration';
import { CareMode, followReducedMotion } from '../ui/care-mode';
import { followDeviceTextZoom } from '../ui/text-zoom';
import { attachKeyboardAccess } from '../ui/keyboard-access';

// The start-up steps behind the splash, in their order; they run once, when the start-up first loads this module.

// The two app-wide view models, created once before any screen that shows them, MineViewModel first.
AppRegistry.register(MineViewModel, new MineViewModel());
AppRegistry.register(WithdrawalViewModel, new WithdrawalViewModel());
// the stored session, read once; its listeners (the two above) take their state from it
void Session.restore();

if (currentPlatform() === 'android' && Capacitor.isNativePlatform()) {
  void StatusBar.setOverlaysWebView({ overlay: true }).catch(() => undefined);
  void StatusBar.setBackgroundColor({ color: '#00000000' }).catch(() => undefined);
  void StatusBar.setStyle({ style: Style.Dark }).catch(() => undefined);
}

startWeChatRegistration();
followDeviceTextZoom();
void CareMode.load();
followReducedMotion();
attachKeyboardAccess();
attachSystemBack();
