import { chromium, type Browser, type Page } from 'playwright-core';
import { chromiumPath, CHROMIUM_ARGS } from '../e2e/chromium';
import { CONSENT_ENTRY } from '../e2e/fixtures';

/** Every figure is the median of this many runs (the machine is shared: one run says little). */
export const RUNS = Math.max(3, Number(process.env.BENCH_RUNS ?? 3));

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/** One printed figure: the median, every run beside it, and the aim. */
export function report(label: string, values: readonly number[], unit: string, aim: string, digits = 0): void {
  const runs = values.map((v) => v.toFixed(digits)).join(', ');
  console.log(`  ${label}: ${median(values).toFixed(digits)}${unit}   (median of ${values.length}: ${runs})   aim: ${aim}`);
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
}

/** Answers the updater's messages so that its prompt never covers what is measured. */
export async function quietUpdater(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.__tolvanaNativeInit = (native) => {
      native.reply('updater', 'initXUpdate', () => ({}));
      native.reply('updater', 'updateByInfo', () => true);
    };
  });
}

/**
 * Runs `measure` `RUNS` times, each in a fresh phone-sized context whose person agreed to the policy when the app
 * was installed: the consent dialog is a one-time step that no figure here measures.
 */
export async function eachRun<T>(browser: Browser, measure: (page: Page) => Promise<T>, options: { hasTouch?: boolean } = {}): Promise<T[]> {
  const results: T[] = [];
  for (let run = 0; run < RUNS; run++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN', ...options });
    await context.addInitScript((entry) => {
      if (localStorage.getItem(entry) === null) localStorage.setItem(entry, JSON.stringify({ version: 1, at: Date.now() }));
    }, CONSENT_ENTRY);
    try {
      results.push(await measure(await context.newPage()));
    } finally {
      await context.close();
    }
  }
  return results;
}
