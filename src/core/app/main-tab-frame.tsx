import { Suspense, useCallback, useEffect, useState, type ReactNode } from 'react';
import { TabBar } from 'antd-mobile';
import { asset } from '../ui/asset';
import { LoadingView } from '../ui/common-views';
import { appLinks } from './app-link-dispatcher';
import { UpdateChecker } from './update-checker';
import './main-tab-frame.css';
import { lazyScreen } from './lazy-screen';

export interface TabPage {
  label: string;
  selectedIcon: string;
  normalIcon: string;
  page: (selectTab: (index: number) => void) => ReactNode;
}

// each page's code loads the first time its tab is shown
const ShoppingHomeScreen = lazyScreen(() => import('../../shopping/shopping-home-screen'));
const WelfareScreen = lazyScreen(() => import('../../shopping/welfare-screen'));
const MessagesScreen = lazyScreen(() => import('../../mine/messages-screen'));
const MineScreen = lazyScreen(() => import('../../mine/mine-screen'));

export const TAB_PAGES: readonly TabPage[] = [
  {
    label: '券返购',
    selectedIcon: 'images/icon_shopping_selected.png',
    normalIcon: 'images/icon_shopping_normal.png',
    page: (selectTab) => <ShoppingHomeScreen selectTab={selectTab} />,
  },
  {
    label: '活动',
    selectedIcon: 'images/ic_activity_selected.png',
    normalIcon: 'images/ic_activity_normal.png',
    page: () => <WelfareScreen />,
  },
  {
    label: '消息',
    selectedIcon: 'images/icon_message_selected.png',
    normalIcon: 'images/icon_message_normal.png',
    page: () => <MessagesScreen />,
  },
  {
    label: '我的',
    selectedIcon: 'images/icon_mine_selected.png',
    normalIcon: 'images/icon_mine_normal.png',
    page: () => <MineScreen />,
  },
];

/**
 * The frame of the signed-in (or browsing) user: four pages under a bottom tab bar. A page is built the first
 * time its tab is shown and then stays alive, hidden, with its state and scroll position.
 */
export function MainTabFrame({ pages = TAB_PAGES, overlay }: { pages?: readonly TabPage[]; overlay?: ReactNode }): ReactNode {
  const [currentIndex, setCurrentIndex] = useState(0);
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([0]));

  const selectTab = useCallback((index: number) => {
    setCurrentIndex((current) => (index === current ? current : index));
    setBuilt((now) => (now.has(index) ? now : new Set(now).add(index)));
  }, []);

  useEffect(() => {
    const timer = setTimeout(() => void UpdateChecker.instance().checkUpdateVersion(), 1000);
    return () => clearTimeout(timer);
  }, []);

  // the link the app was opened with acts once the frame is shown
  useEffect(() => appLinks.attachFrame({ showHomeTab: () => selectTab(0) }), [selectTab]);

  return (
    <div className="screen main-tab-frame">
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
              <Suspense fallback={<LoadingView />}>{tab.page(selectTab)}</Suspense>
            </div>
          ) : null,
        )}
        {/* what floats over the pages (the invitation bar) is handed in by whoever builds the frame */}
        {overlay !== undefined && <Suspense fallback={null}>{overlay}</Suspense>}
      </div>
      <TabBar className="frame-tab-bar" activeKey={String(currentIndex)} onChange={(key) => selectTab(Number(key))} safeArea>
        {pages.map((tab, index) => (
          <TabBar.Item
            key={String(index)}
            icon={(active: boolean) => <img className="frame-tab-icon" src={asset(active ? tab.selectedIcon : tab.normalIcon)} alt="" />}
            title={(active: boolean) => <span className={active ? 'frame-tab-label selected' : 'frame-tab-label'}>{tab.label}</span>}
          />
        ))}
      </TabBar>
    </div>
  );
}

export default MainTabFrame;
