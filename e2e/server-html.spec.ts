/*
 * Fills the message list with bodies of awkward HTML and checks that the layout around them holds.
 * The faked list answer is built from PAYLOADS in order, one card per body, so a card's position
 * leads back to the HTML that produced it. Measuring happens inside the page, on computed boxes
 * and font sizes, and the tab bar is tried last, with the cards still on screen.
 */
import type { Page } from '@playwright/test';
import { expect, signIn, startApp, test } from './fixtures';

// message bodies that try to leave their card: the app's own names, nested relative sizes, big boxes
const PAYLOADS = [
  '<div class="adm-mask">遮罩</div>',
  '<div class="route-layer" data-route="/home">图层</div>',
  '<div id="root">根</div>',
  '<div class="adm-popup"><div class="adm-popup-body">弹层</div></div>',
  '<div class="splash-screen">闪屏</div>',
  `${'<span style="font-size:300%">'.repeat(4)}大${'</span>'.repeat(4)}`,
  `${'<big>'.repeat(10)}大${'</big>'.repeat(10)}`,
  `${'<div style="font-size:3em">'.repeat(3)}大${'</div>'.repeat(3)}`,
  `${'<h1>'.repeat(5)}大${'</h1>'.repeat(5)}`,
  '<p style="font-size:48px"><span style="font-size:300%">大</span></p>',
  '<p>您的<b style="color:#ff0082">收益</b>已到账</p>',
];

function messagesAnswer() {
  return {
    code: 0,
    msg: null,
    data: {
      pageId: 1,
      total: PAYLOADS.length,
      pages: 1,
      limit: 10,
      page: 1,
      list: PAYLOADS.map((content, i) => ({ id: i + 1, author: `系统${i + 1}`, updateTime: '2026-12-01 10:00', content })),
    },
  };
}

/**
 * Per message: whether anything of its body draws outside its card, or with text past what one allowed size
 * gives (three times the body's text, or 48 px).
 */
async function escapes(page: Page): Promise<boolean[]> {
  return page.locator('[data-testid="message-card"]').evaluateAll((cards) =>
    cards.map((card) => {
      const box = card.getBoundingClientRect();
      const content = card.querySelector('.msg-content');
      if (!content) return false;
      // A 14 px body gives max(42, 48) + 0.5 = 48.5 px, a 20 px body 60.5 px. The half pixel
      // leaves room for rounding, so text of exactly 48 px passes.
      const limit = Math.max(parseFloat(getComputedStyle(content).fontSize) * 3, 48) + 0.5;
      return [...content.querySelectorAll('*')].some((el) => {
        const r = el.getBoundingClientRect();
        const outside = r.left < box.left - 1 || r.right > box.right + 1 || r.top < box.top - 1 || r.bottom > box.bottom + 1;
        return outside || parseFloat(getComputedStyle(el).fontSize) > limit;
      });
    }),
  );
}

test('server HTML in a message stays in its card and leaves the tab bar tappable', async ({ page }) => {
  await signIn(page);
  // Registered before the app starts, so even its first request for the list gets this answer.
  await page.route('**/app/msg/sys/list', (route) => route.fulfill({ json: messagesAnswer() }));
  await startApp(page);
  const home = page.locator('.route-layer[data-route="/home"]');
  await expect(home).toBeVisible({ timeout: 10_000 });
  const tabBar = home.locator('.frame-tab-bar');
  await tabBar.getByText('消息').click();
  const cards = home.getByTestId('message-card');
  // evaluateAll does not wait for elements: with no card drawn yet, escapes would return an empty
  // array and the check after it would pass without measuring anything.
  await expect(cards).toHaveCount(PAYLOADS.length);
  const escaped = await escapes(page);
  // Pairs results with bodies by index, so a failure prints the offending HTML itself.
  expect(PAYLOADS.filter((_, i) => escaped[i])).toEqual([]);
  // the tab bar is still what a tap at its middle reaches
  const bar = (await tabBar.boundingBox())!;
  const hit = await page.evaluate(([x, y]) => !!document.elementFromPoint(x!, y!)?.closest('.frame-tab-bar'), [bar.x + bar.width / 2, bar.y + bar.height / 2]);
  expect(hit).toBe(true);
  await page.screenshot({ path: 'test-results/server-html-messages.png' });
  await tabBar.getByText('我的').click();
  await expect(home.getByText('团队', { exact: true })).toBeVisible();
});
