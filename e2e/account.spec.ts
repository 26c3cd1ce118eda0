/*
 * Walks through the sign-in journeys in a real browser and compares the stored session with what
 * each account should leave behind. Every journey starts at the login layer through toLogin, ticks
 * the agreement, asks for an SMS code and fills in what sentCode returns for that number. Screens
 * are looked up by their route layer, so the same wording on another layer can't satisfy a check.
 * The two journeys that collect console lines end by searching them for the code and the token,
 * which has to come last to cover the whole run.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, sentCode, startApp, storedSession } from './fixtures';

/**
 * The path is matched whole. A count of 0 means that the layer has left the document, which is
 * stronger than being hidden.
 */
const route = (page: Page, path: string) => page.locator(`.route-layer[data-route="${path}"]`);

/** The main frame, or the not-found page while the frame is not built. */
async function expectHome(page: Page): Promise<void> {
  await expect(route(page, '/home')).toBeVisible({ timeout: 10_000 });
  // Without first() a second match of the pattern would fail the check, because Playwright accepts
  // only one element here.
  await expect(route(page, '/home').getByText(/券返购|Tolvana/).first()).toBeVisible();
}

async function toLogin(page: Page): Promise<void> {
  await startApp(page);
  await expect(route(page, '/login')).toBeVisible({ timeout: 8000 });
}

function expectNoSecrets(lines: string[], secrets: string[]): void {
  const text = lines.join('\n');
  for (const s of secrets) expect(text).not.toContain(s);
}

/** The phone and code fields start at one x, and the code field shows its whole hint. */
async function fieldsLineUp(form: Locator): Promise<void> {
  // boundingBox gives null for an element that isn't visible, so call this only once the form is
  // on screen; both callers wait for a text of the form first.
  const phone = (await form.getByPlaceholder('请输入手机号码').boundingBox())!;
  const code = form.getByPlaceholder('请输入验证码');
  // One pixel of difference is allowed for fractional layout: 40.0 against 40.8 passes, 40 against
  // 42 fails.
  expect(Math.abs(phone.x - (await code.boundingBox())!.x)).toBeLessThanOrEqual(1);
  expect(await code.evaluate((e) => e.scrollWidth <= e.clientWidth)).toBe(true);
  // A placeholder has no element of its own to measure. Its text is therefore laid out in a
  // temporary span with the field's computed font, and the span is removed again before the width
  // is returned.
  const hint = await code.evaluate((e) => {
    const probe = document.createElement('span');
    probe.style.font = getComputedStyle(e).font;
    probe.textContent = (e as HTMLInputElement).placeholder;
    document.body.append(probe);
    const width = probe.getBoundingClientRect().width;
    probe.remove();
    return width;
  });
  expect(hint).toBeLessThanOrEqual((await code.boundingBox())!.width);
}

test.describe('account', () => {
  test('phone login: agreement gate, printed SMS code, then home with the session stored', async ({ page, consoleLines }) => {
    await toLogin(page);
    const login = route(page, '/login');
    // Clicked before the agreement is ticked: the toast must appear and no phone layer may be
    // opened. The same button is clicked again below once the box is ticked.
    await login.getByText('使用手机号码登录').click();
    await expect(page.getByRole('status').filter({ hasText: '需要阅读并同意协议' })).toBeVisible();
    await expect(route(page, '/loginByPhone')).toHaveCount(0);

    await login.getByText('我已阅读并同意').click();
    await login.getByText('使用手机号码登录').click();
    const phoneScreen = route(page, '/loginByPhone');
    await expect(phoneScreen.getByText('手机号登录')).toBeVisible();
    await fieldsLineUp(phoneScreen);

    // the seeded user with an inviter
    const phone = '13800138000';
    await phoneScreen.getByPlaceholder('请输入手机号码').fill(phone);
    await phoneScreen.getByTestId('sms-code-button').click();
    await expect(page.getByRole('status').filter({ hasText: '发送短信成功' })).toBeVisible();
    await expect(phoneScreen.getByTestId('sms-code-button')).toHaveText(/已发送\d+s/);
    // Asked for after the success toast, when the sending has already been reported as done.
    const code = await sentCode(page, phone);
    await phoneScreen.getByPlaceholder('请输入验证码').fill(code);
    await phoneScreen.getByRole('button', { name: '登录' }).click();

    await expectHome(page);
    // Polled because the session may be written a little after the home layer shows. Sorting makes
    // the order of storage irrelevant, and comparing the whole list fails on an extra key as well
    // as on a missing one.
    await expect.poll(async () => Object.keys(await storedSession(page)).sort()).toEqual(
      ['avatarUrl', 'inviteCode', 'inviteId', 'nickName', 'token'],
    );
    const session = await storedSession(page);
    expect(session).toMatchObject({ nickName: '小林', inviteCode: 'LIN520', inviteId: 3 });
    // Checked before the cast below, so that the console search really has a string to look for.
    expect(typeof session.token).toBe('string');
    expectNoSecrets(consoleLines, [code, session.token as string]);
  });

  test('WeChat login through the stand-in: refusal is silent, a new account binds a phone in the dialog', async ({
    page,
    consoleLines,
  }) => {
    await toLogin(page);
    const login = route(page, '/login');
    await login.getByText('我已阅读并同意').click();

    await login.getByText('微信一键登录').click();
    // Locators are resolved at each use, so this one also finds the sheet when it opens a second
    // time.
    const sheet = page.getByTestId('wechat-auth-sheet');
    await expect(sheet).toBeVisible();
    await sheet.getByRole('button', { name: '拒绝' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(page.getByTestId('bind-phone-dialog')).toHaveCount(0);
    await expect(login).toBeVisible();

    await login.getByText('微信一键登录').click();
    await sheet.getByRole('button', { name: '换个微信号' }).click();
    await expect(page.getByRole('status').filter({ hasText: '请先绑定手机号' })).toBeVisible();
    const dialog = page.getByTestId('bind-phone-dialog');
    await expect(dialog.getByText('绑定手机号才可以正常使用')).toBeVisible();
    // Choosing an account in the sheet isn't a login yet: until a phone is bound, nothing may be
    // stored.
    expect(await storedSession(page)).toEqual({});
    await fieldsLineUp(dialog);

    // Eleven digits: 136 and the last eight of the clock in milliseconds. A clock of 1700000012345
    // gives 13600012345. The changing number keeps a later run from meeting the phone bound by an
    // earlier one; the digits repeat only after about 28 hours.
    const phone = `136${String(Date.now()).slice(-8)}`;
    await dialog.getByPlaceholder('请输入手机号码').fill(phone);
    await dialog.getByTestId('sms-code-button').click();
    const code = await sentCode(page, phone);
    await dialog.getByPlaceholder('请输入验证码').fill(code);
    await dialog.getByRole('button', { name: '登录' }).click();
    await expect(page.getByRole('status').filter({ hasText: '绑定手机号成功' })).toBeVisible();

    await expectHome(page);
    // inviteId is absent from this list, unlike in the phone login above, because the new account
    // has no inviter.
    await expect.poll(async () => Object.keys(await storedSession(page)).sort()).toEqual(
      ['avatarUrl', 'inviteCode', 'nickName', 'token'],
    );
    const session = await storedSession(page);
    const wxCodes = (await page.evaluate(() =>
      (window.__tolvanaNative?.log ?? []).filter((e) => e.channel === 'wechat').map((e) => e.method),
    )) as string[];
    // arrayContaining ignores order and further entries, so repeated calls don't matter.
    expect(wxCodes).toEqual(expect.arrayContaining(['registerApp', 'auth']));
    expectNoSecrets(consoleLines, [code, session.token as string]);
    // The test never holds this value itself, so it searches for the shape: the prefix, a run of
    // word characters, a dot and 16 hexadecimal digits.
    expect(consoleLines.join('\n')).not.toMatch(/wxdemo\.[A-Za-z0-9_]+\.[0-9a-f]{16}/);
  });

  test('a user without an inviter adds one once, then logs out from the settings with nothing left stored', async ({ page }) => {
    await toLogin(page);
    const login = route(page, '/login');
    await login.getByText('我已阅读并同意').click();
    await login.getByText('使用手机号码登录').click();
    const phoneScreen = route(page, '/loginByPhone');
    const phone = '13900139000';
    await phoneScreen.getByPlaceholder('请输入手机号码').fill(phone);
    await phoneScreen.getByTestId('sms-code-button').click();
    await phoneScreen.getByPlaceholder('请输入验证码').fill(await sentCode(page, phone));
    await phoneScreen.getByRole('button', { name: '登录' }).click();
    await expectHome(page);
    // The precondition of what follows: the entry for adding an inviter is expected on the mine
    // tab only while there is none.
    expect(await storedSession(page)).not.toHaveProperty('inviteId');

    const home = route(page, '/home');
    // the update prompt of the frame may come up first
    await page.getByTestId('standin-updater').getByText('以后再说').click({ timeout: 3000 }).catch(() => undefined);
    await home.getByText('我的', { exact: true }).click();
    await home.getByText('添加邀请人').click();
    const inviter = route(page, '/invitePage');
    // One character short of the code that is accepted below, so a mere prefix must be refused and
    // the screen must stay open.
    await inviter.getByPlaceholder('请输入邀请人邀请ID或手机号').fill('ZHOU8');
    await inviter.getByRole('button', { name: '确认' }).click();
    await expect(inviter.getByText('请输入正确的邀请码或手机号')).toBeVisible();
    await inviter.getByPlaceholder('请输入邀请人邀请ID或手机号').fill('ZHOU88');
    await inviter.getByRole('button', { name: '确认' }).click();
    await expect(inviter).toHaveCount(0);
    await expect(home.getByText('添加邀请人')).toHaveCount(0);

    await home.getByText('设置', { exact: true }).click();
    const settingsScreen = route(page, '/settingPage');
    await expect(settingsScreen.getByText('13900139000')).toBeVisible();
    await settingsScreen.getByRole('button', { name: '退出登录' }).click();
    // Logging out has to remove the whole stack of layers, not put the login on top of it; a
    // single layer leaves nothing to go back to.
    await expect(page.locator('.route-layer')).toHaveCount(1);
    await expect(route(page, '/login')).toBeVisible();
    await expect.poll(() => storedSession(page)).toEqual({});
  });
});
