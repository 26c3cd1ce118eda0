import { SessionStore } from '../session/session-store';
import { ConsentStore } from '../consent/consent-store';
import { askConsent } from '../consent/consent-dialog';
import { AppRouter } from './app-router';
import { navigatorKey } from './navigator';

/**
 * The end of the splash. Without a consent for the current policy the consent dialog asks first; refused twice,
 * the main frame opens for browsing. Then the login screen without a stored token, else (any stored text) the
 * main frame. The next screen is built in the background, in slices, while the splash is still shown.
 */
export async function handOverFromSplash(stillShown: () => boolean): Promise<void> {
  let consent = await ConsentStore.load();
  if (!stillShown()) return;
  if (consent === 'asking') {
    const answer = await askConsent(true);
    if (!stillShown()) return;
    consent = answer === 'agreed' ? 'agreed' : 'browsing';
  }
  const token = await SessionStore.instance().readToken();
  if (!stillShown()) return;
  const signedOut = token === undefined || consent !== 'agreed';
  navigatorKey.inBackground(() => (signedOut && consent !== 'browsing' ? AppRouter.toLogin(true) : AppRouter.toHome()));
}
