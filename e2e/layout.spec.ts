/*
 * Opens the app at two phone sizes and compares the boxes the browser has drawn with lengths
 * worked out from the frame's own size. Each journey walks to a screen, waits until its content is
 * visible, takes the frame's units once and hands them to the check functions. The checks share no
 * state, but they measure whatever is on screen, so the screen has to be open and settled before
 * they run. Lengths passed through the unit functions scale with the frame, while bare numbers
 * such as 49 or 56 are pixels that stay the same at both sizes.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, quietUpdater, signIn, startApp } from './fixtures';
import { box, expectAtMost, expectInside, expectNear, frameUnits, type FrameUnits } from './units';

/*
 * The standard look measured against the design's units (1080 × 1920, scaled by the frame's width or height):
 * element boxes, with half a pixel of rounding. Two phone sizes, so that a length fixed in pixels where the
 * design scales it (or the other way round) shows.
 */

const route = (page: Page, path: string) => page.locator(`.route-layer[data-route="${path}"]`);
/**
 * Looks inside the home layer alone, and matches the label as part of the text, so a label must
 * not be contained in another tab's label.
 */
const tabLabel = (page: Page, label: string) => route(page, '/home').locator('.frame-tab-label', { hasText: label });

/** The first banner's picture ratio, as the server sends it. */
async function bannerRatio(page: Page): Promise<number> {
  // Asks the server directly instead of reading the drawn image, so the expected ratio does not
  // depend on the layout that is being measured.
  const answer = (await (await page.request.post('/app/index', { multipart: { x: '' } })).json()) as {
    data: { mallBanner: { width: number; high: number }[] };
  };
  const first = answer.data.mallBanner[0]!;
  // Height over width: a 1000 × 400 picture gives 0.4, so a banner 368 px wide should be about 147
  // px high.
  return first.high / first.width;
}

/** One row, 90 units high, 20 units from the sides and 60 px from the bottom, the whole text shown. */
async function checkInvitationBar(page: Page, u: FrameUnits): Promise<void> {
  const home = route(page, '/home');
  const bar = home.getByTestId('invite-prompt');
  const b = await box(bar);
  expectNear(b.height, u.w(90), 'invitation bar height');
  expectNear(b.x, u.w(20), 'invitation bar left');
  expectNear(u.width - b.right, u.w(20), 'invitation bar right margin');
  // A bare pixel length, unlike the margins above: 60 units would be only 21.7 px at a width of
  // 390. With tabs 49 px high, it leaves 11 px between this bar and the tab bar.
  expectNear(u.height - b.bottom, 60, 'invitation bar above the bottom edge');
  expectInside(await box(bar.locator('.frame-invite-pic')), b, 'the red-envelope picture');
  const button = await box(bar.locator('.frame-invite-button'));
  expectInside(button, b, 'the 去填写 button');
  expectNear(button.width, u.w(200), '去填写 width');
  expectNear(button.height, u.w(70), '去填写 height');
  expectNear(b.right - button.right, u.w(20), '去填写 from the bar\'s right edge');
  const text = bar.locator('.frame-invite-text');
  await expect(text).toHaveText('填写邀请码 购物领高佣');
  // Text wider than its box counts as cut, with one pixel spared because the browser rounds both
  // widths to whole numbers. The height limit for one line is 1.6 times the last child's font
  // size: at 14 px that is 22.4 px, too little for two lines.
  const t = await text.evaluate((e) => ({ cut: e.scrollWidth > e.clientWidth + 1, lines: e.getClientRects().length, height: e.getBoundingClientRect().height, line: parseFloat(getComputedStyle(e.lastElementChild!).fontSize) * 1.6 }));
  expect(t.cut, 'the invitation text is cut').toBe(false);
  expectAtMost(t.height, t.line, 'the invitation text is one line');
  expectInside(await box(text), b, 'the invitation text');
}

/** Four tabs of a fifth of the width each, 49 px high, icons of 25 px above their labels. */
async function checkTabBar(page: Page, u: FrameUnits): Promise<void> {
  const items = route(page, '/home').locator('.frame-tab-bar .adm-tab-bar-item');
  // Waits for the four tabs to be drawn before they are measured one by one.
  await expect(items).toHaveCount(4);
  for (let i = 0; i < 4; i++) {
    const item = items.nth(i);
    const b = await box(item);
    // Divided by five although there are four tabs: at a width of 390 each takes 78 px, together
    // 312, and 78 px are left over.
    expectNear(b.width, u.width / 5, `tab ${i} width`);
    expectNear(b.height, 49, `tab ${i} height`);
    expectNear(b.bottom, u.height, `tab ${i} at the bottom edge`);
    const icon = await box(item.locator('.frame-tab-icon'));
    expectNear(icon.width, 25, `tab ${i} icon width`);
    expectNear(icon.height, 25, `tab ${i} icon height`);
    const label = item.locator('.frame-tab-label');
    expectAtMost(icon.bottom, (await box(label)).y, `tab ${i} icon above its label`);
    // Reads the state from the label's class, so the check holds whichever tab is open; the
    // selected label is one pixel larger than the others.
    const selected = (await label.getAttribute('class'))!.includes('selected');
    const size = await label.evaluate((e) => parseFloat(getComputedStyle(e).fontSize));
    expectNear(size, selected ? 13 : 12, `tab ${i} label size`);
  }
}

/** A capsule at most 40 px high beside the message button; banners as wide as the screen less 60 units. */
async function checkHomeHeader(page: Page, u: FrameUnits): Promise<void> {
  const home = route(page, '/home');
  const capsule = await box(home.getByTestId('home-search'));
  expectAtMost(capsule.height, 40, 'search capsule height');
  expectNear(capsule.x, u.w(30), 'search capsule left');
  const message = await box(home.locator('.sh-message'));
  expectAtMost(capsule.right, message.x, 'the message button beside the capsule');
  const banner = await box(home.locator('.sh-banner'));
  expectNear(banner.width, u.width - u.w(60), 'banner width');
  expectNear(banner.x, u.w(30), 'banner left');
  // Starts from the measured width, not the expected one, so a wrong width is not reported a
  // second time as a wrong height.
  expectNear(banner.height, banner.width * (await bannerRatio(page)), 'banner height by the first banner\'s ratio');
}

/** Two columns, 30 units of margin, cells of width : height 0.6, pictures 400 (h) high. */
async function checkGoodsCells(page: Page, u: FrameUnits): Promise<void> {
  const cells = route(page, '/home').getByTestId('featured-grid').locator('.gg-cell');
  // Reads the first three cells, two for the top row and one for the next. The grid must be at its
  // top with three cells drawn, which the caller waits for.
  const [a, b, c] = [await box(cells.nth(0)), await box(cells.nth(1)), await box(cells.nth(2))];
  expectNear(a.x, u.w(30), 'left column margin');
  expectNear(u.width - b.right, u.w(30), 'right column margin');
  expectNear(a.y, b.y, 'two cells in a row');
  // The column space scales with the frame's height and the row space below with its width. At 390
  // × 844 that is 4.4 px against 3.6 px, so the two must not be swapped.
  expectNear(b.x - a.right, u.h(10), 'space between the columns');
  expectNear(c.x, a.x, 'the third cell starts the next row');
  expectNear(c.y - a.bottom, u.w(10), 'space between the rows');
  expectNear(a.width, b.width, 'equal columns');
  // A ratio needs a much finer tolerance than a length: half a unit either way would accept
  // anything from 0.1 to 1.1.
  expectNear(a.width / a.height, 0.6, 'cell width : height', 0.005);
  const picture = await box(cells.nth(0).locator('.gc-picture'));
  expectNear(picture.height, u.h(400), 'goods picture height');
  expectNear(picture.width, a.width, 'goods picture width');
}

/** A title bar under the status bar: the whole width, the title centred at 42 sp, back at the left. */
async function checkTitleBar(screen: Locator, u: FrameUnits, path: string, title: string): Promise<void> {
  const bar = await box(screen.locator('.title-bar').first());
  expectNear(bar.y, 0, `${path} title bar top`);
  expectNear(bar.width, u.width, `${path} title bar width`);
  expectNear(bar.height, 48, `${path} title bar height`);
  const name = screen.locator('.adm-nav-bar-title').first();
  await expect(name).toHaveText(title);
  const t = await box(name);
  expectNear(t.x + t.width / 2, u.width / 2, `${path} title centred`, 1);
  expectNear(await name.evaluate((e) => parseFloat(getComputedStyle(e).fontSize)), u.sp(42), `${path} title size`);
  const back = screen.getByRole('button', { name: '返回' });
  // Counting does not wait, so a screen without a back button passes. The title awaited above
  // makes sure the bar is drawn before the count is taken.
  if ((await back.count()) > 0) expectInside(await box(back), bar, `${path} back button`);
}

/** The bottom bar 150 units high and 40 above the edge, split 2 : 3; the warning strip above it. */
async function checkDetailBottomBar(page: Page, u: FrameUnits): Promise<void> {
  const detail = route(page, '/goodsDetail');
  const bar = await box(detail.locator('.gd-bar'));
  expectNear(bar.height, u.w(150), 'bottom bar height');
  expectNear(u.height - bar.bottom, u.w(40), 'bottom bar above the bottom edge');
  const left = await box(detail.locator('.gd-bar-left'));
  const right = await box(detail.locator('.gd-bar-right'));
  // Compares the parts with each other, not with the bar; the tolerance accepts ratios from about
  // 0.657 to 0.677.
  expectNear(left.width / right.width, 2 / 3, 'bottom bar split 2 : 3', 0.01);
  // Matches just the beginning of the button's name, so whatever follows the word does not matter.
  const share = await box(detail.getByRole('button', { name: /^分享/ }));
  const buy = await box(detail.getByRole('button', { name: /^购买/ }));
  expectNear(share.width, buy.width, 'share and buy equal');
  // One button's right edge is the other's left edge, so there is no space between them.
  expectNear(share.right, buy.x, 'share and buy side by side');
  for (const name of ['收藏', '点赞']) {
    const icon = await box(detail.getByRole('button', { name }));
    expectNear(icon.width, u.w(80), `${name} width`);
    expectNear(icon.height, u.w(80), `${name} height`);
    expectInside(icon, left, `${name} in the left part`);
  }
  const warning = await box(detail.locator('.gd-warning'));
  expectNear(warning.x, u.w(25), 'warning strip left');
  expectNear(warning.width, u.width - u.w(50), 'warning strip width');
  expectNear(warning.height, u.w(90), 'warning strip height');
  expectNear(bar.y - warning.bottom, u.w(10), 'warning strip above the bar');
  const close = await box(detail.locator('.gd-warning-close'));
  expectNear(close.width, u.w(50), 'warning close width');
  expectInside(close, warning, 'the warning\'s close picture');
}

/** The toolbar (56 px) and the tab bar stay pinned, the tab bar right under the toolbar; the line 2 units. */
async function checkMineHeader(page: Page, u: FrameUnits): Promise<void> {
  const mine = route(page, '/home').getByTestId('mine-screen');
  const toolbar = mine.locator('.mine-toolbar');
  const tabs = mine.locator('.mine-tabs');
  // Measures both bars as they stand now, so it has to be called after the scroll or tab change it
  // is meant to examine; the text passed in names that moment in a failure.
  const pinned = async (what: string) => {
    const t = await box(toolbar);
    expectNear(t.y, 0, `${what}: toolbar top`);
    expectNear(t.height, 56, `${what}: toolbar height`);
    const bar = await box(tabs);
    // Compared without any rounding allowance, since even a thin gap would let the list show
    // through. With the toolbar ending at 56, a tab bar from 55.5 passes and one from 56.2 fails;
    // the next check limits the overlap.
    expect(bar.y, `${what}: a gap between the toolbar (to ${t.bottom.toFixed(2)}) and the tab bar (from ${bar.y.toFixed(2)})`).toBeLessThanOrEqual(t.bottom);
    expectAtMost(t.bottom - bar.y, 1, `${what}: the tab bar under the toolbar`);
  };
  const labels = tabs.locator('.adm-tabs-tab');
  await expect(labels).toHaveText(['收藏', '赞过', '足迹']);
  for (let i = 0; i < 3; i++) expectNear((await box(labels.nth(i))).y, (await box(labels.nth(0))).y, `tab ${i} in one row`);
  // Selects a tab, waits until its label is the active one and the line has come to rest under it,
  // then measures the line. Measuring earlier would catch it between two labels.
  const line = async (label: string) => {
    await labels.filter({ hasText: label }).click();
    const active = tabs.locator('.adm-tabs-tab-active');
    await expect(active).toHaveText(label);
    // the line slides to the label
    await expect.poll(async () => Math.abs((await box(tabs.locator('.adm-tabs-tab-line'))).x - (await box(active)).x)).toBeLessThanOrEqual(1);
    const l = await box(tabs.locator('.adm-tabs-tab-line'));
    const dpr = await page.evaluate(() => window.devicePixelRatio);
    // Two units are 0.72 px at a width of 390, but the line may not be thinner than one device
    // pixel: at a pixel ratio of 1 the expected height is 1, at 3 it stays 0.72. The tolerance is
    // small because half a pixel would be most of the line.
    expectNear(l.height, Math.max(u.w(2), 1 / dpr), `${label}: the tab line thickness`, 0.05);
    expectNear(l.width, (await box(active)).width, `${label}: the tab line as wide as the label`, 1);
  };
  await line('收藏');
  // the header scrolls away; the two bars stay
  await mine.evaluate((e) => (e.scrollTop = 2000));
  // Checked once after the scroll and again after the tab changes, because a list of another
  // length can change how far the screen scrolls.
  await pinned('scrolled');
  await line('赞过');
  await line('足迹');
  await pinned('足迹');
}

/**
 * Ninety units are 32.5 px on the first size and 30 px on the second, so a length fixed at 32.5 px
 * passes the first and fails the second.
 */
const SIZES = [
  { width: 390, height: 844 },
  { width: 360, height: 780 },
];

for (const viewport of SIZES) {
  test.describe(`standard look at ${viewport.width} × ${viewport.height}`, () => {
    // Applies to the tests of this group alone, and is set before their page opens, so the app
    // lays itself out at this size from the start.
    test.use({ viewport });

    test('browsing: invitation bar, home header, goods cells, tab bar, title bar and the detail\'s bottom bar', async ({ page }) => {
      await quietUpdater(page);
      await startApp(page);
      await route(page, '/login').getByText('不登录,先看看').click();
      const home = route(page, '/home');
      // The third card, because the goods check measures three cells.
      await expect(home.getByTestId('featured-grid').getByTestId('goods-card').nth(2)).toBeVisible({ timeout: 10_000 });
      await expect(home.locator('.sh-banner-slide img').first()).toBeVisible();
      const u = await frameUnits(page);
      // Expected lengths derive from the frame's width, so a frame of the wrong size could agree
      // with itself; this ties it to the viewport.
      expect(u.width).toBe(viewport.width);
      await checkInvitationBar(page, u);
      await checkHomeHeader(page, u);
      await checkGoodsCells(page, u);
      await checkTabBar(page, u);

      await tabLabel(page, '活动').click();
      await expect(home.locator('.sh-welfare-list')).toBeVisible();
      await checkTitleBar(home.getByTestId('frame-page-1'), u, 'the activity tab', '福利活动');
      // Measured again because the bar has to stay in the same place when the tab changes.
      await checkInvitationBar(page, u);

      await tabLabel(page, '券返购').click();
      await home.getByTestId('goods-card').first().click();
      await expect(route(page, '/goodsDetail').locator('.gd-title')).toBeVisible({ timeout: 5000 });
      await checkDetailBottomBar(page, u);
    });

    test('signed in: the mine header and a title bar', async ({ page }) => {
      await signIn(page);
      await page.goto('/');
      const home = route(page, '/home');
      await expect(home.getByTestId('shopping-home')).toBeVisible({ timeout: 10_000 });
      await tabLabel(page, '我的').click();
      await expect(home.getByTestId('mine-nickname')).not.toHaveText('');
      const u = await frameUnits(page);
      await checkInvitationBar(page, u);
      // Comes after the invitation bar check because it scrolls the screen and leaves another tab
      // selected.
      await checkMineHeader(page, u);
      await home.getByTestId('mine-screen').getByRole('button', { name: '设置' }).click();
      await expect(route(page, '/settingPage')).toBeVisible();
      await checkTitleBar(route(page, '/settingPage'), u, 'settings', '账号与安全');
    });
  });
}
