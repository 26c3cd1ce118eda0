/*
 * Checks which screens and session announcements are left after a logout, a cancellation and a
 * 501. The tests drive the real SessionEnding, Session and ApiClient against a fake server, then
 * compare the paths on the shared navigatorKey. Since those singletons outlive a test, the
 * beforeEach brings the store, the login flag and the stack back first.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient, SessionExpiredError } from '../net/api-client';
import { Session, type SessionChange, type SessionTicket } from '../session/session';
import { SessionStore } from '../session/session-store';
import { installFakeServer } from '../../test/fake-transport';
import { spyLog } from '../../test/log-spy';
import { navigatorKey, SLIDE_MS } from './navigator';
import { SessionEnding } from './session-ending';

const url = 'http://localhost/app/x';
/**
 * Entries marked 'replaced' or 'leaving' are not in `stack`, so a cleared screen is gone from here
 * at once, though it stays drawn until its slide ends.
 */
const paths = () => navigatorKey.stack.map((e) => e.path);
/** The stack once the slides have run. */
const settled = (expected: string[]) => vi.waitFor(() => expect(paths()).toEqual(expected), { timeout: SLIDE_MS * 4 });

beforeEach(async () => {
  SessionStore.reset();
  // Left true by an earlier login, this flag would make `expired` return early and the 501 would
  // open no login.
  ApiClient.instance().isShowLogin = false;
  // Not awaited: the promise settles only when '/home' itself is dropped.
  void navigatorKey.clear('/home');
  await settled(['/home']);
});

describe('a logout and a cancellation', () => {
  it.each([
    ['logout', () => SessionEnding.logout()],
    ['cancelled', () => SessionEnding.cancelled()],
  ] as const)('%s: the session ends once and the login is the only screen', async (cause, end) => {
    await SessionStore.instance().setString('token', 't');
    await Session.restore();
    // Two screens are now live, so a login that replaced just the top one would leave '/home' and
    // fail.
    void navigatorKey.push('/settingPage');
    const changes: SessionChange[] = [];
    Session.onChange((c) => changes.push(c));
    await end();
    expect(changes.map((c) => [c.signedIn, c.cause])).toEqual([[false, cause]]);
    expect(await SessionStore.instance().readToken()).toBeUndefined();
    await settled(['/login']);
    expect(ApiClient.instance().isShowLogin).toBe(true);
  });

  it('without a session still shows the login, and announces nothing', async () => {
    const changes: SessionChange[] = [];
    Session.onChange((c) => changes.push(c));
    await SessionEnding.logout();
    expect(changes).toEqual([]);
    await settled(['/login']);
  });
});

describe('a 501', () => {
  // as the app's start-up does
  beforeAll(() => SessionEnding.follow());

  it('reaches the login through the session: the listener hears the session the request carried', async () => {
    spyLog();
    await SessionStore.instance().setString('token', 'carried');
    await Session.restore();
    const heard: SessionTicket[] = [];
    const stop = Session.onRefused((ticket) => void heard.push(ticket));
    installFakeServer({ '/app/x': { code: 501 } });
    // Read before the request, so the expected value doesn't depend on what ending the session
    // does to it.
    const generation = Session.generation;
    await expect(ApiClient.instance().post(url)).rejects.toBeInstanceOf(SessionExpiredError);
    stop();
    expect(heard).toEqual([{ token: 'carried', generation }]);
    // Unlike a logout, the expiry keeps '/home' under the login.
    await settled(['/home', '/login']);
  });

  it('a listener that fails is logged, and the request still fails as a 501', async () => {
    const lines = spyLog();
    const stop = Session.onRefused(() => {
      throw new Error('broken listener');
    });
    installFakeServer({ '/app/x': { code: 501 } });
    await expect(ApiClient.instance().post(url)).rejects.toBeInstanceOf(SessionExpiredError);
    stop();
    expect(lines).toContain('session listener error : broken listener');
    expect(lines.filter((l) => l.includes('请求错误'))).toEqual([]);
  });
});
