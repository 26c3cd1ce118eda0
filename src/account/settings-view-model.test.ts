import { beforeEach, describe, expect, it } from 'vitest';
import { navigatorKey } from '../core/app/navigator';
import { ApiClient } from '../core/net/api-client';
import { PageState } from '../core/ui/view-model';
import type { MineViewModel } from './mine-view-model';
import { logoutRoutine } from './settings-screen';
import { SettingsViewModel } from './settings-view-model';
import { fakeServer, flush, freshApp, storedKeys, storeSession } from './test-support';

let mine: MineViewModel;
beforeEach(() => {
  ({ mine } = freshApp());
  storeSession({ token: 'tok', avatarUrl: 'a', nickName: 'n', inviteCode: 'c', inviteId: 3 });
});

describe('SettingsViewModel.logout', () => {
  it('an unreachable server still leaves no preference key behind, and reports 退出失败', async () => {
    const sent = fakeServer({});
    const vm = new SettingsViewModel();
    await vm.logout();
    await flush();
    expect(sent[0]).toMatchObject({ path: '/app/auth/logout', token: 'tok' });
    expect(storedKeys()).toEqual({});
    expect(vm.pageState).toBe(PageState.error);
    expect(vm.message).toBe('退出失败');
  });

  it('an accepted logout clears the store too', async () => {
    fakeServer({ '/app/auth/logout': { code: 0, data: null } });
    const vm = new SettingsViewModel();
    await vm.logout();
    await flush();
    expect(storedKeys()).toEqual({});
    expect(vm.pageState).toBe(PageState.hasData);
  });

  it('a new login made while the answer was outstanding is not wiped', async () => {
    let answer: (() => void) | undefined;
    fakeServer({
      '/app/auth/logout': () =>
        new Promise((resolve) => {
          answer = () => resolve({ code: 0, data: null });
        }),
    });
    const done = new SettingsViewModel().logout();
    for (let i = 0; i < 10 && !answer; i++) await flush();
    storeSession({ token: 'new-session' });
    answer!();
    await done;
    await flush();
    expect(storedKeys().token).toBe('new-session');
  });
});

describe('the logout routine', () => {
  it('lands on the login screen alone at once, signed out, while the call runs on', async () => {
    fakeServer({});
    mine.isLogin = true;
    mine.user = { nickName: 'n' };
    void navigatorKey.push('/settingPage');
    logoutRoutine(new SettingsViewModel());
    expect(navigatorKey.top?.path).toBe('/login');
    expect(navigatorKey.stack.map((e) => e.path)).toEqual(['/login']);
    expect(ApiClient.instance().isShowLogin).toBe(true);
    expect(mine.isLogin).toBe(false);
    expect(mine.user).toEqual({});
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
