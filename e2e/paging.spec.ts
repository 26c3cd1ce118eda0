import type { Locator, Page, Request } from '@playwright/test';
import { test, expect, loginByPhone } from './fixtures';

/** A phone network, not the stand-in's usual 50 ms: every answer of this journey waits this long. */
const DELAY_MS = Number(process.env.PAGING_DELAY_MS ?? 400);
const route = (page: Page, path: string) => page.locator(`.route-layer[data-route="${path}"]`);

/** The list requests of the run, as "path cid/type/sort -> pageId", read from the multipart form bodies. */
function recordPages(page: Page): string[][] {
  const asked: string[][] = [];
  const field = (body: string, name: string) => new RegExp(`name="${name}"\\r\\n\\r\\n([^\\r]*)`).exec(body)?.[1] ?? '';
  page.on('request', (req: Request) => {
    const path = new URL(req.url()).pathname;
    if (!['/app/goods/list', '/app/my/getMyTeam', '/app/msg/sys/list'].includes(path)) return;
    const body = req.postData() ?? '';
    asked.push([`${path} ${field(body, 'cid')}${field(body, 'type')}/${field(body, 'sort')}`, field(body, 'pageId')]);
  });
  return asked;
}

/** The cursors asked per list, in order. */
function cursorsOf(asked: string[][]): Record<string, string[]> {
  const out: Record<string, string[]> = {};
  for (const [list, pageId] of asked) (out[list] ??= []).push(pageId!);
  return out;
}

/** Scrolls a list to its end in quick flicks until it shows "没有更多了". */
async function scrollToEnd(list: Locator, page: Page): Promise<void> {
  const end = list.getByText('没有更多了');
  for (let i = 0; i < 80 && !(await end.isVisible()); i++) {
    await list.evaluate((el) => el.scrollBy(0, el.clientHeight));
    await page.waitForTimeout(60);
  }
  await expect(end).toBeVisible();
}

async function expectNoRowTwice(rows: Locator): Promise<number> {
  const texts = await rows.allTextContents();
  expect(texts.length).toBeGreaterThan(0);
  expect(new Set(texts).size).toBe(texts.length);
  return texts.length;
}

test.describe('paging on a slow network', () => {
  test('the home grid, the messages and the team page to their ends: no cursor twice, no row twice', async ({ page, context }) => {
    test.setTimeout(120_000);
    await context.addCookies([{ name: 'stand-in-delay-ms', value: String(DELAY_MS), url: test.info().project.use.baseURL! }]);
    const asked = recordPages(page);
    await loginByPhone(page, '13800138000');
    const home = route(page, '/home');

    // the featured grid: nothing beyond page 1 before a scroll, then every page once while flicking down
    const featured = home.getByTestId('featured-grid');
    await expect(featured.getByTestId('goods-card').first()).toBeVisible();
    await page.waitForTimeout(DELAY_MS * 3);
    const firstCid = Object.keys(cursorsOf(asked))[0]!;
    expect(cursorsOf(asked)[firstCid]).toEqual(['1']);
    await scrollToEnd(featured, page);
    await expectNoRowTwice(featured.getByTestId('goods-card').locator('.gc-title'));

    // a category tab shown for the first time asks its first page only
    await home.locator('.sh-tab-bar .adm-tabs-tab').nth(1).click();
    await page.waitForTimeout(DELAY_MS * 3);
    const second = Object.entries(cursorsOf(asked)).find(([list]) => list.startsWith('/app/goods/list') && list !== firstCid);
    expect(second?.[1]).toEqual(['1']);

    // the messages tab
    await home.locator('.frame-tab-bar').getByText('消息').click();
    const messages = home.getByTestId('messages');
    await expect(messages.getByTestId('message-card').first()).toBeVisible();
    await scrollToEnd(messages.locator('.plv-scroll'), page);
    expect(await expectNoRowTwice(messages.getByTestId('message-card'))).toBe(34);

    // the team, all members and the direct ones
    await home.locator('.frame-tab-bar').getByText('我的').click();
    await home.getByText('团队', { exact: true }).click();
    const team = route(page, '/teamPage');
    await expect(team.getByTestId('team-row').first()).toBeVisible();
    await scrollToEnd(team.locator('.team-page:visible .plv-scroll'), page);
    expect(await expectNoRowTwice(team.locator('.team-page:visible').getByTestId('team-row'))).toBe(26);
    await team.getByText('直属会员').click();
    await expect(team.locator('.team-page:visible').getByTestId('team-row').first()).toBeVisible();
    await scrollToEnd(team.locator('.team-page:visible .plv-scroll'), page);
    expect(await expectNoRowTwice(team.locator('.team-page:visible').getByTestId('team-row'))).toBe(14);
    await page.waitForTimeout(DELAY_MS * 2);

    for (const [list, cursors] of Object.entries(cursorsOf(asked))) {
      expect(new Set(cursors).size, `${list} asked ${cursors.join(',')}`).toBe(cursors.length);
    }
    const lists = cursorsOf(asked);
    expect(lists['/app/msg/sys/list /']).toEqual(['1', '2', '3', '4']);
    expect(lists['/app/my/getMyTeam 1/1']).toEqual(['1', '2', '3']);
    expect(lists['/app/my/getMyTeam 2/1']).toEqual(['1', '2']);
  });
});
