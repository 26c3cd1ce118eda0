/*
 * Drives three view models through a failed load, a retry that fails and a retry that succeeds,
 * all with one test body. The fake server asks a closure for its answer, so the test changes the
 * outcome between calls by reassigning one variable. Page states are recorded by a subscriber,
 * which makes the loading state between two answers visible.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { PageState, type ViewModel } from '../core/ui/view-model';
import { EditProfileViewModel } from './edit-profile-view-model';
import { RegionListViewModel } from './region-list-view-model';
import { SettingsViewModel } from './settings-view-model';
import { fakeServer, freshApp, storeSession, type Env } from './test-support';

beforeEach(() => {
  freshApp();
  storeSession({ token: 'tok', avatarUrl: 'a', nickName: 'n', inviteCode: 'c', inviteId: 3 });
});

type Retrying = ViewModel & { load(): Promise<unknown>; retry(): Promise<unknown> };

describe('the retry command of a screen that failed to load', () => {
  it.each<[string, () => Retrying, string, unknown]>([
    ['region list', () => new RegionListViewModel(), '/app/auth/mobile/region/info', [{ country: '中国', regionCode: '0086' }]],
    ['settings', () => new SettingsViewModel(), '/app/my/selectBindInfo', { phone: '13800000000' }],
    ['edit profile', () => new EditProfileViewModel(), '/app/my/info', { nickName: 'n' }],
  ])('%s: shows loading at once, then the answer; a second failure shows the error again', async (_n, make, path, data) => {
    let answer: Env = { code: 5, msg: '不行', data: null };
    fakeServer({ [path]: () => answer });
    const vm = make();
    await vm.load();
    expect(vm.pageState).toBe(PageState.error);

    // Subscribed after the first load, so the list starts with the retry and the first error is
    // not in it.
    const states: PageState[] = [];
    vm.subscribe(() => states.push(vm.pageState));
    // Not awaited yet: loading has to be reported synchronously, before the request is answered.
    const again = vm.retry();
    expect(states).toEqual([PageState.loading]);
    await again;
    expect(vm.pageState).toBe(PageState.error);

    answer = { code: 0, data };
    await vm.retry();
    expect(vm.pageState).toBe(PageState.hasData);
    expect(states).toEqual([PageState.loading, PageState.error, PageState.loading, PageState.hasData]);
  });
});
