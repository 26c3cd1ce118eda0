/**
 * The two-column goods grid, windowed: only the cells near the viewport are in the DOM, so an endless feed
 * stays light. It scrolls inside a PagedListView (pull-down, load-more and any header above it share the scroll).
 *
 *   <PagedGrid vm={vm} controller={controller} header={<Banner />}
 *              renderCell={(item) => <GoodsCard item={item} onTap={openGoods} />} />
 *
 * `PagedGrid` takes any PagedListViewModel and renders cells through `renderCell` (the collections pass their
 * own cells, placeholders included); `GoodsPagedGrid` is the same with GoodsCard cells opening the detail.
 * All cells have the same size (width to height 0.6), which is what lets the grid window them.
 */
import { useEffect, useLayoutEffect, useMemo, useState, type Key, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { VirtuosoGrid } from 'react-virtuoso';
import { AppRouter } from '../core/app/app-router';
import type { RefreshController } from '../core/ui/refresh-helper';
import { PagedListView, type DrawnReport, type PageRequest } from '../core/ui/paged-list-view';
import type { PagedList } from '../core/net/paged-list';
import type { PagedListViewModel } from '../core/ui/paged-list-view-model';
import { GoodsCard, type OpenGoods } from './goods-card';
import { FlingWatch } from './fling-seek';
import { FrameQueue } from './frame-queue';
import './goods-grid.css';
import type { GoodsItem } from '../core/net/goods-item';
import { preloadGoodsDetail } from './goods-detail-loader';

export const openGoodsDetail: OpenGoods = (goodsId, platformCode) => AppRouter.toGoodsDetail(goodsId, platformCode);

export interface GoodsGridProps<T> {
  items: readonly T[];
  /** The scrolling element the grid lives in (PagedListView hands it to its children). */
  scrollParent: HTMLElement;
  renderCell: (item: T, index: number) => ReactNode;
  cellKey?: (item: T, index: number) => Key;
  /** Told the index of the last cell drawn (load-more asks when it is the last entry). */
  onDrawn?: DrawnReport;
}

/** Cells drawn in the grid's very first render, before it has measured anything: the first screen's cards. */
const FIRST_CELLS = 6;

function CellPlaceholder(): ReactNode {
  return <div className="gg-seek" />;
}

/** Follows the scroller's scroll events ahead of the grid's own handler, which draws the cells a step brings. */
function useFlingWatch(scrollParent: HTMLElement): FlingWatch {
  const fling = useMemo(() => new FlingWatch(), []);
  useLayoutEffect(() => {
    const onScroll = (event: Event) => fling.step(scrollParent.scrollTop, scrollParent.clientHeight, event.timeStamp);
    // a capturing listener runs before the grid's own at the scroller
    scrollParent.addEventListener('scroll', onScroll, { capture: true, passive: true });
    return () => scrollParent.removeEventListener('scroll', onScroll, { capture: true });
  }, [fling, scrollParent]);
  return fling;
}

/** A cell mounted while a fast fling passes, or where a jump lands, is a bare card box until its turn to be drawn. */
function FlingCell({ fling, children }: { fling: FlingWatch; children: () => ReactNode }): ReactNode {
  const [boxed, setBoxed] = useState(() => fling.boxing);
  useEffect(() => (boxed ? fling.whenSettled(() => setBoxed(false)) : undefined), [boxed, fling]);
  return boxed ? <CellPlaceholder /> : children();
}

/** Cells of an appended page that turn from boxes into cards per frame. */
const REVEALED_PER_FRAME = 1;

const appends = <T,>(before: readonly T[], after: readonly T[]): boolean =>
  before.length > 0 && after.length > before.length && after[0] === before[0] && after[before.length - 1] === before.at(-1);

/**
 * How many entries are drawn as cards; the rest are drawn as bare card boxes. A page appended to the end turns
 * into cards one per frame, so that a page arriving with the end in view draws its cards in small pieces
 * rather than all in one long frame. The grid has its full length at once (the end, and load-more, stay where
 * they are). Anything else (the first page, a list replaced by a pull-down) is drawn at once.
 */
function useRevealedPerFrame<T>(items: readonly T[]): number {
  const [shown, setShown] = useState({ items, count: items.length });
  let current = shown;
  if (shown.items !== items) {
    current = { items, count: appends(shown.items, items) ? Math.min(shown.count, shown.items.length) : items.length };
    setShown(current);
  }
  const queue = useMemo(() => new FrameQueue(REVEALED_PER_FRAME), []);
  const growing = current.count < items.length;
  useEffect(() => {
    if (!growing) return;
    // one queued piece per entry still a box: the same per-frame queue that turns a fling's boxes
    // drawn in the frame that reveals it, not in a task after it
    const more = () => flushSync(() => setShown((now) => (now.items === items ? { items, count: Math.min(items.length, now.count + 1) } : now)));
    const cancels = Array.from({ length: items.length - current.count }, () => queue.add(() => more()));
    return () => cancels.forEach((cancel) => cancel());
    // the pieces are queued once per list; the count they raise is read when each runs
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [growing, items, queue]);
  return current.count;
}

export function GoodsGrid<T>({ items, scrollParent, renderCell, cellKey, onDrawn }: GoodsGridProps<T>): ReactNode {
  const fling = useFlingWatch(scrollParent);
  const revealed = useRevealedPerFrame(items);
  return (
    <VirtuosoGrid
      data={items}
      initialItemCount={Math.min(items.length, FIRST_CELLS)}
      customScrollParent={scrollParent}
      listClassName="gg-list"
      itemClassName="gg-cell"
      increaseViewportBy={{ top: 300, bottom: 300 }}
      computeItemKey={cellKey ? (index, item) => cellKey(item, index) : undefined}
      itemContent={(index, item) =>
        index < revealed ? <FlingCell fling={fling}>{() => renderCell(item, index)}</FlingCell> : <CellPlaceholder />
      }
      endReached={onDrawn}
      rangeChanged={onDrawn ? (range) => onDrawn(range.endIndex) : undefined}
    />
  );
}

export interface PagedGridProps<T> {
  vm: PagedListViewModel<T, PagedList<T>>;
  controller: RefreshController;
  renderCell: (item: T, index: number) => ReactNode;
  cellKey?: (item: T, index: number) => Key;
  header?: ReactNode;
  /** Defaults: vm.refresh() / vm.loadMore(). */
  onRefresh?: () => PageRequest;
  onLoadMore?: () => PageRequest;
  className?: string;
  testId?: string;
}

export function PagedGrid<T>(props: PagedGridProps<T>): ReactNode {
  const { vm, controller, renderCell, cellKey, header, className, testId } = props;
  return (
    <PagedListView
      controller={controller}
      onRefresh={props.onRefresh ?? (() => vm.refresh())}
      onLoadMore={props.onLoadMore ?? (() => vm.loadMore())}
      hasMore={vm.hasMore}
      itemCount={vm.items.length}
      header={header}
      className={className}
      testId={testId}
    >
      {(scrollParent, drawn) => (
        <div className="gg-wrap">
          <GoodsGrid items={vm.items} scrollParent={scrollParent} renderCell={renderCell} cellKey={cellKey} onDrawn={drawn} />
        </div>
      )}
    </PagedListView>
  );
}

const goodsKey = (item: GoodsItem, index: number): Key => `${index}:${item.goodsId ?? ''}`;

/** After the grid is up: a first tap on a card then finds the detail's code in, and its styles applied. */
const DETAIL_WARM_UP_MS = 1500;

export function GoodsPagedGrid(
  props: Omit<PagedGridProps<GoodsItem>, 'renderCell' | 'cellKey'> & { onOpen?: OpenGoods },
): ReactNode {
  const onOpen = props.onOpen ?? openGoodsDetail;
  const opensDetail = onOpen === openGoodsDetail;
  useEffect(() => {
    if (!opensDetail) return;
    const timer = setTimeout(() => void preloadGoodsDetail().catch(() => undefined), DETAIL_WARM_UP_MS);
    return () => clearTimeout(timer);
  }, [opensDetail]);
  return <PagedGrid {...props} cellKey={goodsKey} renderCell={(item) => <GoodsCard item={item} onTap={onOpen} />} />;
}
