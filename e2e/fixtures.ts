import { test as base, expect, type Page } from '@playwright/test';

/** Fails the test on any page error, and on a console line that carries the application key. */
export const test = base.extend<{ consoleLines: string[] }>({
  consoleLines: async ({ page }, use) => {
    const lines: string[] = [];
    page.on('console', (m) => lines.push(m.text()));
    page.on('pageerror', (e) => lines.push(`PAGEERROR ${e.message}`));
    await use(lines);
    expect(lines.filter((l) => l.startsWith('PAGEERROR'))).toEqual([]);
    expect(lines.filter((l) => l.includes('Qw7Rt2Yp9Zx4Vb6Nm3Kc8Lj5Hg1Fd0Sa2Pq7Wo4Ei9Ur6Tk'))).toEqual([]);
    // the stand-in server's session tokens are 32 hex digits; none may be logged in clear
    expect(lines.filter((l) => /\b[0-9a-f]{32}\b/.test(l))).toEqual([]);
  },
});
export { expect };

/** The form field of a multipart request body. */
export function field(body: string | null, name: string): string | undefined {
  return body?.match(new RegExp(`name="${name}"\\r\\n\\r\\n([^\\r]*)`))?.[1];
}

/** The SMS code the stand-in server "sent" to a target (phone number), through its development endpoint. */
export async function sentCode(page: Page, target: string): Promise<string> {
  const res = await page.request.get(`/__dev/sms?target=${encodeURIComponent(target)}`);
  expect(res.ok()).toBeTruthy();
  return ((await res.json()) as { code: string }).code;
}

/** Opens the app and waits for the splash to hand over (about three seconds). */
export async function startApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByText('分享我的生活')).toBeVisible();
}
