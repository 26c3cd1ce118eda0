import { useEffect, useState, useSyncExternalStore } from 'react';
import type { ViewModel } from './view-model';

/** Re-renders the caller whenever the view model notifies. */
export function useObserved<T extends ViewModel>(vm: T): T {
  useSyncExternalStore(vm.subscribe, vm.getVersion, vm.getVersion);
  return vm;
}

/**
 * A view model owned by the calling screen: created once, observed, disposed when the screen goes.
 * The disposal waits a tick so a development double mount does not dispose the live one.
 */
export function useOwnedViewModel<T extends ViewModel>(create: () => T): T {
  const [vm] = useState(create);
  useEffect(() => {
    const pending = (vm as ViewModel & { pendingDispose?: ReturnType<typeof setTimeout> }).pendingDispose;
    if (pending) clearTimeout(pending);
    return () => {
      (vm as ViewModel & { pendingDispose?: ReturnType<typeof setTimeout> }).pendingDispose = setTimeout(
        () => vm.dispose(),
        0,
      );
    };
  }, [vm]);
  return useObserved(vm);
}
