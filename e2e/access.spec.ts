/*
 * Drives the app in a browser and checks its accessibility in three ways. Two tests share one long
 * walk through the screens and differ in the check they pass in: strict rules and target sizes in
 * care mode, clipping and tolerated contrast findings at doubled text size. The third test leaves
 * the walk aside and completes a login, a goods visit and a share with the keyboard alone. In the
 * walk each stop depends on the state the one before it left behind, so steps cannot be moved
 * freely.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, searchFromHome, sentCode } from './fixtures';
import { expectAccessible, prepareAccessibilityChecks, type ContrastRule, type Finding } from './accessibility';
import { expectNothingClipped, smallTargets } from './text-boxes';

/**
 * Lookups are scoped to one screen layer because labels such as the 返回 button occur on several
 * screens, and Playwright refuses to act on a locator that matches more than one element.
 */
const route = (page: Page, path: string) => page.locator(`.route-layer[data-route="${path}"]`);
const tabLabel = (page: Page, label: string) => route(page, '/home').locator('.frame-tab-label', { hasText: label });

/** A seeded user with a withdrawable balance, orders and team. */
const USER = { nickName: '小满', phone: '13600136000' };

interface Walk {
  /** What each stop checks: the accessibility rules, and at large text the element boxes too. */
  check: (where: string) => Promise<void>;
  /**
   * Must agree with the setting the test stored before loading. When true, the walk waits for the
   * care-mode class and expects no second update prompt after the reload.
   */
  care: boolean;
}

/**
 * Waits until no modal at all is visible, not just the one closed, so the next check does not
 * measure a dialog on its way out. It cannot be used where another modal stays open underneath.
 */
async function closeBy(page: Page, control: Locator): Promise<void> {
  await control.click();
  await expect(page.locator('[aria-modal="true"]:visible')).toHaveCount(0);
}

/**
 * Every main screen, dialog and sheet, in the order a person meets them: signed out first, then signed in by
 * phone. Each stop is checked by `walk.check`.
 */
async function walkEveryScreen(page: Page, walk: Walk): Promise<void> {
  // Each section returns to the home frame before the next begins. A step that leaves a layer open
  // would make later clicks land on the wrong screen.
  const { check } = walk;
  await prepareAccessibilityChecks(page);
  // sheets and dialogs then appear at once, so that colours are measured at rest
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.goto('/');
  await expect(page.getByText('分享我的生活')).toBeVisible();
  // the page paints the splash before any script runs; the stored care switch is read once the app is up
  if (walk.care) await expect(page.locator('html.care-mode')).toHaveCount(1);
  await check('splash');
  const login = route(page, '/login');
  // Nothing is clicked to get here: the splash gives way by itself, which the longer timeout
  // allows for.
  await expect(login).toBeVisible({ timeout: 8000 });
  await check('login');

  // WeChat: the stand-in consent sheet, then the bind-phone dialog of an account without a phone
  await login.getByText('我已阅读并同意').click();
  await login.getByText('微信一键登录').click();
  const wxSheet = page.getByTestId('wechat-auth-sheet');
  await expect(wxSheet).toBeVisible();
  await check('WeChat consent sheet');
  await wxSheet.getByRole('button', { name: '允许' }).click();
  const bind = page.getByTestId('bind-phone-dialog');
  await expect(bind.getByText('绑定手机号才可以正常使用')).toBeVisible();
  await check('bind phone dialog');
  // Escape leaves the dialog without binding a phone, so the walk stays on the login screen and
  // can go on signed out.
  await page.keyboard.press('Escape');
  await expect(bind).toHaveCount(0);

  // browsing without an account
  await login.getByText('不登录,先看看').click();
  const home = route(page, '/home');
  await expect(home.getByTestId('goods-card').first()).toBeVisible({ timeout: 10_000 });
  const updater = page.getByTestId('standin-updater');
  await expect(updater.getByText('发现新版本 1.2.0')).toBeVisible();
  await check('update prompt');
  // The prompt has to go before the home check, or that stop would measure the dialog again
  // instead of the screen below it.
  await closeBy(page, updater.getByRole('button', { name: '以后再说' }));
  await check('home');

  // Tab and page are matched by position: the second tab shows the second page, and the goods card
  // is looked for inside that page only.
  await home.locator('.sh-tab-bar [role="tab"]').nth(1).click();
  await expect(home.locator('.sh-page').nth(1).getByTestId('goods-card').first()).toBeVisible();
  await check('category');
  // Goes back to the first tab so that the later steps on the home screen find it as it was at the
  // start.
  await home.locator('.sh-tab-bar [role="tab"]').first().click();

  await tabLabel(page, '活动').click();
  await expect(home.locator('.sh-welfare-list')).toBeVisible();
  await check('activity tab');
  await tabLabel(page, '消息').click();
  await expect(home.locator('.msg-list')).toBeVisible();
  await check('messages tab');
  // the mine tab asks a signed-out person to log in; back shows the tab as it is without an account
  await tabLabel(page, '我的').click();
  await expect(login).toBeVisible();
  await page.goBack();
  await expect(login).toHaveCount(0);
  // Being asked to log in does not undo the tab change, so the tab's signed-out view is what
  // remains after going back.
  await expect(home.getByTestId('mine-screen')).toBeVisible();
  await check('mine, signed out');

  await tabLabel(page, '券返购').click();
  const search = await searchFromHome(page, '保温杯');
  await check('search results');
  await search.getByTestId('goods-card').first().click();
  // A locator is resolved anew at each use, so this one also serves for the second goods opened
  // near the end of the walk.
  const detail = route(page, '/goodsDetail');
  await expect(detail.locator('.gd-title')).toBeVisible({ timeout: 5000 });
  await check('goods detail');
  await detail.getByRole('button', { name: '返回' }).click();
  // A count of zero means the layer has left the page, not merely been covered. The next back
  // button is pressed only after that.
  await expect(detail).toHaveCount(0);
  await search.getByRole('button', { name: '返回' }).click();
  await expect(search).toHaveCount(0);

  // signing in from the invitation bar of the frame
  await tabLabel(page, '我的').click();
  // the bar lets gestures through to the list below: a finger taps it where it is drawn
  const bar = (await home.getByTestId('invite-prompt').boundingBox())!;
  // A click at bare coordinates goes to whatever lies at that point. A click through the locator
  // would first insist that the bar itself receives the pointer, which it does not.
  await page.mouse.click(bar.x + bar.width / 2, bar.y + bar.height / 2);
  await expect(login).toBeVisible();
  await login.getByText('我已阅读并同意').click();
  await login.getByText('使用手机号码登录').click();
  const phoneScreen = route(page, '/loginByPhone');
  await expect(phoneScreen.getByText('手机号登录')).toBeVisible();
  await check('phone login');
  await phoneScreen.getByTestId('region-prefix').click();
  const regions = route(page, '/cityList');
  await expect(regions.locator('.acc-region-row').first()).toBeVisible();
  await check('region list');
  await regions.getByRole('button', { name: '返回' }).click();
  await expect(regions).toHaveCount(0);
  await phoneScreen.getByPlaceholder('请输入手机号码').fill(USER.phone);
  await phoneScreen.getByTestId('sms-code-button').click();
  // The countdown is awaited before the code is read, because there is no code to read until the
  // request to send it has gone out.
  await expect(phoneScreen.getByTestId('sms-code-button')).toHaveText(/已发送\d+s/);
  await phoneScreen.getByPlaceholder('请输入验证码').fill(await sentCode(page, USER.phone));
  await phoneScreen.getByRole('button', { name: '登录' }).click();
  // The screen closing is the sign that the login went through; reloading sooner could start the
  // app without a stored session.
  await expect(phoneScreen).toHaveCount(0);
  // a fresh start with the stored session, past the splash by its skip button
  await page.reload();
  // Matches by the start of the name only, so any text after 跳过 does not matter.
  await page.getByRole('button', { name: /^跳过/ }).click();
  await expect(home.getByTestId('shopping-home')).toBeVisible();
  if (walk.care) {
    // care mode: the update prompt of this version has been shown once and does not open by itself again
    await page.waitForTimeout(1500);
    await expect(updater).toHaveCount(0);
  } else {
    // Without care mode the prompt does open again after the reload, and it has to be declined
    // before the tabs can be used.
    await closeBy(page, updater.getByRole('button', { name: '以后再说' }));
  }
  await tabLabel(page, '我的').click();
  const mine = home.getByTestId('mine-screen');
  await expect(mine.getByTestId('mine-nickname')).toHaveText(USER.nickName);
  // The withdrawal further on needs money in the account, so a zero balance is caught here rather
  // than at the amount dialog.
  await expect(mine.getByTestId('mine-withdrawable')).not.toHaveText('可提现¥0.0');
  await check('mine with collections, signed in');

  await mine.getByRole('button', { name: '邀好友' }).click();
  await expect(page.getByText('分享方式')).toBeVisible();
  await check('invitation share sheet');
  await page.keyboard.press('Escape');
  // Hidden is enough here: the assertion passes whether the sheet is removed or stays in the page
  // unseen.
  await expect(page.getByText('分享方式')).toBeHidden();

  // withdrawal and the Alipay account
  await mine.getByRole('button', { name: '提现', exact: true }).click();
  const withdraw = route(page, '/withdrawPage');
  await expect(withdraw.getByTestId('withdraw-available')).toHaveText(/可提现¥\d/);
  await check('withdrawal');
  const addAccount = withdraw.getByText('添加支付宝提现账号');
  // isVisible answers at once without waiting, which is why the available amount is awaited first.
  // The step is optional because the server remembers a bound account for its whole run, so an
  // earlier walk may already have added it.
  if (await addAccount.isVisible()) {
    await addAccount.click();
    const alipay = route(page, '/addZhifubaoPage');
    await expect(alipay.getByTestId('alipay-mobile')).toHaveText(USER.phone);
    await check('Alipay account');
    await alipay.getByPlaceholder('请输入支付宝认证的真实姓名').fill('林小满');
    await alipay.getByPlaceholder('请输入支付宝账号').fill('xiaoman@example.com');
    await alipay.getByTestId('sms-code-button').click();
    await expect(alipay.getByTestId('sms-code-button')).toHaveText(/\d+s/);
    // Codes are stored by target, and this one uses the phone number with an "account:" prefix.
    // Asking for the bare number would look up the login code instead.
    await alipay.getByPlaceholder('请输入验证码').fill(await sentCode(page, `account:${USER.phone}`));
    await alipay.getByRole('button', { name: '确认' }).click();
    await expect(alipay).toHaveCount(0);
  }
  await withdraw.getByPlaceholder('输入提现金额').fill('12');
  await withdraw.getByRole('button', { name: '确认' }).click();
  const confirm = page.getByRole('dialog', { name: '确认提现' });
  // The typed 12 must come back with one decimal, as 12.0, which shows that the dialog formats the
  // amount and does not echo the input.
  await expect(confirm.getByTestId('withdraw-dialog-amount')).toHaveText('¥12.0');
  await check('withdrawal confirmation dialog');
  // The dialog is closed and not confirmed, so no withdrawal is made and the balance stays as it
  // was for another walk.
  await closeBy(page, confirm.getByRole('button', { name: '关闭' }));
  await withdraw.getByRole('button', { name: '返回' }).click();
  await expect(withdraw).toHaveCount(0);

  // Opens an entry of the mine tab, checks it and comes back. The entry text is both what is
  // clicked and the name of the stop; ready names an element that appears once the content has
  // loaded, and also runs extra steps while the screen is still open.
  const visit = async (entry: string, path: string, ready: (screen: Locator) => Locator, also?: (screen: Locator) => Promise<void>) => {
    await mine.getByText(entry, { exact: true }).click();
    const screen = route(page, path);
    await expect(ready(screen)).toBeVisible();
    await check(entry);
    await also?.(screen);
    await screen.getByRole('button', { name: '返回' }).click();
    await expect(screen).toHaveCount(0);
  };
  await visit('订单', '/orderPage', (s) => s.getByTestId('order-card').first());
  await visit('团队', '/teamPage', (s) => s.getByTestId('team-row').first(), async (team) => {
    await team.getByText('注册由近到远').click();
    await expect(page.getByRole('option', { name: '级别由低到高' })).toBeVisible();
    await check('team sort menu');
    // With the menu open the current choice can appear both on the button and among the options,
    // so first() picks one of them. Choosing the same order again leaves the list as it was.
    await team.getByText('注册由近到远').first().click();
  });
  await visit('意见反馈', '/feedbackPage', (s) => s.getByRole('radio', { name: '功能异常' }));

  // profile, its picker and dialog; settings and the pages behind it
  await mine.getByRole('button', { name: /编辑/ }).click();
  const profile = route(page, '/editUserInfoPage');
  await expect(profile.getByText('邀请码')).toBeVisible();
  await check('edit profile');
  await profile.getByRole('button', { name: /性别/ }).click();
  await expect(page.locator('.acc-gender-picker')).toBeVisible();
  await check('gender picker');
  // Searched inside the picker, since 取消 is also the label of buttons elsewhere.
  await page.locator('.acc-gender-picker').getByText('取消').click();
  await expect(page.locator('.acc-gender-picker')).toBeHidden();
  await profile.getByRole('button', { name: /点击复制/ }).click();
  await expect(page.getByText('复制成功，发送此邀请码，去邀请好友')).toBeVisible();
  await check('invitation code copied dialog');
  // Takes the last match in document order in case another button of that name is on the page.
  await page.getByRole('button', { name: '确定' }).last().click();
  await expect(page.getByText('复制成功，发送此邀请码，去邀请好友')).toBeHidden();
  await profile.getByRole('button', { name: '返回' }).click();
  await expect(profile).toHaveCount(0);

  await mine.getByRole('button', { name: '设置' }).click();
  const settingsScreen = route(page, '/settingPage');
  // The phone number shows that the account data has arrived, so the check does not run on a
  // half-filled screen.
  await expect(settingsScreen.getByText(USER.phone)).toBeVisible();
  await check('settings');
  await settingsScreen.getByRole('button', { name: /用户协议/ }).click();
  const web = route(page, '/webView');
  await expect(web).toBeVisible();
  // Waits for the frame to be shown, not for the page inside it to finish loading.
  await expect(web.locator('iframe')).toBeVisible();
  await check('web view');
  await web.getByRole('button', { name: '返回' }).click();
  await expect(web).toHaveCount(0);
  await settingsScreen.getByRole('button', { name: /注销账号/ }).click();
  const cancel = route(page, '/loginCancelPage');
  await expect(cancel).toBeVisible();
  await check('cancel account');
  await cancel.getByRole('button', { name: '注销账号' }).click();
  const cancelConfirm = page.getByRole('alertdialog', { name: '确认注销账号？' });
  await expect(cancelConfirm).toBeVisible();
  await check('cancellation confirmation');
  // The cancellation is declined on purpose: confirming it would end the account that the
  // remaining steps, and any later walk on the same server, sign in with.
  await closeBy(page, cancelConfirm.getByRole('button', { name: '取消' }));
  await cancel.getByRole('button', { name: '返回' }).click();
  // Both lists behave alike, so the button's name also serves as the name of the stop.
  for (const [name, path] of [['个人信息收集清单', '/personalDataList'], ['第三方信息共享清单', '/sharingList']] as const) {
    await settingsScreen.getByRole('button', { name }).click();
    const list = route(page, path);
    await expect(list.getByRole('heading').first()).toBeVisible();
    await check(name);
    await list.getByRole('button', { name: '返回' }).click();
    await expect(list).toHaveCount(0);
  }
  await settingsScreen.getByRole('button', { name: '返回' }).click();
  await expect(settingsScreen).toHaveCount(0);

  // a goods signed in: the Taobao sheet of the purchase flow and the share dialog
  await tabLabel(page, '券返购').click();
  await home.getByTestId('featured-grid').getByTestId('goods-card').first().click();
  await expect(detail.locator('.gd-title')).toBeVisible({ timeout: 5000 });
  await detail.getByRole('button', { name: /^分享/ }).click();
  const taobao = page.getByTestId('taobao-login-sheet');
  await expect(taobao).toBeVisible();
  await check('Taobao login sheet');
  await taobao.getByRole('button', { name: '允许' }).click();
  const taoke = page.getByTestId('taobao-taoke-sheet');
  const shareDialog = page.getByText('复制淘口令,去微信粘贴');
  // After the login either sheet may follow: the authorisation one, or the share dialog directly
  // when no authorisation is needed. Waiting for whichever comes first makes the immediate
  // isVisible below dependable.
  await expect(taoke.or(shareDialog)).toBeVisible();
  if (await taoke.isVisible()) {
    await check('Taobao authorisation sheet');
    await taoke.getByRole('button', { name: '同意授权' }).click();
  }
  await expect(shareDialog).toBeVisible();
  await check('goods share dialog');
  await page.getByRole('button', { name: '取消' }).click();
  await expect(shareDialog).toBeHidden();
}

/** Presses Tab until the control has the focus, and checks that the focus shows as a ring. */
async function tabTo(page: Page, control: Locator, most = 60): Promise<void> {
  // The focus is tested before Tab is pressed, so a control that already has it needs no key. With
  // a limit of 5 the control must be reached within four presses.
  for (let i = 0; i < most; i++) {
    // Focus on an element inside the control counts too, as with an input in its wrapper. An
    // evaluation that fails counts as not focused, and the search goes on.
    if (await control.evaluate((e) => e === document.activeElement || e.contains(document.activeElement)).catch(() => false)) {
      const ring = await page.evaluate(() => {
        const e = document.activeElement as HTMLElement;
        const own = getComputedStyle(e);
        // a text field's ring goes round its field, not over its text
        const around = e.closest('.adm-checkbox, .adm-tab-bar-item, .adm-input, .adm-text-area');
        // Without such a wrapper both names refer to the same style, and the element has to show
        // the outline itself.
        const outer = around ? getComputedStyle(around) : own;
        return own.outlineStyle !== 'none' || outer.outlineStyle !== 'none';
      });
      expect(ring, 'the focused control shows a focus ring').toBe(true);
      return;
    }
    await page.keyboard.press('Tab');
  }
  // Naming the control tells a focus that never arrives apart from one that arrives without a
  // ring, which fails at the expectation above.
  throw new Error(`Tab never reached ${control.toString()}`);
}

test.describe('accessibility', () => {
  test('care mode: every screen, dialog and sheet passes the WCAG 2.1 A and AA rules', async ({ page }) => {
    // The walk passes through dozens of stops with a full check at each, far more than an ordinary
    // test's time allows.
    test.setTimeout(180_000);
    // An init script runs before the page's own scripts on every load, so the setting is in place
    // for the first start and again after the reload in mid-walk.
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.tolvana.careMode', '1'));
    await walkEveryScreen(page, {
      care: true,
      check: async (where) => {
        await expectAccessible(page, where, 'strict');
        const small = await smallTargets(page);
        // With A11Y_REPORT set, small targets are printed and not asserted, so one run can list
        // them for all stops instead of ending at the first.
        if (process.env.A11Y_REPORT) console.log(JSON.stringify({ where, small }));
        else expect(small, `${where}: targets of 48 x 48 px at least`).toEqual([]);
      },
    });
  });

  test('200 % text: nothing clipped or overlapping, and the rules pass but for the standard colours', async ({ page }) => {
    test.setTimeout(180_000);
    // A DevTools session exists only in Chromium, so this test cannot run in other browsers.
    const cdp = await page.context().newCDPSession(page);
    // Browsers default to 16 px, so 32 doubles text that is sized relative to that default. It is
    // set before the walk loads the page.
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32 } });
    const contrast: Finding[] = [];
    let shot = 0;
    await walkEveryScreen(page, {
      care: false,
      check: async (where) => {
        // Contrast findings returned under this rule are collected and do not fail the stop. The
        // satisfies clause makes a misspelt rule name a type error.
        contrast.push(...(await expectAccessible(page, where, 'standard-colours' satisfies ContrastRule)));
        await expectNothingClipped(page, where);
        // The counter rises before it is used and is padded to two digits, so the files start at
        // text200-01.png and sort in the order of the walk.
        await page.screenshot({ path: test.info().outputPath(`text200-${String(++shot).padStart(2, '0')}.png`) });
      },
    });
    // the standard colour pairs below 4.5:1 that were met, for the record
    const pairs = [...new Set(contrast.map((f) => f.detail))].sort();
    test.info().annotations.push({ type: 'standard low contrast', description: pairs.join('; ') });
  });

  test('keyboard alone: phone login, open a goods and share it', async ({ page }) => {
    await page.goto('/');
    const skip = page.getByRole('button', { name: /^跳过/ });
    await tabTo(page, skip);
    await page.keyboard.press('Enter');
    const login = route(page, '/login');
    await expect(login).toBeVisible();

    await tabTo(page, login.getByRole('checkbox', { name: '我已阅读并同意' }));
    await page.keyboard.press('Space');
    await expect(login.getByRole('checkbox', { name: '我已阅读并同意' })).toBeChecked();
    await tabTo(page, login.getByRole('button', { name: '使用手机号码登录' }));
    await page.keyboard.press('Enter');
    const phoneScreen = route(page, '/loginByPhone');
    await expect(phoneScreen.getByText('手机号登录')).toBeVisible();
    // Three fixed digits and the last eight of the clock make an eleven-digit number that is new
    // on each run. The account then has no Taobao authorisation yet, and the sheets expected below
    // without any condition do appear.
    const phone = `135${String(Date.now()).slice(-8)}`;
    await tabTo(page, phoneScreen.getByPlaceholder('请输入手机号码'));
    await page.keyboard.type(phone);
    await tabTo(page, phoneScreen.getByTestId('sms-code-button'));
    await page.keyboard.press('Enter');
    await expect(phoneScreen.getByTestId('sms-code-button')).toHaveText(/已发送\d+s/);
    await tabTo(page, phoneScreen.getByPlaceholder('请输入验证码'));
    await page.keyboard.type(await sentCode(page, phone));
    await tabTo(page, phoneScreen.getByRole('button', { name: '登录' }));
    await page.keyboard.press('Enter');

    // the update prompt takes the focus when it opens; Tab and Enter decline it
    const home = route(page, '/home');
    await expect(home.getByTestId('goods-card').first()).toBeVisible({ timeout: 10_000 });
    const updater = page.getByTestId('standin-updater');
    await expect(updater).toBeVisible();
    // The low limit is part of the test: if the prompt did not take the focus, Tab would have to
    // cross the home screen first and the limit would run out.
    await tabTo(page, updater.getByRole('button', { name: '以后再说' }), 5);
    await page.keyboard.press('Enter');
    await expect(updater).toHaveCount(0);

    const card = home.getByTestId('featured-grid').getByTestId('goods-card').first();
    // The title is read from the card itself, so the expected name below holds for whichever goods
    // comes first.
    const title = (await card.locator('.gc-title').innerText()).trim();
    // one item: title, coupon, marketplace, reference price, price after coupon, earnings
    await expect(card).toHaveAccessibleName(new RegExp(`^${title} (\\d+元券 )?(淘宝|天猫) ¥[\\d.]+ 参考价 到手价 ¥[\\d.]+ 预估收益¥[\\d.]+$`));
    // A higher limit than usual, because the controls ahead of the grid come first in the tab
    // order.
    await tabTo(page, card, 80);
    await page.keyboard.press('Enter');
    const detail = route(page, '/goodsDetail');
    await expect(detail.locator('.gd-title')).toBeVisible({ timeout: 5000 });
    const share = detail.getByRole('button', { name: /^分享/ });
    await tabTo(page, share, 80);
    await page.keyboard.press('Enter');

    // each sheet holds the focus: a few Tabs reach its buttons
    const allow = page.getByTestId('taobao-login-sheet').getByRole('button', { name: '允许' });
    await tabTo(page, allow, 5);
    await page.keyboard.press('Enter');
    const taoke = page.getByTestId('taobao-taoke-sheet');
    await expect(taoke).toBeVisible();
    await tabTo(page, taoke.getByRole('button', { name: '同意授权' }), 5);
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog').filter({ hasText: '复制淘口令,去微信粘贴' });
    await expect(dialog).toBeVisible();
    await tabTo(page, dialog.getByRole('button', { name: '去分享' }), 5);
    await page.keyboard.press('Enter');
    await expect(dialog).toBeHidden();
    // Polled because the clipboard may be written shortly after the dialog has closed. The text
    // must open with a token between two ￥ signs on a line of its own.
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toMatch(/^￥\w+￥\n/);
    // closing gave the focus back to where it was
    await expect(share).toBeFocused();
  });
});
