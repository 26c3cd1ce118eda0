/*
 * Checks the client's headers, form body and log lines, and then how a 501 answer ends a session.
 * Requests run against a fake server that records what it was sent; held answers let a test change
 * the session between sending and answering. The 501 tests watch three shared things together: the
 * stored token, the navigator's stack and the isShowLogin flag. They go through ServiceBase, which
 * reports a failure as a result, while a direct post rejects on a transport error.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from './api-client';
import { ServiceBase } from './service-base';
import { Session } from '../session/session';
import { SessionStore } from '../session/session-store';
import type { KeyValueStore } from '../storage/key-value-store';
import { navigatorKey } from '../app/navigator';
import { SessionEnding } from '../app/session-ending';
import { heldAnswer, installFakeServer } from '../../test/fake-transport';
import { spyLog } from '../../test/log-spy';
import { apiUrl, settings } from './config';

const FIXED = { 'mivo-app-key': settings.appKey, 'mivo-channel': 'mivo', 'mivo-imei': '1234567', 'mivo-platform': 'android', 'mivo-version': '1.0' };
const url = apiUrl('/app/x');

/**
 * Entries stay on the stack from one test to the next, as beforeEach does not empty it, so tests
 * compare the count before and after instead of expecting a fixed number.
 */
function loginScreens(): number {
  return navigatorKey.stack.filter((e) => e.path === '/login').length;
}

beforeEach(() => {
  SessionStore.reset();
  // A 501 leaves this flag true, and while it is true no further login screen opens. Without the
  // reset, the test after a 501 would see none.
  ApiClient.instance().isShowLogin = false;
});

describe('headers', () => {
  it('without a token: the five fixed headers and no token header', async () => {
    const server = installFakeServer({ '/app/x': { code: 0 } });
    await ApiClient.instance().post(url);
    // The whole header set is compared, so an additional header with a value fails the test as
    // well as a missing one.
    expect(server.last()!.headers).toEqual(FIXED);
  });

  it('a stored empty token is still sent', async () => {
    await SessionStore.instance().setString('token', '');
    const server = installFakeServer({ '/app/x': { code: 0 } });
    await ApiClient.instance().post(url);
    expect(server.last()!.headers['X-Mivo-Token']).toBe('');
  });

  it('the token is read anew for every request', async () => {
    const server = installFakeServer({ '/app/x': { code: 0 } });
    await SessionStore.instance().setString('token', 'first');
    await ApiClient.instance().post(url);
    await SessionStore.instance().setString('token', 'second');
    await ApiClient.instance().post(url);
    // Both requests use the same client; a token cached at the first one would give 'first' twice.
    expect(server.seen.map((r) => r.headers['X-Mivo-Token'])).toEqual(['first', 'second']);
  });
});

describe('body', () => {
  it('sends parameters as form fields in order, integers as text, absent ones left out', async () => {
    const server = installFakeServer({ '/app/x': { code: 0 } });
    await ApiClient.instance().post(url, { pageId: 10, keyword: ' a&b ', gone: undefined, nothing: null });
    // Compared as entries because object equality ignores key order. The number 10 arrives as
    // '10', the spaces and the ampersand in the keyword survive encoding, and both undefined and
    // null drop their field.
    expect(Object.entries(server.last()!.fields!)).toEqual([
      ['pageId', '10'],
      ['keyword', ' a&b '],
    ]);
  });

  it('a request without parameters has no body', async () => {
    const server = installFakeServer({ '/app/x': { code: 0 } });
    await ApiClient.instance().post(url);
    expect(server.last()!.fields).toBeNull();
  });
});

describe('log lines', () => {
  it('write the banners and never a secret in clear', async () => {
    const lines = spyLog();
    await SessionStore.instance().setString('token', 'tok-SECRET-1');
    installFakeServer({ '/app/x': { code: 0, data: { token: 'tok-SECRET-2' } } });
    // Secrets enter by several routes: the stored token in a header, a token in the answer, and
    // three parameters. The harmless page parameter shows that masking is selective and does not
    // drop the parameters altogether.
    await ApiClient.instance().post(url, { code: '845612', wxCode: 'wx-SECRET', sessionKey: 'sk-SECRET', page: 1 });
    const text = lines.join('\n');
    expect(lines).toContain('========================request===================');
    expect(lines).toContain('========================response===================');
    expect(lines).toContain(`url=${url}`);
    expect(lines).toContain('========================isShowLogin===================false');
    // This is the HTTP status; the code inside the answer's body is 0.
    expect(lines).toContain('code=200');
    expect(lines.some((l) => l.startsWith('headers='))).toBe(true);
    for (const secret of ['SECRET', '845612', settings.appKey]) expect(text).not.toContain(secret);
    expect(text).toContain('page: 1');
  });

  it('a transport error writes the error banner and message', async () => {
    const lines = spyLog();
    // fetch itself rejects with a TypeError when the network fails, so the fake does the same.
    installFakeServer({ '/app/x': () => Promise.reject(new TypeError('Failed to fetch')) });
    await expect(ApiClient.instance().post(url)).rejects.toThrow();
    expect(lines).toContain('========================请求错误===================');
    expect(lines.some((l) => l.startsWith('message =') && l.includes('Failed to fetch'))).toBe(true);
  });
});

/** A store over localStorage that counts its clears. */
function countingStore(initial: Record<string, string>): () => number {
  const map = new Map(Object.entries(initial));
  let clears = 0;
  const store: KeyValueStore = {
    // A missing key must read as null, while Map.get gives undefined.
    getItem: async (k) => map.get(k) ?? null,
    setItem: async (k, v) => void map.set(k, v),
    removeItem: async (k) => void map.delete(k),
    clear: async () => {
      clears++;
      map.clear();
    },
  };
  SessionStore.reset(store);
  // Returns a function because the count is still 0 at this point; a plain number would never
  // change.
  return () => clears;
}

describe('the 501 answer', () => {
  beforeAll(() => SessionEnding.follow());

  it('three at once open exactly one login screen, clear the store and fail all three', async () => {
    spyLog();
    await SessionStore.instance().setString('token', 'old');
    await SessionStore.instance().setString('nickName', 'n');
    installFakeServer({ '/app/x': { code: 501, msg: '登录已失效' } });
    const before = loginScreens();
    // All three requests start before any answer is handled, so they compete for the same flag and
    // the same store.
    const results = await Promise.all([1, 2, 3].map(() => new ServiceBase().request(url)));
    expect(results.map((r) => r.success)).toEqual([false, false, false]);
    expect(loginScreens() - before).toBe(1);
    // One turn of the event loop lets clearing work that the requests did not wait for finish
    // before the store is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(await SessionStore.instance().readToken()).toBeUndefined();
    expect(await SessionStore.instance().getString('nickName')).toBeUndefined();
    expect(ApiClient.instance().isShowLogin).toBe(true);
  });

  it('eight at once: one login screen, one clear, one sign-out', async () => {
    spyLog();
    // The raw store holds JSON text, so the token is written with its quotes. Restoring then makes
    // the session signed in, without which there would be no sign-out to count.
    const clears = countingStore({ token: JSON.stringify('old') });
    await Session.restore();
    const changes: boolean[] = [];
    Session.onChange((c) => changes.push(c.signedIn));
    installFakeServer({ '/app/x': { code: 501 } });
    const before = loginScreens();
    const results = await Promise.all(Array.from({ length: 8 }, () => new ServiceBase().request(url)));
    expect(results.every((r) => !r.success)).toBe(true);
    expect(loginScreens() - before).toBe(1);
    expect(clears()).toBe(1);
    // One entry, false: eight failures produced a single change, from signed in to signed out.
    expect(changes).toEqual([false]);
  });

  it('a late 501 of a request sent before a re-login leaves the new session and opens nothing', async () => {
    spyLog();
    await SessionStore.instance().setString('token', 'old');
    await Session.restore();
    const held = heldAnswer({ code: 501 });
    installFakeServer({ '/app/x': held.answer });
    const late = new ServiceBase().request(url);
    // Waits until the request has really left with the old token; ending the session earlier would
    // test a different case.
    await vi.waitFor(() => expect(held.asked).toBe(true));
    await Session.end('logout');
    await Session.signIn({ token: 'new', nickName: '新' });
    // Lowered on purpose: a raised flag would by itself keep the login screen shut, and the count
    // below would prove nothing about the late answer.
    ApiClient.instance().isShowLogin = false;
    const before = loginScreens();
    held.release();
    expect((await late).success).toBe(false);
    expect(loginScreens()).toBe(before);
    expect(await SessionStore.instance().readToken()).toBe('new');
    expect(await SessionStore.instance().getString('nickName')).toBe('新');
    expect(Session.signedIn).toBe(true);
  });

  it('a 501 to a token that is no longer the stored one clears nothing, even in the same generation', async () => {
    spyLog();
    await SessionStore.instance().setString('token', 'old');
    const held = heldAnswer({ code: 501 });
    installFakeServer({ '/app/x': held.answer });
    const late = new ServiceBase().request(url);
    await vi.waitFor(() => expect(held.asked).toBe(true));
    // Only the stored token changes here, with no sign-out or sign-in, so comparing the sent token
    // with the stored one is what has to spare the new value.
    await SessionStore.instance().setString('token', 'replaced');
    held.release();
    await late;
    expect(await SessionStore.instance().readToken()).toBe('replaced');
  });

  it('while browsing without a session a 501 opens the login screen and clears nothing', async () => {
    spyLog();
    const clears = countingStore({});
    installFakeServer({ '/app/x': { code: 501 } });
    const before = loginScreens();
    await Promise.all([1, 2].map(() => new ServiceBase().request(url)));
    expect(loginScreens() - before).toBe(1);
    // There is no token to forget, so the store is left alone, yet the two answers still lead to
    // one login screen.
    expect(clears()).toBe(0);
  });

  it('while the login screen shows, neither clears again nor opens another', async () => {
    spyLog();
    ApiClient.instance().isShowLogin = true;
    // The request carries this very token, so it matches the stored one when the 501 arrives. The
    // raised flag is what keeps it from being cleared.
    await SessionStore.instance().setString('token', 'fresh');
    installFakeServer({ '/app/x': { code: 501 } });
    const before = loginScreens();
    const r = await new ServiceBase().request(url);
    expect(r.success).toBe(false);
    expect(loginScreens()).toBe(before);
    expect(await SessionStore.instance().readToken()).toBe('fresh');
  });
});
