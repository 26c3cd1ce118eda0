/**
 * The quiet strip over content remembered from before, shown when the fresh load failed. A screen puts
 * `OfflineScope` around what a remembered answer feeds. Retries go through the scope both ways: any pull-down
 * inside it retries the scope's content too, and a pull-down on the scope's own content retries the remembered
 * parts that joined it (the lists below the mine figures). Lists inside draw no second strip while the scope
 * shows one.
 *
 *   <OfflineStrip show={vm.offline} />
 *   <OfflineScope offline={vm.offline} retry={() => void vm.load()}>...lists...</OfflineScope>
 *   useOfflinePart(() => list.offline && list.refresh());   // inside: retried with the scope's content
 */
import { createContext, useContext, useEffect, useMemo, useRef, type ReactNode } from 'react';
import './offline-strip.css';

export const OfflineText = '网络不可用，显示的是上次的内容';

type Retry = () => void;

interface Scope {
  shown: boolean;
  /** Retries the content of this scope and of every scope around it. */
  retry: Retry;
  /** Retries the parts that joined this scope. */
  retryParts: Retry;
  join: (part: { current: Retry }) => () => void;
}

const OfflineContext = createContext<Scope>({
  shown: false,
  retry: () => undefined,
  retryParts: () => undefined,
  join: () => () => undefined,
});

export function OfflineScope({ offline, retry, children }: { offline: boolean; retry: Retry; children: ReactNode }): ReactNode {
  const outer = useContext(OfflineContext);
  const parts = useRef(new Set<{ current: Retry }>());
  const scope = useMemo<Scope>(
    () => ({
      shown: outer.shown || offline,
      retry: () => {
        outer.retry();
        if (offline) retry();
      },
      retryParts: () => {
        for (const part of [...parts.current]) part.current();
      },
      join: (part) => {
        parts.current.add(part);
        return () => parts.current.delete(part);
      },
    }),
    [outer, offline, retry],
  );
  return <OfflineContext.Provider value={scope}>{children}</OfflineContext.Provider>;
}

/** The retry of every offline scope around the caller (a pull-down calls it). */
export function useOfflineRetry(): Retry {
  return useContext(OfflineContext).retry;
}

/** The retry of the parts inside the caller's scope (a pull-down on the scope's own content calls it). */
export function useOfflinePartsRetry(): Retry {
  return useContext(OfflineContext).retryParts;
}

/** Joins remembered content to the scope around it: `retry` runs when the scope's own content is pulled down. */
export function useOfflinePart(retry: Retry): void {
  const { join } = useContext(OfflineContext);
  const latest = useRef(retry);
  latest.current = retry;
  useEffect(() => join(latest), [join]);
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
