import { chromium, type CDPSession, type Page } from 'playwright-core';
import { chromiumPath, CHROMIUM_ARGS } from '../e2e/chromium';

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
  let last = start, longest = 0, maxCards = 0, frames = 0;
  const gaps = [];
  const step = (now) => {
    const elapsed = now - start;
    longest = Math.max(longest, now - last);
    gaps.push(now - last);
    last = now;
    frames++;
    el.scrollTop = elapsed < ms / 2 ? (elapsed / 1000) * speed : ((ms - elapsed) / 1000) * speed;
    maxCards = Math.max(maxCards, el.querySelectorAll('[data-testid="goods-card"]').length);
    if (elapsed < ms) requestAnimationFrame(step);
    else {
      gaps.sort((a, b) => a - b);
      resolve({ longest, maxCards, frames, p95: gaps[Math.floor(gaps.length * 0.95)], median: gaps[Math.floor(gaps.length / 2)] });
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
async function openHomeTab(page: Page, baseUrl: string): Promise<void> {
  // the updater's prompt would cover the grid a second after the frame opens
  await page.addInitScript(() => {
    window.__tolvanaNativeInit = (native) => {
      native.reply('updater', 'initXUpdate', () => ({}));
      native.reply('updater', 'updateByInfo', () => true);
    };
  });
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

/**
 * Loads 2,000 goods into the benchmark tab by scrolling to the end page after page, then scrolls for five seconds
 * at 4x CPU slowdown. Prints the goods cards in the DOM, the longest frame and the heap growth.
 */
export async function measureGrid(page: Page, cdp: CDPSession, openTab: () => Promise<void>): Promise<void> {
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
  )) as { longest: number; maxCards: number; frames: number; p95: number; median: number };
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const cardsNow = await page.locator('[data-testid="goods-card"]').count();

  console.log(`goods grid (${counter.loaded()} goods loaded in "${BENCH_TAB}")`);
  console.log(`  goods cards in the DOM: ${cardsNow} now, at most ${result.maxCards} during the scroll   (aim: at most 60)`);
  console.log(`  longest frame in a ${SCROLL_MS / 1000} s scripted scroll at 4x CPU slowdown: ${result.longest.toFixed(1)} ms over ${result.frames} frames (median ${result.median.toFixed(1)} ms, 95th percentile ${result.p95.toFixed(1)} ms)   (aim: at most 50 ms)`);
  console.log(`  JS heap growth from 0 to ${counter.loaded()} goods: ${((heapAfter - heapBefore) / 1024 / 1024).toFixed(2)} MB   (aim: under 15 MB)`);
}

export default async function run(baseUrl: string): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await openHomeTab(page, baseUrl);
    try {
      await page.getByText(BENCH_TAB, { exact: true }).waitFor({ timeout: 15000 });
    } catch {
      console.log(`goods grid: not measured (the home tab shows no "${BENCH_TAB}" tab)`);
      return;
    }
    await measureGrid(page, cdp, () => page.getByText(BENCH_TAB, { exact: true }).click());
  } finally {
    await browser.close();
  }
}
