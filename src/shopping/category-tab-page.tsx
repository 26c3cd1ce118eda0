/*
 * Renders one category's goods from a view model made for its `cid`. The first page is requested
 * once, and the state view's callback sends the same request again. The grid takes over when the
 * state becomes `hasData`.
 */
import type { ReactNode } from 'react';
import { stateViewWithCallback } from '../core/ui/common-views';
import { OfflineStrip } from '../core/ui/offline-strip';
import { useFinishOnNotify, useRefreshController } from '../core/ui/paged-list-view';
import { useOwnedViewModel } from '../core/ui/use-view-model';
import { PageState } from '../core/ui/view-model';
import { CategoryGoodsViewModel } from './category-goods-view-model';
import { GoodsPagedGrid } from './goods-grid';
import { useOnce } from '../core/ui/use-once';

/** One category tab of the shopping home: its goods grid, page by page. Keeps its state while hidden. */
export function CategoryTabPage({ cid }: { cid: number }): ReactNode {
  const vm = useOwnedViewModel(() => new CategoryGoodsViewModel(cid));
  const controller = useRefreshController();
  useFinishOnNotify(vm, controller, '收到通知');
  useOnce(() => vm.queryCategoryGoods(1));
  if (vm.pageState !== PageState.hasData) {
    return <div className="sh-state">{stateViewWithCallback(vm, () => vm.queryCategoryGoods(1))}</div>;
  }
  // The offline strip sits in the grid's header because a failed load can still leave remembered
  // goods to show; without goods the state view stands alone.
  return <GoodsPagedGrid vm={vm} controller={controller} header={<OfflineStrip show={vm.offline} />} className="sh-grid-scroll" testId={`category-grid-${cid}`} />;
}

export default CategoryTabPage;
