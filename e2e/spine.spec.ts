import { test, expect, startApp } from './fixtures';

test.describe('start-up', () => {
  test('a fresh start counts down on the splash and hands over to the login route', async ({ page, consoleLines }) => {
    await startApp(page);
    await expect(page.getByText('2 秒')).toBeVisible();
    await expect(page.getByText('1 秒')).toBeVisible();
    await expect(page.getByText('0 秒')).toBeVisible();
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

  test('the production page carries the content security policy', async ({ page }) => {
    await page.goto('/');
    const csp = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    expect(csp).toContain("script-src 'self'");
    expect(csp).toContain('frame-src http: https:');
    expect(csp).toContain("form-action 'none'");
  });
});
