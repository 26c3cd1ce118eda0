import { createElement, lazy, useState, type ComponentType, type ReactNode } from 'react';

export interface LazyScreen<P> {
  (props: P): ReactNode;
  /** Loads the code now (once); a later render then draws the screen at once. */
  preload(): Promise<void>;
}

/**
 * A screen or page whose code loads the first time it is needed, or earlier through `preload`. React.lazy alone
 * suspends on the first render of every new boundary even when the code is already in memory, and React then
 * holds the revealed content back for up to 300 ms; once loaded, this one renders the component directly.
 */
export function lazyScreen<P extends object>(load: () => Promise<{ default: ComponentType<P> }>): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<void> | undefined;
  const preload = (): Promise<void> =>
    (pending ??= load().then(
      (module) => {
        loaded = module.default;
      },
      (error: unknown) => {
        // a failed download may be tried again by the next render
        pending = undefined;
        throw error;
      },
    ));
  const Suspending = lazy(() => preload().then(() => ({ default: loaded! })));
  function Screen(props: P): ReactNode {
    // fixed for this mount, so that the load finishing never swaps the component type under a live screen
    const [type] = useState<ComponentType<P>>(() => loaded ?? Suspending);
    return createElement(type, props);
  }
  Screen.preload = preload;
  return Screen;
}
