import { SessionStore } from '../session/session-store';
import { AppRouter } from './app-router';
import { navigatorKey } from './navigator';

/**
 * The end of the splash: the login screen without a stored token, else (any stored text) the main frame. The next
 * screen is built in the background, in slices, while the splash is still shown.
 */
export async function handOverFromSplash(stillShown: () => boolean): Promise<void> {
  const token = await SessionStore.instance().readToken();
  if (!stillShown()) return;
  navigatorKey.inBackground(() => (token === undefined ? AppRouter.toLogin(true) : AppRouter.toHome()));
}
