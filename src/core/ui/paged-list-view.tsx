/**
 * The one pull-to-refresh list/grid view with load-more (antd-mobile PullToRefresh + InfiniteScroll). A pull-down
 * ends with the view model's answer through a `RefreshController`; a load-more with its own request.
 *
 * Usage (a screen owning a `PagedListViewModel`):
 *
 *   const vm = useOwnedViewModel(() => new OrdersViewModel());
 *   const controller = useRefreshController();
 *   useFinishOnNotify(vm, controller, '收到通知');   // every notification ends a running pull-down
 *   useEffect(() => { vm.refresh(); }, [vm]);
 *   if (vm.pageState !== PageState.hasData) return stateViewWithCallback(vm, () => vm.refresh());
 *   return (
 *     <PagedListView controller={controller} onRefresh={() => vm.refresh()} onLoadMore={() => vm.loadMore()}
 *                    hasMore={vm.hasMore} header={<Banner />}>
 *       {vm.items.map((o) => <OrderCard key={o.id} order={o} />)}
 *     </PagedListView>
 *   );
 *
 * `onRefresh`/`onLoadMore` hand back the request's own promise (what `PagedListViewModel.refresh/loadMore`
 * return), or nothing when they sent nothing; the indicator then ends at once. Leave `onLoadMore` out for
 * pull-down only.
 *
 * When load-more is asked: only near the end of what is drawn. A plain list asks when its end comes within
 * about one screen of the bottom (antd InfiniteScroll). `children` may instead be a function of the scroll
 * element, for windowed content (the goods grid passes it to VirtuosoGrid as `customScrollParent`): such
 * content reports the last index it draws through the second argument (Virtuoso's `endReached` and
 * `rangeChanged`), and the view asks once the last of `itemCount` entries is drawn. The view model decides
 * whether a request goes out at all: one at a time, each cursor once.
 *
 * The view keeps its scroll position while a hidden tab page (display: none) is shown again.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { InfiniteScroll, PullToRefresh, SpinLoading } from 'antd-mobile';
import { DownOutline } from 'antd-mobile-icons';
import { log } from '../log';
import { useOfflineRetry } from './offline-strip';
import { RefreshController, RefreshHelper } from './refresh-helper';
import type { ViewModel } from './view-model';
import './paged-list-view.css';

/**
 * The pull-down's sizes in CSS pixels (the library's own defaults). Left out, the library converts them on every
 * render by measuring an element, which forces a layout of the whole page in the middle of the render.
 */
const PULL_HEAD_HEIGHT = 40;
const PULL_THRESHOLD = 60;

/** One controller for the lifetime of the calling component. */
export function useRefreshController(): RefreshController {
  const [controller] = useState(() => new RefreshController());
  return controller;
}

/**
 * Ends a running pull-down on every notification of `vm` (the caller must observe `vm`, e.g. with
 * useObserved/useOwnedViewModel), writing `line` first when given. A load-more is never ended by a
 * notification: it waits for its own answer.
 */
export function useFinishOnNotify(vm: ViewModel, controller: RefreshController, line?: string): void {
  const version = vm.getVersion();
  useEffect(() => {
    if (line) log(line);
    RefreshHelper.instance().finishRefreshAndLoad(controller);
  }, [version, controller, line]);
}

export type PullStatus = 'pulling' | 'canRelease' | 'refreshing' | 'complete';

/** The round drop indicator: white on the accent colour. */
export function DropIndicator({ status }: { status: PullStatus }): ReactNode {
  return (
    <div className="plv-drop" data-status={status}>
      <span className="plv-drop-ball">
        {status === 'refreshing' ? (
          <SpinLoading color="#FFFFFF" style={{ '--size': '16px' } as React.CSSProperties} />
        ) : (
          <DownOutline className={status === 'canRelease' ? 'plv-drop-up' : undefined} />
        )}
      </span>
    </div>
  );
}

/** What a pull-down or load-more hands back: the request's promise, or nothing when nothing was sent. */
export type PageRequest = PromiseLike<unknown> | boolean | undefined | void;

/** Windowed content reports the index of the last entry it draws. */
export type DrawnReport = (lastDrawnIndex: number) => void;

export interface PagedListViewProps {
  controller: RefreshController;
  /** Pull-down. */
  onRefresh: () => PageRequest;
  /** Load-more. Absent: pull-down only. */
  onLoadMore?: () => PageRequest;
  hasMore?: boolean;
  /** Scrolls with the content, above it (banner, menu). */
  header?: ReactNode;
  /** Windowed content: a function of the scroll element and of the drawn-end report. */
  children: ReactNode | ((scrollParent: HTMLElement, drawn: DrawnReport) => ReactNode);
  /** The number of entries of windowed content. */
  itemCount?: number;
  className?: string;
  testId?: string;
  /** Rows that are not controls: the list itself takes the focus, so that a keyboard can scroll it. */
  focusable?: boolean;
}

const isPromise = (r: PageRequest): r is PromiseLike<unknown> => typeof r === 'object' && r !== null && 'then' in r;

export function PagedListView(props: PagedListViewProps): ReactNode {
  const { controller, onRefresh, onLoadMore, hasMore = false, header, children, itemCount = 0, className, testId, focusable } = props;
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const savedTop = useRef(0);
  const windowed = typeof children === 'function';
  // The pull-down listens to every touch move and may cancel it, so that the browser scrolls only once the page
  // has answered each move; it can start at the top only, so it listens only there and a scroll further down
  // runs free of the page.
  const [atTop, setAtTop] = useState(true);

  // A page hidden with display:none loses its scroll offset; put it back when it shows again.
  useEffect(() => {
    if (!scroller) return;
    // read as the scroll event arrives, ahead of the windowed content's own handler: the layout is still the
    // drawn one then and the read costs nothing, where a read in a frame callback laid the page out once more
    // after that handler's changes, every frame of a scroll
    const onScroll = () => {
      const top = scroller.scrollTop;
      if (scroller.clientHeight > 0) savedTop.current = top;
      setAtTop(top <= 0);
    };
    scroller.addEventListener('scroll', onScroll, { capture: true, passive: true });
    let wasHidden = false;
    const observer =
      typeof ResizeObserver === 'undefined'
        ? undefined
        : new ResizeObserver(() => {
            const hidden = scroller.clientHeight === 0;
            if (wasHidden && !hidden && scroller.scrollTop !== savedTop.current) scroller.scrollTop = savedTop.current;
            wasHidden = hidden;
          });
    observer?.observe(scroller);
    return () => {
      scroller.removeEventListener('scroll', onScroll, { capture: true });
      observer?.disconnect();
    };
  }, [scroller]);

  // Pull-down ends with its answer: the rebuild it causes, or its own promise (also when the answer is dropped).
  // a pull-down also retries the remembered content around the list (the home data above a category, say)
  const retryAround = useOfflineRetry();
  const refresh = useCallback(async () => {
    const wait = controller.untilRefreshed();
    retryAround();
    const sent = onRefresh();
    if (!sent) controller.finishRefresh();
    await Promise.race([wait, isPromise(sent) ? Promise.resolve(sent).then(() => undefined) : wait]);
  }, [controller, onRefresh, retryAround]);

  // The view model keeps one request out and hands back its promise while it is out, so the view may ask on
  // every report; an ask that sends nothing stops asking until the list's props change.
  const latest = useRef({ onLoadMore, hasMore });
  latest.current = { onLoadMore, hasMore };
  const [stalledOn, setStalledOn] = useState<unknown>(undefined);
  const stalled = stalledOn !== undefined && stalledOn === onLoadMore;
  const ask = useCallback((): Promise<void> => {
    const { onLoadMore: load, hasMore: more } = latest.current;
    if (!load || !more) return Promise.resolve();
    const sent = load();
    if (!isPromise(sent)) {
      setStalledOn(() => load);
      return Promise.resolve();
    }
    return Promise.resolve(sent).then(
      () => undefined,
      () => undefined,
    );
  }, []);

  // Windowed content: ask once its last entry is drawn (also when more becomes expected with the end in view).
  const lastDrawn = useRef(-1);
  const count = useRef(itemCount);
  count.current = itemCount;
  const askIfEndDrawn = useCallback(() => {
    if (count.current > 0 && lastDrawn.current >= count.current - 1) void ask();
  }, [ask]);
  // asked in a task of its own: the request's work stays out of the frame (often a scroll) that draws the end
  const askTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const drawn = useCallback<DrawnReport>(
    (index) => {
      lastDrawn.current = index;
      if (askTimer.current !== undefined) return;
      askTimer.current = setTimeout(() => {
        askTimer.current = undefined;
        askIfEndDrawn();
      }, 0);
    },
    [askIfEndDrawn],
  );
  useEffect(
    () => () => {
      clearTimeout(askTimer.current);
      askTimer.current = undefined;
    },
    [],
  );
  useEffect(() => {
    if (windowed && hasMore && !stalled) askIfEndDrawn();
  }, [windowed, hasMore, stalled, itemCount, askIfEndDrawn]);

  const footer = (more: boolean) => <span className="plv-footer">{more ? '加载中...' : '没有更多了'}</span>;
  return (
    <div className={`plv-scroll ${className ?? ''}`} ref={setScroller} data-testid={testId} tabIndex={focusable ? 0 : undefined}>
      <PullToRefresh
        disabled={!atTop}
        onRefresh={refresh}
        renderText={(status) => <DropIndicator status={status} />}
        completeDelay={0}
        headHeight={PULL_HEAD_HEIGHT}
        threshold={PULL_THRESHOLD}
      >
        {header}
        {scroller && (typeof children === 'function' ? children(scroller, drawn) : children)}
        {onLoadMore &&
          (windowed ? (
            <div className="plv-end">{footer(hasMore)}</div>
          ) : (
            // about one screen ahead of the end of the drawn list
            <InfiniteScroll hasMore={hasMore && !stalled} loadMore={ask} threshold={scroller?.clientHeight || 600}>
              {() => footer(hasMore)}
            </InfiniteScroll>
          ))}
      </PullToRefresh>
    </div>
  );
}
