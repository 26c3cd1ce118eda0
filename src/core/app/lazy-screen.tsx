import { lazy, type ComponentType } from 'react';

type ScreenModule<P> = { default: ComponentType<P> };

const renewals = new Set<() => void>();

/** The address of the module a failed dynamic import names (Chromium and Firefox put it in the message). */
function failedModuleUrl(error: unknown): string | undefined {
  const message = error instanceof Error ? error.message : String(error);
  return /\b((?:https?|capacitor):\/\/[^\s'"]+?\.js)\b/.exec(message)?.[1];
}

/**
 * A screen whose module is fetched when it is first drawn. React keeps a failed lazy component failed for
 * good, and the browser keeps a failed module address failed for the page's life; so after a failure a fresh
 * lazy component is made, and it asks for the module under a new address.
 */
export function lazyScreen<P extends object>(load: () => Promise<ScreenModule<P>>): ComponentType<P> {
  let failedUrl: string | undefined;
  let attempt = 0;
  const make = () =>
    lazy(() => {
      const loading: Promise<ScreenModule<P>> = failedUrl
        ? import(/* @vite-ignore */ `${failedUrl}?retry=${attempt}`)
        : load();
      return loading.catch((error: unknown) => {
        failedUrl ??= failedModuleUrl(error);
        renewals.add(renew);
        throw error;
      });
    });
  let current = make();
  function renew(): void {
    attempt += 1;
    current = make();
  }
  function LazyScreen(props: P) {
    const Loaded = current;
    return <Loaded {...props} />;
  }
  return LazyScreen;
}

/** Lets every screen whose module failed to arrive fetch it again when it is drawn next. */
export function retryFailedScreens(): void {
  for (const renew of renewals) renew();
  renewals.clear();
}
