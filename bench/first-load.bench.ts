import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import { eachRun, launchBrowser, report } from './figures';

/** The scripts and style sheets index.html makes the browser fetch before anything else: entry, preloads, CSS. */
function firstLoadAssets(): { js: number; css: number } {
  const html = readFileSync('dist/index.html', 'utf8');
  const paths = [...html.matchAll(/(?:src|href)="(\/assets\/[^"]+)"/g)].map((m) => m[1]!);
  let js = 0;
  let css = 0;
  for (const path of new Set(paths)) {
    const size = gzipSync(readFileSync(join('dist', path))).length;
    if (path.endsWith('.js')) js += size;
    if (path.endsWith('.css')) css += size;
  }
  return { js, css };
}

/** What the splash costs: JS and CSS of the first load (gzip), and its first and largest paints at 4x CPU. */
export default async function run(baseUrl: string): Promise<void> {
  const { js, css } = firstLoadAssets();
  const browser = await launchBrowser();
  try {
    const runs = await eachRun(browser, async (page) => {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.goto(baseUrl);
      await page.getByText('分享我的生活').waitFor();
      await page.waitForTimeout(300);
      return page.evaluate(
        () =>
          new Promise<{ fcp: number; lcp: number }>((resolve) => {
            const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN;
            let lcp = Number.NaN;
            // buffered: the entries recorded since the navigation, the last is the largest paint
            new PerformanceObserver((list) => {
              for (const e of list.getEntries()) lcp = e.startTime;
            }).observe({ type: 'largest-contentful-paint', buffered: true });
            setTimeout(() => resolve({ fcp, lcp }), 100);
          }),
      );
    });
    console.log('first load (production build)');
    console.log(`  first-load JS / CSS: ${(js / 1024).toFixed(1)} KiB / ${(css / 1024).toFixed(1)} KiB gzip   aim: ≤ 80 KiB / ≤ 10 KiB`);
    report('first contentful paint at 4x CPU', runs.map((r) => r.fcp), ' ms', '≤ 400 ms');
    report('largest contentful paint at 4x CPU', runs.map((r) => r.lcp), ' ms', 'recorded, from the HTML');
  } finally {
    await browser.close();
  }
}
