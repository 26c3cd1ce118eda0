/*
 * Opens the app at link addresses and checks which screens end up on the stack, for signed-out and
 * signed-in users. A screen is recognised by its route layer, so counting layers shows what was
 * opened and what was closed. Expected values and accounts are prepared through direct requests to
 * the server, while the links themselves go through the page like a real start. Request listeners,
 * blocked pictures and stored values are set up before the navigation they are meant to affect.
 */
import type { Page } from '@playwright/test';
import { test, expect, phoneLogin, quietUpdater, signIn } from './fixtures';
import { pixelOf } from './qr';

const route = (page: Page, path: string) => page.locator(`.route-layer[data-route="${path}"]`);
const GOODS_ID = '600010010001';

async function goodsTitle(page: Page, goodsId: string): Promise<string> {
  // The expected title comes from the server, so the check follows the goods data instead of a
  // copy of the text.
  const answer = await (await page.request.post('/app/goods/info', { multipart: { goodsId, platformCode: 'taobao' } })).json();
  return answer.data.dtitle as string;
}

/** Starts the app at an address; a signed-out user then browses without an account. */
async function openAt(page: Page, address: string): Promise<void> {
  await quietUpdater(page);
  await page.goto(address);
  await expect(page.getByText('分享我的生活')).toBeVisible();
  const login = route(page, '/login');
  // Waits for whichever screen follows the splash. The visibility question on the next line
  // answers at once without waiting, so it is reliable only after this.
  await expect(login.or(route(page, '/home'))).toBeVisible({ timeout: 8000 });
  if (await login.isVisible()) await login.getByText('不登录,先看看').click();
}

test.describe('links into the app', () => {
  test('a goods link opens that goods over the frame after the splash and 不登录,先看看', async ({ page }) => {
    const title = await goodsTitle(page, GOODS_ID);
    await openAt(page, `/open/goods?id=${GOODS_ID}&platform=taobao&invite=ZHOU88`);
    const detail = route(page, '/goodsDetail');
    await expect(detail.locator('.gd-title')).toHaveText(title, { timeout: 10_000 });
    // the frame is below, and the address bar no longer holds the link
    await expect(route(page, '/home')).toHaveCount(1);
    expect(new URL(page.url()).pathname).toBe('/');
  });

  test('a malformed link opens nothing but the home tab, with 链接无效', async ({ page }) => {
    // Three ways to be malformed: a kind of link that is refused, a goods id that decodes to
    // markup, and a code of 33 letters.
    for (const address of [
      '/open/webView?url=https://example.com',
      `/open/goods?id=%3Cscript%3Ealert(1)%3C%2Fscript%3E&platform=taobao`,
      `/open/invite?code=${'A'.repeat(33)}`,
    ]) {
      await openAt(page, address);
      await expect(page.getByRole('status').filter({ hasText: '链接无效' })).toBeVisible();
      await expect(route(page, '/home').getByText('券返购', { exact: true })).toBeVisible();
      // Counts layers of every route, so neither the login nor a screen for the link may remain
      // beside the home.
      await expect(page.locator('.route-layer')).toHaveCount(1);
    }
  });

  test('an invitation link: after a phone login the add-inviter screen holds the code, sent only on 确认', async ({ page }) => {
    const sent: string[] = [];
    // Listens before the first navigation, so a code sent at any point of the journey is recorded.
    page.on('request', (r) => {
      if (r.url().endsWith('/app/my/addInviteInfo')) sent.push(r.postData() ?? '');
    });
    await quietUpdater(page);
    await page.goto('/open/invite?code=ZHOU88');
    await expect(route(page, '/login')).toBeVisible({ timeout: 8000 });
    // The last eight digits of the clock make an 11-digit number: a time ending in 00123456 gives
    // 13700123456. Runs thus get different numbers, which repeat only after about 28 hours.
    await phoneLogin(page, `137${String(Date.now()).slice(-8)}`);

    const inviter = route(page, '/invitePage');
    await expect(inviter.getByPlaceholder('请输入邀请人邀请ID或手机号')).toHaveValue('ZHOU88', { timeout: 10_000 });
    // An empty list would pass immediately; the pause gives a request sent without the tap time to
    // appear.
    await page.waitForTimeout(1000);
    expect(sent).toEqual([]);
    await inviter.getByRole('button', { name: '确认' }).click();
    await expect(inviter).toHaveCount(0);
    expect(sent).toHaveLength(1);
    expect(sent[0]).toContain('ZHOU88');
  });

  test('a signed-in user with an inviter is not asked', async ({ page }) => {
    // a fresh account that names its inviter at once (the seeded ones are other journeys' SMS targets)
    const session = await signIn(page);
    const added = await page.request.post('/app/my/addInviteInfo', { multipart: { inviteId: 'ZHOU88' }, headers: { 'X-Mivo-Token': session.token } });
    expect((await added.json()).code).toBe(0);
    // The inviter was added by a direct request, which changes nothing in the page's storage. This
    // script writes the value before the app's own code runs on the next load.
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.inviteId', '3'));
    await page.goto('/open/invite?code=ZHOU88');
    const home = route(page, '/home');
    await expect(home).toBeVisible({ timeout: 10_000 });
    await expect(home.getByTestId('invite-prompt')).toHaveCount(0);
    // Absence is true at once, so the wait gives a late screen the chance to open before it is
    // ruled out.
    await page.waitForTimeout(1500);
    await expect(route(page, '/invitePage')).toHaveCount(0);
  });

  test('a goods picture that cannot load gives a poster with the placeholder', async ({ page }) => {
    await signIn(page);
    // Has to be in place before the app loads, or a picture could arrive before the block.
    await page.route('**/demo-img/g*', (r) => r.abort());
    await page.goto('/');
    await expect(route(page, '/home')).toBeVisible({ timeout: 10_000 });
    // If the page does not provide this function the call does nothing, and the wait for the
    // poster below fails instead.
    await page.evaluate((id) => (window as Window & { __tolvanaOpen?: (l: string) => void }).__tolvanaOpen?.(`/goodsPoster?goodsId=${id}&platformCode=taobao`), GOODS_ID);
    const picture = route(page, '/goodsPoster').getByRole('img', { name: '商品海报' });
    await expect(picture).toHaveAttribute('data-picture', 'placeholder', { timeout: 10_000 });
    const png = (await picture.getAttribute('src'))!;
    // the picture's square is the placeholder's light grey, not a broken picture
    expect(pixelOf(png, 60, 60)).toBe('#f0f0f0');
    // A second point far from the first, so that the grey is shown to reach across the square and
    // not just one corner.
    expect(pixelOf(png, 690, 690)).toBe('#f0f0f0');
  });
});
