/*
 * Measures the start page with Lighthouse `RUNS` times, one audit after another so that runs don't
 * compete for the CPU, and prints the median of each figure. Each audit launches its own browser
 * and closes it even when Lighthouse throws, which ends the whole benchmark.
 */
import lighthouse from 'lighthouse';
import { launch } from 'chrome-launcher';
import { chromiumPath, CHROMIUM_ARGS } from '../e2e/chromium';
import { RUNS, report } from './figures';

interface Figures {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
  si: number;
  /**
   * Unset on a clean run; otherwise the run's error code or, without one, the message of the
   * largest-paint audit.
   */
  error?: string;
}

/** One Lighthouse run of the start page: mobile, its default simulated throttling, performance only. */
async function audit(url: string): Promise<Figures> {
  const chrome = await launch({ chromePath: chromiumPath(), chromeFlags: ['--headless=new', '--no-sandbox', ...CHROMIUM_ARGS] });
  try {
    const result = await lighthouse(url, { port: chrome.port, onlyCategories: ['performance'], logLevel: 'error' });
    const lhr = result?.lhr;
    if (!lhr) throw new Error('Lighthouse gave no result');
    // An audit without a number gives NaN, not 0, which would read as a perfect time.
    const value = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
    return {
      score: (lhr.categories.performance?.score ?? Number.NaN) * 100,
      fcp: value('first-contentful-paint'),
      lcp: value('largest-contentful-paint'),
      tbt: value('total-blocking-time'),
      cls: value('cumulative-layout-shift'),
      si: value('speed-index'),
      error: lhr.runtimeError?.code ?? lhr.audits['largest-contentful-paint']?.errorMessage,
    };
  } finally {
    chrome.kill();
  }
}

export default async function run(baseUrl: string): Promise<void> {
  const runs: Figures[] = [];
  for (let i = 0; i < RUNS; i++) runs.push(await audit(`${baseUrl}/`));
  console.log('Lighthouse, start page (mobile, default simulated throttling, Debian Chromium)');
  for (const [i, r] of runs.entries()) if (r.error) console.log(`  run ${i + 1}: ${r.error}`);
  report('performance score', runs.map((r) => r.score), '', '≥ 98');
  report('first contentful paint', runs.map((r) => r.fcp), ' ms', '—');
  report('largest contentful paint', runs.map((r) => r.lcp), ' ms', '≤ 1500 ms');
  report('total blocking time', runs.map((r) => r.tbt), ' ms', '≤ 50 ms');
  // Three digits, because a shift of 0.004 would print as 0 with the default rounding.
  report('cumulative layout shift', runs.map((r) => r.cls), '', '≤ 0.01', 3);
  report('speed index', runs.map((r) => r.si), ' ms', '—');
}
