import type { CDPSession, Page } from 'playwright-core';
import { eachRun, launchBrowser, median, quietUpdater, report } from './figures';

/** A low-end Android phone on a weak network: 6x CPU, 400 ms round trip, 1.6 Mbit/s down, 750 kbit/s up. */
const CPU = 6;
const NETWORK = { offline: false, latency: 400, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 };

interface StartRun {
  /** tap on "不登录,先看看" to the first goods card painted */
  card: number;
  /** from the tap: /app/index sent and answered, the first goods list sent and answered (NaN: not before the card) */
  indexSent: number;
  indexDone: number;
  goodsSent: number;
  goodsDone: number;
  /** the two requests' durations, added (those answered before the card) */
  requests: number;
  /** scripts and styles fetched after the tap: how many, and their bytes over the wire */
  lateFiles: number;
  lateKiB: number;
  /** the main thread between the tap and the card, from its long animation frames: scripts, and style, layout and paint */
  scriptMs: number;
  renderMs: number;
  /** the card's paint after the last answer it waited for (after the tap when it waited for none) */
  afterAnswer: number;
}

interface LowEndRun {
  splash: number;
  first: StartRun;
  later: StartRun;
}

/** Marks the tap (the click event) and the paint of the first "到手价" of a goods card (element timing). */
function markTapAndPaint(): void {
  const marks = { tap: 0, card: 0, frames: [] as PerformanceEntry[] };
  (window as Window & { __lowEnd?: typeof marks }).__lowEnd = marks;
  new PerformanceObserver((list) => {
    marks.frames.push(...list.getEntries());
  }).observe({ type: 'long-animation-frame', buffered: true });
  document.addEventListener(
    'click',
    (e) => {
      if (!marks.tap && e.target instanceof Element && e.target.textContent?.includes('不登录,先看看')) marks.tap = e.timeStamp;
    },
    true,
  );
  new MutationObserver(() => {
    for (const label of document.querySelectorAll('[data-testid="goods-card"] .gc-actual-label:not([elementtiming])')) {
      label.setAttribute('elementtiming', 'goods-card');
    }
  }).observe(document, { childList: true, subtree: true });
  // awaited by the harness: polling from it (waitForFunction) would compile its helper script in the page and
  // run it every frame, on the very CPU that is measured (and no named function in here: no build helpers)
  const wait: { painted?: () => void } = {};
  (window as Window & { __lowEndCard?: Promise<void> }).__lowEndCard = new Promise<void>((resolve) => {
    wait.painted = resolve;
  });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as (PerformanceEntry & { renderTime: number; identifier: string })[]) {
      if (marks.tap && !marks.card && e.identifier === 'goods-card' && e.renderTime >= marks.tap) {
        marks.card = e.renderTime;
        wait.painted?.();
      }
    }
  }).observe({ type: 'element', buffered: true });
}

async function slowPhone(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', NETWORK);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
  return cdp;
}

async function tapToCard(page: Page): Promise<StartRun> {
  const browse = page.getByText('不登录,先看看');
  await browse.waitFor({ timeout: 60000 });
  // the login screen has slid in and its pictures are drawn
  await page.waitForTimeout(1500);
  const card = page.evaluate(() => (window as Window & { __lowEndCard?: Promise<void> }).__lowEndCard);
  await browse.click();
  await card;
  return page.evaluate(() => {
    type Frame = PerformanceEntry & { renderStart: number; scripts: { startTime: number; duration: number }[] };
    const marks = (window as Window & { __lowEnd?: { tap: number; card: number; frames: Frame[] } }).__lowEnd!;
    const frames = marks.frames.filter((f) => f.startTime + f.duration > marks.tap && f.startTime < marks.card);
    const entries = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((e) => e.startTime >= marks.tap);
    const index = entries.find((e) => e.name.endsWith('/app/index'));
    const goods = entries.find((e) => e.name.endsWith('/app/goods/list'));
    const late = entries.filter((e) => /\.(js|css)$/.test(new URL(e.name).pathname));
    // (no named function in here: the page has no build helpers)
    const [indexSent, indexDone, goodsSent, goodsDone] = [index?.startTime, index?.responseEnd, goods?.startTime, goods?.responseEnd].map(
      (at) => (at === undefined || at > marks.card ? NaN : at - marks.tap),
    );
    return {
      card: marks.card - marks.tap,
      indexSent: indexSent!,
      indexDone: indexDone!,
      goodsSent: goodsSent!,
      goodsDone: goodsDone!,
      // a remembered home draws its cards before the fresh answers, which then count for nothing here
      requests: [index, goods].reduce((sum, e) => sum + (e && e.responseEnd <= marks.card ? e.duration : 0), 0),
      lateFiles: late.length,
      lateKiB: late.reduce((sum, e) => sum + e.transferSize, 0) / 1024,
      scriptMs: frames.reduce((sum, f) => sum + f.scripts.reduce((s, script) => s + (script.startTime >= marks.tap ? script.duration : 0), 0), 0),
      renderMs: frames.reduce((sum, f) => sum + (f.renderStart > 0 ? Math.min(f.startTime + f.duration, marks.card) - Math.max(f.renderStart, marks.tap) : 0), 0),
      afterAnswer: marks.card - Math.max(marks.tap, ...[index, goods].map((e) => (e && e.responseEnd <= marks.card ? e.responseEnd : 0))),
    };
  });
}

async function measure(page: Page, baseUrl: string): Promise<LowEndRun> {
  await quietUpdater(page);
  await page.addInitScript(markTapAndPaint);
  await slowPhone(page);
  await page.goto(baseUrl, { timeout: 60000 });
  // the splash is the page's first paint (index.html draws it before any script runs)
  await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0, null, { timeout: 60000 });
  const splash = await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]!.startTime);
  const first = await tapToCard(page);
  // what the first start shows is written to the phone after it is drawn
  await page.waitForTimeout(1500);
  await page.reload({ timeout: 60000 });
  const later = await tapToCard(page);
  return { splash, first, later };
}

function reportStart(label: string, runs: StartRun[], aim: string): void {
  report(`first goods card after "不登录,先看看", ${label}`, runs.map((r) => r.card), ' ms', aim);
  const m = (pick: (r: StartRun) => number) => {
    const values = runs.map(pick).filter((v) => !Number.isNaN(v));
    return values.length ? median(values).toFixed(0) : '—';
  };
  console.log(
    `    from the tap (medians, — when after the card): /app/index sent ${m((r) => r.indexSent)} ms, answered ${m((r) => r.indexDone)} ms; ` +
      `goods list sent ${m((r) => r.goodsSent)} ms, answered ${m((r) => r.goodsDone)} ms; card painted ${m((r) => r.card)} ms; ` +
      `the requests ${m((r) => r.requests)} ms of it; scripts fetched after the tap: ${m((r) => r.lateFiles)} files, ${m((r) => r.lateKiB)} KiB;\n` +
      `    main thread after the tap (long animation frames): scripts ${m((r) => r.scriptMs)} ms (with the layouts they force), style, layout and paint ${m((r) => r.renderMs)} ms; ` +
      `card painted ${m((r) => r.afterAnswer)} ms after the last answer it waited for (after the tap when none)`,
  );
}

/** Start-up on a low-end phone: the splash's first paint, and the first goods card after the browse link. */
export default async function run(baseUrl: string): Promise<void> {
  const browser = await launchBrowser();
  try {
    const runs = await eachRun(browser, (page) => measure(page, baseUrl));
    console.log(`low-end phone (${CPU}x CPU, ${NETWORK.latency} ms round trip, 1.6 Mbit/s down; paints by the browser's paint timing)`);
    report('splash painted, from the page load', runs.map((r) => r.splash), ' ms', '≤ 1000 ms');
    reportStart('first start (empty cache)', runs.map((r) => r.first), '≤ 2000 ms');
    reportStart('later start (remembered content)', runs.map((r) => r.later), '≤ 500 ms');
  } finally {
    await browser.close();
  }
}
