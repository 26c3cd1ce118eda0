import type { Page } from '@playwright/test';
import { test, expect, phoneLogin, quietUpdater, startApp } from './fixtures';

const route = (page: Page, path: string) => page.locator(`.route-layer[data-route="${path}"]`);
const home = (page: Page) => route(page, '/home');
const mineTab = (page: Page) => home(page).getByTestId('mine-screen');

/** Phone numbers no other journey uses: the stand-in sends one code a minute to a number. */
const phoneOf = (prefix: string) => `${prefix}${String(Date.now()).slice(-8)}`;

const hold = (page: Page, path: string, ms: number, code?: number) =>
  page.request.get(`/__dev/hold?path=${encodeURIComponent(path)}&ms=${ms}${code === undefined ? '' : `&code=${code}`}`);

/** The keys the device memory holds now, and the text under each. */
async function deviceMemory(page: Page): Promise<Record<string, string>> {
  return page.evaluate(
    () =>
      new Promise<Record<string, string>>((resolve, reject) => {
        const open = indexedDB.open('tolvana-memory');
        open.onerror = () => reject(new Error('no device memory'));
        open.onsuccess = () => {
          const store = open.result.transaction('entries').objectStore('entries');
          const out: Record<string, string> = {};
          const cursor = store.openCursor();
          cursor.onsuccess = () => {
            const c = cursor.result;
            if (!c) return resolve(out);
            if (c.key !== '__index' && typeof c.value === 'string') out[String(c.key)] = c.value;
            c.continue();
          };
        };
      }),
  );
}

const inviteCode = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.inviteCode') ?? 'null') as string);

async function openMine(page: Page) {
  await home(page).locator('.frame-tab-label', { hasText: '我的' }).click();
  return mineTab(page);
}

async function logout(page: Page): Promise<void> {
  const mine = await openMine(page);
  await mine.getByText('设置', { exact: true }).click();
  await route(page, '/settingPage').getByRole('button', { name: '退出登录' }).click();
  await expect(route(page, '/login')).toBeVisible();
}

/** The first goods of the home grid opened; its detail drawn. */
async function openFirstGoods(page: Page) {
  await home(page).locator('.frame-tab-label', { hasText: '券返购' }).click();
  const card = home(page).getByTestId('goods-card').first();
  await expect(card).toBeVisible({ timeout: 10_000 });
  await card.click();
  const detail = route(page, '/goodsDetail');
  await expect(detail.locator('.gd-title')).toBeVisible({ timeout: 6000 });
  return detail;
}

test.describe('two users on one phone', () => {
  test.beforeEach(async ({ page }) => {
    await quietUpdater(page);
  });

  test("A's late purchase link and late lists act nowhere once B is signed in; what the phone keeps is each one's own", async ({
    page,
  }) => {
    await startApp(page);
    await phoneLogin(page, phoneOf('131'));
    const a = await inviteCode(page);

    // A looks at a goods (its price is remembered for A), searches 耳机, then taps 购买 with the link held back
    let detail = await openFirstGoods(page);
    const goodsTitle = await detail.locator('.gd-title').innerText();
    await hold(page, '/app/goods/privilege/link', 5000);
    await detail.getByRole('button', { name: /^购买/ }).click();
    await page.getByTestId('taobao-login-sheet').getByRole('button', { name: '允许' }).click();
    const tappedAt = Date.now();
    // the tap is on A's record at once
    await expect.poll(async () => (await deviceMemory(page))[`purchases:${a}`] ?? '').toContain('"pending"');
    await detail.getByRole('button', { name: '返回' }).click();
    await home(page).getByTestId('home-search').click();
    const search = route(page, '/searchPage');
    await search.getByPlaceholder('请输入关键词').fill('耳机');
    await search.getByText('搜索', { exact: true }).click();
    await expect(search.getByTestId('goods-card').first()).toBeVisible();
    await page.goBack();
    await expect(search).toHaveCount(0);

    // A's 足迹 list is held; A logs out while it is on its way, and B signs in
    const mine = await openMine(page);
    // the tab's first list has been kept before the 足迹 tap
    await expect.poll(async () => Object.keys(await deviceMemory(page))).toContain(`answer:mine:${a}:list:0`);
    const before = Object.keys(await deviceMemory(page));
    await hold(page, '/app/footprint/list', 6000);
    await mine.locator('.mine-tabs .adm-tabs-tab', { hasText: '足迹' }).click();
    const listHeldAt = Date.now();
    await logout(page);
    await phoneLogin(page, phoneOf('132'));
    const b = await inviteCode(page);
    expect(b).not.toBe(a);

    // both held answers come in under B's session: no Taobao over B's screens, nothing written for A
    await page.waitForTimeout(Math.max(0, tappedAt + 5500 - Date.now(), listHeldAt + 6500 - Date.now()));
    await expect(page.getByTestId('taobao-open-sheet')).toHaveCount(0);
    await expect(page.getByTestId('taobao-taoke-sheet')).toHaveCount(0);
    const memory = await deviceMemory(page);
    const ofA = Object.keys(memory).filter((k) => k.includes(a));
    expect(ofA.filter((k) => !before.includes(k))).toEqual([]);
    // what A left stays A's: the unfinished tap, the price seen, the keyword
    expect(JSON.parse(memory[`purchases:${a}`]!)).toEqual([expect.objectContaining({ title: expect.stringContaining(goodsTitle), action: 'buy', outcome: { kind: 'pending' } })]);
    expect(JSON.parse(memory[`search-history:${a}`]!)).toEqual(['耳机']);
    expect(memory[`price-memory:${a}`]).toBeDefined();
    expect(Object.keys(memory).filter((k) => k.includes(b) && k.startsWith('purchases'))).toEqual([]);

    // B's purchase record is empty, B's search has no history of A, B's detail of that goods no price memory
    await openMine(page);
    await home(page).getByRole('button', { name: '购买记录' }).click();
    const record = route(page, '/purchaseRecordPage');
    await expect(record.getByTestId('purchase-record')).toBeVisible();
    await expect(record.getByTestId('purchase-entry')).toHaveCount(0);
    await page.goBack();
    await expect(record).toHaveCount(0);
    await home(page).locator('.frame-tab-label', { hasText: '券返购' }).click();
    await home(page).getByTestId('home-search').click();
    await expect(route(page, '/searchPage')).toBeVisible();
    await expect(route(page, '/searchPage').getByText('耳机')).toHaveCount(0);
    await page.goBack();
    detail = await openFirstGoods(page);
    await expect(detail.getByTestId('price-drop')).toHaveCount(0);
  });

  test('a 501 on a screen above the frame, then B signs in: that screen is built again for B', async ({ page }) => {
    await startApp(page);
    await phoneLogin(page, phoneOf('136'));
    const detail = await openFirstGoods(page);
    const collect = detail.getByRole('button', { name: '收藏' });
    await collect.click();
    await expect(collect).toHaveAttribute('aria-pressed', 'true');

    // the server ends A's session; A's next tap on the detail answers 501 and the login comes over the detail
    await page.request.get('/__dev/expire');
    await detail.getByRole('button', { name: '点赞' }).click();
    await expect(route(page, '/login')).toBeVisible();
    await phoneLogin(page, phoneOf('138'));
    // back on the detail: it shows B's state, not A's collection
    await expect(route(page, '/goodsDetail').locator('.gd-title')).toBeVisible({ timeout: 6000 });
    await expect(route(page, '/goodsDetail').getByRole('button', { name: '收藏' })).toHaveAttribute('aria-pressed', 'false');
    await page.goBack();
    await expect(route(page, '/goodsDetail')).toHaveCount(0);
    await expect(home(page)).toBeVisible();
  });

  test('a cancelled account leaves nothing of itself on the phone; the visitor keeps its own', async ({ page }) => {
    await startApp(page);
    await route(page, '/login').getByText('不登录,先看看').click();
    await home(page).getByTestId('home-search').click();
    const visitorSearch = route(page, '/searchPage');
    await visitorSearch.getByPlaceholder('请输入关键词').fill('连衣裙');
    await visitorSearch.getByText('搜索', { exact: true }).click();
    await expect(visitorSearch.getByTestId('goods-card').first()).toBeVisible();
    await page.goBack();
    const mine = await openMine(page);
    await expect(route(page, '/login')).toBeVisible();
    await phoneLogin(page, phoneOf('137'));
    const a = await inviteCode(page);
    await openFirstGoods(page);
    await page.goBack();
    await openMine(page);
    await expect.poll(async () => Object.keys(await deviceMemory(page)).filter((k) => k.includes(a)).length).toBeGreaterThan(1);
    await mine.getByText('设置', { exact: true }).click();
    await route(page, '/settingPage').getByText('注销账号').click();
    await route(page, '/loginCancelPage').getByRole('button', { name: '注销账号' }).click();
    await page.getByRole('alertdialog', { name: '确认注销账号？' }).getByRole('button', { name: '确认注销' }).click();
    await expect(route(page, '/login').last()).toBeVisible();
    await expect.poll(async () => Object.keys(await deviceMemory(page)).filter((k) => k.includes(a))).toEqual([]);
    const memory = await deviceMemory(page);
    expect(JSON.parse(memory['search-history:@visitor']!)).toEqual(['连衣裙']);
  });

  test('a goods link while the 分享方式 sheet is open closes the sheet and opens one usable detail', async ({ page }) => {
    await startApp(page);
    await phoneLogin(page, phoneOf('139'));
    const mine = await openMine(page);
    await mine.getByText('邀好友', { exact: true }).click();
    await expect(page.getByText('分享方式')).toBeVisible();
    const link = `${new URL(page.url()).origin}/open/goods?id=600010010001&platform=taobao`;
    // a device reports a link twice: the launch address and the open event
    await page.evaluate((address) => {
      window.__tolvanaOpenLink?.(address);
      window.__tolvanaOpenLink?.(address);
    }, link);
    await expect(page.getByText('分享方式')).toBeHidden();
    const detail = route(page, '/goodsDetail');
    await expect(detail).toHaveCount(1);
    await expect(detail.locator('.gd-title')).toBeVisible({ timeout: 6000 });
    await expect(detail).not.toHaveAttribute('inert');
    await detail.getByRole('button', { name: '收藏' }).click();
    await expect(detail.getByRole('button', { name: '收藏' })).toHaveAttribute('aria-pressed', 'true');
    await page.goBack();
    await expect(detail).toHaveCount(0);
    await expect(page.getByText('分享方式')).toBeHidden();
  });
});
