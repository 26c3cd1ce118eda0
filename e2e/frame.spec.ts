import type { Locator, Page } from '@playwright/test';
import { test, expect, field, phoneLogin, searchFromHome, startApp } from './fixtures';

const route = (page: Page, path: string) => page.locator(`.route-layer[data-route="${path}"]`);
const tabLabel = (page: Page, label: string) => route(page, '/home').locator('.frame-tab-label', { hasText: label });


/** Records the pageId of every request to a path. */
function pageIds(page: Page, path: string): string[] {
  const ids: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname === path) ids.push(field(r.postData(), 'pageId') ?? '');
  });
  return ids;
}

/** The stand-in updater offers build 13 one second after the frame appears; the person declines. */
async function declineUpdate(page: Page): Promise<void> {
  const prompt = page.getByTestId('standin-updater');
  await expect(prompt.getByText('发现新版本 1.2.0')).toBeVisible();
  await prompt.getByRole('button', { name: '以后再说' }).click();
  await expect(prompt).toHaveCount(0);
}

async function browse(page: Page): Promise<void> {
  await startApp(page);
  await route(page, '/login').getByText('不登录,先看看').click();
  await expect(route(page, '/home').getByTestId('shopping-home')).toBeVisible();
  await declineUpdate(page);
}

async function signIn(page: Page, phone: string): Promise<void> {
  await startApp(page);
  await phoneLogin(page, phone);
  await expect(route(page, '/home').getByTestId('shopping-home')).toBeVisible();
  await declineUpdate(page);
}

async function scrollToBottom(scroller: Locator): Promise<void> {
  await scroller.evaluate((e) => e.scrollTo({ top: e.scrollHeight }));
}

/** A finger pulling the list down from its top (a touch drag, which taps nothing on its way). */
async function pullDown(page: Page, scroller: Locator, from = 60): Promise<void> {
  // at the top, and a moment there, as a finger that pulls finds it: the pull-down listens at the top only
  await scroller.evaluate((e) => (e.scrollTop = 0));
  await page.waitForTimeout(200);
  const box = (await scroller.boundingBox())!;
  // along the left margin, where no card or banner sits
  const x = Math.round(box.x + 4);
  const y = Math.round(box.y + from);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= 12; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + i * 25 }] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A finger resting on an element for longer than a long press. */
async function longPress(page: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!;
  const point = { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2) };
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await page.waitForTimeout(700);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Scrolls a tab's scroller, leaves the tab and comes back: the offset must be the same. */
async function keepsScroll(page: Page, label: string, other: string, scroller: Locator, top: number): Promise<void> {
  await tabLabel(page, label).click();
  await expect(scroller).toBeVisible();
  await expect.poll(() => scroller.evaluate((e) => e.scrollHeight - e.clientHeight)).toBeGreaterThan(top);
  await scroller.evaluate((e, t) => (e.scrollTop = t), top);
  // a windowed grid may still correct its offset while it measures the cells it just drew
  let set = -1;
  await expect
    .poll(async () => {
      const before = set;
      await page.waitForTimeout(150);
      set = await scroller.evaluate((e) => e.scrollTop);
      return set === before;
    })
    .toBe(true);
  expect(set).toBeGreaterThan(top / 2);
  await tabLabel(page, other).click();
  await expect(scroller).toBeHidden();
  await tabLabel(page, label).click();
  await expect(scroller).toBeVisible();
  // a pixel of rounding at most
  const back = await scroller.evaluate((e) => e.scrollTop);
  expect(Math.abs(back - set), `${label}: left at ${set}, found at ${back}`).toBeLessThanOrEqual(1);
}

test.describe('main frame', () => {
  test.use({ hasTouch: true });

  test('browsing: home grid pages and refreshes, tabs keep their place, search from the home box', async ({ page }) => {
    const goodsPages = pageIds(page, '/app/goods/list');
    await browse(page);
    const home = route(page, '/home');
    const grid = home.getByTestId('featured-grid');
    await expect(grid.getByTestId('goods-card').first()).toBeVisible();
    await expect.poll(() => goodsPages[0]).toBe('1');

    // further pages by scrolling to the end, each asked with the cursor the last answer returned
    await expect
      .poll(async () => {
        await scrollToBottom(grid);
        return goodsPages.length;
      })
      .toBeGreaterThanOrEqual(3);
    await expect.poll(() => goodsPages.slice(0, 3)).toEqual(['1', '2', '3']);
    await expect.poll(() => grid.getByTestId('goods-card').count()).toBeGreaterThan(0);
    const tallAfterThree = await grid.evaluate((e) => e.scrollHeight);

    // pull-down asks page 1 again and the list shrinks back to one page
    await pullDown(page, grid);
    await expect.poll(() => goodsPages.at(-1)).toBe('1');
    await expect.poll(() => grid.evaluate((e) => e.scrollHeight)).toBeLessThan(tallAfterThree);

    await keepsScroll(page, '券返购', '活动', grid, 500);
    await keepsScroll(page, '活动', '消息', home.locator('.sh-welfare-list'), 150);
    await keepsScroll(page, '消息', '券返购', home.locator('.msg-list'), 400);

    // the home box opens the search; a keyword finds goods
    await tabLabel(page, '券返购').click();
    const search = await searchFromHome(page, '保温杯');
    await expect(search.getByTestId('goods-card').first()).toContainText('保温杯');
  });

  test('search history: the ten newest keywords as chips, kept over a restart; tap, long press and 清空', async ({ page }) => {
    await browse(page);
    await route(page, '/home').getByTestId('home-search').click();
    const search = route(page, '/searchPage');
    const field = search.getByPlaceholder('请输入关键词');
    // eleven keywords (one twice): the history keeps the ten newest distinct ones, newest first
    const words = ['口红', '耳机', '保温杯', '零食', '拖鞋', '雨伞', '收纳盒', '台灯', '水杯', '袜子', '面膜'];
    for (const w of words) {
      await field.fill(w);
      await search.getByText('搜索', { exact: true }).click();
    }
    const newestTen = ['面膜', '袜子', '水杯', '台灯', '收纳盒', '雨伞', '拖鞋', '零食', '保温杯', '耳机'];
    const chips = search.getByTestId('search-history').locator('.sh-history-chip');
    await field.fill('');
    await expect(chips).toHaveText(newestTen);

    // kept over a restart
    await page.reload();
    await route(page, '/login').getByText('不登录,先看看').click();
    await declineUpdate(page);
    await route(page, '/home').getByTestId('home-search').click();
    await expect(chips).toHaveText(newestTen);
    // a tap searches the keyword; a long press removes one; 清空 asks first
    await chips.filter({ hasText: '台灯' }).click();
    await expect(field).toHaveValue('台灯');
    await expect(search.getByTestId('goods-card').first()).toBeVisible();
    await field.fill('');
    await expect(chips.first()).toHaveText('台灯');
    await longPress(page, chips.filter({ hasText: '雨伞' }));
    await expect(chips).toHaveCount(9);
    await expect(chips.filter({ hasText: '雨伞' })).toHaveCount(0);
    const clear = search.locator('.sh-history-clear');
    const dialog = page.getByRole('dialog');
    await clear.click();
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(dialog).toBeHidden();
    await expect(chips).toHaveCount(9);
    await clear.click();
    await dialog.getByRole('button', { name: '清空' }).click();
    await expect(search.getByTestId('search-history')).toHaveCount(0);
  });

  test('on a phone that draws over the page edges every top and bottom bar keeps clear of them', async ({ page }) => {
    await browse(page);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: 40, bottom: 30 } });
    const home = route(page, '/home');
    const top = async (l: Locator) => (await l.boundingBox())!.y;
    const bottom = async (l: Locator) => {
      const box = (await l.boundingBox())!;
      return box.y + box.height;
    };
    await expect.poll(() => top(home.getByTestId('home-search'))).toBeGreaterThanOrEqual(40);
    await expect.poll(() => bottom(home.locator('.frame-tab-label', { hasText: '我的' }))).toBeLessThanOrEqual(844 - 30);
    await tabLabel(page, '活动').click();
    await expect.poll(() => top(home.getByText('福利活动', { exact: true }))).toBeGreaterThanOrEqual(40);
    await tabLabel(page, '券返购').click();
    await home.getByTestId('home-search').click();
    const search = route(page, '/searchPage');
    await expect.poll(() => top(search.getByPlaceholder('请输入关键词'))).toBeGreaterThanOrEqual(40);
    await page.goBack();
    await home.getByTestId('goods-card').first().click();
    const detail = route(page, '/goodsDetail');
    await expect.poll(() => top(detail.getByRole('button', { name: '返回' }))).toBeGreaterThanOrEqual(40);
    await expect.poll(() => bottom(detail.getByRole('button', { name: /^购买/ }))).toBeLessThanOrEqual(844 - 30);
    await cdp.detach();
  });

  test('signed in: the mine tab shows the user, the amounts and the seeded lists; offline, the last content stays', async ({ page }) => {
    await signIn(page, '13600136000');
    const home = route(page, '/home');
    await tabLabel(page, '我的').click();
    const mine = home.getByTestId('mine-screen');
    await expect(mine.getByTestId('mine-nickname')).toHaveText('小满');
    await expect(mine.getByText('Tolvana号：10050050')).toBeVisible();
    await expect(mine.getByText('添加邀请人')).toHaveCount(0);
    const amounts = mine.getByTestId('mine-amounts');
    await expect(amounts).toContainText('233.5');
    await expect(amounts).toContainText('12.3');
    await expect(amounts).toContainText('6.0');
    await expect(mine.getByTestId('mine-withdrawable')).toHaveText('可提现¥88.8');
    // the user has an inviter: no invitation bar
    await expect(home.getByTestId('invite-prompt')).toHaveCount(0);

    const collected = mine.getByTestId('mine-goods-0');
    await expect(collected.getByTestId('goods-card').first()).toBeVisible();
    expect(await collected.getByTestId('goods-card').count()).toBeGreaterThanOrEqual(3);
    await expect(collected.getByTestId('mine-goods-placeholder')).toHaveCount(1);

    await mine.getByText('赞过', { exact: true }).click();
    const liked = mine.getByTestId('mine-goods-1');
    await expect(liked.getByTestId('goods-card').first()).toBeVisible();
    await expect(collected).toBeHidden();

    await mine.getByText('足迹', { exact: true }).click();
    const viewed = mine.getByTestId('mine-goods-2');
    await expect(viewed.getByTestId('goods-card').first()).toBeVisible();

    // the mine tab keeps its place too
    await keepsScroll(page, '我的', '券返购', mine, 350);

    // a category seen once, then a restart without the network: the last content shows at once, with the strip
    await tabLabel(page, '券返购').click();
    await home.locator('.sh-tab-bar .adm-tabs-tab', { hasText: '女装' }).click();
    const women = home.locator('[data-testid^="category-grid-"]:visible');
    await expect(women.getByTestId('goods-card').first()).toBeVisible();
    const womenTitle = await women.locator('.gc-title').first().innerText();
    const strip = (scope: Locator) => scope.getByText('网络不可用，显示的是上次的内容');
    await page.route('**/app/**', (r) => r.abort());
    // the update prompt would cover the screens once the network is back: it stays out of this journey
    await page.route('**/app/version/info', (r) => r.abort());
    await page.reload();
    await expect(home.getByTestId('shopping-home')).toBeVisible({ timeout: 10_000 });
    await expect(strip(home.getByTestId('shopping-home'))).toBeVisible();
    const featured = home.getByTestId('featured-grid');
    await expect(featured.getByTestId('goods-card').first()).toBeVisible();
    await home.locator('.sh-tab-bar .adm-tabs-tab', { hasText: '女装' }).click();
    await expect(women.locator('.gc-title').first()).toHaveText(womenTitle);
    // one strip for the home, none repeated inside its category
    await expect(strip(home.getByTestId('shopping-home'))).toHaveCount(1);
    await tabLabel(page, '我的').click();
    await expect(mine.getByTestId('mine-nickname')).toHaveText('小满');
    await expect(mine.getByText('Tolvana号：10050050')).toBeVisible();
    await expect(mine.getByTestId('mine-withdrawable')).toHaveText('可提现¥88.8');
    await expect(strip(mine)).toBeVisible();
    await expect(collected.getByTestId('goods-card').first()).toBeVisible();

    // the network is back: a pull-down replaces the remembered content
    await page.unroute('**/app/**');
    // on the category: its pull-down loads the home data above it as well as its own first page
    await tabLabel(page, '券返购').click();
    await expect(women).toBeInViewport({ ratio: 0.9 });
    await pullDown(page, women);
    await expect(home.getByTestId('shopping-home').locator(':scope > [data-testid="offline-strip"]')).toHaveCount(0);
    await expect(strip(women)).toHaveCount(0);
    await tabLabel(page, '我的').click();
    await pullDown(page, mine, 150);
    await expect(strip(mine)).toHaveCount(0);
  });
});
