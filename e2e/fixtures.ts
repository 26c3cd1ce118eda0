import { test as base, expect, type Page } from '@playwright/test';
import { androidContext, androidSerial } from './android';

/** Where the app keeps the consent: a device setting in the preferences web store. */
export const CONSENT_ENTRY = 'CapacitorStorage.tolvana.consent';

/**
 * Fails the test on any page error, and on a console line that carries the application key. The user has
 * agreed to the policy before the page first loads (once per page: a withdrawal in the journey holds across
 * reloads), unless the journey sets `consentGiven` to false to meet the consent dialog itself.
 */
export const test = base.extend<{ consoleLines: string[]; consentGiven: boolean }>({
  ...(androidSerial ? { context: androidContext } : {}),
  consentGiven: [true, { option: true }],
  page: async ({ page, consentGiven }, use) => {
    if (consentGiven) {
      await page.addInitScript((entry) => {
        if (sessionStorage.getItem('consent-seeded') !== null) return;
        sessionStorage.setItem('consent-seeded', '1');
        localStorage.setItem(entry, JSON.stringify({ version: 1, at: Date.now() }));
      }, CONSENT_ENTRY);
    }
    await use(page);
  },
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

const route = (page: Page, path: string) => page.locator(`.route-layer[data-route="${path}"]`);

/** Logs in with a seeded phone number and the code the stand-in printed; the update prompt stays away. */
export async function loginByPhone(page: Page, phone: string): Promise<void> {
  await quietUpdater(page);
  await startApp(page);
  await expect(route(page, '/login')).toBeVisible({ timeout: 8000 });
  await phoneLogin(page, phone);
  await expect(route(page, '/home')).toBeVisible({ timeout: 10_000 });
}

/** The session keys as the preferences web store holds them: JSON text under "CapacitorStorage.<key>". */
export async function storedSession(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(() => {
    const out: Record<string, unknown> = {};
    for (const key of ['token', 'avatarUrl', 'nickName', 'inviteCode', 'inviteId']) {
      const text = localStorage.getItem(`CapacitorStorage.${key}`);
      if (text !== null) out[key] = JSON.parse(text) as unknown;
    }
    return out;
  });
}

/** From a login screen on top: the phone login with the code the stand-in printed; the login screens close. */
export async function phoneLogin(page: Page, phone: string): Promise<void> {
  const login = page.locator('.route-layer[data-route="/login"]');
  await login.getByText('我已阅读并同意').click();
  await login.getByText('使用手机号码登录').click();
  const phoneScreen = page.locator('.route-layer[data-route="/loginByPhone"]');
  await phoneScreen.getByPlaceholder('请输入手机号码').fill(phone);
  await phoneScreen.getByTestId('sms-code-button').click();
  await expect(phoneScreen.getByTestId('sms-code-button')).toHaveText(/已发送\d+s/);
  await phoneScreen.getByPlaceholder('请输入验证码').fill(await sentCode(page, phone));
  await phoneScreen.getByRole('button', { name: '登录' }).click();
  await expect(phoneScreen).toHaveCount(0);
  await expect(login).toHaveCount(0);
}

export interface SignedIn {
  token: string;
  inviteCode: string;
}

/**
 * A phone account (a fresh one unless a number is given) signed in through the stand-in server, its session put
 * where the app keeps it; the stand-in updater's prompt is kept out of the way.
 */
export async function signIn(page: Page, mobile = `139${String(Date.now()).slice(-8)}`): Promise<SignedIn> {
  const form = (fields: Record<string, string>) => ({ multipart: fields });
  const sent = await (await page.request.post('/app/auth/send/sms', form({ mobile, type: '1', regionCode: '0086' }))).json();
  expect(sent.code).toBe(0);
  const code = await sentCode(page, mobile);
  const login = await (await page.request.post('/app/auth/mobile/login', form({ mobile, code, regionCode: '0086' }))).json();
  expect(login.code).toBe(0);
  const session: SignedIn = { token: login.data.token, inviteCode: login.data.userInfo.inviteCode };
  await page.addInitScript(
    ([s, nickName, inviteId]) => {
      if (localStorage.getItem('CapacitorStorage.token') !== null) return;
      localStorage.setItem('CapacitorStorage.token', JSON.stringify(s.token));
      localStorage.setItem('CapacitorStorage.inviteCode', JSON.stringify(s.inviteCode));
      localStorage.setItem('CapacitorStorage.nickName', JSON.stringify(nickName));
      if (inviteId !== null) localStorage.setItem('CapacitorStorage.inviteId', JSON.stringify(inviteId));
    },
    [session, login.data.userInfo.nickName as string, (login.data.userInfo.inviteId ?? null) as number | null] as const,
  );
  await quietUpdater(page);
  return session;
}

/** The stand-in updater's prompt is not part of the journeys that call this. */
export async function quietUpdater(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.__tolvanaNativeInit = (native) => native.reply('updater', 'updateByInfo', () => true);
  });
}

/** From the home tab's search box: types a keyword, searches, and waits for the first goods; the search route. */
export async function searchFromHome(page: Page, keyword: string) {
  await page.locator('.route-layer[data-route="/home"]').getByTestId('home-search').click();
  const search = page.locator('.route-layer[data-route="/searchPage"]');
  await search.getByPlaceholder('请输入关键词').fill(keyword);
  await search.getByText('搜索', { exact: true }).click();
  await expect(search.getByTestId('goods-card').first()).toBeVisible();
  return search;
}
