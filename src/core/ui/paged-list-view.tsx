/**
 * The one pull-to-refresh list/grid view with load-more (antd-mobile PullToRefresh + InfiniteScroll), ended by
 * the view model's answer through a `RefreshController`.
 *
 * Usage (a screen owning a `PagedListViewModel`):
 *
 *   const vm = useOwnedViewModel(() => new OrdersViewModel());
 *   const controller = useRefreshController();
 *   useFinishOnNotify(vm, controller, '收到通知');   // every notification ends a running pull-down/load-more
 *   useEffect(() => { vm.refresh(); }, [vm]);
 *   if (vm.pageState !== PageState.hasData) return stateViewWithCallback(vm, () => vm.refresh());
 *   return (
 *     <PagedListView controller={controller} onRefresh={() => vm.refresh()} onLoadMore={() => vm.loadMore()}
 *                    hasMore={vm.hasMore} header={<Banner />}>
 *       {vm.items.map((o) => <OrderCard key={o.id} order={o} />)}
 *     </PagedListView>
 *   );
 *
 * `children` may also be a function of the scroll element, for windowed content that needs its scroll parent
 * (the goods grid passes it to VirtuosoGrid as `customScrollParent`). Leave `onLoadMore` out for pull-down only.
 * `onRefresh`/`onLoadMore` return false when they sent nothing; the indicator then ends at once.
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

/** One controller for the lifetime of the calling component. */
export function useRefreshController(): RefreshController {
  const [controller] = useState(() => new RefreshController());
  return controller;
}

/**
 * Ends a running pull-down or load-more on every notification of `vm` (the caller must observe `vm`, e.g. with
 * useObserved/useOwnedViewModel), writing `line` first when given.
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

export interface PagedListViewProps {
  controller: RefreshController;
  /** Pull-down; false when nothing was sent. */
  onRefresh: () => boolean | void;
  /** Load-more; false when nothing was sent. Absent: pull-down only. */
  onLoadMore?: () => boolean | void;
  hasMore?: boolean;
  /** Scrolls with the content, above it (banner, menu). */
  header?: ReactNode;
  children: ReactNode | ((scrollParent: HTMLElement) => ReactNode);
  className?: string;
  testId?: string;
}

export function PagedListView(props: PagedListViewProps): ReactNode {
  const { controller, onRefresh, onLoadMore, hasMore = false, header, children, className, testId } = props;
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const savedTop = useRef(0);

  // A page hidden with display:none loses its scroll offset; put it back when it shows again.
  useEffect(() => {
    if (!scroller) return;
    // read once a frame, where the layout is due anyway, not inside every scroll event
    let pending = 0;
    const onScroll = () => {
      if (pending) return;
      pending = requestAnimationFrame(() => {
        pending = 0;
        if (scroller.clientHeight > 0) savedTop.current = scroller.scrollTop;
      });
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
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
      scroller.removeEventListener('scroll', onScroll);
      cancelAnimationFrame(pending);
      observer?.disconnect();
    };
  }, [scroller]);

  // a pull-down also retries the remembered content around the list (the home data above a category, say)
  const retryAround = useOfflineRetry();
  const refresh = useCallback(async () => {
    const wait = controller.untilRefreshed();
    retryAround();
    if (onRefresh() === false) controller.finishRefresh();
    await wait;
  }, [controller, onRefresh, retryAround]);

  const loadMore = useCallback(async () => {
    if (!onLoadMore) return;
    const wait = controller.untilLoaded();
    if (onLoadMore() === false) controller.finishLoad();
    await wait;
  }, [controller, onLoadMore]);

  return (
    <div className={`plv-scroll ${className ?? ''}`} ref={setScroller} data-testid={testId}>
      <PullToRefresh onRefresh={refresh} renderText={(status) => <DropIndicator status={status} />} completeDelay={0}>
        {header}
        {scroller && (typeof children === 'function' ? children(scroller) : children)}
        {onLoadMore && (
          <InfiniteScroll hasMore={hasMore} loadMore={loadMore} threshold={600}>
            {(more) => <span className="plv-footer">{more ? '加载中...' : '没有更多了'}</span>}
          </InfiniteScroll>
        )}
      </PullToRefresh>
    </div>
  );
}
