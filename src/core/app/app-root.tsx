import { Component, Suspense, memo, startTransition, useLayoutEffect, useMemo, useState, type ReactNode } from 'react';
import { Button, ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { log } from '../log';
import { TitleBar } from '../ui/title-bar';
import { useAfterFirstFrame } from '../ui/use-after-first-frame';
import { retryFailedScreens } from './lazy-screen';
import { navigatorKey, type RouteEntry, type RoutePhase } from './navigator';
import type { RouteTable } from './route-table';
import { ScreenContext, ScreenPhaseContext, type ScreenHandle } from './screen-context';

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

interface LayerProps {
  entry: RouteEntry;
  phase: RoutePhase;
  table: RouteTable;
  hidden: boolean;
}

/**
 * One screen of the stack; drawn again only when its phase or its being covered changes. A screen pushed over
 * others starts with its empty layer, so that the frame of the tap shows the slide starting; the screen itself
 * is built in the task after that frame.
 */
const RouteLayer = memo(function RouteLayer({ entry, phase, table, hidden }: LayerProps): ReactNode {
  const handle = useMemo<ScreenHandle>(
    () => ({ entry, close: (value?: unknown) => void navigatorKey.close(entry.key, value) }),
    [entry],
  );
  const built = useAfterFirstFrame(entry.over === true && phase === 'entering');
  const screen = useMemo(() => (built ? table.build(entry.path, entry.params) : <div className="screen" />), [built, entry, table]);
  const live = phase === 'entering' || phase === 'shown';
  return (
    <div
      className={`route-layer route-${phase}`}
      style={hidden ? { visibility: 'hidden' } : undefined}
      inert={!live || hidden ? true : undefined}
      data-route={entry.path}
    >
      <ScreenContext.Provider value={handle}>
        <ScreenPhaseContext.Provider value={phase}>
          <ScreenBoundary>
            <Suspense fallback={<div className="screen" />}>{screen}</Suspense>
          </ScreenBoundary>
        </ScreenPhaseContext.Provider>
      </ScreenContext.Provider>
    </div>
  );
});

/** The stack as drawn: every entry with the phase it had when the navigator changed last. */
interface StackView {
  version: number;
  layers: readonly { entry: RouteEntry; phase: RoutePhase }[];
}

function currentStack(): StackView {
  return { version: navigatorKey.getSnapshot(), layers: navigatorKey.rendered.map((entry) => ({ entry, phase: entry.phase })) };
}

/**
 * Draws the navigator's stack: lower screens stay mounted (and keep their scroll), hidden under the top. A change
 * made in the background is drawn as a transition, so that its new screen is built in slices the browser can
 * paint and take input between, not in one long task; any other is drawn at once. The drawn stack is a copy, so
 * that a slice never sees a half-changed one.
 */
export function NavigatorView({ table }: { table: RouteTable }): ReactNode {
  const [stack, setStack] = useState(currentStack);
  useLayoutEffect(() => {
    const update = () => setStack((drawn) => (drawn.version === navigatorKey.getSnapshot() ? drawn : currentStack()));
    const follow = () => (navigatorKey.changingInBackground ? startTransition(update) : update());
    // a change between the first drawing and this subscription
    follow();
    return navigatorKey.subscribe(follow);
  }, []);
  const { layers } = stack;
  return (
    <div className="navigator">
      {layers.map(({ entry, phase }, i) => (
        <RouteLayer
          key={`${entry.key}.${entry.build ?? 0}`}
          entry={entry}
          phase={phase}
          table={table}
          hidden={layers.slice(i + 1).some((above) => above.phase === 'shown')}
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
