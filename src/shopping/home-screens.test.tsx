/*
 * Renders the shopping home and the welfare tab in a test DOM against a fake server, and checks
 * what they draw and which requests they send. Each test installs its answers before rendering,
 * because the screens ask for data on their own once shown, and then waits for the drawn result.
 * Tests of a failed or empty answer swap in a good one and tap, so the request log and the new
 * content together show the reload. Session, login flag and view model registry outlive a test, so
 * they are set up afresh before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { VirtuosoGridMockContext } from 'react-virtuoso';
import type { ReactNode } from 'react';
import { MineViewModel } from '../account/mine-view-model';
import { navigatorKey } from '../core/app/navigator';
import { ScreenContext } from '../core/app/screen-context';
import { ApiClient } from '../core/net/api-client';
import { SessionStore } from '../core/session/session-store';
import { AppRegistry } from '../core/ui/registry';
import { heldAnswer, installFakeServer, ok } from '../test/fake-transport';
import { spyLog } from '../test/log-spy';
import { ShoppingHomeScreen } from './shopping-home-screen';
import { WelfareScreen } from './welfare-screen';

const category = (cname: string, cid: number) => ({ cname, cid, picUrl: null });
const home = (categories: ReturnType<typeof category>[]) =>
  ok({ mallCategory: categories, mallBanner: [], mallMenu: [] });

/**
 * The test DOM does no layout, so a virtual grid would measure no height and draw no cells. The
 * mock sizes give it a viewport of 2000 by 400 with cells of 300 by 200, room for two columns.
 */
function inGrid(node: ReactNode) {
  return (
    <VirtuosoGridMockContext.Provider value={{ viewportHeight: 2000, viewportWidth: 400, itemHeight: 300, itemWidth: 200 }}>
      {node}
    </VirtuosoGridMockContext.Provider>
  );
}

const tab = (label: string) => screen.getByText(label, { selector: '.adm-tabs-tab' });
/**
 * Collects all active tabs rather than the first, so two tabs active at once would fail the
 * comparison.
 */
const activeTabs = () => [...document.querySelectorAll('.adm-tabs-tab-active')].map((t) => t.textContent);

beforeEach(() => {
  spyLog();
  SessionStore.reset();
  ApiClient.instance().isShowLogin = true;
  AppRegistry.reset();
  AppRegistry.register(MineViewModel, new MineViewModel());
});

describe('ShoppingHomeScreen', () => {
  it('with one category shows one tab and only the featured page', async () => {
    const server = installFakeServer({ '/app/index': home([category('精选', 7)]), '/app/goods/list': ok({ pageId: '1', list: [] }) });
    render(inGrid(<ShoppingHomeScreen selectTab={() => undefined} />));
    expect(await screen.findByText('精选', { selector: '.adm-tabs-tab' })).toBeInTheDocument();
    expect(document.querySelectorAll('.adm-tabs-tab')).toHaveLength(1);
    // Request fields are compared as text: the category number 7 goes out as '7'.
    await waitFor(() => expect(server.last('/app/goods/list')?.fields).toMatchObject({ cid: '7' }));
    // The view model asks for the first category's goods itself; a second request here would mean
    // the page had asked again.
    expect(server.seen.filter((r) => r.path === '/app/goods/list')).toHaveLength(1);
  });

  it('builds the featured page out of sight while its goods are on their way, and fetches its pictures only once they are drawn', async () => {
    const banner = { url: 'https://pic.example/banner.png', width: 1020, high: 400 };
    // The held answer keeps the goods request pending until `release()`, so the state in between
    // can be checked.
    const goods = heldAnswer(ok({ pageId: 2, list: [{ goodsId: 'g1', title: '保温杯', mainPic: 'https://pic.example/g1.png', platformCode: 'tb' }] }));
    installFakeServer({
      '/app/index': ok({ mallCategory: [category('精选', 7)], mallBanner: [banner, banner], mallMenu: [] }),
      '/app/goods/list': goods.answer,
    });
    render(inGrid(<ShoppingHomeScreen selectTab={() => undefined} />));
    const page = await screen.findByTestId('featured-grid');
    expect(page).toHaveClass('sh-out-of-sight');
    expect(screen.getByTestId('loading-view')).toBeInTheDocument();
    const pictures = () => [...document.querySelectorAll('img.cv-picture-img')].map((img) => img.getAttribute('src'));
    // The banner's address has arrived with the home answer by now, yet no picture element may
    // exist while the page is hidden.
    expect(pictures()).toEqual([]);
    await act(async () => goods.release());
    expect(await screen.findByText('保温杯')).toBeInTheDocument();
    // `page` is the element found before the release: the hidden page itself is revealed, not
    // replaced by a new one.
    expect(page).not.toHaveClass('sh-out-of-sight');
    expect(screen.queryByTestId('loading-view')).toBeNull();
    await waitFor(() => expect(pictures()).toContain('https://pic.example/g1.png'));
    expect(pictures()).toContain('https://pic.example/banner.png');
  });

  it('keeps the selected category across rebuilds', async () => {
    installFakeServer({
      '/app/index': home([category('精选', 1), category('女装', 2), category('美食', 3)]),
      '/app/goods/list': ok({ pageId: '1', list: [] }),
    });
    const view = render(inGrid(<ShoppingHomeScreen selectTab={() => undefined} />));
    await screen.findByText('女装', { selector: '.adm-tabs-tab' });
    fireEvent.click(tab('女装'));
    await waitFor(() => expect(activeTabs()).toEqual(['女装']));
    // The rerender passes a new `selectTab` function, as a parent's rebuild would; the selection
    // must not depend on that prop staying the same.
    view.rerender(inGrid(<ShoppingHomeScreen selectTab={() => undefined} />));
    expect(activeTabs()).toEqual(['女装']);
  });

  it('turns its banners only while the featured tab is the one shown', async () => {
    const banner = { url: 'https://pic.example/banner.png', width: 1020, high: 400 };
    // Three banners let a second turn reach dot 2; with two, it would wrap to dot 0 and look like
    // a restart.
    installFakeServer({
      '/app/index': ok({ mallCategory: [category('精选', 1), category('女装', 2)], mallBanner: [banner, banner, banner], mallMenu: [] }),
      '/app/goods/list': ok({ pageId: 2, list: [{ goodsId: 'g1', title: '保温杯', platformCode: 'tb' }] }),
    });
    // the test's clock also runs on by itself, so that the answers and the frames come in
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      // Advancing inside `act` lets React apply what the timers changed before the next
      // expectation reads the DOM.
      const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));
      render(inGrid(<ShoppingHomeScreen selectTab={() => undefined} />));
      expect(await screen.findByText('保温杯')).toBeInTheDocument();
      const dot = () => [...document.querySelectorAll('.sh-banner-dot')].findIndex((d) => d.classList.contains('active'));
      // its first frame is drawn: from then on the page counts as on screen, and its pictures are fetched
      await waitFor(() => expect(document.querySelector('img.cv-picture-img')).not.toBeNull());
      wait(3100);
      expect(dot()).toBe(1);
      fireEvent.click(tab('女装'));
      // One turn fits into 3100 ms, so 6500 ms would hold at least two if the hidden banners were
      // still turning.
      wait(6500);
      expect(dot()).toBe(1);
      fireEvent.click(tab('精选'));
      wait(3100);
      // Turning goes on from dot 1, where it stopped, instead of starting over at 0.
      expect(dot()).toBe(2);
    } finally {
      // Restored in `finally`, so that a failed expectation does not leave later tests on the fake
      // clock.
      vi.useRealTimers();
    }
  });

  it('a failed home answer shows the error view, whose tap loads the home again', async () => {
    const server = installFakeServer({ '/app/index': { code: 500, msg: '服务繁忙', data: null }, '/app/goods/list': ok({ pageId: '1', list: [] }) });
    render(inGrid(<ShoppingHomeScreen selectTab={() => undefined} />));
    const error = await screen.findByTestId('error-view');
    // The good answer must be in place before the tap, which sends the request again.
    server.answer('/app/index', home([category('精选', 1), category('女装', 2)]));
    await act(async () => {
      fireEvent.click(error);
    });
    expect(await screen.findByText('女装', { selector: '.adm-tabs-tab' })).toBeInTheDocument();
    expect(server.seen.filter((r) => r.path === '/app/index')).toHaveLength(2);
  });
});

describe('WelfareScreen', () => {
  it('an empty activity list shows the empty view, whose text loads again', async () => {
    const server = installFakeServer({ '/app/ad/list': ok({ list: [] }) });
    // Gives the navigator a top entry, which the screen context below reads with `top!`.
    void navigatorKey.push('/home');
    render(
      <ScreenContext.Provider value={{ entry: navigatorKey.top!, close: () => undefined }}>
        <WelfareScreen />
      </ScreenContext.Provider>,
    );
    const empty = await screen.findByText('无数据,点击刷新');
    server.answer('/app/ad/list', ok({ list: [{ url: 'https://img.example.com/a.png', width: 750.0, high: 300.0, jumpType: 2 }] }));
    await act(async () => {
      fireEvent.click(empty);
    });
    await waitFor(() => expect(document.querySelectorAll('.sh-welfare-item')).toHaveLength(1));
  });
});
