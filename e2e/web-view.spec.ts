/*
 * Drives the app's web view screen in a browser and checks when it shows its error text and when
 * its cover. Each case opens the screen through a function on the window, waits for what it should
 * show, and goes back before the next one. The failing addresses are a closed local port and the
 * dev server's page route, whose query asks for a status, a frame rule or a delay.
 */
import { createServer } from 'node:net';
import type { Page } from '@playwright/test';
import { test, expect, startApp } from './fixtures';

/** A local port nothing listens on: taken from the system, then let go. */
async function closedPort(): Promise<number> {
  const server = createServer();
  // Port 0 lets the system pick a free port, whose number is known once the server listens.
  // Closing is awaited so that a later connection finds nobody there.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as { port: number };
  await new Promise<void>((done) => server.close(() => done()));
  return port;
}

async function openWebView(page: Page, title: string, url: string): Promise<void> {
  // JSON first, then percent-encoding: the title 404 travels as %22404%22, and a ? or & inside the
  // address cannot split the route's own query.
  const encode = (v: string) => encodeURIComponent(JSON.stringify(v));
  await page.evaluate(
    (location) => (window as unknown as { __tolvanaOpen?: (l: string) => void }).__tolvanaOpen?.(location),
    `/webView?titleName=${encode(title)}&url=${encode(url)}`,
  );
}

test('the web view tells failed pages from slow ones, and refresh asks again', async ({ page, baseURL }) => {
  await startApp(page);
  await expect(page.locator('.route-layer[data-route="/login"]')).toBeVisible({ timeout: 8000 });
  const web = page.locator('.route-layer[data-route="/webView"]');
  const error = web.getByText('加载错误，请刷新');
  const cover = web.locator('.web-view-cover');
  const close = async () => {
    await web.locator('.adm-nav-bar-back').click();
    // Waits until the layer has left the DOM, or the next round's locators could match two web
    // views.
    await expect(web).toHaveCount(0);
  };

  const failures: [string, string][] = [
    ['unreachable', `http://127.0.0.1:${await closedPort()}/`],
    ['404', `${baseURL}/__dev/page?status=404`],
    ['X-Frame-Options DENY', `${baseURL}/__dev/page?frame=deny`],
  ];
  for (const [name, url] of failures) {
    await openWebView(page, name, url);
    await expect(web.getByText(name, { exact: true })).toBeVisible();
    await expect(error, name).toBeVisible({ timeout: 3000 });
    if (name === '404') {
      // refresh hides the text while it asks again, then the same failure shows again
      await web.getByRole('button', { name: '刷新' }).click();
      await expect(error).toBeVisible({ timeout: 3000 });
    }
    await close();
  }

  // a page that answers after 4 s stays covered, never shows the error, and shows once it has loaded
  await openWebView(page, '慢', `${baseURL}/__dev/page?delay=4000`);
  await page.waitForTimeout(2000);
  await expect(cover).toBeVisible();
  await expect(cover).toHaveCount(0, { timeout: 8000 });
  await expect(error).toHaveCount(0);
  await expect(web.frameLocator('iframe').getByRole('heading', { name: '测试页面' })).toBeVisible();
  await close();
});
