import { startTransition, useEffect, useMemo, useState, type ReactNode } from 'react';
import { stateViewWithCallback } from '../core/ui/common-views';
import { OfflineStrip } from '../core/ui/offline-strip';
import { OnScreen, useOnScreenAfterFirstFrame } from '../core/ui/on-screen';
import { useRefreshController } from '../core/ui/paged-list-view';
import { RefreshHelper } from '../core/ui/refresh-helper';
import { useObserved } from '../core/ui/use-view-model';
import { PageState } from '../core/ui/view-model';
import { BannerCarousel } from './banner-carousel';
import type { CategoryGoodsViewModel } from './category-goods-view-model';
import { GoodsCardSample } from './goods-card';
import { GoodsPagedGrid } from './goods-grid';
import type { HomeData } from './home';
import { MenuGrid } from './menu-grid';

/**
 * While the first goods are on their way the page is built and laid out out of sight, under the state view, in
 * a transition after the request has left: when they arrive only their rows are left to draw. Out of sight it
 * fetches no pictures and nothing in it moves; the pictures fill their boxes after the first cards are drawn.
 */
function useBuiltAhead(ready: boolean): boolean {
  const [built, setBuilt] = useState(ready);
  useEffect(() => {
    if (!built) startTransition(() => setBuilt(true));
  }, [built]);
  return built || ready;
}

/**
 * The first home tab: banners and menu above the first category's goods, all in one scroll. `shown`: its tab is
 * the selected one; the banners stand still while another tab is read (a hidden slide costs a phone its frames).
 */
export function FeaturedTabPage(props: { homeData: HomeData; goods: CategoryGoodsViewModel; shown?: boolean }): ReactNode {
  const { homeData, goods, shown = true } = props;
  // the home view model owns it and asked for its first page already
  const vm = useObserved(goods);
  const controller = useRefreshController();
  // Every rebuild ends a running pull-down or load-more (no log line here).
  useEffect(() => {
    RefreshHelper.instance().finishRefreshAndLoad(controller);
  });
  const ready = vm.pageState === PageState.hasData;
  const built = useBuiltAhead(ready);
  const onScreen = useOnScreenAfterFirstFrame(ready);
  // the same header as long as the home and the strip stay: the first goods' arrival draws only the cards
  const offline = vm.offline;
  const header = useMemo(
    () => (
      <div className="sh-featured-head">
        <OfflineStrip show={offline} />
        <BannerCarousel banners={homeData.mallBanner ?? []} autoplay={shown} />
        <MenuGrid entries={homeData.mallMenu ?? []} />
      </div>
    ),
    [homeData, offline, shown],
  );
  return (
    <div className="sh-featured">
      {built && (
        <OnScreen value={onScreen}>
          <GoodsPagedGrid
            vm={vm}
            controller={controller}
            header={header}
            className={ready ? 'sh-grid-scroll' : 'sh-grid-scroll sh-out-of-sight'}
            testId="featured-grid"
          />
        </OnScreen>
      )}
      {built && !ready && <GoodsCardSample />}
      {!ready && <div className="sh-state sh-featured-state">{stateViewWithCallback(vm, () => vm.queryCategoryGoods(1))}</div>}
    </div>
  );
}

export default FeaturedTabPage;
