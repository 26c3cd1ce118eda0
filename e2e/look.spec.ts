/*
 * Drives the app in a real page and judges what was painted: computed outlines, boxes in pixels,
 * scroll offsets and text colour. The helpers locate a screen by its route layer and read styles
 * inside the page, and each test walks there through the same taps a person would make. Touch
 * drags and safe-area insets go through Chrome DevTools Protocol sessions, so these tests need
 * Chromium. Steps within a test build on each other: a screen left open or a focus left behind
 * changes what the next check measures.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, quietUpdater, signIn, startApp } from './fixtures';
import { box } from './units';

/* What a person sees beyond the lengths: focus rings, the floating invitation bar, the phone's insets. */

const route = (page: Page, path: string) => page.locator(`.route-layer[data-route="${path}"]`);
const tabLabel = (page: Page, label: string) => route(page, '/home').locator('.frame-tab-label', { hasText: label });

/**
 * Ends signed out on the home screen, with at least one goods card drawn, so callers can scroll
 * the grid or tap a tab at once.
 */
async function browse(page: Page): Promise<void> {
  await quietUpdater(page);
  await startApp(page);
  await route(page, '/login').getByText('不登录,先看看').click();
  await expect(route(page, '/home').getByTestId('featured-grid').getByTestId('goods-card').first()).toBeVisible({ timeout: 10_000 });
}

/** The focused control, its name, and whether a ring is drawn round it (on it, or on the tab it labels). */
async function focused(page: Page): Promise<{ name: string; ring: boolean; fieldRing: boolean }> {
  return page.evaluate(() => {
    const e = document.activeElement as HTMLElement;
    // The computed width is in pixels, so "2px" parses to 2 and passes while a 1px outline does
    // not count as a ring. A null from closest() counts as no ring.
    const drawn = (x: Element | null) => !!x && getComputedStyle(x).outlineStyle !== 'none' && parseFloat(getComputedStyle(x).outlineWidth) >= 2;
    const name = (e.getAttribute('aria-label') ?? e.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 20);
    // ring accepts the outline on the control, its tab item or its field wrapper; fieldRing
    // demands it on the wrapper and none on the control itself, so a double ring fails.
    return { name, ring: drawn(e) || drawn(e.closest('.adm-tab-bar-item')) || drawn(e.closest('.adm-input')), fieldRing: drawn(e.closest('.adm-input')) && !drawn(e) };
  });
}

/**
 * Stricter than focused(): an outline of any width above 0 is reported, as tag and first class, so
 * a failing comparison with [] names the culprit.
 */
async function noRingAnywhere(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('*'))
      .filter((e) => getComputedStyle(e).outlineStyle !== 'none' && parseFloat(getComputedStyle(e).outlineWidth) > 0)
      .map((e) => `${e.tagName.toLowerCase()}.${String(e.className).split(' ')[0]}`),
  );
}

/** A finger dragging upwards over a point (a touch scroll; a drag taps nothing). */
async function dragUp(page: Page, x: number, y: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Ten moves of 20 px, 16 ms apart, carry the finger 200 px up: from y = 700 to y = 500. The
  // steps make it a drag rather than a jump, and content follows the finger, so scrollTop grows.
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y - i * 20 }] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

const scrollTop = (scroller: Locator) => scroller.evaluate((e) => e.scrollTop);

test('a tap leaves no focus ring; Tab shows one on every stop, round a field and not over its text, the tab bar first', async ({ page }) => {
  await browse(page);
  const home = route(page, '/home');
  await tabLabel(page, '活动').click();
  await expect(home.locator('.sh-welfare-list')).toBeVisible();
  expect(await noRingAnywhere(page), 'rings after a tap').toEqual([]);

  // on from the first tab: the other three, then the page; no stop without a name on the way
  await tabLabel(page, '券返购').click();
  // Seven presses check ring and name on every stop, but only the first four names are pinned
  // below; the later ones depend on what the page shows.
  const stops: string[] = [];
  for (let i = 0; i < 7; i++) {
    await page.keyboard.press('Tab');
    const f = await focused(page);
    expect(f.ring, `no ring on stop ${i} "${f.name}"`).toBe(true);
    stops.push(f.name);
  }
  expect(stops.slice(0, 4)).toEqual(['活动', '消息', '我的', '请输入关键词']);
  expect(stops.every((s) => s !== '')).toBe(true);
  // a pointer takes the rings away again
  await home.getByTestId('home-search').click();
  const search = route(page, '/searchPage');
  const field = search.getByPlaceholder('请输入关键词');
  await field.click();
  await expect(field).toBeFocused();
  // Browsers match :focus-visible on a text field even when it was clicked, so styling by that
  // selector alone would fail here.
  expect(await noRingAnywhere(page), 'rings on a tapped field').toEqual([]);
  // Leaves the field and returns to it by keyboard: the same field that had no ring after a tap
  // must now have one.
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Tab');
  await expect(field).toBeFocused();
  expect((await focused(page)).fieldRing, 'a ring round the field, none on its text').toBe(true);

  // a title bar's first stop is its back button
  await search.getByRole('button', { name: '返回' }).click();
  await tabLabel(page, '我的').click();
  const login = route(page, '/login');
  await login.getByText('我已阅读并同意').click();
  await login.getByText('使用手机号码登录').click();
  const phone = route(page, '/loginByPhone');
  await expect(phone.getByText('手机号登录')).toBeVisible();
  // Clears any focus the screen already holds, so the name read below cannot be that of a control
  // focused before the key press.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await page.keyboard.press('Tab');
  expect((await focused(page)).name).toBe('返回');
});

test('phone login: the code field and its button in one row, +86 on the line of 手机号, the error red readable', async ({ page }) => {
  await startApp(page);
  const login = route(page, '/login');
  await login.getByText('我已阅读并同意').click();
  await login.getByText('使用手机号码登录').click();
  const phone = route(page, '/loginByPhone');
  // Measures the first non-blank text through a Range, not the element's box, so padding and
  // differing box heights cannot hide a misaligned line. A text at y 100 with height 20 gives mid
  // 110.
  const text = async (l: Locator) =>
    l.evaluate((e) => {
      const walker = document.createTreeWalker(e, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        if (!n.textContent?.trim()) continue;
        const r = document.createRange();
        r.selectNodeContents(n);
        const b = r.getBoundingClientRect();
        return { x: b.x, mid: b.y + b.height / 2 };
      }
      throw new Error('no text');
    });
  const prefix = await text(phone.getByTestId('region-prefix'));
  const phoneLabel = await text(phone.locator('.acc-phone-item .adm-form-item-label'));
  expect(Math.abs(prefix.mid - phoneLabel.mid), '+86 and 手机号 on one line').toBeLessThanOrEqual(0.5);
  const code = await box(phone.getByPlaceholder('请输入验证码'));
  const send = await box(phone.getByTestId('sms-code-button'));
  // Compares centres, so the heights may differ: a field at y 200, 48 high, and a button at y 204,
  // 40 high, both centre on 224.
  expect(Math.abs(code.y + code.height / 2 - (send.y + send.height / 2)), 'the send button beside the code field').toBeLessThanOrEqual(2);
  expect(send.x).toBeGreaterThan(code.x);
  expect(Math.abs((await box(phone.getByPlaceholder('请输入手机号码'))).x - code.x), 'both fields start at one x').toBeLessThanOrEqual(0.5);

  // The phone number is still empty here, which is what brings up the error.
  await phone.getByRole('button', { name: '登录' }).click();
  const error = phone.getByText('请输入正确的手机号');
  await expect(error).toBeVisible();
  // The WCAG contrast ratio against an assumed white background, whose luminance 1 plus 0.05 gives
  // the 1.05; the real background is not read. Pure red has luminance 0.2126, so 1.05 / 0.2626 is
  // about 4.0 and would fail the 4.5 limit.
  const contrast = await error.evaluate((e) => {
    const rgb = getComputedStyle(e).color.match(/\d+/g)!.slice(0, 3).map(Number);
    const lin = rgb.map((v) => (v / 255 <= 0.04045 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4));
    const l = 0.2126 * lin[0]! + 0.7152 * lin[1]! + 0.0722 * lin[2]!;
    return 1.05 / (l + 0.05);
  });
  expect(contrast, 'the form error red on white').toBeGreaterThanOrEqual(4.5);
});

test('the invitation bar lets the grid scroll under it; a tap on it is its own; the last entry scrolls clear of it', async ({ page }) => {
  await browse(page);
  const home = route(page, '/home');
  const bar = await box(home.getByTestId('invite-prompt'));
  const grid = home.getByTestId('featured-grid');
  // One point inside the bar serves the wheel, the drag and the tap, so all three land on the bar
  // and not beside it.
  const x = bar.x + bar.width / 3;
  const y = bar.y + bar.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.wheel(0, 300);
  await expect.poll(() => scrollTop(grid), 'a wheel over the bar scrolls the grid').toBeGreaterThan(100);
  const before = await scrollTop(grid);
  await dragUp(page, x, y);
  await expect.poll(() => scrollTop(grid), 'a finger over the bar scrolls the grid').toBeGreaterThan(before + 50);

  await page.mouse.click(x, y);
  await expect(route(page, '/login')).toBeVisible();
  // Checked after the login is visible: a tap that fell through to the grid would have opened a
  // goods detail.
  await expect(route(page, '/goodsDetail')).toHaveCount(0);
  await page.goBack();
  await expect(route(page, '/login')).toHaveCount(0);

  await tabLabel(page, '活动').click();
  const list = home.locator('.sh-welfare-list');
  await expect(list.locator('img').last()).toBeVisible();
  // The browser clamps this to the furthest offset, which is where the last picture has to clear
  // the bar's top edge.
  await list.evaluate((e) => e.scrollTo({ top: e.scrollHeight }));
  const lastBottom = (await box(list.locator('img').last())).bottom;
  expect(lastBottom, 'the last activity picture above the bar').toBeLessThanOrEqual((await box(home.getByTestId('invite-prompt'))).y);
});

test.describe('on a phone that draws over the page edges (insets 47 and 34 px)', () => {
  const TOP = 47;
  const BOTTOM = 34;
  // Must equal the viewport height, since the bottom limits are computed from it: 844 - 34 = 810.
  const HEIGHT = 844;
  async function insets(page: Page): Promise<void> {
    // The session is left attached, because the override lasts only as long as the session that
    // set it. Call this before page.goto so the first layout already has the insets.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: TOP, bottom: BOTTOM } });
  }

  test('signed out: the splash countdown and 不登录,先看看 below the status bar', async ({ page }) => {
    await insets(page);
    await page.goto('/');
    // the app's countdown button, which takes the painted one's place (a node read while it is replaced reads as 0)
    const countdown = page.getByRole('button', { name: /^跳过/ });
    await expect(countdown).toBeVisible();
    expect((await box(countdown)).y).toBeGreaterThanOrEqual(TOP);
    const skip = route(page, '/login').getByText('不登录,先看看');
    // Nothing taps the countdown, so the wait has to cover its running out.
    await expect(skip).toBeVisible({ timeout: 8000 });
    expect((await box(skip)).y).toBeGreaterThanOrEqual(TOP);
  });

  test('signed in: the mine toolbar, the share sheet, the orders row and the tab bar keep clear', async ({ page }) => {
    await signIn(page);
    await insets(page);
    await page.goto('/');
    const home = route(page, '/home');
    await expect(home.getByTestId('shopping-home')).toBeVisible({ timeout: 10_000 });
    // The items should end at 810; an inset applied twice would lift them to 776.
    const tabs = home.locator('.frame-tab-bar .adm-tab-bar-item');
    // one inset under the tab bar, not two
    expect(Math.abs((await box(tabs.first())).bottom - (HEIGHT - BOTTOM))).toBeLessThanOrEqual(0.5);
    await tabLabel(page, '我的').click();
    const mine = home.getByTestId('mine-screen');
    const toolbar = await box(mine.locator('.mine-toolbar'));
    const invite = await box(mine.getByRole('button', { name: '邀好友' }));
    expect(invite.y, '邀好友 below the status bar').toBeGreaterThanOrEqual(TOP);
    // 56 + 47 = 103 px in all, the inset being part of the toolbar's own height.
    expect(Math.abs(toolbar.height - (56 + TOP)), 'the toolbar 56 px under the inset').toBeLessThanOrEqual(0.5);
    expect((await box(mine.locator('.mine-user'))).y - toolbar.bottom, 'no gap of an inset under the toolbar').toBeLessThanOrEqual(1);

    await mine.getByRole('button', { name: '邀好友' }).click();
    const label = page.locator('.mine-share-label', { hasText: '朋友圈' });
    await expect(label).toBeVisible();
    // Polled, since the sheet may still be moving when its label first counts as visible.
    await expect.poll(async () => (await box(label)).bottom, 'the share labels above the bottom inset').toBeLessThanOrEqual(HEIGHT - BOTTOM);
    await page.keyboard.press('Escape');
    // The sheet must be gone before the next tap, which is aimed at the screen beneath it.
    await expect(label).toHaveCount(0);

    await mine.getByText('订单', { exact: true }).click();
    const orders = route(page, '/orderPage');
    await expect(orders.getByText('我的订单')).toBeVisible();
    expect((await box(orders.getByText('我的订单'))).y, 'the orders row below the status bar').toBeGreaterThanOrEqual(TOP);
    expect((await box(orders.locator('.orders-back'))).y).toBeGreaterThanOrEqual(TOP);
  });
});
