import type { Page } from '@playwright/test';
import { test, expect, CONSENT_ENTRY, quietUpdater, signIn, storedSession } from './fixtures';
import { expectAccessible, prepareAccessibilityChecks } from './accessibility';
import { expectNothingClipped, smallTargets } from './text-boxes';

const route = (page: Page, path: string) => page.locator(`.route-layer[data-route="${path}"]`);
const tabLabel = (page: Page, label: string) => route(page, '/home').locator('.frame-tab-label', { hasText: label });
/**
 * Found by role and accessible name, so a dialog that lost its name would fail these journeys too.
 */
const consentDialog = (page: Page) => page.getByRole('dialog', { name: '用户协议与隐私政策' });

/** The messages the native stand-ins heard, but the toast's: the SDKs and the updater. */
function sdkMessages(page: Page): Promise<{ channel: string; method: string }[]> {
  // Copying just the two fields lets toContainEqual compare whole entries; any further field of a
  // log entry would break the equality.
  return page.evaluate(() =>
    (window.__tolvanaNative?.log ?? []).filter((e) => e.channel !== 'toast').map((e) => ({ channel: e.channel, method: e.method })),
  );
}

/**
 * The goto loads the document anew: what the app kept in variables is gone, while localStorage and
 * IndexedDB remain. That makes a second call in the same test a restart of the app.
 */
async function startPastSplash(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: /^跳过/ }).click();
}

/** The keys the preferences web store holds, without its prefix. */
function preferenceKeys(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Object.keys(localStorage)
      .filter((k) => k.startsWith('CapacitorStorage.'))
      .map((k) => k.slice('CapacitorStorage.'.length))
      .sort(),
  );
}

/** What the device memory holds, but its own index. */
function memoryKeys(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve) => {
        // No version is given, so an existing database opens at the version it has. One without
        // the entries store, like one that can't be opened, is reported as an empty list.
        const open = indexedDB.open('tolvana-memory');
        open.onerror = () => resolve([]);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('entries')) return resolve([]);
          const keys = db.transaction('entries').objectStore('entries').getAllKeys();
          keys.onsuccess = () => resolve((keys.result as string[]).filter((k) => k !== '__index').sort());
          keys.onerror = () => resolve([]);
        };
      }),
  );
}

test.describe('a first start', () => {
  // Applies to this group alone; the group below runs with the fixture's default and reaches the
  // login without being asked.
  test.use({ consentGiven: false });

  test('asks for consent before anything starts; 同意 stores it and only then registers with WeChat', async ({ page }) => {
    // Has to come before the page is loaded, since an init script only reaches documents opened
    // after it is added, and the later check relies on the engine being there.
    await prepareAccessibilityChecks(page);
    await startPastSplash(page);
    const dialog = consentDialog(page);
    await expect(dialog).toBeVisible();
    // exact is needed because names match by substring otherwise: 不同意 contains 同意, and two matches
    // would fail the check.
    await expect(dialog.getByRole('button', { name: '同意', exact: true })).toBeVisible();
    await expect(dialog.getByRole('button', { name: '不同意' })).toBeVisible();
    // Consent is given by the button alone, with no box to tick first.
    await expect(dialog.getByRole('checkbox')).toHaveCount(0);
    await expectAccessible(page, 'consent dialog', 'standard-colours');
    // the WeChat registration, the Taobao SDK and the updater wait; nothing of a person is kept
    await page.waitForTimeout(1500);
    // An empty log can't be polled for, as it would match at the first look. The fixed wait before
    // this gives a premature call the time to show up.
    expect(await sdkMessages(page)).toEqual([]);
    // Keys under tolvana. are let through; any other key, such as one of the session, fails the
    // check.
    expect((await preferenceKeys(page)).filter((k) => !k.startsWith('tolvana.'))).toEqual([]);
    expect(await memoryKeys(page)).toEqual([]);

    // the privacy policy is read above the dialog, which comes back when it closes
    await dialog.getByRole('button', { name: '《隐私政策》' }).click();
    const web = route(page, '/webView');
    await expect(web).toBeVisible();
    await web.getByRole('button', { name: '返回' }).click();
    await expect(web).toHaveCount(0);
    await expect(dialog).toBeVisible();

    await dialog.getByRole('button', { name: '同意', exact: true }).click();
    await expect(route(page, '/login')).toBeVisible({ timeout: 8000 });
    // Polled, because the registration may reach the log only after the login layer is visible.
    await expect.poll(() => sdkMessages(page)).toContainEqual({ channel: 'wechat', method: 'registerApp' });
    // The key is passed as an argument because the function runs in the page and can't see the
    // test's constants.
    const stored = JSON.parse((await page.evaluate((k) => localStorage.getItem(k), CONSENT_ENTRY))!) as { version: number; at: number };
    expect(stored.version).toBe(1);
    // The stored time is in milliseconds since the epoch and may differ from the test's clock by
    // less than a minute.
    expect(Math.abs(Date.now() - stored.at)).toBeLessThan(60_000);

    // the next start remembers it
    await startPastSplash(page);
    await expect(route(page, '/login')).toBeVisible({ timeout: 8000 });
    // Looked at only after the login is up; right after the splash a missing dialog might just not
    // have opened yet.
    await expect(consentDialog(page)).toHaveCount(0);
  });

  test('refused twice: goods can be browsed, 购买 asks for consent, and no SDK hears a word', async ({ page }) => {
    await startPastSplash(page);
    const dialog = consentDialog(page);
    // The first refusal keeps the dialog open and explains what won't work; only the second one
    // closes it. The same pair of clicks is needed each time the dialog comes up below.
    await dialog.getByRole('button', { name: '不同意' }).click();
    await expect(dialog.getByText(/不同意将无法登录、购买/)).toBeVisible();
    await dialog.getByRole('button', { name: '不同意' }).click();
    await expect(dialog).toHaveCount(0);

    const home = route(page, '/home');
    await expect(home.getByTestId('featured-grid').getByTestId('goods-card').first()).toBeVisible({ timeout: 10_000 });
    await home.getByTestId('featured-grid').getByTestId('goods-card').first().click();
    const detail = route(page, '/goodsDetail');
    await expect(detail.locator('.gd-title')).toBeVisible({ timeout: 5000 });
    await detail.getByRole('button', { name: /^购买省/ }).click();
    await expect(consentDialog(page)).toBeVisible();
    await consentDialog(page).getByRole('button', { name: '不同意' }).click();
    await consentDialog(page).getByRole('button', { name: '不同意' }).click();
    await expect(consentDialog(page)).toHaveCount(0);
    // Refusing must drop the purchase altogether: no login is opened and the goods stay on screen.
    await expect(route(page, '/login')).toHaveCount(0);
    await expect(detail).toBeVisible();

    // the mine tab's actions ask too; the updater never started
    await detail.getByRole('button', { name: '返回' }).click();
    // the mine tab's login asks for consent instead
    await tabLabel(page, '我的').click();
    await expect(consentDialog(page)).toBeVisible();
    await consentDialog(page).getByRole('button', { name: '不同意' }).click();
    await consentDialog(page).getByRole('button', { name: '不同意' }).click();
    await expect(consentDialog(page)).toHaveCount(0);
    await expect(route(page, '/login')).toHaveCount(0);
    // The mine tab itself is shown despite the refusal, but its settings button asks again and
    // must not open the settings layer behind the dialog.
    await home.getByTestId('mine-screen').getByRole('button', { name: '设置' }).click();
    await expect(consentDialog(page)).toBeVisible();
    await expect(route(page, '/settingPage')).toHaveCount(0);
    // The page was loaded only once in this test, so the log covers everything since the start,
    // including the three times the dialog was refused.
    expect(await sdkMessages(page)).toEqual([]);

    // agreeing at an action goes on with it
    await consentDialog(page).getByRole('button', { name: '同意', exact: true }).click();
    await expect.poll(() => sdkMessages(page)).toContainEqual({ channel: 'wechat', method: 'registerApp' });
  });

  test('the dialog in care mode passes the rules, with large targets and nothing cut', async ({ page }) => {
    await prepareAccessibilityChecks(page);
    // Runs before the app's own scripts, so care mode is already set when the app first reads it.
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.tolvana.careMode', '1'));
    await startPastSplash(page);
    await expect(consentDialog(page)).toBeVisible();
    await expectAccessible(page, 'consent dialog, care mode', 'strict');
    expect(await smallTargets(page), 'consent dialog: targets of 48 x 48 px at least').toEqual([]);
    await expectNothingClipped(page, 'consent dialog, care mode');
    // Refusing once swaps in the explanation, a different text with its own colours and layout,
    // which is why the rules run a second time.
    await consentDialog(page).getByRole('button', { name: '不同意' }).click();
    await expectAccessible(page, 'consent explanation, care mode', 'strict');
  });
});

test.describe('with consent given', () => {
  test('the lists are reachable signed out, from the login screen, and pass the rules', async ({ page }) => {
    await prepareAccessibilityChecks(page);
    await startPastSplash(page);
    const login = route(page, '/login');
    await expect(login).toBeVisible({ timeout: 8000 });
    await login.getByRole('button', { name: '隐私与协议' }).click();
    const privacy = route(page, '/privacyPage');
    await expect(privacy.getByRole('button', { name: '撤回同意' })).toBeVisible();
    await expectAccessible(page, 'privacy screen', 'standard-colours');

    await privacy.getByRole('button', { name: '个人信息收集清单' }).click();
    const data = route(page, '/personalDataList');
    // Each name has to be a heading of its own; the same words in running text wouldn't count.
    for (const name of ['手机号码', '微信昵称和头像', '支付宝账号和真实姓名', '订单', '团队', '本机记忆']) {
      await expect(data.getByRole('heading', { name })).toBeVisible();
    }
    await expectAccessible(page, 'personal information list', 'standard-colours');
    await expectNothingClipped(page, 'personal information list');
    // Back to the privacy layer, from which the second list is opened as well.
    await data.getByRole('button', { name: '返回' }).click();

    await privacy.getByRole('button', { name: '第三方信息共享清单' }).click();
    const sharing = route(page, '/sharingList');
    await expect(sharing.getByRole('heading', { name: '微信开放平台SDK' })).toBeVisible();
    await expect(sharing.getByRole('heading', { name: '淘宝联盟电商SDK' })).toBeVisible();
    await expectAccessible(page, 'third-party sharing list', 'standard-colours');
    await expectNothingClipped(page, 'third-party sharing list');
  });

  test('withdrawing consent signs out, empties the device memory but its settings, and asks again', async ({ page }) => {
    await signIn(page);
    // An init script runs at every load, also at those after the withdrawal. The mark in
    // sessionStorage, which outlives a reload in the same tab, limits the seeding to the first
    // one; otherwise a later load would put the preference back and hide what the app itself had
    // kept.
    await page.addInitScript(() => {
      if (sessionStorage.getItem('care-seeded') !== null) return;
      sessionStorage.setItem('care-seeded', '1');
      localStorage.setItem('CapacitorStorage.tolvana.careMode', '1');
    });
    await startPastSplash(page);
    const home = route(page, '/home');
    await expect(home.getByTestId('featured-grid').getByTestId('goods-card').first()).toBeVisible({ timeout: 10_000 });
    await tabLabel(page, '我的').click();
    const mine = home.getByTestId('mine-screen');
    await expect(mine).toBeVisible();
    // The memory must hold something before the withdrawal, or finding it emptied afterwards would
    // prove nothing.
    await expect.poll(() => memoryKeys(page)).not.toEqual([]);
    await mine.getByRole('button', { name: '设置' }).click();
    const settings = route(page, '/settingPage');
    await settings.getByRole('button', { name: '撤回同意' }).click();
    // The button in the settings and the one in this dialog share a name, so the second click is
    // scoped to the alertdialog.
    const confirm = page.getByRole('alertdialog', { name: '撤回同意' });
    await expect(confirm).toBeVisible();
    await confirm.getByRole('button', { name: '撤回同意' }).click();

    // back at the start: the consent is asked before anything else
    await expect(consentDialog(page)).toBeVisible({ timeout: 8000 });
    // Calls made while consent was still given are legitimate, so the log isn't expected to be
    // empty. Its length is taken now and compared after the pause: with 4 entries here, a fifth
    // would fail.
    const heard = (await sdkMessages(page)).length;
    expect(await storedSession(page)).toEqual({});
    // only the device settings stay: care mode (and the update prompt it remembers)
    const kept = await preferenceKeys(page);
    expect(kept.filter((k) => !k.startsWith('tolvana.'))).toEqual([]);
    // The consent entry also starts with tolvana. and would slip through the filter above, so it
    // needs a check of its own.
    expect(kept).not.toContain('tolvana.consent');
    // care mode moved from an earlier build's preference into the memory's settings on its first read
    const memory = await memoryKeys(page);
    // Entries whose key starts with setting: may stay; everything else must be gone.
    expect(memory.filter((k) => !k.startsWith('setting:'))).toEqual([]);
    expect(memory).toContain('setting:careMode');
    await page.waitForTimeout(1500);
    expect((await sdkMessages(page)).length, 'no SDK is used until the user agrees again').toBe(heard);

    // and at the next start
    await page.reload();
    await page.getByRole('button', { name: /^跳过/ }).click();
    await expect(consentDialog(page)).toBeVisible();
  });

  test('注销账号 asks once more; only 确认注销 sends the cancellation', async ({ page }) => {
    await prepareAccessibilityChecks(page);
    await signIn(page);
    const cancels: string[] = [];
    // Only listens, so the request still goes out. It is registered before the start, so no
    // request of the journey is missed.
    page.on('request', (r) => {
      if (r.url().endsWith('/app/auth/cancel')) cancels.push(r.url());
    });
    await startPastSplash(page);
    const home = route(page, '/home');
    await tabLabel(page, '我的').click();
    await home.getByTestId('mine-screen').getByRole('button', { name: '设置' }).click();
    const settings = route(page, '/settingPage');
    // The button in the settings merely opens the cancellation screen; the button of the same name
    // there opens the confirmation.
    await settings.getByRole('button', { name: '注销账号' }).click();
    const screen = route(page, '/loginCancelPage');
    await screen.getByRole('button', { name: '注销账号' }).click();
    const confirm = page.getByRole('alertdialog', { name: '确认注销账号？' });
    await expect(confirm).toContainText('注销后账号信息、收益与订单将无法恢复');
    await expectAccessible(page, 'cancellation confirmation', 'standard-colours');
    await confirm.getByRole('button', { name: '取消' }).click();
    await expect(confirm).toHaveCount(0);
    // Backing out of the confirmation must not have sent anything.
    expect(cancels).toEqual([]);

    await screen.getByRole('button', { name: '注销账号' }).click();
    await page.getByRole('alertdialog', { name: '确认注销账号？' }).getByRole('button', { name: '确认注销' }).click();
    await expect(route(page, '/login')).toBeVisible();
    // Exactly one request: neither the earlier dismissal nor a repeated sending may add another.
    expect(cancels).toHaveLength(1);
    expect(await storedSession(page)).toEqual({});
  });

  test('the invitation bar closes with its × until the next start', async ({ page }) => {
    await quietUpdater(page);
    await startPastSplash(page);
    await route(page, '/login').getByText('不登录,先看看').click();
    const home = route(page, '/home');
    const bar = home.getByTestId('invite-prompt');
    await expect(bar).toBeVisible();
    // the frame has slid in: the login is gone from above it
    await expect(route(page, '/login')).toHaveCount(0);
    await expect(home.getByTestId('featured-grid').getByTestId('goods-card').first()).toBeVisible({ timeout: 10_000 });
    // the bar lets gestures through to the list below: a finger taps the × where it is drawn
    const close = (await bar.getByRole('button', { name: '关闭' }).boundingBox())!;
    // Clicks the middle of the drawn button: a box at x 340 with a width of 24 is hit at 352.
    // mouse.click takes plain coordinates and doesn't check which element receives the click,
    // unlike a locator's click.
    await page.mouse.click(close.x + close.width / 2, close.y + close.height / 2);
    await expect(bar).toHaveCount(0);
    // A tap that fell through the bar would have opened something underneath, so both layers are
    // checked for absence.
    await expect(route(page, '/login')).toHaveCount(0);
    await expect(route(page, '/goodsDetail')).toHaveCount(0);
    // Leaving the tab and returning must not bring the bar back.
    await tabLabel(page, '我的').click();
    await tabLabel(page, '券返购').click();
    await expect(bar).toHaveCount(0);
    await startPastSplash(page);
    await route(page, '/login').getByText('不登录,先看看').click();
    // Closing the bar lasts only until the page is loaded again.
    await expect(home.getByTestId('invite-prompt')).toBeVisible();
  });
});
