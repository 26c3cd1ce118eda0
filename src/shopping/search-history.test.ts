import { describe, expect, it } from 'vitest';
import { DeviceMemory } from '../core/storage/device-memory';
import { installFakeServer, ok } from '../test/fake-transport';
import { loadSearchHistory, SEARCH_HISTORY_SIZE, withKeyword } from './search-history';
import { SearchViewModel } from './search-view-model';

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('withKeyword', () => {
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
    await DeviceMemory.instance().write('search-history', JSON.stringify(['a', 3, '', 'a', 'b', null]));
    expect(await loadSearchHistory()).toEqual(['a', 'b']);
  });
});
