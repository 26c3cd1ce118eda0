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
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type Key, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { VirtuosoGrid } from 'react-virtuoso';
import { AppRouter } from '../core/app/app-router';
import type { RefreshController } from '../core/ui/refresh-helper';
import { PagedListView, type DrawnReport, type PageRequest } from '../core/ui/paged-list-view';
import type { PagedList } from '../core/net/paged-list';
import type { PagedListViewModel } from '../core/ui/paged-list-view-model';
import { GoodsCard, type OpenGoods } from './goods-card';
import { FlingWatch } from './fling-seek';
import { browserClock, FrameQueue } from './frame-queue';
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

/** Cells of an appended page that turn from boxes into cards per frame. */
const REVEALED_PER_FRAME = 1;

/** Where the cells mounting now start: as cards, as boxes until the scroll lets them turn, or as boxes of a page that arrived. */
type CellStart = 'card' | 'fling' | 'arrival';

/**
 * A cell mounted while the grid scrolls, where a jump lands, or as a page arrives with the end in view, is a
 * bare card box until its turn to be drawn.
 */
function FlingCell(props: {
  start: () => CellStart;
  fling: FlingWatch;
  arrivals: FrameQueue;
  scrollParent: HTMLElement;
  children: () => ReactNode;
}): ReactNode {
  const { fling, arrivals, scrollParent } = props;
  const [boxed, setBoxed] = useState(props.start);
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (boxed === 'card') return;
    // drawn inside the frame that turns it: that frame draws it, and the queue sees what it took
    const show = () => flushSync(() => setBoxed('card'));
    return boxed === 'arrival' ? arrivals.add(show) : fling.whenSettled(show, () => onScreen(box.current, scrollParent));
  }, [boxed, fling, arrivals, scrollParent]);
  return boxed === 'card' ? props.children() : <div className="gg-seek" ref={box} />;
}

function onScreen(box: HTMLElement | null, scrollParent: HTMLElement): boolean {
  if (!box) return false;
  const cell = box.getBoundingClientRect();
  const view = scrollParent.getBoundingClientRect();
  return cell.bottom > view.top && cell.top < view.bottom;
}

const appends = <T,>(before: readonly T[], after: readonly T[]): boolean =>
  before.length > 0 && after.length > before.length && after[0] === before[0] && after[before.length - 1] === before.at(-1);

/**
 * From which entry on the cells mounting now belong to a page just appended to the end. Those cells (the ones
 * drawn, nothing else) turn into cards one per frame, so that a page arriving with the end in view draws its
 * cards in small pieces rather than all in one long frame; entries drawn later, when the scroll reaches them,
 * are drawn as any other. The grid has its full length at once (the end, and load-more, stay where they are).
 * Anything else (the first page, a list replaced by a pull-down) is drawn at once.
 */
function useArrivals<T>(items: readonly T[]): { from: number; queue: FrameQueue } {
  const [seen, setSeen] = useState({ items, from: Infinity });
  let current = seen;
  if (seen.items !== items) {
    current = { items, from: appends(seen.items, items) ? seen.items.length : Infinity };
    setSeen(current);
  }
  const queue = useMemo(() => new FrameQueue({ perFrame: REVEALED_PER_FRAME }), []);
  const arriving = current.from < Infinity;
  useEffect(() => {
    if (!arriving) return;
    // the page has arrived once its cells drawn so far are cards: cells the grid mounts a frame late still queue
    let live = true;
    const check = () => {
      if (!live) return;
      if (queue.size > 0) browserClock.nextFrame(check);
      else setSeen((now) => (now.items === items ? { items, from: Infinity } : now));
    };
    browserClock.nextFrame(check);
    return () => {
      live = false;
    };
  }, [arriving, items, queue]);
  return { from: current.from, queue };
}

export function GoodsGrid<T>({ items, scrollParent, renderCell, cellKey, onDrawn }: GoodsGridProps<T>): ReactNode {
  const fling = useFlingWatch(scrollParent);
  const arrivals = useArrivals(items);
  return (
    <VirtuosoGrid
      data={items}
      initialItemCount={Math.min(items.length, FIRST_CELLS)}
      customScrollParent={scrollParent}
      listClassName="gg-list"
      itemClassName="gg-cell"
      increaseViewportBy={{ top: 300, bottom: 300 }}
      computeItemKey={cellKey ? (index, item) => cellKey(item, index) : undefined}
      itemContent={(index, item) => (
        <FlingCell
          start={() => (fling.boxing ? 'fling' : index >= arrivals.from ? 'arrival' : 'card')}
          fling={fling}
          arrivals={arrivals.queue}
          scrollParent={scrollParent}
        >
          {() => renderCell(item, index)}
        </FlingCell>
      )}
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
