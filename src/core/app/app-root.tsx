import { Component, Suspense, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import { Button, ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { log } from '../log';
import { TitleBar } from '../ui/title-bar';
import { retryFailedScreens } from './lazy-screen';
import { navigatorKey, type RouteEntry } from './navigator';
import type { RouteTable } from './route-table';
import { ScreenContext, type ScreenHandle } from './screen-context';

/**
 * A screen that throws while drawing, or whose code cannot be fetched, shows a page with a title bar and back
 * instead of taking the whole app down; its retry fetches missing code again and draws the screen anew.
 */
class ScreenBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override componentDidCatch(error: unknown) {
    log(`screen error : ${error instanceof Error ? error.message : String(error)}`);
  }
  override render() {
    if (!this.state.failed) return this.props.children;
    const retry = () => {
      retryFailedScreens();
      this.setState({ failed: false });
    };
    return (
      <div className="screen">
        <TitleBar title="" />
        <div className="screen-body screen-failed">
          <span>页面出错了，请返回重试</span>
          <Button className="screen-failed-retry" color="primary" fill="outline" size="small" onClick={retry}>
            重试
          </Button>
        </div>
      </div>
    );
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
