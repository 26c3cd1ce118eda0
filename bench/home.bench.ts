import { chromium, type Page } from 'playwright-core';
import { chromiumPath, CHROMIUM_ARGS } from '../e2e/chromium';

const ROUNDS = 5;
/** Per request: the stand-in as it is, and a phone's network. */
const DELAYS = [0, 300];

/** From the tap on "不登录,先看看" to the first goods card of the home grid, measured in the page. */
async function tapToFirstCard(page: Page): Promise<number> {
  await page.getByText('不登录,先看看').waitFor();
  // a plain script: the bench's own compiler would wrap named functions in helpers the page lacks
  await page.evaluate(`(() => {
    window.__tap = undefined;
    window.__card = undefined;
    document.addEventListener('click', () => { window.__tap ??= performance.now(); }, { capture: true, once: true });
    const look = () => {
      if (window.__tap !== undefined && document.querySelector('[data-testid="featured-grid"] [data-testid="goods-card"]')) {
        window.__card = performance.now();
        return;
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  })()`);
  await page.getByText('不登录,先看看').click();
  type Marks = { __tap?: number; __card?: number };
  await page.waitForFunction(() => (window as Window & Marks).__card !== undefined);
  return page.evaluate(() => (window as Window & Marks).__card! - (window as Window & Marks).__tap!);
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

/**
 * The home with and without the device memory: cold is a start whose memory was wiped (the pictures and
 * scripts are in the browser's cache either way), warm the next start with the last content remembered.
 */
export default async function run(baseUrl: string): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    console.log('home: tap on 不登录,先看看 to the first goods card (median of 5)');
    for (const delay of DELAYS) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      // the update prompt is not part of this figure
      await context.addInitScript(`window.__tolvanaNativeInit = (native) => native.reply('updater', 'updateByInfo', () => true);`);
      const page = await context.newPage();
      if (delay > 0) await page.route('**/app/**', async (route) => {
        await new Promise((r) => setTimeout(r, delay));
        await route.continue();
      });
      await page.goto(baseUrl);
      await tapToFirstCard(page);
      const cold: number[] = [];
      const warm: number[] = [];
      for (let i = 0; i < ROUNDS; i++) {
        await page.evaluate(`new Promise((resolve) => {
          const r = indexedDB.deleteDatabase('tolvana-memory');
          r.onsuccess = r.onerror = r.onblocked = () => resolve();
        })`);
        await page.reload();
        cold.push(await tapToFirstCard(page));
        // let the fresh answers be written before the next start
        await page.waitForTimeout(300);
        await page.reload();
        warm.push(await tapToFirstCard(page));
      }
      console.log(`  ${delay} ms a request:  cold ${median(cold).toFixed(0)} ms   warm ${median(warm).toFixed(0)} ms`);
      await context.close();
    }
  } finally {
    await browser.close();
  }
}
