import { Component, Suspense, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { log } from '../log';
import { navigatorKey, type RouteEntry } from './navigator';
import type { RouteTable } from './route-table';
import { ScreenContext, type ScreenHandle } from './screen-context';

/** A screen that throws while drawing shows a plain message instead of taking the whole app down. */
class ScreenBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override componentDidCatch(error: unknown) {
    log(`screen error : ${error instanceof Error ? error.message : String(error)}`);
  }
  override render() {
    return this.state.failed ? <div className="screen screen-failed">页面出错了，请返回重试</div> : this.props.children;
  }
}

function RouteLayer({ entry, table, hidden }: { entry: RouteEntry; table: RouteTable; hidden: boolean }): ReactNode {
  const handle = useMemo<ScreenHandle>(
    () => ({ entry, close: (value?: unknown) => void navigatorKey.close(entry.key, value) }),
    [entry],
  );
  const screen = useMemo(() => table.build(entry.path, entry.params), [entry, table]);
  const live = entry.phase === 'entering' || entry.phase === 'shown';
  return (
    <div
      className={`route-layer route-${entry.phase}`}
      style={hidden ? { visibility: 'hidden' } : undefined}
      inert={!live || hidden ? true : undefined}
      data-route={entry.path}
    >
      <ScreenContext.Provider value={handle}>
        <ScreenBoundary>
          <Suspense fallback={<div className="screen" />}>{screen}</Suspense>
        </ScreenBoundary>
      </ScreenContext.Provider>
    </div>
  );
}

/** Draws the navigator's stack: lower screens stay mounted (and keep their scroll), hidden under the top. */
export function NavigatorView({ table }: { table: RouteTable }): ReactNode {
  useSyncExternalStore(navigatorKey.subscribe, navigatorKey.getSnapshot, navigatorKey.getSnapshot);
  const entries = navigatorKey.rendered;
  return (
    <div className="navigator">
      {entries.map((entry, i) => (
        <RouteLayer
          key={entry.key}
          entry={entry}
          table={table}
          hidden={entries.slice(i + 1).some((above) => above.phase === 'shown')}
        />
      ))}
    </div>
  );
}

/** The application root: Chinese locale, the navigator from "/" (the splash). */
export function AppRoot({ table }: { table: RouteTable }): ReactNode {
  return (
    <ConfigProvider locale={zhCN}>
      <NavigatorView table={table} />
    </ConfigProvider>
  );
}
