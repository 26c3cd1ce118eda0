/*
 * Runs the splash inside the real AppRoot and navigator, under fake timers, with plain paragraphs
 * for the login and main screens. A test paints the page's splash or leaves it out, starts the
 * app, then moves the clock through the countdown to see when and where it hands over. The
 * navigator and the start-up steps are shared between tests, so the afterEach has to empty the one
 * and reset the other.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { AppRoot } from './app-root';
import { navigatorKey, SLIDE_MS } from './navigator';
import { RouteTable } from './route-table';
import { SplashScreen } from './splash-screen';
import { SessionStore } from '../session/session-store';
import { startBehindSplash } from './start-up';

/** The splash as index.html paints it before any script. */
function paintSplash(): { picture: HTMLImageElement; page: HTMLElement } {
  document.body.insertAdjacentHTML(
    'afterbegin',
    `<div id="boot-splash" class="splash-screen">
       <img class="splash-logo" src="/images/ic_splash_logo.png" alt="Tolvana" />
       <div class="splash-slogan">分享我的生活</div>
       <div class="splash-countdown">2 秒</div>
     </div>`,
  );
  return { picture: document.querySelector('#boot-splash img')!, page: document.getElementById('boot-splash')! };
}

/**
 * The push comes before the render and meets an empty stack, so '/' is 'shown' at once with no
 * slide of its own.
 */
function startApp(warmUp?: () => void) {
  const table = new RouteTable();
  table.register('/', () => <SplashScreen warmUp={warmUp} />);
  table.register('/login', () => <p>login screen</p>);
  table.register('/home', () => <p>main frame</p>);
  void navigatorKey.push('/');
  return render(<AppRoot table={table} />);
}

async function tick(ms: number) {
  // The async advance also lets promises settle between timers, which the hand-over needs as it
  // awaits the consent and the token; `act` applies the resulting React updates before the next
  // assertion.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
    // the hand-over's code is fetched when the count ends
    await vi.dynamicImportSettled();
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  SessionStore.reset();
});
afterEach(() => {
  // Closing only marks the entries 'leaving'; the advance below fires the timers that drop them.
  // It must come before the real timers return, or the entries would stay and the next '/' would
  // start as 'entering'.
  for (const e of [...navigatorKey.stack]) navigatorKey.close(e.key);
  vi.advanceTimersByTime(SLIDE_MS);
  document.getElementById('boot-splash')?.remove();
  // Gives the next splash a start-up that is already done, whatever promise the last test made it
  // wait for.
  startBehindSplash(() => Promise.resolve());
  vi.useRealTimers();
});

describe('the splash', () => {
  it('keeps the painted picture and slogan, counts 2, 1, 0 in their place and removes them when it hands over', async () => {
    const { picture, page } = paintSplash();
    const warmUp = vi.fn();
    startApp(warmUp);
    // the page's own picture is still the one shown: nothing is redrawn
    expect(document.querySelectorAll('img.splash-logo')).toHaveLength(1);
    expect(picture.isConnected).toBe(true);
    // one countdown, drawn by the app into the painted splash
    expect(screen.getAllByText('2 秒')).toHaveLength(1);
    expect(page.contains(screen.getByText('2 秒'))).toBe(true);
    // The steps add up from the start: 300 ms for the warm-up, 1000 for "1", 2000 for "0", 3000
    // for the hand-over, so the 0 stays for a full second.
    await tick(300);
    expect(warmUp).toHaveBeenCalledOnce();
    await tick(700);
    expect(screen.getByText('1 秒')).toBeInTheDocument();
    await tick(1000);
    expect(screen.getByText('0 秒')).toBeVisible();
    await tick(1000);
    expect(screen.getByText('login screen')).toBeInTheDocument();
    // above every screen, the countdown would show over the one sliding in
    expect(screen.getByText('0 秒')).not.toBeVisible();
    // The replaced splash is still drawn while the login slides in; its entry is dropped when
    // SLIDE_MS is over.
    await tick(SLIDE_MS);
    expect(page.isConnected).toBe(false);
    expect(screen.queryByText('分享我的生活')).not.toBeInTheDocument();
  });

  it('a hand-over step that fails is tried again a second later instead of leaving the splash at 0', async () => {
    // Only the first read fails, so the retry at 4000 ms reads the real store.
    vi.spyOn(SessionStore.instance(), 'readToken').mockRejectedValueOnce(new Error('store busy'));
    startApp();
    await tick(3000);
    expect(screen.getByText('0 秒')).toBeInTheDocument();
    expect(screen.queryByText('login screen')).not.toBeInTheDocument();
    await tick(1000);
    expect(screen.getByText('login screen')).toBeInTheDocument();
  });

  it('without a painted splash draws the picture, slogan and countdown itself, and a stored token leads home', async () => {
    await SessionStore.instance().setString('token', '');
    startApp();
    expect(screen.getByAltText('Tolvana')).toBeInTheDocument();
    expect(screen.getByText('分享我的生活')).toBeInTheDocument();
    expect(screen.getByText('2 秒')).toBeInTheDocument();
    await tick(3000);
    expect(screen.getByText('main frame')).toBeInTheDocument();
  });

  it('hands over only once the start-up steps behind it have run', async () => {
    // Does nothing until the promise is created inside the start-up callback, which puts its
    // resolve here.
    let finish = () => {};
    startBehindSplash(() => new Promise<void>((resolve) => (finish = resolve)));
    startApp();
    await tick(3000);
    expect(screen.getByText('0 秒')).toBeInTheDocument();
    expect(screen.queryByText('login screen')).not.toBeInTheDocument();
    finish();
    // No time passes, so it is the finished start-up that releases the hand-over and not another
    // second's wait.
    await tick(0);
    expect(screen.getByText('login screen')).toBeInTheDocument();
  });

  it('reads its countdown as a skip button that hands over at once, and only once', async () => {
    // The spy still calls the real `replace`, so the splash does leave the stack after the click.
    const replace = vi.spyOn(navigatorKey, 'replace');
    startApp();
    const skip = screen.getByRole('button', { name: '跳过 2 秒' });
    expect(skip).toHaveTextContent('2 秒');
    act(() => skip.click());
    await tick(0);
    expect(replace).toHaveBeenCalledWith('/login');
    // Covers the whole countdown the click cut short: a timer left running would call `replace` a
    // second time.
    await tick(3000);
    expect(replace).toHaveBeenCalledTimes(1);
    replace.mockRestore();
  });
});
