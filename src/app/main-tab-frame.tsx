import { Suspense, memo, startTransition, useCallback, useEffect, useState, type ReactNode } from 'react';
import { TabBar } from 'antd-mobile';
import { asset } from '../core/ui/asset';
import { LoadingView } from '../core/ui/common-views';
import { appLinks } from './app-link-dispatcher';
import { useCareMode } from '../core/ui/care-mode';
import { UpdateChecker } from '../core/app/update-checker';
import { ConsentStore } from '../core/consent/consent-store';
import './main-tab-frame.css';
import { lazyScreen } from '../core/app/lazy-screen';
import { AppRouter } from '../core/app/app-router';
import { HomeViewModel } from '../shopping/home-view-models';

export interface TabPage {
  label: string;
  selectedIcon: string;
  normalIcon: string;
  page: (selectTab: (index: number) => void) => ReactNode;
  /** Loads the page's code ahead of its first showing. */
  preload?: () => Promise<void>;
  /** Starts the first page's loading at the moment the frame is opened, before the frame is drawn. */
  prepare?: () => void;
  /** Reads what the phone remembers of the page, ahead of the frame's opening. */
  recallAhead?: () => void;
}

// each page's code loads the first time its tab is shown
const ShoppingHomeScreen = lazyScreen(() => import('../shopping/shopping-home-screen'));
const WelfareScreen = lazyScreen(() => import('../shopping/welfare-screen'));
const MessagesScreen = lazyScreen(() => import('../mine/messages-screen'));
const MineScreen = lazyScreen(() => import('../mine/mine-screen'));

export const TAB_PAGES: readonly TabPage[] = [
  {
    label: '券返购',
    selectedIcon: 'images/icon_shopping_selected.png',
    normalIcon: 'images/icon_shopping_normal.png',
    page: (selectTab) => <ShoppingHomeScreen selectTab={selectTab} />,
    preload: () => ShoppingHomeScreen.preload(),
    prepare: () => HomeViewModel.startAhead(),
    recallAhead: () => HomeViewModel.recallAhead(),
  },
  {
    label: '活动',
    selectedIcon: 'images/ic_activity_selected.png',
    normalIcon: 'images/ic_activity_normal.png',
    page: () => <WelfareScreen />,
    preload: () => WelfareScreen.preload(),
  },
  {
    label: '消息',
    selectedIcon: 'images/icon_message_selected.png',
    normalIcon: 'images/icon_message_normal.png',
    page: () => <MessagesScreen />,
    preload: () => MessagesScreen.preload(),
  },
  {
    label: '我的',
    selectedIcon: 'images/icon_mine_selected.png',
    normalIcon: 'images/icon_mine_normal.png',
    page: () => <MineScreen />,
    preload: () => MineScreen.preload(),
  },
];

const MINE_TAB = 3;

AppRouter.whenFrameOpens(() => TAB_PAGES[0]!.prepare?.());

/**
 * The home page's code, loaded with the frame's, and what the phone remembers of it, read meanwhile: the first
 * page then draws with the frame.
 */
export function preloadFirstPage(): Promise<void> {
  TAB_PAGES[0]!.recallAhead?.();
  return TAB_PAGES[0]!.preload?.() ?? Promise.resolve();
}

/** A page's content; drawn again only when its own data asks, never by a tab switch (the bar's or the page's). */
const PageContent = memo(function PageContent({ tab, selectTab }: { tab: TabPage; selectTab: (index: number) => void }): ReactNode {
  return tab.page(selectTab);
});

/**
 * The frame of the signed-in (or browsing) user: four pages under a bottom tab bar. A page is built the first
 * time its tab is shown and then stays alive, hidden, with its state and scroll position.
 */
export function MainTabFrame({ pages = TAB_PAGES, overlay }: { pages?: readonly TabPage[]; overlay?: ReactNode }): ReactNode {
  const [currentIndex, setCurrentIndex] = useState(0);
  // the bar answers the tap at once; the page (built the first time it is shown) follows in an interruptible render
  const [barIndex, setBarIndex] = useState(0);
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([0]));
  const care = useCareMode();

  const selectTab = useCallback((index: number) => {
    setBarIndex(index);
    startTransition(() => {
      setCurrentIndex((current) => (index === current ? current : index));
      setBuilt((now) => (now.has(index) ? now : new Set(now).add(index)));
    });
  }, []);

  useEffect(() => {
    // the updater is an SDK of its own: not while the user browses without consent
    const timer = setTimeout(() => {
      if (ConsentStore.agreed()) void UpdateChecker.instance().checkUpdateVersion();
    }, 1000);
    // the other pages' code, once the first page is up, so that a first tap on a tab draws at once
    const warm = setTimeout(() => {
      for (const tab of pages) void tab.preload?.().catch(() => undefined);
    }, 1500);
    return () => {
      clearTimeout(timer);
      clearTimeout(warm);
    };
  }, [pages]);

  // the link the app was opened with acts once the frame is shown
  useEffect(() => appLinks.attachFrame({ showHomeTab: () => selectTab(0) }), [selectTab]);

  return (
    <div className="screen main-tab-frame">
      {/* the tab bar comes first for the keyboard (the page's stops follow it) and is drawn at the bottom */}
      <div role="tablist" className="frame-tab-list">
        <TabBar className="frame-tab-bar" activeKey={String(barIndex)} onChange={(key) => selectTab(Number(key))}>
          {pages.map((tab, index) => (
            <TabBar.Item
              key={String(index)}
              icon={(active: boolean) =>
                active && care ? (
                  <span className="frame-tab-icon frame-tab-icon-tinted" style={{ maskImage: `url("${asset(tab.selectedIcon)}")` }} />
                ) : (
                  <img className="frame-tab-icon" src={asset(active ? tab.selectedIcon : tab.normalIcon)} alt="" />
                )
              }
              title={(active: boolean) => (
                <span role="tab" aria-selected={active} className={active ? 'frame-tab-label selected' : 'frame-tab-label'}>
                  {tab.label}
                </span>
              )}
            />
          ))}
        </TabBar>
      </div>
      <div className="frame-pages">
        {pages.map((tab, index) =>
          built.has(index) ? (
            <div
              key={tab.label}
              className="frame-page"
              data-testid={`frame-page-${index}`}
              style={index === currentIndex ? undefined : { visibility: 'hidden', pointerEvents: 'none' }}
              inert={index === currentIndex ? undefined : true}
              aria-hidden={index === currentIndex ? undefined : true}
            >
              <Suspense fallback={<LoadingView />}>
                <PageContent tab={tab} selectTab={selectTab} />
              </Suspense>
            </div>
          ) : null,
        )}
        {/* what floats over the pages (the invitation bar) is handed in by whoever builds the frame; in care
            mode nothing asks by itself, so it waits until the mine tab has been opened */}
        {overlay !== undefined && (!care || built.has(MINE_TAB)) && <Suspense fallback={null}>{overlay}</Suspense>}
      </div>
    </div>
  );
}

export default MainTabFrame;
