import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Tabs } from 'antd-mobile';
import { log } from '../core/log';
import { AppRouter } from '../core/app/app-router';
import { useSessionGeneration } from '../core/session/use-session';
import { asset } from '../core/ui/asset';
import { AppRegistry } from '../core/ui/registry';
import { MineViewModel } from '../account/mine-view-model';
import { WeChatBridge } from '../account/wechat-bridge';
import { HomeCategoryType } from '../account/mine-goods-entry';
import { useOnce } from '../core/ui/use-once';
import { MineGoodsListPage, MineScrollContext } from './mine-goods-list-page';
import { MineAmountRow, MineEarningsCard, MineFiguresPull, MineMenuRow, MineOffline, MineUserRow } from './mine-screen-header';
import { InviteShareSheet, type LoadBytes } from './mine-screen-share';
import { CheckShieldOutline } from 'antd-mobile-icons';
import { ConsentStore } from '../core/consent/consent-store';
import { requireConsent } from '../core/consent/consent-dialog';
import './mine-screen.css';

/**
 * Without consent every action of the tab (login, withdrawal, menu, invitation, settings) asks for it first;
 * the privacy entry stays open to read and undo. Caught on the way down, before the action's own handler.
 */
function askConsentFirst(event: React.MouseEvent): void {
  if (ConsentStore.agreed()) return;
  const target = event.target instanceof Element ? event.target : null;
  if (!target?.closest('button, [role="button"], a, .adm-list-item, [data-action]') || target.closest('[data-no-consent]')) return;
  event.preventDefault();
  event.stopPropagation();
  void requireConsent();
}

const TABS: { type: HomeCategoryType; label: string }[] = [
  { type: HomeCategoryType.COLLECT, label: '收藏' },
  { type: HomeCategoryType.LIKED, label: '赞过' },
  { type: HomeCategoryType.HISTORY, label: '足迹' },
];

/**
 * The scroll position from which the tab bar is pinned under the toolbar, to the fraction of a pixel (the header
 * has fractional heights; a position short of it leaves a gap between the two bars).
 */
function pinnedFrom(scroller: HTMLElement, tabs: HTMLElement, pages: HTMLElement): number {
  // the lists below the tab bar never move sideways or stick, so their top tells where the tab bar would be
  const pagesTop = pages.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
  return pagesTop - tabs.getBoundingClientRect().height - (parseFloat(getComputedStyle(tabs).top) || 0);
}

/**
 * The mine tab: a header that scrolls away under the pinned toolbar (with a parallax drift), the pinned tab bar
 * "收藏", "赞过", "足迹" and the three goods lists, each built when first shown and then kept.
 */
export function MineScreen({ loadBytes }: { loadBytes?: LoadBytes }): ReactNode {
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const headerRef = useRef<HTMLDivElement>(null);
  const tabsRef = useRef<HTMLDivElement>(null);
  const pagesRef = useRef<HTMLDivElement>(null);
  const [tab, setTab] = useState(0);
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([0]));
  const [sharing, setSharing] = useState(false);
  const tabTops = useRef<number[]>([0, 0, 0]);
  const generation = useSessionGeneration();

  useOnce(() => {
    const stop = WeChatBridge.instance().onShareResponse((r) => {
      log(`分享 : ${r.errorCode} ${r.errorMsg ?? ''}`);
      log(`share: ${r.errorCode} ${r.errorMsg ?? ''}`);
    });
    void AppRegistry.read(MineViewModel).refreshAll();
    return stop;
  });

  // the header drifts at half speed while it scrolls away
  useEffect(() => {
    if (!scroller) return undefined;
    const onScroll = () => {
      const header = headerRef.current;
      if (!header) return;
      const shift = Math.min(scroller.scrollTop, header.offsetHeight) / 2;
      header.style.transform = shift > 0 ? `translateY(${shift}px)` : '';
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => scroller.removeEventListener('scroll', onScroll);
  }, [scroller]);

  const select = (index: number) => {
    if (index === tab || index < 0 || index >= TABS.length) return;
    log(`_tabController ${index}`);
    const tabs = tabsRef.current;
    const pages = pagesRef.current;
    if (scroller && tabs && pages) {
      // the header's state is shared by the lists; a list below it keeps its own position
      const pinned = pinnedFrom(scroller, tabs, pages);
      const collapsed = Math.ceil(pinned);
      tabTops.current[tab] = scroller.scrollTop;
      const wanted = scroller.scrollTop >= Math.floor(pinned) ? Math.max(collapsed, tabTops.current[index] ?? 0) : scroller.scrollTop;
      requestAnimationFrame(() => {
        scroller.scrollTop = wanted;
      });
    }
    setTab(index);
    setBuilt((now) => (now.has(index) ? now : new Set(now).add(index)));
  };

  const swipe = useRef<{ x: number; y: number } | null>(null);
  const onTouchStart = (e: React.TouchEvent) => {
    const t = e.touches[0];
    swipe.current = t ? { x: t.clientX, y: t.clientY } : null;
  };
  const onTouchEnd = (e: React.TouchEvent) => {
    const start = swipe.current;
    const t = e.changedTouches[0];
    swipe.current = null;
    if (!start || !t) return;
    const dx = t.clientX - start.x;
    const dy = t.clientY - start.y;
    if (Math.abs(dx) > 60 && Math.abs(dx) > 2 * Math.abs(dy)) select(tab + (dx < 0 ? 1 : -1));
  };

  return (
    <div className="mine-screen" ref={setScroller} data-testid="mine-screen" onClickCapture={askConsentFirst}>
      <div className="mine-toolbar">
        <button type="button" className="mine-toolbar-button" data-no-consent onClick={() => void AppRouter.toPrivacy()}>
          <CheckShieldOutline fontSize={22} />
          <span>隐私</span>
        </button>
        <button type="button" className="mine-toolbar-button" onClick={() => setSharing(true)}>
          <img src={asset('images/icon_add_friend.png')} alt="" />
          <span>邀好友</span>
        </button>
        <button type="button" className="mine-toolbar-button" onClick={() => void AppRouter.toSettings()}>
          <img src={asset('images/icon_settings.png')} alt="" />
          <span>设置</span>
        </button>
      </div>
      <MineOffline>
        <MineFiguresPull>
          <div className="mine-header" ref={headerRef}>
            <MineUserRow />
            <MineAmountRow />
            <MineEarningsCard />
            <MineMenuRow />
          </div>
        </MineFiguresPull>
        <div className="mine-tabs" ref={tabsRef}>
          <Tabs activeKey={String(tab)} onChange={(key) => select(Number(key))} activeLineMode="auto" stretch>
            {TABS.map((t, i) => (
              <Tabs.Tab key={String(i)} title={t.label} />
            ))}
          </Tabs>
        </div>
        <MineScrollContext.Provider value={scroller}>
          <div className="mine-pages" ref={pagesRef} onTouchStart={onTouchStart} onTouchEnd={onTouchEnd}>
            {TABS.map((t, i) =>
              built.has(i) && scroller ? (
                <div key={t.type} className="mine-page" style={i === tab ? undefined : { display: 'none' }}>
                  {/* each session has its own lists: built anew at every sign-in and sign-out */}
                  <MineGoodsListPage key={generation} category={t.type} active={i === tab} />
                </div>
              ) : null,
            )}
          </div>
        </MineScrollContext.Provider>
      </MineOffline>
      <InviteShareSheet visible={sharing} onClose={() => setSharing(false)} loadBytes={loadBytes} />
    </div>
  );
}

export default MineScreen;
