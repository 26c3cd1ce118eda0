import { lazy, useState, type ComponentType, type ReactNode } from 'react';

type ScreenModule<P> = { default: ComponentType<P> };

export interface LazyScreen<P> {
  (props: P): ReactNode;
  /** Fetches the code now (once); a screen mounted after that draws at once. */
  preload(): Promise<void>;
}

const renewals = new Set<() => void>();

/** The address of the module a failed dynamic import names (Chromium and Firefox put it in the message). */
function failedModuleUrl(error: unknown): string | undefined {
  const message = error instanceof Error ? error.message : String(error);
  return /\b((?:https?|capacitor):\/\/[^\s'"]+?\.js)\b/.exec(message)?.[1];
}

/**
 * A screen whose module is fetched when it is first drawn, or earlier through `preload`.
 *
 * Once the module is in, a new mount draws the component directly: React.lazy alone suspends on the first
 * render of every new boundary even when the code is in memory, and then holds the revealed content back for up
 * to 300 ms. React keeps a failed lazy component failed for good, and the browser keeps a failed module address
 * failed for the page's life; so after a failure a fresh lazy component is made, and it asks for the module
 * under a new address.
 */
export function lazyScreen<P extends object>(load: () => Promise<ScreenModule<P>>): LazyScreen<P> {
  let failedUrl: string | undefined;
  let attempt = 0;
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<void> | undefined;
  const preload = (): Promise<void> =>
    (pending ??= (failedUrl ? (import(/* @vite-ignore */ `${failedUrl}?retry=${attempt}`) as Promise<ScreenModule<P>>) : load()).then(
      (module) => {
        loaded = module.default;
      },
      (error: unknown) => {
        pending = undefined;
        failedUrl ??= failedModuleUrl(error);
        renewals.add(renew);
        throw error;
      },
    ));
  const make = () => lazy(() => preload().then(() => ({ default: loaded! })));
  let current = make();
  function renew(): void {
    attempt += 1;
    current = make();
  }
  function LazyScreen(props: P): ReactNode {
    // loaded when this mount began: drawn directly for the mount's life; otherwise the lazy one, which a retry
    // renews (and whose resolved component never changes under the live screen)
    const [ready] = useState(() => loaded);
    const Shown = ready ?? current;
    return <Shown {...props} />;
  }
  LazyScreen.preload = preload;
  return LazyScreen;
}

/** Lets every screen whose module failed to arrive fetch it again when it is drawn next. */
export function retryFailedScreens(): void {
  for (const renew of renewals) renew();
  renewals.clear();
}
