/*
 * Checks the settings view model and the logout routine against a fake server. The server call may
 * only set the page state, while the local session ends without waiting for the answer. The
 * longest test holds that answer back, runs the whole routine, stores a new session and only then
 * releases the answer, to show that the new session survives.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { navigatorKey } from '../core/app/navigator';
import { ApiClient } from '../core/net/api-client';
import { Float, formatNum } from '../core/net/json';
import { Session } from '../core/session/session';
import { PageState } from '../core/ui/view-model';
import type { MineViewModel } from './mine-view-model';
import { logoutRoutine } from './settings-screen';
import { SettingsViewModel } from './settings-view-model';
import { fakeServer, flush, freshApp, storedKeys, storeSession } from './test-support';

let mine: MineViewModel;
beforeEach(() => {
  // `freshApp` puts this same `MineViewModel` into the registry, so the test watches the instance
  // that is registered for the app.
  ({ mine } = freshApp());
  storeSession({ token: 'tok', avatarUrl: 'a', nickName: 'n', inviteCode: 'c', inviteId: 3 });
});

describe('SettingsViewModel.logout', () => {
  // The empty object lists no answer for any path, so the fake server throws as a failed fetch
  // does.
  it.each([
    ['an unreachable server', {}, PageState.error, '退出失败'],
    ['an accepted logout', { '/app/auth/logout': { code: 0, data: null } }, PageState.hasData, undefined],
  ])('%s: the call carries the token; the answer only sets the page state', async (_n, answers, state, message) => {
    const sent = fakeServer(answers);
    const vm = new SettingsViewModel();
    await vm.logout();
    expect(sent[0]).toMatchObject({ path: '/app/auth/logout', token: 'tok' });
    expect(vm.pageState).toBe(state);
    expect(vm.message).toBe(message);
  });
});

describe('the logout routine', () => {
  it('ends the local session before the login screen shows; the held answer changes nothing later', async () => {
    let answer: (() => void) | undefined;
    const sent = fakeServer({
      '/app/auth/logout': () =>
        new Promise((resolve) => {
          // Keeps the resolver, so the request stays unanswered until the test calls it.
          answer = () => resolve({ code: 0, data: null });
        }),
    });
    await Session.restore();
    // The nickname may arrive after `restore` has resolved, so it is polled for. Without this
    // wait, the later check for an empty user could pass on one that was never filled.
    await vi.waitFor(() => expect(mine.user.nickName).toBe('n'));
    // A non-zero amount, so that "0.0" at the end proves a reset and is not just the starting
    // value.
    mine.amounts = { ...mine.amounts, withdrawalAmount: new Float(12.5) };
    let notified = 0;
    mine.subscribe(() => notified++);
    void navigatorKey.push('/settingPage');
    let storedWhenShown: Record<string, unknown> | undefined;
    const stop = navigatorKey.subscribe(() => {
      // Copies the store the first time the login route is on top, and later notifications do not
      // overwrite the copy. A check made only after the routine would miss a session that was
      // cleared too late.
      if (navigatorKey.top?.path === '/login' && !storedWhenShown) storedWhenShown = storedKeys();
    });
    await logoutRoutine(new SettingsViewModel());
    stop();
    expect(storedWhenShown).toEqual({});
    expect(navigatorKey.stack.map((e) => e.path)).toEqual(['/login']);
    expect(ApiClient.instance().isShowLogin).toBe(true);
    expect(sent[0]).toMatchObject({ path: '/app/auth/logout', token: 'tok' });
    expect({ isLogin: mine.isLogin, user: mine.user, amount: formatNum(mine.amounts.withdrawalAmount!) }).toEqual({
      isLogin: false,
      user: {},
      amount: '0.0',
    });
    // The mine screen redraws only when it is notified, so emptied fields alone would not be
    // enough.
    expect(notified).toBeGreaterThan(0);
    expect(Session.signedIn).toBe(false);

    // a new login while the answer is outstanding stays
    storeSession({ token: 'new-session' });
    // Gives the request up to ten turns to reach the handler that sets the resolver, and ends at
    // once if it is already set.
    for (let i = 0; i < 10 && !answer; i++) await flush();
    answer!();
    await flush();
    await flush();
    expect(storedKeys().token).toBe('new-session');
  });
});

describe('bind information', () => {
  it('a refused load is the error state', async () => {
    fakeServer({ '/app/my/selectBindInfo': { code: 1, msg: 'x', data: null } });
    const vm = new SettingsViewModel();
    await vm.load();
    expect(vm.pageState).toBe(PageState.error);
  });
});
