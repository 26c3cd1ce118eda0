import { fileURLToPath } from 'node:url';
import type { Locator, Page } from '@playwright/test';
import { test, expect, quietUpdater, searchFromHome, signIn } from './fixtures';
import { boxFaults } from './text-boxes';

const route = (page: Page, path: string) => page.locator(`.route-layer[data-route="${path}"]`);
const tabLabel = (page: Page, label: string) => route(page, '/home').locator('.frame-tab-label', { hasText: label });

const PICTURE_STYLE = fileURLToPath(new URL('./pictures.css', import.meta.url));

/** Nobody but this walk signs in as this stand-in user, so its figures and lists are the same on every run. */
const WALKER = { phone: '13600136001', nickName: '阿禾' };

/**
 * What the design cuts on purpose, with why; anything else whose text is cut or ellipsised fails the walk.
 */
const DESIGNED_CUTS = [
  // goods titles: two lines in a grid cell, the detail shows the whole title
  '.gc-title',
  // the home and search goods cards' shop and marketplace line: one line beside the price
  '.gc-shop',
  // a message's summary under its title: the message itself shows all of it
  '.msg-item-summary',
  // names in the menu grids: one line under the icon
  '.mine-menu-label',
  // an order's goods title: two lines beside its picture, like the goods cards
  '.order-title',
] as const;

interface Mode {
  name: string;
  care?: boolean;
  setUp?: (page: Page) => Promise<void>;
}

const MODES: Mode[] = [
  { name: 'standard' },
  { name: 'care', care: true },
  {
    name: 'text200',
    setUp: async (page) => {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32 } });
    },
  },
  {
    name: 'insets',
    setUp: async (page) => {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: 47, bottom: 34 } });
    },
  },
];

/** Each stop: no cut text, then the picture of the phone as a person sees it. */
async function stop(page: Page, mode: Mode, where: string): Promise<void> {
  // fonts settle and the pictures in sight are drawn before anything is looked at; a picture that never comes
  // shows in the comparison
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page
    .waitForFunction(
      () => {
        const inSight = (e: Element) => {
          const r = e.getBoundingClientRect();
          return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth;
        };
        const waiting = Array.from(document.querySelectorAll('img')).some((i) => inSight(i) && !(i.complete && i.naturalWidth > 0));
        // a pushed screen slides in with an empty layer and is built in the task after
        const building = Array.from(document.querySelectorAll('.route-layer')).some((l) => l.childElementCount === 0);
        return !building && !waiting && !Array.from(document.querySelectorAll('.adm-image-tip')).some(inSight);
      },
      undefined,
      { timeout: 8000, polling: 100 },
    )
    .catch(() => undefined);
  const cut = await boxFaults(page, { designedCuts: DESIGNED_CUTS, overlaps: false });
  expect.soft(cut.map((f) => f.what), `${mode.name}, ${where}: cut text`).toEqual([]);
  await expect.soft(page, `${mode.name}, ${where}: picture`).toHaveScreenshot(`${mode.name}/${where}.png`, {
    animations: 'disabled',
    caret: 'hide',
    scale: 'css',
    maxDiffPixelRatio: 0.002,
    stylePath: PICTURE_STYLE,
  });
}

async function back(screen: Locator): Promise<void> {
  await screen.getByRole('button', { name: '返回' }).click();
  await expect(screen).toHaveCount(0);
}

async function walk(page: Page, mode: Mode): Promise<void> {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  if (mode.care) await page.addInitScript(() => localStorage.setItem('CapacitorStorage.tolvana.careMode', '1'));
  await quietUpdater(page);
  await mode.setUp?.(page);
  await page.goto('/');
  await page.getByRole('button', { name: /^跳过/ }).click();
  // a first start: the consent comes before everything else
  const consent = page.getByRole('dialog', { name: '用户协议与隐私政策' });
  await expect(consent).toBeVisible({ timeout: 8000 });
  if (mode.care) await expect(page.locator('html.care-mode')).toHaveCount(1);
  await stop(page, mode, '00-consent');
  await consent.getByRole('button', { name: '同意', exact: true }).click();
  await expect(consent).toHaveCount(0);
  const login = route(page, '/login');
  await expect(login).toBeVisible({ timeout: 8000 });
  if (mode.care) await expect(page.locator('html.care-mode')).toHaveCount(1);
  await expect(login.getByText('微信一键登录')).toBeVisible();
  await stop(page, mode, '01-login');

  await login.getByText('我已阅读并同意').click();
  await login.getByText('使用手机号码登录').click();
  const phoneScreen = route(page, '/loginByPhone');
  await expect(phoneScreen.getByText('手机号登录')).toBeVisible();
  await phoneScreen.getByPlaceholder('请输入手机号码').fill(WALKER.phone);
  await stop(page, mode, '02-phone-login');
  await back(phoneScreen);

  await login.getByText('微信一键登录').click();
  await page.getByTestId('wechat-auth-sheet').getByRole('button', { name: '允许' }).click();
  const bind = page.getByTestId('bind-phone-dialog');
  await expect(bind.getByText('绑定手机号才可以正常使用')).toBeVisible();
  await stop(page, mode, '03-bind-phone');
  await page.keyboard.press('Escape');
  await expect(bind).toHaveCount(0);

  await login.getByText('不登录,先看看').click();
  const home = route(page, '/home');
  await expect(home.getByTestId('featured-grid').getByTestId('goods-card').first()).toBeVisible({ timeout: 10_000 });
  await stop(page, mode, '04-home');
  await tabLabel(page, '活动').click();
  await expect(home.locator('.sh-welfare-list')).toBeVisible();
  await stop(page, mode, '05-activity');
  await tabLabel(page, '消息').click();
  await expect(home.locator('.msg-list')).toBeVisible();
  await stop(page, mode, '06-messages');
  await tabLabel(page, '我的').click();
  await expect(login).toBeVisible();
  await page.goBack();
  await expect(login).toHaveCount(0);
  await expect(home.getByTestId('mine-screen')).toBeVisible();
  await stop(page, mode, '07-mine-signed-out');

  await tabLabel(page, '券返购').click();
  const search = await searchFromHome(page, '保温杯');
  await stop(page, mode, '08-search');
  await search.getByTestId('goods-card').first().click();
  const detail = route(page, '/goodsDetail');
  await expect(detail.locator('.gd-title')).toBeVisible({ timeout: 5000 });
  await stop(page, mode, '09-goods-detail');
  await back(detail);
  await search.getByPlaceholder('请输入关键词').fill('没有这样的东西zzz');
  await search.getByText('搜索', { exact: true }).click();
  await expect(search.getByTestId('goods-card')).toHaveCount(0);
  await stop(page, mode, '10-search-empty');
  await back(search);

  // signed in: a fresh start with the walker's stored session
  await signIn(page, WALKER.phone);
  await page.goto('/');
  await page.getByRole('button', { name: /^跳过/ }).click();
  await expect(home.getByTestId('featured-grid').getByTestId('goods-card').first()).toBeVisible({ timeout: 10_000 });
  await tabLabel(page, '我的').click();
  const mine = home.getByTestId('mine-screen');
  await expect(mine.getByTestId('mine-nickname')).toHaveText(WALKER.nickName);
  await expect(mine.getByTestId('goods-card').first()).toBeVisible();
  await stop(page, mode, '11-mine');
  for (const [i, tab] of (['赞过', '足迹'] as const).entries()) {
    await mine.getByRole('tab', { name: tab }).click();
    await expect(mine.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    await stop(page, mode, `${12 + i}-collections-${i === 0 ? 'liked' : 'footprints'}`);
  }
  await mine.getByRole('tab', { name: '收藏' }).click();

  await mine.getByRole('button', { name: '提现', exact: true }).click();
  const withdraw = route(page, '/withdrawPage');
  await expect(withdraw.getByTestId('withdraw-available')).toHaveText(/可提现¥\d/);
  await stop(page, mode, '14-withdrawal');
  await back(withdraw);

  const visit = async (entry: string, path: string, where: string, ready: (screen: Locator) => Locator) => {
    await mine.getByText(entry, { exact: true }).click();
    const screen = route(page, path);
    await expect(ready(screen)).toBeVisible();
    await stop(page, mode, where);
    return screen;
  };
  await back(await visit('订单', '/orderPage', '15-orders', (s) => s.getByTestId('order-card').first()));
  await back(await visit('团队', '/teamPage', '16-team', (s) => s.getByTestId('team-row').first()));
  await back(await visit('意见反馈', '/feedbackPage', '17-feedback', (s) => s.getByRole('radio', { name: '功能异常' })));

  await mine.getByRole('button', { name: /编辑/ }).click();
  const profile = route(page, '/editUserInfoPage');
  await expect(profile.getByText('邀请码')).toBeVisible();
  await stop(page, mode, '18-profile');
  await back(profile);

  await mine.getByRole('button', { name: '设置' }).click();
  const settings = route(page, '/settingPage');
  await expect(settings.getByText(WALKER.phone)).toBeVisible();
  await stop(page, mode, '19-settings');
  await settings.getByRole('button', { name: /用户协议/ }).click();
  const web = route(page, '/webView');
  await expect(web.locator('iframe')).toBeVisible();
  await expect(web.frameLocator('iframe').locator('body')).not.toBeEmpty();
  await stop(page, mode, '20-web-view');
  await back(web);
  await settings.getByRole('button', { name: '个人信息收集清单' }).click();
  const data = route(page, '/personalDataList');
  await expect(data.getByRole('heading', { name: '手机号码' })).toBeVisible();
  await stop(page, mode, '21-personal-data-list');
  await back(data);
  await settings.getByRole('button', { name: '第三方信息共享清单' }).click();
  const sharing = route(page, '/sharingList');
  await expect(sharing.getByRole('heading', { name: '微信开放平台SDK' })).toBeVisible();
  await stop(page, mode, '22-sharing-list');
  await back(sharing);
  await back(settings);
}

test.describe('what a person sees', () => {
  // each walk is a first start: it meets the consent dialog
  test.use({ consentGiven: false });
  for (const mode of MODES) {
    test(`every main screen in ${mode.name} mode: no cut text, and each as its picture`, async ({ page }) => {
      test.setTimeout(120_000);
      await walk(page, mode);
    });
  }
});
