import type { Page } from 'playwright-core';
import { eachRun, launchBrowser, median, quietUpdater, report } from './figures';

const ANSWER_MS = 150;

interface HomeRun {
  /** tap on "不登录,先看看" to the first goods card drawn */
  card: number;
  /** the durations of /app/index and the first /app/goods/list, added */
  requests: number;
  /** tap to the start of /app/index, its end to the start of the goods list, that one's end to the card */
  toIndex: number;
  between: number;
  afterGoods: number;
  /** the same, at the next start of the same phone: the home's last content is remembered */
  warm: number;
  /** from outside: the click as the browser received it (event timing) to the first "到手价" painted (element timing) */
  outside: number;
  /** from the harness: its wall clock at the mouse click to the wall clock of that paint */
  harness: number;
}

/** Marks, in the page, the tap on the browse link and the frame after the first goods card appeared. */
function markTapAndCard(): void {
  const marks = { tap: 0, card: 0, input: 0, paint: 0 };
  (window as Window & { __homeMarks?: typeof marks }).__homeMarks = marks;
  // awaited by the harness rather than polled (polling runs its own script in the page every frame); no named
  // function in here: the page has no build helpers
  const wait: { settle?: () => void } = {};
  (window as Window & { __homeDone?: Promise<void> }).__homeDone = new Promise<void>((resolve) => {
    wait.settle = resolve;
  });
  document.addEventListener(
    'click',
    (e) => {
      if (!marks.tap && e.target instanceof Element && e.target.textContent?.includes('不登录,先看看')) marks.tap = e.timeStamp;
    },
    true,
  );
  new MutationObserver((_, observer) => {
    if (!marks.tap || !document.querySelector('[data-testid="goods-card"]')) return;
    observer.disconnect();
    // the frame that draws the card, then the task after its paint
    requestAnimationFrame(() =>
      setTimeout(() => {
        marks.card = performance.now();
        if (marks.card && marks.paint && marks.input) wait.settle?.();
      }),
    );
  }).observe(document, { childList: true, subtree: true });
  // what a trace would show: the input's own time stamp (the browser reports the first input of a page whatever
  // its duration; a short click would stay under event timing's 16 ms floor), and the paint of the card's text
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (!marks.input) marks.input = e.startTime;
    if (marks.card && marks.paint && marks.input) wait.settle?.();
  }).observe({ type: 'first-input', buffered: true });
  new MutationObserver(() => {
    for (const label of document.querySelectorAll('[data-testid="goods-card"] .gc-actual-label:not([elementtiming])')) {
      label.setAttribute('elementtiming', 'goods-card');
    }
  }).observe(document, { childList: true, subtree: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as (PerformanceEntry & { renderTime: number; identifier: string })[]) {
      if (marks.tap && !marks.paint && e.identifier === 'goods-card' && e.renderTime >= marks.tap) marks.paint = e.renderTime;
    }
    if (marks.card && marks.paint && marks.input) wait.settle?.();
  }).observe({ type: 'element', buffered: true });
}

type Marks = { tap: number; card: number; input: number; paint: number };

/** Opens the app, taps the browse link and waits for the first goods card. */
async function tapBrowse(page: Page, baseUrl: string): Promise<number> {
  await page.goto(baseUrl);
  const browse = page.getByText('不登录,先看看');
  await browse.waitFor({ timeout: 15000 });
  await page.waitForTimeout(400);
  const box = (await browse.boundingBox())!;
  // a plain mouse click at a known wall-clock time, as an outside harness sends it
  const done = page.evaluate(() => (window as Window & { __homeDone?: Promise<void> }).__homeDone);
  const clickedAt = Date.now();
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await done;
  const paintedAt = await page.evaluate(() => performance.timeOrigin + (window as Window & { __homeMarks?: Marks }).__homeMarks!.paint);
  return paintedAt - clickedAt;
}

async function measure(page: Page, baseUrl: string): Promise<HomeRun> {
  await quietUpdater(page);
  await page.addInitScript(markTapAndCard);
  // every application request answers after ANSWER_MS, as a phone network would
  await page.route('**/app/**', async (route) => {
    await new Promise((r) => setTimeout(r, ANSWER_MS));
    await route.continue();
  });
  const harness = await tapBrowse(page, baseUrl);
  const cold = await page.evaluate(() => {
    const marks = (window as Window & { __homeMarks?: Marks }).__homeMarks!;
    const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    const after = entries.filter((e) => e.startTime >= marks.tap - 5000);
    const index = after.find((e) => e.name.endsWith('/app/index'))!;
    const goods = after.find((e) => e.name.endsWith('/app/goods/list'))!;
    return {
      card: marks.card - marks.tap,
      outside: marks.paint - marks.input,
      requests: index.duration + goods.duration,
      toIndex: index.startTime - marks.tap,
      between: goods.startTime - index.responseEnd,
      afterGoods: marks.card - goods.responseEnd,
    };
  });
  // the fresh answers are written to the device memory after they are shown; then the next start
  await page.waitForTimeout(500);
  await tapBrowse(page, baseUrl);
  const warm = await page.evaluate(() => {
    const marks = (window as Window & { __homeMarks?: Marks }).__homeMarks!;
    return marks.card - marks.tap;
  });
  return { ...cold, warm, harness };
}

/** The shopping home after the browse link at 1x CPU, each request answered in 150 ms. */
export default async function run(baseUrl: string): Promise<void> {
  const browser = await launchBrowser();
  try {
    const runs = await eachRun(browser, (page) => measure(page, baseUrl));
    console.log(`home (1x CPU, each request answered in ${ANSWER_MS} ms)`);
    report('first goods card after "不登录,先看看"', runs.map((r) => r.card), ' ms', '≤ 1.3× the two requests');
    report('its two requests (/app/index, /app/goods/list)', runs.map((r) => r.requests), ' ms', '—');
    report('first card / two requests', runs.map((r) => r.card / r.requests), '×', '≤ 1.3×', 2);
    report('from outside: click input → first card painted (event + element timing)', runs.map((r) => r.outside), ' ms', '≤ 1.2× the two requests');
    report('from outside / two requests', runs.map((r) => r.outside / r.requests), '×', '≤ 1.2×', 2);
    report('harness wall clock: mouse click sent → first card painted', runs.map((r) => r.harness), ' ms', '—');
    report('in-page figure / outside figure', runs.map((r) => r.card / r.outside), '×', 'within 0.90–1.10', 2);
    report('first goods card, next start (last content remembered)', runs.map((r) => r.warm), ' ms', 'below the two requests');
    const parts = [
      `tap → /app/index sent ${median(runs.map((r) => r.toIndex)).toFixed(0)} ms`,
      `index answered → goods list sent ${median(runs.map((r) => r.between)).toFixed(0)} ms`,
      `goods answered → card drawn ${median(runs.map((r) => r.afterGoods)).toFixed(0)} ms`,
    ];
    console.log(`  where the rest goes (medians): ${parts.join(', ')}`);
  } finally {
    await browser.close();
  }
}
