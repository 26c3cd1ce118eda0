/**
 * The quiet strip over content remembered from before, shown when the fresh load failed. A screen puts
 * `OfflineScope` around what a remembered answer feeds; lists inside it draw no second strip while the scope
 * shows one, and any pull-down inside it retries the scope's content too.
 *
 *   <OfflineStrip show={vm.offline} />
 *   <OfflineScope offline={vm.offline} retry={() => void vm.load()}>...lists...</OfflineScope>
 */
import { createContext, useContext, useMemo, type ReactNode } from 'react';
import './offline-strip.css';

export const OfflineText = '网络不可用，显示的是上次的内容';

interface Scope {
  shown: boolean;
  retry: () => void;
}

const OfflineContext = createContext<Scope>({ shown: false, retry: () => undefined });

export function OfflineScope({ offline, retry, children }: { offline: boolean; retry: () => void; children: ReactNode }): ReactNode {
  const outer = useContext(OfflineContext);
  const scope = useMemo<Scope>(
    () => ({
      shown: outer.shown || offline,
      retry: () => {
        outer.retry();
        if (offline) retry();
      },
    }),
    [outer, offline, retry],
  );
  return <OfflineContext.Provider value={scope}>{children}</OfflineContext.Provider>;
}

/** The retry of every offline scope around the caller (a pull-down calls it). */
export function useOfflineRetry(): () => void {
  return useContext(OfflineContext).retry;
}

export function OfflineStrip({ show }: { show: boolean }): ReactNode {
  const scope = useContext(OfflineContext);
  if (!show || scope.shown) return null;
  return (
    <div className="offline-strip" role="status" data-testid="offline-strip">
      {OfflineText}
    </div>
  );
}
