/*
 * Walks one seeded phone account through the money side of the app in a single browser journey. It
 * logs in, notes the withdrawable and under-review amounts, binds an Alipay account, withdraws 12
 * yuan and checks that both amounts moved by exactly that. Orders, team and feedback follow from
 * the same mine tab. The steps depend on their order: the amounts must be read before the
 * withdrawal, the account must still be unbound at the start, and each screen must close before
 * the next one is opened from home.
 */
import type { Page } from '@playwright/test';
import { test, expect, loginByPhone, sentCode } from './fixtures';

/**
 * Expecting a count of 0 on this locator requires the layer to be gone from the page, not merely
 * hidden.
 */
const route = (page: Page, path: string) => page.locator(`.route-layer[data-route="${path}"]`);
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

/** A seeded user of the stand-in server with a withdrawable balance (not used by the other journeys). */
const PHONE = '13700137000';
/** The stand-in prints the account codes (binding, withdrawal) under this target. */
const ACCOUNT_SMS_TARGET = `account:${PHONE}`;

async function openMineTab(page: Page) {
  const home = route(page, '/home');
  await home.locator('.frame-tab-bar').getByText('我的').click();
  // Waits out the zero balance, so amounts read afterwards are loaded ones; an account with
  // nothing to withdraw would time out here.
  await expect(home.getByTestId('mine-withdrawable')).not.toHaveText('可提现¥0.0');
  return home;
}

/** "¥128.5" and the like as hundredths, exactly. */
function fen(text: string): number {
  // Takes the first number in the text and pads its decimals to two digits, avoiding float
  // arithmetic: "¥128.5" gives 128 * 100 + 50 = 12850, "¥12" gives 1200. Decimals past the second
  // are dropped.
  const m = /(\d+)(?:\.(\d{1,2}))?/.exec(text);
  if (!m) throw new Error(`no amount in ${text}`);
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
}

async function lockAmount(page: Page): Promise<number> {
  // Reads the amount as it stands, without waiting for a change, so a caller expecting a new value
  // has to poll.
  const item = route(page, '/home').getByTestId('mine-amounts').locator('.mine-amount').filter({ hasText: '提现审核中' });
  return fen((await item.textContent()) ?? '');
}

test.describe('earnings', () => {
  test('bind Alipay, withdraw with the SMS code and see the mine figures change; orders, team and feedback', async ({
    page,
    consoleLines,
  }) => {
    await loginByPhone(page, PHONE);
    const home = await openMineTab(page);
    const withdrawableBefore = fen((await home.getByTestId('mine-withdrawable').textContent()) ?? '');
    const lockBefore = await lockAmount(page);

    // withdraw: no account yet
    await home.getByRole('button', { name: '提现', exact: true }).click();
    const withdraw = route(page, '/withdrawPage');
    await expect(withdraw.getByText('添加支付宝提现账号')).toBeVisible();
    await expect(withdraw.getByTestId('withdraw-available')).toHaveText(/可提现¥\d/);
    await expect(withdraw.locator('.withdraw-rules')).toContainText('提现规则');
    // 12 clears the minimum of 10 tested further down, so the missing account is what stops this
    // attempt.
    await withdraw.getByPlaceholder('输入提现金额').fill('12');
    await withdraw.getByRole('button', { name: '确认' }).click();
    await expect(withdraw.getByText('添加支付宝账号', { exact: true })).toBeVisible();

    // bind the account with the printed code
    await withdraw.getByText('添加支付宝提现账号').click();
    const alipay = route(page, '/addZhifubaoPage');
    await expect(alipay.getByTestId('alipay-mobile')).toHaveText(PHONE);
    // Asking for a code with the name and account still empty must be refused.
    await alipay.getByTestId('sms-code-button').click();
    await expect(toast(page, '内容不能为空')).toBeVisible();
    await alipay.getByPlaceholder('请输入支付宝认证的真实姓名').fill('周老师');
    await alipay.getByPlaceholder('请输入支付宝账号').fill('zhou@example.com');
    await alipay.getByTestId('sms-code-button').click();
    await expect(toast(page, '发送验证码成功')).toBeVisible();
    // Binding and withdrawal codes share one target, so each is read only after its own request is
    // confirmed.
    const bindCode = await sentCode(page, ACCOUNT_SMS_TARGET);
    await alipay.getByPlaceholder('请输入验证码').fill(bindCode);
    await alipay.getByRole('button', { name: '确认' }).click();
    await expect(toast(page, '添加支付宝成功')).toBeVisible();
    await expect(alipay).toHaveCount(0);
    await expect(withdraw.getByText('zhou@example.com')).toBeVisible();

    // the amount checks, then the dialog with the tax
    await withdraw.getByPlaceholder('输入提现金额').fill('9.99');
    await withdraw.getByRole('button', { name: '确认' }).click();
    await expect(withdraw.getByText('提现金额不能为空或者提现金额要不低于10')).toBeVisible();
    await withdraw.getByText('全部提现').click();
    await expect(withdraw.getByPlaceholder('输入提现金额')).toHaveValue(/^\d+(\.\d+)?$/);
    // Replaces the full balance with a fixed amount, so the expected change is known: 1200
    // hundredths.
    await withdraw.getByPlaceholder('输入提现金额').fill('12');
    await withdraw.getByRole('button', { name: '确认' }).click();
    const dialog = page.getByRole('dialog', { name: '确认提现' });
    await expect(dialog.getByTestId('withdraw-dialog-amount')).toHaveText('¥12.0');
    await expect(dialog.getByTestId('withdraw-dialog-tax')).toHaveText('¥0.0');
    await dialog.getByTestId('sms-code-button').click();
    await expect(toast(page, '发送验证码成功')).toBeVisible();
    const code = await sentCode(page, ACCOUNT_SMS_TARGET);
    // Three digits are rejected with the dialog left open, so the full code can follow.
    await dialog.getByPlaceholder('请输入验证码').fill(code.slice(0, 3));
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(dialog.getByText('请输入正确的验证码')).toBeVisible();
    await dialog.getByPlaceholder('请输入验证码').fill(code);
    // The double click must still make one withdrawal: a second would move 2400 instead of 1200.
    await dialog.getByRole('button', { name: '确定' }).dblclick();
    await expect(toast(page, '申请提现成功')).toBeVisible();
    await expect(dialog).toHaveCount(0);
    await expect(withdraw).toHaveCount(0);

    // the mine tab shows the moved amount
    await expect.poll(() => lockAmount(page)).toBe(lockBefore + 1200);
    // Read once, without retrying, so this amount must already be updated when the polled one is.
    expect(fen((await home.getByTestId('mine-withdrawable').textContent()) ?? '')).toBe(withdrawableBefore - 1200);

    // orders: switch status, then the team orders
    await home.getByText('订单', { exact: true }).click();
    const orders = route(page, '/orderPage');
    await expect(orders.getByTestId('order-card').first()).toBeVisible();
    await orders.locator('.order-page:visible .order-status-tabs .adm-tabs-tab').filter({ hasText: '已结算' }).click();
    const statuses = orders.locator('.order-page:visible .order-status');
    // Removing duplicates leaves one entry only when every listed order is settled; an empty list
    // gives [] and keeps the poll waiting.
    await expect.poll(async () => [...new Set(await statuses.allTextContents())]).toEqual(['已结算']);
    await orders.getByText('团队订单').click();
    await expect(orders.locator('.order-page:visible').getByTestId('order-card').first()).toBeVisible();
    await orders.getByRole('button', { name: '返回' }).click();
    await expect(orders).toHaveCount(0);

    // team: change the sort
    await home.getByText('团队', { exact: true }).click();
    const team = route(page, '/teamPage');
    await expect(team.getByTestId('team-row').first()).toBeVisible();
    await team.getByText('注册由近到远').click();
    // Looked up on the whole page, so the option is found even if the popup renders outside the
    // team layer.
    await page.getByRole('option', { name: '级别由低到高' }).click();
    await expect(team.locator('.adm-dropdown-item-title')).toContainText('级别由低到高');
    await expect(team.getByTestId('team-row').first()).toContainText('普通会员');
    await team.getByText('直属会员').click();
    await expect(team.locator('.team-page:visible').getByTestId('team-row').first()).toBeVisible();
    await team.locator('.adm-nav-bar-back').click();
    await expect(team).toHaveCount(0);

    // feedback
    await home.getByText('意见反馈', { exact: true }).click();
    const feedback = route(page, '/feedbackPage');
    await feedback.getByRole('button', { name: '确认' }).click();
    await expect(toast(page, '内容不能为空')).toBeVisible();
    await feedback.getByRole('radio', { name: '功能异常' }).click();
    await feedback.getByPlaceholder(/请选择问题类型/).fill('订单页切换状态时偶尔卡顿');
    await feedback.getByRole('button', { name: '确认' }).click();
    await expect(toast(page, '反馈成功')).toBeVisible();
    await expect(feedback).toHaveCount(0);

    // The fixture's own console checks cannot know these two codes, so they are checked here,
    // after the last step, against everything logged during the journey.
    expect(consoleLines.join('\n')).not.toContain(code);
    expect(consoleLines.join('\n')).not.toContain(bindCode);
  });
});
