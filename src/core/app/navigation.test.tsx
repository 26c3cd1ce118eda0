/*
 * Drives AppRouter, the route table and AppRoot through the one shared navigatorKey, first looking
 * only at the stack, then at what React draws from it. Slides and delayed opens run on fake
 * timers, so a case moves the clock by SLIDE_MS to finish them. The navigator, the session and the
 * frame hook outlive a case, which is why each is emptied, reset or cleared around it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { AppNavigator, navigatorKey, SLIDE_MS } from './navigator';
import { AppRouter, rebuildScreensOnSessionChange } from './app-router';
import { Session } from '../session/session';
import { SessionStore } from '../session/session-store';
import { ApiClient } from '../net/api-client';
import { AppRoot } from './app-root';
import { RouteTable, firstParam } from './route-table';
import { useScreen } from './screen-context';
import { webViewRoute } from './web-view-route';
import { useLayoutEffect, type ReactElement } from 'react';

function drain(nav: AppNavigator) {
  // The copy keeps the loop on the screens that were open at its start, whatever close does to the
  // stack.
  for (const e of [...nav.stack]) nav.close(e.key);
  // A closed screen stays rendered until its slide ends, so the clock has to move before the
  // navigator is empty.
  vi.advanceTimersByTime(SLIDE_MS);
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Must come before the real timers return: the slide timers belong to the fake clock and would
  // not fire without it.
  drain(navigatorKey);
  vi.useRealTimers();
});

/** The table as the app registers the web page. */
function webViewTable(): RouteTable {
  const table = new RouteTable();
  table.registerScreen('/webView', webViewRoute);
  return table;
}

describe('AppRouter', () => {
  it('a web page title with "&" and an address with its own query survive the round trip', () => {
    const title = '邀请 & 奖励 = 100%?';
    const url = 'https://h5.example.com/page?from=app&id=12#top';
    void AppRouter.toWebPage(title, url);
    const top = navigatorKey.top!;
    expect(top.path).toBe('/webView');
    // Reading the location has undone only the percent-encoding; what is left is a JSON text with
    // its quotes, which JSON.parse turns back into the title.
    expect(JSON.parse(firstParam(top.params, 'titleName')!)).toBe(title);
    expect(JSON.parse(firstParam(top.params, 'url')!)).toBe(url);
    // The element is inspected without being rendered, so its props show exactly what the screen
    // would receive.
    const screenElement = webViewTable().build(top.path, top.params) as ReactElement<{ titleName: string; url: string }>;
    expect(screenElement.props).toEqual({ titleName: title, url });
  });

  it('a web view address that is not a JSON text names no screen: the not-found page shows', () => {
    const table = webViewTable();
    table.setNotFound(() => 'not found');
    // The title is a valid JSON text, so the bare address alone makes the route refuse.
    expect(table.build('/webView', { titleName: ['"t"'], url: ['https://x.example.com'] })).toBe('not found');
  });

  it('goods detail values go into the query as they are', () => {
    AppRouter.toGoodsDetail('6123', 'taobao');
    expect(navigatorKey.top!.location).toBe('/goodsDetail?goodsId=6123&platformCode=taobao');
  });

  it('toLogin and toHome set and clear the login-prompt flag', () => {
    // The promise of a push settles when the screen goes away, not when it opens, so awaiting it
    // here would hang.
    void navigatorKey.push('/');
    AppRouter.toLogin(false);
    expect(ApiClient.instance().isShowLogin).toBe(true);
    expect(navigatorKey.stack.map((e) => e.path)).toEqual(['/', '/login']);
    AppRouter.toHome();
    // Read without moving the clock: toHome clears the flag itself and does not wait for a slide.
    expect(ApiClient.instance().isShowLogin).toBe(false);
  });

  // Stacks are listed bottom to top. With a /home already open, the login screens above it go and
  // the rest stays, so /home, /goodsDetail, /login, /loginByPhone becomes /home, /goodsDetail.
  // Without one, a single /home takes the place of what was there.
  it.each([
    ['from the splash', ['/'], ['/home']],
    ['after a phone login from the first login screen', ['/login', '/loginByPhone'], ['/home']],
    ['after a login pushed over a goods detail', ['/home', '/goodsDetail', '/login', '/loginByPhone'], ['/home', '/goodsDetail']],
    ['after a login pushed over the frame', ['/home', '/login'], ['/home']],
  ])('toHome %s stacks no second frame', (_name, before, after) => {
    for (const path of before) void navigatorKey.push(path);
    vi.advanceTimersByTime(SLIDE_MS);
    AppRouter.toHome();
    vi.advanceTimersByTime(SLIDE_MS);
    expect(navigatorKey.stack.map((e) => e.path)).toEqual(after);
  });

  it('toHome starts what the frame loads first once, and draws the frame in the next task; an open frame starts nothing', () => {
    const opening = vi.fn();
    // AppRouter keeps this callback beyond the case, so the finally block has to clear it even
    // when a check fails.
    AppRouter.whenFrameOpens(opening);
    try {
      void navigatorKey.push('/login');
      vi.advanceTimersByTime(SLIDE_MS);
      AppRouter.toHome();
      // Comes while the first opening is still waiting for its task, and must neither start the
      // loads again nor add a second frame.
      AppRouter.toHome();
      expect(opening).toHaveBeenCalledTimes(1);
      // The callback has run but the frame has not been opened yet: the stack changes only when
      // the clock moves.
      expect(navigatorKey.stack.map((e) => e.path)).toEqual(['/login']);
      vi.advanceTimersByTime(SLIDE_MS);
      expect(navigatorKey.stack.map((e) => e.path)).toEqual(['/home']);
      void navigatorKey.push('/login');
      vi.advanceTimersByTime(SLIDE_MS);
      AppRouter.toHome();
      vi.advanceTimersByTime(SLIDE_MS);
      // The callback is still set, but /home was already below /login, so going back to it needed
      // no new frame and the count stays at 1.
      expect(opening).toHaveBeenCalledTimes(1);
      expect(navigatorKey.stack.map((e) => e.path)).toEqual(['/home']);
    } finally {
      AppRouter.whenFrameOpens(undefined);
    }
  });

  it.each([
    ['from the splash, in the background', true],
    ['from a tap, at once', false],
  ])('toHome draws the frame it opens a task later %s', (_name, background) => {
    AppRouter.whenFrameOpens(() => undefined);
    const marks: boolean[] = [];
    // The mark is read at the moment of each notification, because it holds only while a
    // background change is being made.
    const stop = navigatorKey.subscribe(() => marks.push(navigatorKey.changingInBackground));
    try {
      void navigatorKey.push('/login');
      vi.advanceTimersByTime(SLIDE_MS);
      // Drops the marks left by the setup push, so that marks[0] belongs to the frame's opening.
      marks.length = 0;
      // inBackground is over as soon as toHome returns, a task before the frame opens. The delayed
      // open therefore has to carry the background mark along itself.
      if (background) navigatorKey.inBackground(() => AppRouter.toHome());
      else AppRouter.toHome();
      // Runs what is due without delay, which is enough for the frame to open, and leaves its
      // slide unfinished.
      vi.advanceTimersByTime(0);
      expect(navigatorKey.stack.map((e) => e.path)).toEqual(['/home']);
      expect(marks[0]).toBe(background);
    } finally {
      stop();
      AppRouter.whenFrameOpens(undefined);
    }
  });

  it('toLogin(true) leaves only the login screen; toLoginClearingHistory empties the stack below', () => {
    void navigatorKey.push('/');
    AppRouter.toLogin(true);
    vi.advanceTimersByTime(SLIDE_MS);
    expect(navigatorKey.stack.map((e) => e.path)).toEqual(['/login']);
    void navigatorKey.push('/settingPage');
    // /login lies below /settingPage here; a single /login afterwards shows that the old one was
    // removed and not stacked under.
    AppRouter.toLoginClearingHistory();
    vi.advanceTimersByTime(SLIDE_MS);
    expect(navigatorKey.stack.map((e) => e.path)).toEqual(['/login']);
  });
});

describe('drawing the stack', () => {
  // Prints the path of the entry it is drawn for, so a text found on the page tells which screen
  // drew it.
  function Echo() {
    const { entry } = useScreen();
    return <p>screen {entry.path}</p>;
  }

  it('an unknown path shows the not-found screen and back returns to the one below', () => {
    const table = new RouteTable();
    table.setNotFound(() => <p>not found</p>);
    table.register('/', () => <Echo />);
    void navigatorKey.push('/');
    render(<AppRoot table={table} />);
    act(() => void navigatorKey.push('/nowhere?x=1'));
    act(() => vi.advanceTimersByTime(SLIDE_MS));
    expect(screen.getByText('not found')).toBeInTheDocument();
    // getByText also finds hidden elements, so this shows only that the lower screen stays
    // mounted; toBeVisible below checks that it really shows again.
    expect(screen.getByText('screen /')).toBeInTheDocument();
    act(() => void navigatorKey.handleBack());
    act(() => vi.advanceTimersByTime(SLIDE_MS));
    expect(screen.queryByText('not found')).toBeNull();
    expect(screen.getByText('screen /')).toBeVisible();
  });

  it.each([
    ['a push over a screen: its layer first, the screen a frame later', (path: string) => navigatorKey.push(path), false],
    ['a replace: at once', (path: string) => navigatorKey.replace(path), true],
    ['a clear: at once', (path: string) => navigatorKey.clear(path), true],
    ['a push in the background: at once', (path: string) => navigatorKey.inBackground(() => navigatorKey.push(path)), true],
  ])('%s', (_name, open, atOnce) => {
    const table = new RouteTable();
    table.register('/', () => <Echo />);
    table.register('/next', () => <Echo />);
    void navigatorKey.push('/');
    render(<AppRoot table={table} />);
    act(() => void open('/next'));
    expect(document.querySelector('[data-route="/next"]')).not.toBeNull();
    // The layer and its content are looked up separately, since a push over a screen puts up the
    // layer first and only the text is missing for a frame.
    expect(screen.queryByText('screen /next') !== null).toBe(atOnce);
    act(() => vi.advanceTimersToNextFrame());
    expect(screen.getByText('screen /next')).toBeInTheDocument();
    // Still sliding after that frame: replace, clear and background opens draw their content
    // sooner but slide in as well.
    expect(document.querySelector('[data-route="/next"]')).toHaveClass('route-entering');
  });

  it('a screen opened while the first one is being put on the page is drawn too', () => {
    // the opening happens before the stack view has subscribed to the navigator
    function OpensAtOnce() {
      // A layout effect runs within the first commit, which is what puts this push ahead of the
      // subscription.
      useLayoutEffect(() => void navigatorKey.push('/next'), []);
      return <p>first</p>;
    }
    const table = new RouteTable();
    table.register('/', () => <OpensAtOnce />);
    table.register('/next', () => <Echo />);
    void navigatorKey.push('/');
    render(<AppRoot table={table} />);
    // sliding in, not only once the slide is over (a push draws its screen from the frame after its layer)
    act(() => vi.advanceTimersToNextFrame());
    expect(screen.getByText('screen /next')).toBeInTheDocument();
    expect(document.querySelector('[data-route="/next"]')).toHaveClass('route-entering');
    act(() => vi.advanceTimersByTime(SLIDE_MS));
    expect(screen.getByText('screen /next')).toBeVisible();
    expect(document.querySelector('[data-route="/"]')).toHaveStyle({ visibility: 'hidden' });
  });
});

describe('screens above the frame after a sign-in or sign-out', () => {
  beforeEach(() => {
    // The session is shared by the rows, and the sign-in or ending of one would carry over to the
    // next.
    SessionStore.reset();
    Session.reset();
  });

  it.each([
    ['a sign-in', () => Session.signIn({ token: 'b', inviteCode: 'B' })],
    ['a 501', () => Session.end('expired')],
  ])('after %s every screen above the frame is built again; the frame and the login screens stay as they are', async (_n, change) => {
    // Signs in before the rebuilding starts to listen, so only the change under test can cause a
    // rebuild.
    await Session.signIn({ token: 'a', inviteCode: 'A' });
    const stop = rebuildScreensOnSessionChange();
    let builds = 0;
    function Counted() {
      const { entry } = useScreen();
      // Counts once when /purchaseRecord mounts and again when it is mounted anew or gets a new
      // entry; a plain redraw with the same entry adds nothing.
      useLayoutEffect(() => void (builds += entry.path === '/purchaseRecord' ? 1 : 0), [entry]);
      return <p>screen {entry.path}</p>;
    }
    const table = new RouteTable();
    for (const path of ['/home', '/purchaseRecord', '/login']) table.register(path, () => <Counted />);
    void navigatorKey.push('/home');
    render(<AppRoot table={table} />);
    for (const path of ['/purchaseRecord', '/login']) {
      act(() => void navigatorKey.push(path));
      act(() => vi.advanceTimersByTime(SLIDE_MS));
    }
    expect(builds).toBe(1);
    // The async act waits for the session change and for the drawing that follows it.
    await act(async () => {
      await change();
    });
    expect(builds).toBe(2);
    // An entry has no build number until its first rebuild, which is read as 0 here.
    expect(navigatorKey.stack.map((e) => [e.path, e.build ?? 0])).toEqual([
      ['/home', 0],
      ['/purchaseRecord', 1],
      ['/login', 0],
    ]);
    // Stops the rebuilding, which would otherwise go on listening during the next row.
    stop();
  });
});
