import type { Page } from '@playwright/test';
import { test, expect, field, signIn, startApp } from './fixtures';
import { readQr } from './qr';

const route = (page: Page, path: string) => page.locator(`.route-layer[data-route="${path}"]`);

async function taobaoCalls(page: Page): Promise<{ method: string; args: Record<string, unknown> | null }[]> {
  return page.evaluate(() =>
    (window.__tolvanaNative?.log ?? [])
      .filter((e) => e.channel === 'taobao')
      .map((e) => ({ method: e.method, args: (e.args ?? null) as Record<string, unknown> | null })),
  );
}

test('buy and share a goods from the home grid, then find it in the mine lists', async ({ page, consoleLines, baseURL }) => {
  const session = await signIn(page);
  await startApp(page);
  const home = route(page, '/home');
  await expect(home).toBeVisible({ timeout: 10_000 });

  // a goods card of the home grid opens the detail
  const card = home.getByTestId('goods-card').first();
  await expect(card).toBeVisible({ timeout: 10_000 });
  const title = (await card.locator('.gc-title').innerText()).trim();
  expect(title.length).toBeGreaterThan(0);
  const info = page.waitForRequest((r) => r.url().endsWith('/app/goods/info'));
  await card.click();
  const goodsId = field((await info).postData(), 'goodsId')!;
  const detail = route(page, '/goodsDetail');
  await expect(detail).toBeVisible();
  // the detail waits a second before it loads: the bar reads zeros until then
  await expect(detail.getByRole('button', { name: '分享赚 ¥0' })).toBeVisible();
  await expect(detail.getByTestId('loading-view')).toBeVisible();
  await expect(detail.locator('.gd-title')).toBeVisible({ timeout: 5000 });
  const detailTitle = await detail.locator('.gd-title').innerText();
  await expect(detail.getByRole('button', { name: /^购买省 ¥/ })).not.toHaveText('购买省 ¥0');

  // like and collect
  const collect = detail.getByRole('button', { name: '收藏' });
  const like = detail.getByRole('button', { name: '点赞' });
  await collect.click();
  await expect(collect).toHaveAttribute('aria-pressed', 'true');
  await like.click();
  await expect(like).toHaveAttribute('aria-pressed', 'true');

  // buy: Taobao login, the server asks for the Taoke authorisation, then Taobao opens the short address;
  // the Taobao login is asked for once in the run
  await detail.getByRole('button', { name: /^购买/ }).click();
  await page.getByTestId('taobao-login-sheet').getByRole('button', { name: '允许' }).click();
  await page.getByTestId('taobao-taoke-sheet').getByRole('button', { name: '同意授权' }).click();
  const openSheet = page.getByTestId('taobao-open-sheet');
  await expect(openSheet).toBeVisible();
  const link = await openSheet.locator('a').getAttribute('href');
  expect(link).toMatch(/^https:\/\/s\.click\.taobao\.com\//);
  const opened = (await taobaoCalls(page)).filter((c) => c.method === 'openByUrl');
  expect(opened).toHaveLength(1);
  expect(opened[0]!.args).toMatchObject({ url: link, backUrl: 'alisdk://', openType: 0 });
  await openSheet.getByRole('button', { name: '返回 Tolvana' }).click();

  // share: the session key is bound and the Taobao login remembered, so the dialog shows at once
  await detail.getByRole('button', { name: /^分享/ }).click();
  await expect(page.getByText('复制淘口令,去微信粘贴')).toBeVisible();
  await expect(page.getByTestId('taobao-login-sheet')).toHaveCount(0);
  await page.getByRole('button', { name: '去分享' }).click();
  await expect(page.getByText('复制淘口令,去微信粘贴')).toBeHidden();
  await expect
    .poll(() => page.evaluate(() => navigator.clipboard.readText()))
    .toMatch(new RegExp(`^￥\\w+￥\\n-{16}\\n👇 👇 👇\\n【在售价】¥[\\d.]+\\n【券后价】¥[\\d.]+\\n【免费下载Tolvana下单】再返还¥[\\d.]+\\n【官方登录邀请码】${session.inviteCode}$`));
  expect((await taobaoCalls(page)).filter((c) => c.method === 'openByUrl')).toHaveLength(1);

  // the stand-in lowers the price after this visit
  const seenPrice = Number((await detail.locator('.gd-price-actual').innerText()).replace('¥', ''));
  const lowered = Math.round((seenPrice - 1.5) * 100) / 100;
  expect((await page.request.get(`/__dev/price?goodsId=${goodsId}&actualPrice=${lowered}`)).ok()).toBeTruthy();
  const drop = '比上次看时便宜¥1.5';

  // back to the frame; the mine tab lists the goods under all three, each card with the drop since the visit
  await detail.getByRole('button', { name: '返回' }).click();
  await expect(detail).toHaveCount(0);
  await home.locator('.frame-tab-label', { hasText: '我的' }).click();
  for (const tab of ['收藏', '赞过', '足迹']) {
    await home.locator('.mine-tabs .adm-tabs-tab', { hasText: tab }).click();
    const seen = home.getByTestId('goods-card').filter({ visible: true }).filter({ hasText: title }).first();
    await expect(seen).toBeVisible({ timeout: 8000 });
    await expect(seen.getByTestId('price-drop')).toHaveText(drop);
  }
  // the detail shows it too on this second visit
  await home.getByTestId('goods-card').filter({ visible: true }).filter({ hasText: title }).first().click();
  await expect(detail.locator('.gd-title')).toBeVisible({ timeout: 5000 });
  await expect(detail.getByTestId('price-drop')).toHaveText(drop);
  await detail.getByRole('button', { name: '返回' }).click();
  await expect(detail).toHaveCount(0);

  // the purchase record: the share and the buy, newest first, with how each ended
  await home.getByRole('button', { name: '购买记录' }).click();
  const record = route(page, '/purchaseRecordPage');
  const entries = record.getByTestId('purchase-entry');
  await expect(entries).toHaveCount(2);
  await expect(entries.nth(0)).toContainText('分享赚');
  await expect(entries.nth(0).getByTestId('purchase-outcome')).toHaveText('已生成分享文案');
  await expect(entries.nth(1)).toContainText('购买');
  await expect(entries.nth(1)).toContainText(title);
  await expect(entries.nth(1).getByTestId('purchase-outcome')).toHaveText('已打开淘宝');
  await expect(record.getByRole('button', { name: '订单未到账？' })).toHaveCount(0);
  await record.locator('.adm-nav-bar-back').click();
  await expect(record).toHaveCount(0);

  // a day later without an order of that goods: the buy offers the claim, which opens feedback pre-filled
  await page.clock.install();
  await page.clock.setSystemTime(Date.now() + 25 * 60 * 60 * 1000);
  await home.getByRole('button', { name: '购买记录' }).click();
  await record.getByRole('button', { name: '订单未到账？' }).click();
  const feedback = route(page, '/feedbackPage');
  await expect(feedback.getByRole('radio', { name: '功能异常' })).toHaveAttribute('aria-checked', 'true');
  const text = feedback.getByPlaceholder(/请选择问题类型/);
  await expect(text).toHaveValue(new RegExp(`^订单未到账：${title}\n商品ID：${goodsId}\n购买时间：\\d{4}-\\d\\d-\\d\\d \\d\\d:\\d\\d\n到手价：¥${seenPrice}$`));
  const edited = `${await text.inputValue()}\n已截图`;
  await text.fill(edited);
  const sent = page.waitForRequest((r) => r.url().endsWith('/app/feedback/submit'));
  await feedback.getByRole('button', { name: '确认' }).click();
  const body = (await sent).postData() ?? '';
  const content = /name="content"\r\n\r\n([\s\S]*?)\r\n--/.exec(body)?.[1]?.replace(/\r\n/g, '\n');
  expect(content).toBe(edited);
  expect(field(body, 'feedType')).toBe('2');
  await expect(feedback).toHaveCount(0);
  await record.locator('.adm-nav-bar-back').click();
  await expect(record).toHaveCount(0);

  // the poster: its QR code reads back as the goods link with the user's invitation code
  await home.locator('.gc-title:visible', { hasText: title }).first().click();
  await expect(detail.locator('.gd-title')).toBeVisible({ timeout: 5000 });
  await detail.getByRole('button', { name: /^分享/ }).click();
  await page.getByRole('button', { name: '生成海报' }).click();
  const poster = route(page, '/goodsPoster');
  const picture = poster.getByRole('img', { name: '商品海报' });
  await expect(picture).toHaveAttribute('data-picture', 'goods');
  const png = (await picture.getAttribute('src'))!;
  const goodsLink = readQr(png)!;
  expect(goodsLink).toMatch(new RegExp(`^${baseURL}/open/goods\\?id=\\d+&platform=[a-z]+&invite=${session.inviteCode}$`));
  expect(new URL(goodsLink).searchParams.get('id')).toBe(goodsId);
  const download = page.waitForEvent('download');
  await poster.getByRole('button', { name: '保存图片' }).click();
  expect((await download).suggestedFilename()).toBe(`tolvana-${goodsId}.png`);
  await expect(page.getByRole('status').filter({ hasText: '图片已保存' })).toBeVisible();
  await poster.getByRole('button', { name: '分享给微信好友' }).click();
  const shareSheet = page.getByTestId('wechat-share-image-sheet');
  await expect(shareSheet.locator('img')).toBeVisible();
  const shared = await page.evaluate(() => (window.__tolvanaNative?.log ?? []).filter((e) => e.method === 'shareImage').map((e) => e.args));
  expect(shared).toEqual([{ scene: 0, imageData: expect.any(String) }]);
  expect(readQr((shared[0] as { imageData: string }).imageData)).toBe(goodsLink);
  await shareSheet.getByRole('button', { name: '发送' }).click();
  await poster.locator('.adm-nav-bar-back').click();
  await expect(poster).toHaveCount(0);
  await detail.getByRole('button', { name: '返回' }).click();
  await expect(detail).toHaveCount(0);

  // the detail can be left while it loads
  await home.locator('.gc-title:visible', { hasText: title }).first().click();
  await expect(detail.getByTestId('loading-view')).toBeVisible();
  await detail.getByRole('button', { name: '返回' }).click({ timeout: 900 });
  await expect(detail).toHaveCount(0);

  // whoever opens the poster's link lands on the same goods
  await page.goto(goodsLink);
  await expect(route(page, '/goodsDetail').locator('.gd-title')).toHaveText(detailTitle, { timeout: 10_000 });

  expect(consoleLines.join('\n')).not.toContain(session.token);
});
