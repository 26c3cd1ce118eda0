/*
 * Checks the kept search keywords at three levels: the list rule in withKeyword, the trip through
 * device storage by way of SearchViewModel, and the separation of one account's keywords from
 * another's. The view model changes its list at once and starts the save without handing back a
 * promise. So the tests look at its history straight away, but let a timer pass before they read
 * storage.
 */
import { describe, expect, it } from 'vitest';
import { Session } from '../core/session/session';
import { SessionStore } from '../core/session/session-store';
import { DeviceMemory } from '../core/storage/device-memory';
import { ownedKey } from '../core/storage/owned-keys';
import { installFakeServer, ok } from '../test/fake-transport';
import { loadSearchHistory, SEARCH_HISTORY_SIZE, withKeyword } from './search-history';
import { SearchViewModel } from './search-view-model';

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('withKeyword', () => {
  // In the third row the list runs from k9 down to k0; k10 in front makes eleven, and the cut to
  // ten drops k0, leaving k10 down to k1.
  it.each([
    ['a new keyword goes in front', ['b', 'a'], 'c', ['c', 'b', 'a']],
    ['a repeated one moves to the front, once', ['b', 'a', 'c'], 'a', ['a', 'b', 'c']],
    ['the eleventh pushes out the oldest', Array.from({ length: 10 }, (_, i) => `k${9 - i}`), 'k10', Array.from({ length: 10 }, (_, i) => `k${10 - i}`)],
  ])('%s', (_n, before, keyword, after) => {
    expect(withKeyword(before, keyword)).toEqual(after);
  });
});

describe('the search history of the search screen', () => {
  it('records every search, removes one or all, and reads back after a restart', async () => {
    installFakeServer({ '/app/goods/search': ok({ pageId: 2, list: [] }) });
    const vm = new SearchViewModel();
    await vm.loadHistory();
    // The loop runs eleven times, 词0 to 词10, one more than is kept, so 词0 falls out. Searching 词5
    // again moves it in front of 词10 and the length stays ten.
    for (let i = 0; i <= SEARCH_HISTORY_SIZE; i++) vm.search(`词${i}`);
    vm.search('词5');
    expect(vm.history).toHaveLength(SEARCH_HISTORY_SIZE);
    expect(vm.history.slice(0, 2)).toEqual(['词5', '词10']);
    expect(vm.history).not.toContain('词0');
    vm.removeKeyword('词10');
    await settle();
    const restarted = new SearchViewModel();
    await restarted.loadHistory();
    expect(restarted.history).toEqual(vm.history);
    expect(restarted.history).not.toContain('词10');
    restarted.clearHistory();
    await settle();
    expect(await loadSearchHistory()).toEqual([]);
  });

  it('an empty search records nothing; a kept list with junk in it reads only its distinct keywords', async () => {
    const vm = new SearchViewModel();
    vm.search('');
    expect(vm.history).toEqual([]);
    // 3 and null are not strings, the empty text is refused, and the second 'a' folds into the
    // first.
    await DeviceMemory.instance().write(ownedKey('search-history', undefined), JSON.stringify(['a', 3, '', 'a', 'b', null]));
    expect(await loadSearchHistory()).toEqual(['a', 'b']);
  });
});

describe('the search history has an owner', () => {
  it("each account, and the visitor, read their own keywords; a change shown under an ended session writes nothing", async () => {
    SessionStore.reset();
    Session.reset();
    installFakeServer({ '/app/goods/search': ok({ pageId: 2, list: [] }) });
    // A view model takes the session generation when it is built, so each reader is made after the
    // sign-in or logout it is meant to see.
    const history = async () => {
      const vm = new SearchViewModel();
      await vm.loadHistory();
      return vm;
    };
    (await history()).search('访客');
    await Session.signIn({ token: 't-a', inviteCode: 'A' });
    const a = await history();
    expect(a.history).toEqual([]);
    a.search('耳机');
    await settle();
    await Session.end('logout');
    // A's search screen is still drawn for a moment after the logout
    a.removeKeyword('耳机');
    await settle();
    expect((await history()).history).toEqual(['访客']);
    await Session.signIn({ token: 't-b', inviteCode: 'B' });
    expect((await history()).history).toEqual([]);
    await Session.end('logout');
    await Session.signIn({ token: 't-a2', inviteCode: 'A' });
    // The token is new but the invite code is the first one's, so the list follows the account and
    // not the session. It also shows that the removal made after the logout never reached storage.
    expect((await history()).history).toEqual(['耳机']);
  });
});
