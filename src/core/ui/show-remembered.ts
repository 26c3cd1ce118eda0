import { PageState, type ViewModel } from './view-model';

/**
 * Shows content remembered on the device while the first fresh load runs: only when no fresh answer came
 * first (`answered`); when a failure came first the remembered content is shown as offline. `show` puts the
 * content in place and returns the page state it gives.
 */
export function showRemembered<T>(
  vm: ViewModel,
  recall: Promise<T | undefined>,
  answered: () => boolean,
  show: (value: T) => PageState,
): void {
  void recall.then((value) => {
    if (value === undefined || answered() || vm.disposed) return;
    vm.offline = vm.pageState === PageState.error;
    vm.pageState = show(value);
    vm.notifyListeners();
  });
}
