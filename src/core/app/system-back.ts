import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { navigatorKey } from './navigator';

/**
 * Ties the system back to the navigator: the Capacitor back button on a device, the browser's history in a
 * page. One guard entry sits on the history; each back pops it, closes the top dialog or screen, and puts the
 * guard back. With nothing left to close the page (or the app) is left.
 */
export function attachSystemBack(): void {
  if (Capacitor.isNativePlatform()) {
    void App.addListener('backButton', () => {
      if (!navigatorKey.handleBack()) void App.exitApp();
    });
    return;
  }
  // Escape closes the dialog or sheet on top, as the system back would; it never leaves a screen
  window.addEventListener('keydown', (event) => {
    if (event.key === 'Escape' && navigatorKey.closeTopDialog()) event.preventDefault();
  });
  let guarded = false;
  const guard = () => {
    if (guarded) return;
    history.pushState({ tolvana: 'guard' }, '');
    guarded = true;
  };
  window.addEventListener('popstate', () => {
    guarded = false;
    if (navigatorKey.handleBack()) guard();
  });
  navigatorKey.subscribe(() => {
    if (navigatorKey.stack.length > 1) guard();
  });
  guard();
}
