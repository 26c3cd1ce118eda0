import { useState, useSyncExternalStore } from 'react';
import { useOnce } from './use-once';
import type { ViewModel } from './view-model';

/** Re-renders the caller whenever the view model notifies. */
export function useObserved<T extends ViewModel>(vm: T): T {
  useSyncExternalStore(vm.subscribe, vm.getVersion, vm.getVersion);
  return vm;
}

/** A view model owned by the calling screen: created once, observed, disposed when the screen goes. */
export function useOwnedViewModel<T extends ViewModel>(create: () => T): T {
  const [vm] = useState(create);
  useOnce(() => () => vm.dispose());
  return useObserved(vm);
}
