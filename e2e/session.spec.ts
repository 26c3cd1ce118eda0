/*
 * Walks through signing in, losing a session, changing user, logging out and cancelling an
 * account, and compares what the screen shows with what the page has stored. The native side is
 * scripted before each test, while the /__dev addresses make the server expire sessions or delay
 * an answer on demand. Those switches have to be set before the tap whose request they should
 * affect. Screens are addressed as layers by route, so a login layer can lie over the screen that
 * led to it.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, phoneLogin, startApp, storedSession } from './fixtures';

const route = (page: Page, path: string) => page.locator(`.route-layer[data-route="${path}"]`);
const home = (page: Page) => route(page, '/home');
const mineTab = (page: Page) => home(page).getByTestId('mine-screen');

/** A phone number no other journey uses, so the stand-in's one-code-a-minute rule never refuses it. */
function freshPhone(prefix: string): string {
  // The last eight digits of the clock after a three-digit prefix make eleven digits: at
  // 1700000012345, prefix 135 gives 13500012345. The digits repeat after 100,000,000 ms, about 28
  // hours. Each test passes its own prefix, so tests starting in the same millisecond still get
  // different numbers.
  return `${prefix}${String(Date.now()).slice(-8)}`;
}

/**
 * The update prompt is not part of these journeys, and "微信一键登录" answers at once with the WeChat account
 * named in `window.__wxAs` (the stand-in server knows "wx_demo_linlin" as 小林).
 */
async function scriptNative(page: Page): Promise<void> {
  // An init script runs again on every page load, ahead of the page's own scripts, so the scripted
  // replies also survive the reload in the last test.
  await page.addInitScript(() => {
    window.__tolvanaNativeInit = (native) => {
      native.reply('updater', 'updateByInfo', () => true);
      native.reply('wechat', 'auth', () => {
        // Eight random bytes as 16 hex digits make each code different, even when the same account
        // signs in twice in one test.
        const nonce = Array.from(crypto.getRandomValues(new Uint8Array(8)), (b) => b.toString(16).padStart(2, '0')).join('');
        const openId = (window as Window & { __wxAs?: string }).__wxAs ?? 'wx_demo_linlin';
        // The timer lets the auth call return true first; the response event follows as a separate
        // step.
        setTimeout(() => void native.emit('wechat', 'onAuthResp', { errorCode: 0, code: `wxdemo.${openId}.${nonce}` }), 0);
        return true;
      });
    };
  });
}

/** From a login screen on top: WeChat as 小林. */
async function weChatLogin(page: Page): Promise<void> {
  const login = route(page, '/login');
  await login.getByText('我已阅读并同意').click();
  await login.getByText('微信一键登录').click();
  // Waits until the login layer is gone, so that callers go on with the screen beneath it.
  await expect(route(page, '/login')).toHaveCount(0);
}

/** What the stand-in server knows of the stored session's user. */
async function serverProfile(page: Page): Promise<{ username: string; nickName: string }> {
  // Reads the token at the time of the call, so this belongs after a finished login.
  const { token } = await storedSession(page);
  const answer = await page.request.post('/app/my/info', { headers: { 'X-Mivo-Token': String(token) } });
  return ((await answer.json()) as { data: { username: string; nickName: string } }).data;
}

async function openMine(page: Page): Promise<Locator> {
  await home(page).locator('.frame-tab-label', { hasText: '我的' }).click();
  return mineTab(page);
}

/**
 * Without a code the parameter is left out of the address, as for the logout; with one, as 501 for
 * the footprint call, it is sent along.
 */
const hold = (page: Page, path: string, ms: number, code?: number) =>
  page.request.get(`/__dev/hold?path=${encodeURIComponent(path)}&ms=${ms}${code === undefined ? '' : `&code=${code}`}`);

test.describe('the session', () => {
  test.beforeEach(async ({ page }) => {
    await scriptNative(page);
  });

  test('browse, open 我的, sign in by phone: the open mine tab shows that user, with a phone for the SMS codes', async ({ page }) => {
    const phone = freshPhone('135');
    await startApp(page);
    await route(page, '/login').getByText('不登录,先看看').click();
    const mine = await openMine(page);
    // the mine tab's profile call answers 501 without a session: the login screen comes over the frame
    await expect(route(page, '/login')).toBeVisible();
    await phoneLogin(page, phone);

    const profile = await serverProfile(page);
    // The expected name ends in the phone's last four digits: 13500012345 gives 用户2345.
    await expect(mine.getByTestId('mine-nickname')).toHaveText(`用户${phone.slice(-4)}`);
    await expect(mine.getByText(`Tolvana号：${profile.username}`)).toBeVisible();
    await expect(mine.getByTestId('mine-withdrawable')).toHaveText('可提现¥0.0');
    // The goods entry was first drawn without a session, so this proves the open tab was refreshed
    // after the login.
    await expect(mine.getByTestId('mine-goods-0')).not.toContainText('未登录');
    await expect(mine.getByTestId('mine-goods-0')).toContainText('无数据');

    await mine.getByRole('button', { name: '提现' }).click();
    await route(page, '/withdrawPage').getByText('添加支付宝提现账号').click();
    await expect(route(page, '/addZhifubaoPage').getByTestId('alipay-mobile')).toHaveText(phone);
  });

  test('a 501, a login as another user, a stale 501 after a re-login, and a logout whose answer is held back', async ({
    page,
  }) => {
    await startApp(page);
    await weChatLogin(page);
    let mine = await openMine(page);
    await expect(mine.getByTestId('mine-nickname')).toHaveText('小林');
    await expect(mine.getByText('Tolvana号：10018823')).toBeVisible();
    await expect(mine.getByTestId('mine-withdrawable')).toHaveText('可提现¥128.5');

    // the server ends every session; the next call answers 501 and the login screen comes over the frame
    await page.request.get('/__dev/expire');
    await mine.getByText('赞过', { exact: true }).click();
    await expect(route(page, '/login')).toBeVisible();
    expect(await storedSession(page)).toEqual({});
    const phone = freshPhone('133');
    await phoneLogin(page, phone);
    // Locators are looked up afresh on each use, so this finds whatever mine tab the frame holds
    // after the change of user.
    mine = mineTab(page);
    await expect(mine.getByTestId('mine-nickname')).toHaveText(`用户${phone.slice(-4)}`);
    await expect(mine.getByTestId('mine-withdrawable')).toHaveText('可提现¥0.0');
    await expect(mine.getByTestId('mine-goods-1')).toContainText('无数据');
    // Name, number, balance and LIN520 belong to the first user; none may linger anywhere in the
    // home layer.
    for (const first of ['小林', '10018823', '128.5', 'LIN520']) await expect(home(page)).not.toContainText(first);
    expect((await storedSession(page)).nickName).toBe(`用户${phone.slice(-4)}`);

    // a footprint call of this session is held and then refused; meanwhile the session expires and 小林 signs in
    await hold(page, '/app/footprint/list', 4000, 501);
    await mine.getByText('足迹', { exact: true }).click();
    // Taken after the tap, so the wait below is counted from a moment when the request had been
    // triggered.
    const heldAt = Date.now();
    await page.request.get('/__dev/expire');
    await mine.getByText('设置', { exact: true }).click();
    await expect(route(page, '/login')).toBeVisible();
    await weChatLogin(page);
    const signedIn = await storedSession(page);
    expect(signedIn.nickName).toBe('小林');
    // Waits out the rest of the 4000 ms hold plus 500 ms of slack. If the new login took 3000 ms,
    // 1500 ms remain; if it took longer than 4500 ms, Math.max turns the negative rest into 0.
    await page.waitForTimeout(Math.max(0, heldAt + 4500 - Date.now()));
    // Compares the whole stored session, so a late 501 that cleared or changed any part of it
    // would show up here.
    expect(await storedSession(page)).toEqual(signedIn);
    await expect(route(page, '/login')).toHaveCount(0);
    // The settings screen opened before the login is still beneath it, and has to be left before
    // the mine tab can be checked.
    await page.goBack();
    await expect(route(page, '/settingPage')).toHaveCount(0);
    await expect(mine.getByTestId('mine-nickname')).toHaveText('小林');

    // logout with the server's answer held back: nothing of the session is stored once the login screen shows
    await hold(page, '/app/auth/logout', 5000);
    await mine.getByText('设置', { exact: true }).click();
    await route(page, '/settingPage').getByRole('button', { name: '退出登录' }).click();
    await expect(route(page, '/login')).toBeVisible();
    expect(await storedSession(page)).toEqual({});
    await route(page, '/login').getByText('不登录,先看看').click();
    mine = await openMine(page);
    await expect(mine.getByTestId('mine-nickname')).toHaveText('');
    expect(await storedSession(page)).toEqual({});
  });

  test('a cancelled account is signed out at once, and the next start goes to the login screen', async ({ page }) => {
    await startApp(page);
    await phoneLogin(page, freshPhone('134'));
    const mine = await openMine(page);
    await mine.getByText('设置', { exact: true }).click();
    await route(page, '/settingPage').getByText('注销账号').click();
    await route(page, '/loginCancelPage').getByRole('button', { name: '注销账号' }).click();
    await page.getByRole('alertdialog', { name: '确认注销账号？' }).getByRole('button', { name: '确认注销' }).click();
    await expect(route(page, '/login')).toBeVisible();
    // Login is the only layer left, so no screen of the cancelled account remains under it.
    await expect(page.locator('.route-layer')).toHaveCount(1);
    expect(await storedSession(page)).toEqual({});
    // A reload keeps the browser's storage, so reaching the login screen again shows that nothing
    // stored there signs the user back in.
    await page.reload();
    await expect(page.getByText('分享我的生活')).toBeVisible();
    await expect(route(page, '/login')).toBeVisible({ timeout: 8000 });
  });
});
