import { SessionStore } from '../session/session-store';
import { AppRouter } from './app-router';

/** The end of the splash: the login screen without a stored token, else (any stored text) the main frame. */
export async function handOverFromSplash(stillShown: () => boolean): Promise<void> {
  const token = await SessionStore.instance().readToken();
  if (!stillShown()) return;
  if (token === undefined) AppRouter.toLogin(true);
  else AppRouter.toHome();
}
