/*
 * Checks what ViewModel tells its observers and the log when it fails or is disposed, and how page
 * states are spelled in log lines.
 */
import { describe, expect, it, vi } from 'vitest';
import { PageState, ViewModel, pageStateText } from './view-model';
import { spyLog } from '../../test/log-spy';

describe('ViewModel', () => {
  it('setError without a message leaves it absent and still notifies', () => {
    const vm = new ViewModel();
    const seen = vi.fn();
    vm.subscribe(seen);
    vm.setError();
    expect(vm.pageState).toBe(PageState.error);
    expect(vm.message).toBeUndefined();
    expect(seen).toHaveBeenCalledOnce();
  });

  it('after dispose the line is still logged but no observer runs', () => {
    const lines = spyLog();
    const vm = new ViewModel();
    const seen = vi.fn();
    vm.subscribe(seen);
    vm.dispose();
    vm.notifyListeners();
    expect(seen).not.toHaveBeenCalled();
    // notifyListeners logs before it tests the disposed flag, so its line follows the dispose line
    // although the observer stays silent.
    expect(lines).toEqual(['view model dispose', 'view model notifyListeners']);
  });

  it('names page states as log lines do', () => {
    expect(pageStateText(PageState.hasData)).toBe('PageState.hasData');
  });
});
