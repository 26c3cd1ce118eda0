/*
 * Draws the shopping home: a header leading to search and messages, an offline strip, and the
 * category tabs once the home data is there, with a state view until then. ShoppingHomeScreen
 * holds the chosen tab index and hands it to CategoryTabs, where the tab bar and the swiper both
 * follow it. Both report a change through the same callback, and an effect then brings the swiper
 * to the chosen page.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Swiper, Tabs, type SwiperRef } from 'antd-mobile';
import { SearchOutline } from 'antd-mobile-icons';
import { log } from '../core/log';
import { AppRouter } from '../core/app/app-router';
import { asset } from '../core/ui/asset';
import { stateViewWithCallback } from '../core/ui/common-views';
import { OfflineScope, OfflineStrip } from '../core/ui/offline-strip';
import { useOwnedViewModel } from '../core/ui/use-view-model';
import { PageState } from '../core/ui/view-model';
import { CategoryTabPage } from './category-tab-page';
import { FeaturedTabPage } from './featured-tab-page';
import type { HomeData } from './home';
import { HomeViewModel } from './home-view-models';
import type { CategoryGoodsViewModel } from './category-goods-view-model';
import { useOnce } from '../core/ui/use-once';
import './shopping.css';

/** One tab per category; a page is built the first time its tab is shown and then kept alive. */
function CategoryTabs(props: { homeData: HomeData; featured: CategoryGoodsViewModel; index: number; onIndex: (i: number) => void }): ReactNode {
  const { homeData, featured, index, onIndex } = props;
  const categories = homeData.mallCategory ?? [];
  const swiper = useRef<SwiperRef>(null);
  // Holds the first index from the start, so that page is there in the first render. Going from
  // tab 0 to tab 3 gives {0, 3}, and pages 1 and 2 stay empty.
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([index]));
  // The index lives in the parent and can outrun a list that has become shorter: index 5 with
  // three categories gives 2. The inner max turns the -1 of an empty list into 0.
  const selected = Math.min(index, Math.max(categories.length - 1, 0));

  useEffect(() => {
    // Handing back the same set when the tab is already in it leaves the state unchanged; a new
    // set each time would cause a needless render.
    setBuilt((now) => (now.has(selected) ? now : new Set(now).add(selected)));
    // defaultIndex only sets where the swiper starts, so a tap on the tab bar has to move it from
    // here.
    swiper.current?.swipeTo(selected);
  }, [selected]);

  // Stands after the hooks, because React needs the same hooks to run in every render, also when
  // there are no categories.
  if (categories.length === 0) return null;
  // Position 0 is the featured page whatever its cid, with goods handed in from the parent. The
  // item key joins position and cid, so another category at the same position gets a new page and
  // not the old one's state.
  return (
    <div className="sh-tabs">
      <Tabs activeKey={String(selected)} onChange={(key) => onIndex(Number(key))} className="sh-tab-bar">
        {categories.map((c, i) => (
          <Tabs.Tab key={String(i)} title={c.cname ?? ''} />
        ))}
      </Tabs>
      <Swiper
        ref={swiper}
        className="sh-pages"
        defaultIndex={selected}
        indicator={() => null}
        onIndexChange={(i) => onIndex(i)}
      >
        {categories.map((c, i) => (
          <Swiper.Item key={`${i}:${c.cid ?? ''}`} className="sh-page">
            {built.has(i) ? i === 0 ? <FeaturedTabPage homeData={homeData} goods={featured} shown={selected === 0} /> : <CategoryTabPage cid={c.cid ?? 0} /> : null}
          </Swiper.Item>
        ))}
      </Swiper>
    </div>
  );
}

/** The first main tab: search box, message button and the category tabs. */
export function ShoppingHomeScreen({ selectTab }: { selectTab: (index: number) => void }): ReactNode {
  log('Shopping build');
  const vm = useOwnedViewModel(() => HomeViewModel.forScreen());
  const [tabIndex, setTabIndex] = useState(0);
  useOnce(() => vm.start());
  const retryHome = useCallback(() => void vm.loadTabHomeData(), [vm]);

  // A tap on tab 2 stores 2, and the swiper moved by the effect may then report 2 as well; the
  // guard keeps such an echo from being logged as another change.
  const remember = (i: number) => {
    if (i === tabIndex) return;
    setTabIndex(i);
    log(`_tabController ${i}`);
  };

  // The strip stands outside the choice between tabs and state view, so it can appear above
  // either.
  return (
    <div className="sh-home screen-fill" data-testid="shopping-home">
      <div className="sh-header">
        <div className="sh-search-box" role="button" onClick={() => void AppRouter.toSearch()} data-testid="home-search">
          <SearchOutline className="sh-search-icon" />
          <span className="sh-search-hint">请输入关键词</span>
        </div>
        <div className="sh-message" role="button" onClick={() => selectTab(2)} data-testid="home-messages">
          <img src={asset('images/xiaoxi.png')} alt="" />
          <span>消息</span>
        </div>
      </div>
      <OfflineStrip show={vm.offline} />
      <div className="sh-body">
        {vm.pageState === PageState.hasData && vm.homeData && vm.featuredGoods ? (
          <OfflineScope offline={vm.offline} retry={retryHome}>
            <CategoryTabs homeData={vm.homeData} featured={vm.featuredGoods} index={tabIndex} onIndex={remember} />
          </OfflineScope>
        ) : (
          <div className="sh-state">{stateViewWithCallback(vm, () => void vm.loadTabHomeData())}</div>
        )}
      </div>
    </div>
  );
}

export default ShoppingHomeScreen;
