import type { ViewModel } from './view-model';
import { useObserved } from './use-view-model';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Type<T> = abstract new (...args: any[]) => T;

const entries = new Map<Type<ViewModel>, ViewModel>();

/** The app-wide view models, looked up by type: observed (re-render on notify) or only read. */
export const AppRegistry = {
  register<T extends ViewModel>(type: Type<T>, instance: T): void {
    if (entries.has(type)) throw new Error(`${type.name} is registered already`);
    entries.set(type, instance);
  },
  read<T extends ViewModel>(type: Type<T>): T {
    const found = entries.get(type);
    if (!found) throw new Error(`${type.name} is not registered`);
    return found as T;
  },
  has(type: Type<ViewModel>): boolean {
    return entries.has(type);
  },
  /** For tests: start from nothing. */
  reset(): void {
    entries.clear();
  },
};

/** Observing lookup for screens. */
export function useAppModel<T extends ViewModel>(type: Type<T>): T {
  return useObserved(AppRegistry.read(type));
}
