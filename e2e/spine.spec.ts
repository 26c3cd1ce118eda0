import type { Page } from '@playwright/test';
import { test, expect, startApp } from './fixtures';

/**
 * The faces that draw the splash's texts: all of them the page's own small face (a character it lacks would be
 * drawn with a system face, which the first layout would then have to load).
 */
async function splashTextFaces(page: Page): Promise<{ custom: boolean; family: string }[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument');
    const faces: { custom: boolean; family: string }[] = [];
    for (const selector of ['#boot-splash .splash-slogan', '#boot-splash .splash-countdown']) {
      const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector });
      const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
      faces.push(...fonts.map((f) => ({ custom: f.isCustomFont, family: f.familyName })));
    }
    return faces;
  } finally {
    await cdp.detach();
  }
}

test.describe('start-up', () => {
  test('a fresh start counts down on the splash and hands over to the login route', async ({ page, consoleLines }) => {
    // the splash is in the page itself, drawn before any script: picture, slogan and countdown, no inline script
    const served = await (await page.request.get('/')).text();
    expect(served).toMatch(/<div id="boot-splash"[^]*<img class="splash-logo"[^]*分享我的生活[^]*2 秒/);
    expect(served).not.toMatch(/<script(?![^>]*\ssrc=)[^>]*>/);
    await startApp(page);
    await expect(page.getByText('2 秒')).toBeVisible();
    // the app took it over without drawing a second picture or countdown
    await expect(page.locator('img.splash-logo')).toHaveCount(1);
    await expect(page.locator('.splash-countdown')).toHaveCount(1);
    for (const shown of ['2 秒', '1 秒', '0 秒']) {
      await expect(page.getByText(shown)).toBeVisible();
      // the app's takeover replaces the painted countdown node, which a read in between may lose: read again
      await expect(async () => {
        const faces = await splashTextFaces(page);
        expect(faces.length).toBeGreaterThan(0);
        expect(faces.filter((f) => !f.custom)).toEqual([]);
      }).toPass({ timeout: 2000, intervals: [50] });
    }
    await expect(page.locator('.route-layer[data-route="/login"]')).toBeVisible({ timeout: 8000 });
    await expect(page.locator('.route-layer[data-route="/"]')).toHaveCount(0);
    const text = consoleLines.join('\n');
    expect(text).not.toMatch(/Refused to|Content Security Policy/);
  });

  test('a stored token leads to the main frame', async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.token', JSON.stringify('')));
    await startApp(page);
    await expect(page.locator('.route-layer[data-route="/home"]')).toBeVisible({ timeout: 8000 });
  });

  test('an unknown route shows the not-found page titled Tolvana, and back returns', async ({ page }) => {
    await startApp(page);
    await expect(page.locator('.route-layer[data-route="/login"]')).toBeVisible({ timeout: 8000 });
    await page.evaluate(() => {
      // drive the app's own navigator as a screen would
      (window as unknown as { __tolvanaOpen?: (l: string) => void }).__tolvanaOpen?.('/no/such/page');
    });
    await expect(page.locator('.route-layer[data-route="/no/such/page"]')).toBeVisible();
    await expect(page.locator('.route-layer[data-route="/no/such/page"]').getByText('Tolvana')).toBeVisible();
    await page.goBack();
    await expect(page.locator('.route-layer[data-route="/no/such/page"]')).toHaveCount(0);
    await expect(page.locator('.route-layer[data-route="/login"]')).toBeVisible();
  });

  test('a screen whose code cannot be fetched offers back and a retry that fetches it again', async ({ page }) => {
    await startApp(page);
    const login = page.locator('.route-layer[data-route="/login"]');
    await expect(login).toBeVisible({ timeout: 8000 });
    const chunk = /\/assets\/phone-login-screen-[^/]+\.js$/;
    await page.route(chunk, (r) => r.abort('internetdisconnected'));
    await login.getByText('我已阅读并同意').click();
    await login.getByText('使用手机号码登录').click();
    const phone = page.locator('.route-layer[data-route="/loginByPhone"]');
    await expect(phone.getByText('页面出错了，请返回重试')).toBeVisible();
    // back works from the failure page
    await phone.locator('.adm-nav-bar-back').click();
    await expect(phone).toHaveCount(0);
    await login.getByText('使用手机号码登录').click();
    await expect(phone.getByText('页面出错了，请返回重试')).toBeVisible();
    await page.unroute(chunk);
    await phone.getByRole('button', { name: '重试' }).click();
    await expect(phone.getByPlaceholder('请输入手机号码')).toBeVisible();
  });

  test('the production page carries the content security policy', async ({ page }) => {
    await page.goto('/');
    const csp = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    expect(csp).toContain("script-src 'self'");
    expect(csp).toContain('frame-src http: https:');
    expect(csp).toContain("form-action 'none'");
  });
});
