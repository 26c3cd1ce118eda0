import { Activity, useEffect, useMemo, type ReactNode } from 'react';
import { stateViewWithCallback } from '../core/ui/common-views';
import { OfflineStrip } from '../core/ui/offline-strip';
import { useRefreshController } from '../core/ui/paged-list-view';
import { RefreshHelper } from '../core/ui/refresh-helper';
import { useObserved } from '../core/ui/use-view-model';
import { PageState } from '../core/ui/view-model';
import { BannerCarousel } from './banner-carousel';
import type { CategoryGoodsViewModel } from './category-goods-view-model';
import { GoodsPagedGrid } from './goods-grid';
import type { HomeData } from './home';
import { MenuGrid } from './menu-grid';

/** The first home tab: banners and menu above the first category's goods, all in one scroll. */
export function FeaturedTabPage({ homeData, goods }: { homeData: HomeData; goods: CategoryGoodsViewModel }): ReactNode {
  // the home view model owns it and asked for its first page already
  const vm = useObserved(goods);
  const controller = useRefreshController();
  // Every rebuild ends a running pull-down or load-more (no log line here).
  useEffect(() => {
    RefreshHelper.instance().finishRefreshAndLoad(controller);
  });
  const ready = vm.pageState === PageState.hasData;
  // the same header as long as the home and the strip stay: the first goods' arrival draws only the cards
  const offline = vm.offline;
  const header = useMemo(
    () => (
      <div className="sh-featured-head">
        <OfflineStrip show={offline} />
        <BannerCarousel banners={homeData.mallBanner ?? []} />
        <MenuGrid entries={homeData.mallMenu ?? []} />
      </div>
    ),
    [homeData, offline],
  );
  // While the first goods are on their way the page is built hidden, in the browser's idle time: when they
  // arrive only the cards are left to draw. A hidden page runs no effects (no autoplay, no load-more).
  return (
    <>
      {!ready && <div className="sh-state">{stateViewWithCallback(vm, () => vm.queryCategoryGoods(1))}</div>}
      <Activity mode={ready ? 'visible' : 'hidden'}>
        <GoodsPagedGrid vm={vm} controller={controller} header={header} className="sh-grid-scroll" testId="featured-grid" />
      </Activity>
    </>
  );
}

export default FeaturedTabPage;
