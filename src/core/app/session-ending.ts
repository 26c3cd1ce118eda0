import { ApiClient } from '../net/api-client';
import { Session, type SessionTicket } from '../session/session';
import { AppRouter } from './app-router';

let following: (() => void) | undefined;

/**
 * The one place a session ends with the screens following it: a logout and a cancellation show the login with
 * nothing behind it; a 501, which the API client announces through the session, opens one login over the
 * screens.
 */
export const SessionEnding = {
  async logout(): Promise<void> {
    await Session.end('logout');
    AppRouter.toLoginClearingHistory();
  },

  async cancelled(): Promise<void> {
    await Session.end('cancelled');
    AppRouter.toLoginClearingHistory();
  },

  /**
   * A 501 ends only the session its request was sent under: the stored session is removed while it is still
   * that one, and one login screen opens. The answer of a request sent before a later sign-in or sign-out is
   * old news and changes nothing.
   */
  async expired(ticket: SessionTicket): Promise<void> {
    const client = ApiClient.instance();
    if (client.isShowLogin || ticket.generation !== Session.generation) return;
    const ended = await Session.end('expired', ticket);
    // another answer of the same storm got here first
    if (client.isShowLogin || (!ended && ticket.generation !== Session.generation)) return;
    AppRouter.toLogin(false);
  },

  /** Acts on every 501 from now on; the app starts this once. */
  follow(): void {
    following ??= Session.onRefused((ticket) => SessionEnding.expired(ticket));
  },
};
