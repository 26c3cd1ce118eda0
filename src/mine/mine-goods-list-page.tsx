/*
 * Draws one goods list of the mine tab, as a state view or as a paged grid depending on the view
 * model's pageState. The list loads once by itself, then again on a pull, on a tap in the state
 * view or through the offline callback. Goods entries become cards with their price drop, and
 * other kinds become an empty placeholder. If an ancestor provides a scroll element through the
 * context, the grid follows that one instead of the list's own.
 */
import { createContext, useContext, useEffect, useRef, type ReactNode } from 'react';
import { log } from '../core/log';
import { stateViewWithCallback } from '../core/ui/common-views';
import { OfflineStrip, useOfflinePart } from '../core/ui/offline-strip';
import { PagedListView, useFinishOnNotify, useRefreshController } from '../core/ui/paged-list-view';
import { useOnce } from '../core/ui/use-once';
import { useOwnedViewModel } from '../core/ui/use-view-model';
import { PageState } from '../core/ui/view-model';
import { GoodsCard } from '../shopping/goods-card';
import { usePriceDrop } from '../shopping/price-memory';
import { GoodsGrid, openGoodsDetail } from '../shopping/goods-grid';
import type { HomeCategoryType, MineGoodsEntry } from '../account/mine-goods-entry';
import { MineGoodsListViewModel } from './mine-goods-list-view-model';
import './mine-goods-list-page.css';
import type { GoodsItem } from '../core/net/goods-item';

/**
 * The element that scrolls the mine tab (header and lists together). Absent, the page scrolls by itself.
 */
export const MineScrollContext = createContext<HTMLElement | null>(null);

/**
 * Logs page events under app lifecycle names. Each mounted list adds its own listeners, so with
 * three lists mounted one change is logged three times; the cleanup removes the same function
 * objects that were added.
 */
function useAppLifecycleLog(): void {
  useEffect(() => {
    const line = (state: string) => log(`didChangeAppLifecycleState ==${state} =`);
    const onVisibility = () => line(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
    // A blur counts as inactive only while the page is still visible; for a hidden page,
    // `onVisibility` does the logging.
    const onBlur = () => {
      if (document.visibilityState === 'visible') line('inactive');
    };
    const onPageHide = () => line('detached');
    document.addEventListener('visibilitychange', onVisibility);
    window.addEventListener('blur', onBlur);
    window.addEventListener('pagehide', onPageHide);
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('blur', onBlur);
      window.removeEventListener('pagehide', onPageHide);
    };
  }, []);
}

/**
 * The index keeps keys distinct when type and goodsId are equal or missing: a third entry of type
 * 1 without goods gives `2:1:`.
 */
function entryKey(entry: MineGoodsEntry, index: number): string {
  return `${index}:${entry.type ?? ''}:${entry.goods?.goodsId ?? ''}`;
}

/** A collected, liked or viewed goods, with its drop since the price last seen on its detail. */
function RememberedPriceCard({ goods }: { goods: GoodsItem }): ReactNode {
  // This hook needs a component of its own, because MineGoodsCell returns early for other kinds
  // and hooks must not run conditionally.
  const drop = usePriceDrop(goods.platformCode, goods.goodsId, goods.actualPrice);
  return <GoodsCard item={goods} onTap={openGoodsDetail} priceDrop={drop} />;
}

export function MineGoodsCell({ entry }: { entry: MineGoodsEntry }): ReactNode {
  // `goods` is optional in the type, so type 0 alone does not prove that it is there.
  if (entry.type === 0 && entry.goods) return <RememberedPriceCard goods={entry.goods} />;
  // entries of other kinds take their cell but show nothing of themselves
  return <div className="mgl-placeholder" data-testid="mine-goods-placeholder" />;
}

/** One of the mine tab's lists: a two-column goods grid with pull-down and load-more. */
export function MineGoodsListPage({ category, active = true }: { category: HomeCategoryType; active?: boolean }): ReactNode {
  const vm = useOwnedViewModel(() => new MineGoodsListViewModel(category));
  const controller = useRefreshController();
  const outerScroll = useContext(MineScrollContext);
  useFinishOnNotify(vm, controller, 'mine category 收到通知');
  useAppLifecycleLog();

  useOnce(() => vm.refresh());

  // Logs once at mount and again whenever the context hands over another element, for example when
  // null becomes a real one.
  useEffect(() => {
    log('didChangeDependencies  =');
  }, [outerScroll]);

  // While the view model is not offline, the `&&` stops at false and no request starts.
  useOfflinePart(() => vm.offline && vm.refresh());

  // Holds the props last seen. At mount they equal the current ones, so the effect returns without
  // logging; only a real change of category or active gets through.
  const props = useRef({ category, active });
  useEffect(() => {
    if (props.current.category === category && props.current.active === active) return;
    props.current = { category, active };
    log('didUpdateWidget ');
  }, [category, active]);

  const refresh = () => vm.refresh();
  if (vm.pageState !== PageState.hasData) {
    return (
      <div className="mgl-state" data-testid={`mine-goods-${category}`}>
        {stateViewWithCallback(vm, refresh)}
      </div>
    );
  }
  // The children are a function because the list hands over its own scroll element, which is used
  // only when the context has none.
  return (
    <PagedListView
      controller={controller}
      onRefresh={refresh}
      onLoadMore={() => vm.loadMore()}
      // a hidden list must not load pages of its own while the shared scroll moves
      hasMore={active && vm.hasMore}
      header={<OfflineStrip show={vm.offline} />}
      itemCount={vm.entries.length}
      className={outerScroll ? 'mgl-scroll mgl-in-outer' : 'mgl-scroll'}
      testId={`mine-goods-${category}`}
    >
      {(own, drawn) => (
        <div className="gg-wrap">
          <GoodsGrid
            items={vm.entries}
            scrollParent={outerScroll ?? own}
            cellKey={entryKey}
            renderCell={(entry) => <MineGoodsCell entry={entry} />}
            onDrawn={drawn}
          />
        </div>
      )}
    </PagedListView>
  );
}

export default MineGoodsListPage;
