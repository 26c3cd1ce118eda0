/*
 * Times how soon the app paints after taps and a pull-down, and how long its worst frame is while
 * more goods load, all on a slowed CPU. The entry point hands one page per run to a fixed walk
 * through the app and reports the collected figures by name. Interactions are read from event
 * entries gathered in window.__events, the load-more from frame gaps in window.__frames. The steps
 * depend on their order: each starts from the screen the one before it left, and the pauses
 * between them keep leftover work out of the next figure.
 */
import type { CDPSession, Locator, Page } from 'playwright-core';
import { eachRun, launchBrowser, report } from './figures';
import { openHomeTab } from './grid.bench';

type Taps = Record<string, number>;

/** Keeps every event-timing entry of the page (16 ms is the smallest threshold the browser reports). */
function recordEvents(): void {
  const w = window as Window & { __events?: { id: number; start: number; duration: number }[] };
  w.__events = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as PerformanceEventTiming[]) {
      // Events that belong to no tap or key press carry interactionId 0 and are dropped. One tap
      // can leave several entries under the same id; all are kept, since inp takes the longest.
      if (e.interactionId) w.__events!.push({ id: e.interactionId, start: e.startTime, duration: e.duration });
    }
  }).observe({ type: 'event', buffered: true, durationThreshold: 16 } as PerformanceObserverInit);
}

/** Input to next paint of the interactions `act` causes: the longest one, 16 when none reached the threshold. */
async function inp(page: Page, act: () => Promise<void>): Promise<number> {
  // Read from the page's own clock, the one startTime uses, so entries of earlier steps can be
  // filtered out by a plain comparison.
  const since = await page.evaluate(() => performance.now());
  await act();
  // An entry is delivered only after its paint, so reading at once would miss it; one arriving
  // later than this pause is not counted.
  await page.waitForTimeout(600);
  return page.evaluate((from) => {
    const events = (window as Window & { __events?: { id: number; start: number; duration: number }[] }).__events!;
    return Math.max(16, ...events.filter((e) => e.start >= from).map((e) => e.duration));
  }, since);
}

/** The longest frame between `act` and `done` (a load-more is started by scrolling, which no event timing sees). */
async function longestFrame(page: Page, act: () => Promise<void>, done: () => Promise<void>): Promise<number> {
  // as text: a named inner function would carry a build helper into the page
  await page.evaluate(`(() => {
    const frames = { longest: 0, on: true };
    window.__frames = frames;
    let last = performance.now();
    const step = (now) => {
      frames.longest = Math.max(frames.longest, now - last);
      last = now;
      if (frames.on) requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  })()`);
  await act();
  await done();
  // The loop keeps measuring a little past done, so the frames that paint the new cards still
  // count.
  await page.waitForTimeout(200);
  return page.evaluate(() => {
    const frames = (window as Window & { __frames?: { longest: number; on: boolean } }).__frames!;
    // Ends the loop at its next frame; otherwise it would keep running during the later taps.
    frames.on = false;
    return frames.longest;
  });
}

/**
 * Drags a finger down 12 steps of 25 px, 300 px in about 200 ms. The list is put at its top first,
 * because further down the same drag would merely scroll it.
 */
async function pullDown(cdp: CDPSession, scroller: Locator): Promise<void> {
  await scroller.evaluate((e) => (e.scrollTop = 0));
  const box = (await scroller.boundingBox())!;
  const x = Math.round(box.x + 4);
  const y = Math.round(box.y + 60);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= 12; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + i * 25 }] });
    await new Promise((r) => setTimeout(r, 16));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function measure(page: Page, baseUrl: string): Promise<Taps> {
  // Must come before the page is opened: an init script runs only in documents loaded after it is
  // added.
  await page.addInitScript(recordEvents);
  await openHomeTab(page, baseUrl);
  const grid = page.getByTestId('featured-grid');
  await grid.getByTestId('goods-card').first().waitFor({ timeout: 15000 });
  await page.waitForTimeout(1500);
  const cdp = await page.context().newCDPSession(page);
  // Set after the first cards are there and the page has settled, so the load itself runs at full
  // speed.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const tab = (label: string) => page.locator('.frame-tab-bar').getByText(label, { exact: true });
  const taps: Taps = {};

  taps['tab switch to 活动 (first open)'] = await inp(page, () => tab('活动').click());
  await page.waitForTimeout(1000);
  taps['tab switch back to 券返购'] = await inp(page, () => tab('券返购').click());
  await page.waitForTimeout(500);

  taps['pull-down'] = await inp(page, () => pullDown(cdp, grid));
  await page.waitForTimeout(1500);

  const cards = () => grid.getByTestId('goods-card').count();
  const drawn = await page.evaluate(() => document.querySelectorAll('[data-testid="goods-card"]').length);
  let loaded = 0;
  // Listening starts before the scroll, so a quick answer cannot slip by. Only the first list
  // answer resolves the promise.
  const answered = new Promise<void>((resolve) =>
    page.on('response', (r) => {
      if (r.url().endsWith('/app/goods/list') && ++loaded === 1) resolve();
    }),
  );
  taps['load more (scroll to the end → page drawn; longest frame)'] = await longestFrame(
    page,
    () => grid.evaluate((e) => e.scrollTo({ top: e.scrollHeight })),
    async () => {
      await answered;
      // The answer comes before its cards are drawn, so the count is polled. After 3 s the wait
      // ends even if it never grew.
      const until = Date.now() + 3000;
      while ((await cards()) <= drawn && Date.now() < until) await page.waitForTimeout(50);
    },
  );
  await grid.evaluate((e) => (e.scrollTop = 0));
  await page.waitForTimeout(800);

  taps['card → detail'] = await inp(page, () => grid.getByTestId('goods-card').first().click());
  const like = page.getByRole('button', { name: '点赞' });
  await like.waitFor({ timeout: 15000 });
  // The button can appear while the rest of the detail is still being drawn, and that work would
  // delay the paint after the like.
  await page.waitForTimeout(2000);
  taps['like'] = await inp(page, () => like.click());
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return taps;
}

export default async function run(baseUrl: string): Promise<void> {
  const browser = await launchBrowser();
  try {
    const runs = await eachRun(browser, (page) => measure(page, baseUrl));
    console.log('taps at 4x CPU: input to next paint (event timing; 16 ms means under its threshold)');
    // The first run's names serve for all runs, as measure fills the same keys whenever it
    // completes.
    for (const name of Object.keys(runs[0]!)) report(name, runs.map((r) => r[name]!), ' ms', '≤ 100 ms');
  } finally {
    await browser.close();
  }
}
