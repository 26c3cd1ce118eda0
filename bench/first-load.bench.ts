import { chromium } from 'playwright-core';
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import { chromiumPath, CHROMIUM_ARGS } from '../e2e/chromium';

/** What the splash costs: JS and CSS fetched before it paints (gzip), and the time to first paint at 4x CPU slowdown. */
export default async function run(baseUrl: string): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const paints: number[] = [];
    let js = 0;
    let css = 0;
    for (let round = 0; round < 3; round++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const fetched: string[] = [];
      page.on('request', (r) => fetched.push(new URL(r.url()).pathname));
      await page.goto(baseUrl);
      await page.getByText('分享我的生活').waitFor();
      const fcp = await page.evaluate(() => {
        const entry = performance.getEntriesByName('first-contentful-paint')[0];
        return entry ? entry.startTime : performance.now();
      });
      paints.push(fcp);
      if (round === 0) {
        for (const path of fetched) {
          if (!path.startsWith('/assets/')) continue;
          const size = gzipSync(readFileSync(join('dist', path))).length;
          if (path.endsWith('.js')) js += size;
          if (path.endsWith('.css')) css += size;
        }
      }
      await context.close();
    }
    paints.sort((a, b) => a - b);
    console.log('first load (production build, before the splash paints)');
    console.log(`  JS fetched:  ${(js / 1024).toFixed(1)} KiB gzip   (aim: at most 150 KiB)`);
    console.log(`  CSS fetched: ${(css / 1024).toFixed(1)} KiB gzip   (aim: at most 20 KiB)`);
    console.log(`  first contentful paint at 4x CPU slowdown: median ${paints[1]!.toFixed(0)} ms of 3 runs   (aim: under 1000 ms)`);
  } finally {
    await browser.close();
  }
}
