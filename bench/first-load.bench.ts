import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import { eachRun, launchBrowser, report } from './figures';

interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
  css?: string[];
}

/**
 * The scripts and styles the start-up needs before the app takes the splash over: the page's entry, the start-up
 * sequence it loads (src/main.tsx), the two steps that sequence loads one after the other (React DOM, then the
 * app's root and splash) and everything those import statically, with their CSS. Read from the build's manifest,
 * so that what the page fetches later (the steps behind the splash, the screens after it) is not counted.
 */
const START_UP = ['src/main.tsx', 'src/core/ui/react-dom-client.ts', 'src/app/app-start.tsx'];

function firstLoadAssets(): { js: number; css: number } {
  const manifest = JSON.parse(readFileSync('dist/.vite/manifest.json', 'utf8')) as Record<string, ManifestChunk>;
  const files = new Set<string>();
  const visit = (key: string) => {
    const chunk = manifest[key];
    if (!chunk || files.has(chunk.file)) return;
    files.add(chunk.file);
    for (const css of chunk.css ?? []) files.add(css);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(key);
  for (const key of START_UP) {
    if (!manifest[key]) throw new Error(`the build has no ${key}: the start-up's steps have changed`);
    visit(key);
  }
  let js = 0;
  let css = 0;
  for (const file of files) {
    const size = gzipSync(readFileSync(join('dist', file))).length;
    if (file.endsWith('.js')) js += size;
    if (file.endsWith('.css')) css += size;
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
    console.log(`  first-load JS / CSS (start-up until the splash is taken over): ${(js / 1024).toFixed(1)} KiB / ${(css / 1024).toFixed(1)} KiB gzip   aim: ≤ 80 KiB / ≤ 10 KiB`);
    report('first contentful paint at 4x CPU', runs.map((r) => r.fcp), ' ms', '≤ 400 ms');
    report('largest contentful paint at 4x CPU', runs.map((r) => r.lcp), ' ms', 'recorded, from the HTML');
  } finally {
    await browser.close();
  }
}
