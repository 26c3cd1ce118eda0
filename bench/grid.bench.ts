import type { CDPSession, Page } from 'playwright-core';
import { eachRun, launchBrowser, quietUpdater, report } from './figures';
import { lingerAfterScroll, randomSwipes, randomWheel, startWatch, stopWatch, touchSwipe, wheelSteps, type Frames } from './scrolls';

const BENCH_TAB = '海量好货';
const BENCH_CID = '9001';
const TARGET_GOODS = 2000;
const SCROLL_MS = 5000;

/**
 * Runs in the page (as text, so no build helpers leak in): half the time down at a steady fling speed, half back
 * up, so cards are created and dropped throughout; records the longest frame and the most cards seen.
 */
const SCROLL_SCRIPT = `(el, ms) => new Promise((resolve) => {
  const speed = 2400;
  const start = performance.now();
  let last = start, longest = 0, maxCards = 0, frames = 0, over50 = 0;
  const gaps = [];
  const step = (now) => {
    const elapsed = now - start;
    longest = Math.max(longest, now - last);
    if (now - last > 50) over50++;
    gaps.push(now - last);
    last = now;
    frames++;
    el.scrollTop = elapsed < ms / 2 ? (elapsed / 1000) * speed : ((ms - elapsed) / 1000) * speed;
    maxCards = Math.max(maxCards, el.querySelectorAll('[data-testid="goods-card"]').length);
    if (elapsed < ms) requestAnimationFrame(step);
    else {
      gaps.sort((a, b) => a - b);
      resolve({ longest, over50, maxCards, frames, p95: gaps[Math.floor(gaps.length * 0.95)], median: gaps[Math.floor(gaps.length / 2)] });
    }
  };
  requestAnimationFrame(step);
})`;

async function usedHeap(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize;
}

/** splash → login → "不登录,先看看" → the home tab. */
export async function openHomeTab(page: Page, baseUrl: string): Promise<void> {
  // the updater's prompt would cover the grid a second after the frame opens
  await quietUpdater(page);
  await page.goto(baseUrl);
  await page.getByText('不登录,先看看').click({ timeout: 15000 });
  await page.getByTestId('shopping-home').waitFor({ timeout: 15000 });
}

/** Counts the benchmark category's goods as their pages arrive. */
function goodsCounter(page: Page): { loaded: () => number } {
  let goods = 0;
  page.on('response', (response) => {
    const request = response.request();
    if (!request.url().endsWith('/app/goods/list')) return;
    if (!(request.postData() ?? '').includes(`\r\n\r\n${BENCH_CID}\r\n`)) return;
    void response
      .json()
      .then((body: { data?: { list?: unknown[] } }) => {
        goods += body.data?.list?.length ?? 0;
      })
      .catch(() => undefined);
  });
  return { loaded: () => goods };
}

export interface GridRun {
  goods: number;
  cardsNow: number;
  maxCards: number;
  longest: number;
  over50: number;
  frames: number;
  heapMb: number;
}

/**
 * Loads 2,000 goods into the benchmark tab by scrolling to the end page after page, then scrolls for five seconds
 * at 4x CPU slowdown (software drawing: the browser runs without GPU). Gives the goods cards in the DOM, the
 * longest frame, the frames over 50 ms and the heap growth.
 */
export async function measureGrid(page: Page, cdp: CDPSession, openTab: () => Promise<void>): Promise<GridRun> {
  const counter = goodsCounter(page);
  const heapBefore = await usedHeap(cdp);
  await openTab();
  const grid = page.getByTestId(`category-grid-${BENCH_CID}`);
  await grid.waitFor({ timeout: 15000 });
  const started = Date.now();
  while (counter.loaded() < TARGET_GOODS) {
    if (Date.now() - started > 240_000) throw new Error(`only ${counter.loaded()} goods loaded after 4 minutes`);
    const before = counter.loaded();
    await grid.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    const waited = Date.now();
    while (counter.loaded() === before && Date.now() - waited < 2000) await page.waitForTimeout(20);
  }
  await page.waitForTimeout(500);
  const heapAfter = await usedHeap(cdp);

  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await grid.evaluate((el) => el.scrollTo({ top: 0 }));
  await page.waitForTimeout(300);
  const result = (await page.evaluate(
    `(${SCROLL_SCRIPT})(document.querySelector('[data-testid="category-grid-${BENCH_CID}"]'), ${SCROLL_MS})`,
  )) as { longest: number; over50: number; maxCards: number; frames: number };
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const cardsNow = await page.locator('[data-testid="goods-card"]').count();
  return { goods: counter.loaded(), cardsNow, ...result, heapMb: (heapAfter - heapBefore) / 1024 / 1024 };
}

const SEEDS = [1, 2, 3];
const GRID = `[data-testid="category-grid-${BENCH_CID}"]`;

export interface ScrollRun {
  /** per seed: the random wheel and touch scrolls at 4x */
  wheel: Frames[];
  touch: Frames[];
  /** time from the last scroll event to no box on screen, per case and CPU rate */
  linger: Record<string, number>;
}

/** Puts the grid at a share of its length (away from the top, where a pull would refresh) and lets it settle. */
async function placeAt(page: Page, share: number | 'end-8-steps'): Promise<void> {
  await page.evaluate(
    `((el, share) => { el.scrollTop = share === 'end-8-steps' ? el.scrollHeight - el.clientHeight - 8 * 900 : el.scrollHeight * share; })(document.querySelector('${GRID}'), ${JSON.stringify(share)})`,
  );
  await page.waitForTimeout(700);
}

const LINGER_CASES: [string, (page: Page, cdp: CDPSession) => Promise<void>][] = [
  ['wheel (8 steps of 900 px)', async (page) => wheelSteps(page, page.locator(GRID), Array<number>(8).fill(900))],
  ['wheel to the end', async (page) => {
    await placeAt(page, 'end-8-steps');
    await startWatch(page, GRID);
    await wheelSteps(page, page.locator(GRID), Array<number>(10).fill(1200));
  }],
  ['touch fling', async (page, cdp) => touchSwipe(cdp, page.locator(GRID), 1200, 4000)],
  ['keyboard (3 × PageDown)', async (page) => {
    await page.locator(GRID).focus();
    for (let i = 0; i < 3; i++) {
      await page.keyboard.press('PageDown');
      await page.waitForTimeout(80);
    }
  }],
  ['jump to the end', async (page) => page.evaluate(`(el => { el.scrollTop = el.scrollHeight; })(document.querySelector('${GRID}'))`)],
];

/** On the loaded grid: the random scrolls at 4x, then how long boxes stay on screen after each kind of scroll. */
export async function measureScrolls(page: Page, cdp: CDPSession): Promise<ScrollRun> {
  const grid = page.locator(GRID);
  const wheel: Frames[] = [];
  const touch: Frames[] = [];
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  for (const seed of SEEDS) {
    await placeAt(page, 0.4);
    await startWatch(page, GRID, false);
    await wheelSteps(page, grid, randomWheel(seed, SCROLL_MS));
    await page.waitForTimeout(300);
    wheel.push(await stopWatch(page));
    await placeAt(page, 0.4);
    await startWatch(page, GRID, false);
    for (const swipe of randomSwipes(seed, SCROLL_MS)) await touchSwipe(cdp, grid, swipe.dy, swipe.speed);
    await page.waitForTimeout(300);
    touch.push(await stopWatch(page));
  }
  const linger: Record<string, number> = {};
  for (const rate of [1, 4]) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    for (const [name, act] of LINGER_CASES) {
      await placeAt(page, 0.5);
      await startWatch(page, GRID);
      await act(page, cdp);
      linger[`${name} at ${rate}x`] = await lingerAfterScroll(page);
    }
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return { wheel, touch, linger };
}

export function reportScrolls(runs: ScrollRun[]): void {
  console.log(`random scrolls at 4x CPU (${SCROLL_MS / 1000} s each, seeds ${SEEDS.join(', ')}; wheel: 900 px every 50 ms, touch: swipes that fling)`);
  for (const [kind, pick] of [['wheel', (r: ScrollRun) => r.wheel], ['touch', (r: ScrollRun) => r.touch]] as const) {
    SEEDS.forEach((seed, i) => {
      report(`${kind}, seed ${seed}: longest frame`, runs.map((r) => pick(r)[i]!.longest), ' ms', '≤ 50 ms', 1);
      report(`${kind}, seed ${seed}: frames over 50 ms`, runs.map((r) => pick(r)[i]!.over50), '', '0');
      report(`${kind}, seed ${seed}: goods cards in the DOM at most`, runs.map((r) => pick(r)[i]!.maxCards), '', '≤ 60');
    });
  }
  console.log('boxes on screen after a scroll ends (last scroll event to the first frame with only cards on screen)');
  for (const name of Object.keys(runs[0]!.linger)) {
    report(name, runs.map((r) => r.linger[name]!), ' ms', name.endsWith('1x') ? '≤ 150 ms' : '≤ 300 ms');
  }
}

export function reportGrid(runs: GridRun[]): void {
  console.log(`goods grid (${runs[0]!.goods} goods loaded in "${BENCH_TAB}", ${SCROLL_MS / 1000} s scripted scroll at 4x CPU, software drawing)`);
  report('goods cards in the DOM at most during the scroll', runs.map((r) => r.maxCards), '', '≤ 60');
  report('goods cards in the DOM after it', runs.map((r) => r.cardsNow), '', '≤ 60');
  report('longest frame', runs.map((r) => r.longest), ' ms', '≤ 50 ms', 1);
  report('frames over 50 ms', runs.map((r) => r.over50), '', '0');
  report('frames drawn', runs.map((r) => r.frames), '', '—');
  report(`JS heap growth from 0 to ${runs[0]!.goods} goods`, runs.map((r) => r.heapMb), ' MB', '< 15 MB', 2);
}

export default async function run(baseUrl: string): Promise<void> {
  const browser = await launchBrowser();
  try {
    const runs = await eachRun(browser, async (page) => {
      const cdp = await page.context().newCDPSession(page);
      await openHomeTab(page, baseUrl);
      await page.getByText(BENCH_TAB, { exact: true }).waitFor({ timeout: 15000 });
      const grid = await measureGrid(page, cdp, () => page.getByText(BENCH_TAB, { exact: true }).click());
      return { grid, scrolls: await measureScrolls(page, cdp) };
      // touch events for the finger's swipes
    }, { hasTouch: true });
    reportGrid(runs.map((r) => r.grid));
    reportScrolls(runs.map((r) => r.scrolls));
  } finally {
    await browser.close();
  }
}
