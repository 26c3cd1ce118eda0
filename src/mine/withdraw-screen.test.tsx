import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { MineViewModel } from '../account/mine-view-model';
import { ScreenContext } from '../core/app/screen-context';
import { navigatorKey } from '../core/app/navigator';
import { ApiClient } from '../core/net/api-client';
import { resetStandIns, standInLog } from '../core/native/stand-ins';
import { SessionStore } from '../core/session/session-store';
import { AppRegistry } from '../core/ui/registry';
import { installFakeServer, jsonResponse, ok } from '../test/fake-transport';
import { spyLog } from '../test/log-spy';
import { AddAlipayAccountScreen } from './alipay-account-screen';
import { WithdrawScreen } from './withdraw-screen';
import { WithdrawalViewModel } from './withdrawal-view-model';

/**
 * Kept as raw JSON text because a JavaScript object could not tell 0.0 from 0, and the client
 * should parse the numbers as they are written.
 */
const amounts = '{"code":0,"data":{"withdrawalAmount":12.5,"withdrawalLockAmount":0.0,"accumulatedIncomeAmount":30.0,"waitingSettlementAmount":1.0}}';

/**
 * The defaults describe a bound account, 12.5 withdrawable and a minimum of 10. Overrides are
 * spread last, so an entry with the same path replaces its default.
 */
function serve(overrides: Record<string, unknown> = {}) {
  return installFakeServer({
    '/app/withdrawal/account/list': ok([{ fullName: '张三', alipayAccount: 'zs@example.com' }]),
    '/app/account/info': () => jsonResponse(amounts),
    '/app/my/relation/accountInfo': () => jsonResponse(amounts),
    '/app/withdrawal/prompt': ok({ withdrawalDesc: '<p>每日可提现一次</p>', minimumAmount: 10 }),
    '/app/withdrawal/charge': jsonResponse('{"code":0,"data":0.6}'),
    '/app/withdrawal/add': { code: 0, msg: null, data: null },
    '/app/auth/send/sms/account': ok(),
    ...overrides,
  });
}

function show(ui: React.ReactNode) {
  // The push is not awaited, yet the next line reads the top entry, so this relies on the entry
  // being there as soon as push returns.
  void navigatorKey.push('/withdrawPage');
  const entry = navigatorKey.top!;
  // A spy takes the place of the real close, so a test can see that the screen asked to close
  // while it stays rendered.
  const close = vi.fn();
  render(<ScreenContext.Provider value={{ entry, close }}>{ui}</ScreenContext.Provider>);
  return close;
}

/**
 * Messages come from the log of native calls, which is reset before each test. Comparing the whole
 * list therefore also proves that no other toast appeared.
 */
const toasts = () => standInLog().filter((e) => e.method === 'showToast').map((e) => e.args?.msg);
const requests = (server: ReturnType<typeof serve>, path: string) => server.seen.filter((r) => r.path === path);

/**
 * Enters the amount and presses the screen's own button, 确认; the dialog's button reads 确定, so the
 * two lookups do not clash. The async act lets promise work started by the click settle before the
 * test goes on.
 */
async function typeAmount(text: string) {
  fireEvent.change(screen.getByPlaceholderText('输入提现金额'), { target: { value: text } });
  await act(async () => {
    fireEvent.click(screen.getByText('确认'));
  });
}

beforeEach(() => {
  spyLog();
  resetStandIns();
  SessionStore.reset();
  // The client is a single shared instance, so this flag would otherwise carry over from an
  // earlier test.
  ApiClient.instance().isShowLogin = false;
  // The registry is emptied before the new models are registered, so screens cannot pick up the
  // account or amounts of the previous test.
  AppRegistry.reset();
  const mine = new MineViewModel();
  // The code requests need a phone number; the test for an account without one replaces this user.
  mine.user = { mobile: '13800138000' };
  AppRegistry.register(MineViewModel, mine);
  AppRegistry.register(WithdrawalViewModel, new WithdrawalViewModel());
});
afterEach(() => {
  // Unmounting the rendered tree does not clear nodes added to the document outside it. One left
  // behind would make a later check for no waiting dialog fail.
  document.querySelectorAll('.waiting-dialog').forEach((e) => e.remove());
});

describe('WithdrawScreen', () => {
  it('shows the account, the withdrawable amount and the rules ', async () => {
    serve();
    show(<WithdrawScreen />);
    expect(await screen.findByText('zs@example.com')).toBeInTheDocument();
    expect(screen.getByTestId('withdraw-available')).toHaveTextContent('可提现¥12.5');
    expect(screen.getByText('每日可提现一次')).toBeInTheDocument();
    // Withdrawing everything fills the field with the formatted withdrawable amount; it does not
    // submit.
    fireEvent.click(screen.getByText('全部提现'));
    expect(screen.getByPlaceholderText('输入提现金额')).toHaveValue('12.5');
  });

  it('a failed first load shows the error view, not an empty form; its retry loads the screen', async () => {
    const server = serve({ '/app/withdrawal/account/list': { code: 9, msg: '服务繁忙' } });
    show(<WithdrawScreen />);
    const error = await screen.findByTestId('error-view');
    // If the form were rendered after the failed load, its card would show this prompt as though
    // no account existed.
    expect(screen.queryByText('添加支付宝提现账号')).toBeNull();
    expect(screen.queryByTestId('withdraw-available')).toBeNull();
    // The answer is replaced after the failure has been shown, so the account can appear only
    // through the request that the retry makes.
    server.answer('/app/withdrawal/account/list', ok([{ fullName: '张三', alipayAccount: 'zs@example.com' }]));
    fireEvent.click(error);
    expect(await screen.findByText('zs@example.com')).toBeInTheDocument();
    expect(screen.getByTestId('withdraw-available')).toHaveTextContent('可提现¥12.5');
  });

  it('without an account asks for one and sends nothing', async () => {
    const server = serve({ '/app/withdrawal/account/list': ok([]) });
    show(<WithdrawScreen />);
    expect(await screen.findByText('添加支付宝提现账号')).toBeInTheDocument();
    // 12 lies between the minimum of 10 and the 12.5 available, so the missing account is the one
    // reason left to refuse it.
    await typeAmount('12');
    // This is the field error. The card's prompt is a longer text, and getByText matches whole
    // strings, so the two are not confused.
    expect(screen.getByText('添加支付宝账号')).toBeInTheDocument();
    expect(requests(server, '/app/withdrawal/charge')).toHaveLength(0);
    // binding an account answers the request
    const vm = AppRegistry.read(WithdrawalViewModel);
    // The error is still in the screen's state at this point. The notification makes it render
    // again, and the message is then hidden because an account is bound.
    act(() => {
      vm.account = { fullName: '张三', alipayAccount: 'zs@example.com' };
      vm.notifyListeners();
    });
    expect(screen.queryByText('添加支付宝账号')).toBeNull();
  });

  it('a field error goes when the amount is changed', async () => {
    serve();
    show(<WithdrawScreen />);
    await screen.findByText('每日可提现一次');
    await typeAmount('9');
    expect(screen.getByText('提现金额不能为空或者提现金额要不低于10')).toBeInTheDocument();
    // 90 is more than the 12.5 available, yet no new error is expected: typing clears the message,
    // and the checks run on the next confirm.
    fireEvent.change(screen.getByPlaceholderText('输入提现金额'), { target: { value: '90' } });
    expect(screen.queryByText('提现金额不能为空或者提现金额要不低于10')).toBeNull();
  });

  it.each([
    ['9.99', '提现金额不能为空或者提现金额要不低于10'],
    ['', '提现金额不能为空或者提现金额要不低于10'],
    ['12.51', '提现金额不能超过可提现金额'],
  ])('refuses %s under the field', async (text, message) => {
    const server = serve();
    show(<WithdrawScreen />);
    await screen.findByText('每日可提现一次');
    await typeAmount(text);
    expect(screen.getByText(message)).toBeInTheDocument();
    // The checks come before the tax request, so a refused amount must not reach the server at
    // all.
    expect(requests(server, '/app/withdrawal/charge')).toHaveLength(0);
  });

  it('a refused charge opens no dialog and says nothing', async () => {
    const server = serve({ '/app/withdrawal/charge': { code: 7, msg: '系统维护中' } });
    show(<WithdrawScreen />);
    await screen.findByText('每日可提现一次');
    // Exactly the withdrawable amount is allowed, so this passes the local checks and the refusal
    // comes from the server.
    await typeAmount('12.5');
    await waitFor(() => expect(requests(server, '/app/withdrawal/charge')).toHaveLength(1));
    // Seeing the request does not mean its answer was handled. This empty act lets pending work
    // finish, so a dialog or toast would have appeared before the checks that expect none.
    await act(async () => undefined);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(toasts()).toEqual([]);
  });

  it('a withdrawal with the code closes the dialog and the screen and reloads the mine amounts', async () => {
    const server = serve();
    // Set before rendering and different from the default user's missing region, so its code can
    // be recognised in the SMS request below.
    AppRegistry.read(MineViewModel).region = { country: '中国香港', regionCode: '00852', regular: '^[5689][0-9]{7}$' };
    const close = show(<WithdrawScreen />);
    await screen.findByText('每日可提现一次');
    await typeAmount('12');
    const dialog = await screen.findByRole('dialog');
    // The typed 12 is shown with one digit after the point, the same text that later goes out in
    // the request.
    expect(screen.getByTestId('withdraw-dialog-amount')).toHaveTextContent('¥12.0');
    expect(screen.getByTestId('withdraw-dialog-tax')).toHaveTextContent('¥0.6');

    fireEvent.click(screen.getByTestId('sms-code-button'));
    await waitFor(() => expect(toasts()).toContain('发送验证码成功'));
    // the region the user signed in with
    expect(requests(server, '/app/auth/send/sms/account')[0]!.fields).toEqual({ type: '2', mobile: '13800138000', regionCode: '00852' });

    const code = dialog.querySelector('input')!;
    // Three digits are one short of the limit, so the error appears and no withdrawal is sent.
    fireEvent.change(code, { target: { value: '123' } });
    fireEvent.click(screen.getByText('确定'));
    expect(screen.getByText('请输入正确的验证码')).toBeInTheDocument();
    expect(requests(server, '/app/withdrawal/add')).toHaveLength(0);

    fireEvent.change(code, { target: { value: '4321' } });
    // Both clicks fall in one act, before the first answer can be handled, so the single request
    // expected below shows that the second tap was dropped.
    await act(async () => {
      fireEvent.click(screen.getByText('确定'));
      fireEvent.click(screen.getByText('确定'));
    });
    await waitFor(() => expect(close).toHaveBeenCalledTimes(1));
    expect(requests(server, '/app/withdrawal/add')).toHaveLength(1);
    // The amount travels as decimal text, not as a number, so the fields hold "12.0".
    expect(requests(server, '/app/withdrawal/add')[0]!.fields).toEqual({ withdrawalAmount: '12.0', code: '4321' });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(toasts()).toContain('申请提现成功');
    // The dialog does not wait for this reload, so the test has to. The count covers the whole
    // test, from the first load of the screen onwards.
    await waitFor(() => expect(requests(server, '/app/my/relation/accountInfo')).toHaveLength(1));
    // Looked up in the document, because the waiting dialog need not be inside the rendered tree.
    expect(document.querySelector('.waiting-dialog')).toBeNull();
  });

  it('a refused withdrawal keeps the dialog open and toasts the reason', async () => {
    serve({ '/app/withdrawal/add': { code: 3, msg: '验证码错误或已失效' } });
    const close = show(<WithdrawScreen />);
    await screen.findByText('每日可提现一次');
    await typeAmount('12');
    const dialog = await screen.findByRole('dialog');
    // Four digits pass the local length check, so the message must come from the server's answer.
    fireEvent.change(dialog.querySelector('input')!, { target: { value: '9999' } });
    await act(async () => {
      fireEvent.click(screen.getByText('确定'));
    });
    await waitFor(() => expect(toasts()).toContain('验证码错误或已失效'));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    // Closing the screen depends on onDone, which a refusal does not call.
    expect(close).not.toHaveBeenCalled();
    expect(document.querySelector('.waiting-dialog')).toBeNull();
  });
});

describe('AddAlipayAccountScreen', () => {
  it('without a phone number on the account the send button says so and does not count', async () => {
    const server = serve();
    AppRegistry.read(MineViewModel).user = {};
    show(<AddAlipayAccountScreen />);
    // Name and account are both filled in, which leaves the missing phone number as the thing to
    // complain about.
    fireEvent.change(screen.getByPlaceholderText('请输入支付宝认证的真实姓名'), { target: { value: '李四' } });
    fireEvent.change(screen.getByPlaceholderText('请输入支付宝账号'), { target: { value: 'a@b.c' } });
    await act(async () => {
      fireEvent.click(screen.getByTestId('sms-code-button'));
    });
    // The full list is compared, so exactly one message may appear.
    expect(toasts()).toEqual(['请先绑定手机号']);
    expect(screen.getByTestId('sms-code-button')).not.toHaveTextContent('已发送');
    expect(requests(server, '/app/auth/send/sms/account')).toHaveLength(0);
  });

  it('does not count down or send while the name is empty', async () => {
    const server = serve();
    show(<AddAlipayAccountScreen />);
    // The name is left empty on purpose, while the phone number from the setup is present.
    fireEvent.change(screen.getByPlaceholderText('请输入支付宝账号'), { target: { value: 'a@b.c' } });
    await act(async () => {
      fireEvent.click(screen.getByTestId('sms-code-button'));
    });
    expect(toasts()).toEqual(['内容不能为空']);
    // The button still has its starting label, so the countdown did not begin for a request that
    // was never made.
    expect(screen.getByTestId('sms-code-button')).toHaveTextContent('获取验证码');
    expect(requests(server, '/app/auth/send/sms/account')).toHaveLength(0);
  });

  it('checks its fields, then binds the account and closes', async () => {
    const server = serve({ '/app/withdrawal/account/add': ok({ fullName: '李四', alipayAccount: 'ls@example.com' }) });
    const close = show(<AddAlipayAccountScreen />);
    expect(screen.getByTestId('alipay-mobile')).toHaveTextContent('13800138000');
    // With nothing filled in, one press has to report the three fields together and not stop at
    // the first.
    fireEvent.click(screen.getByText('确认'));
    expect(screen.getByText('用户名不能为空')).toBeInTheDocument();
    expect(screen.getByText('账号不能为空')).toBeInTheDocument();
    expect(screen.getByText('请正确输入验证码')).toBeInTheDocument();

    fireEvent.change(screen.getByPlaceholderText('请输入支付宝认证的真实姓名'), { target: { value: '李四' } });
    // Editing a field removes its own error and leaves the others, as the account message on the
    // next line shows.
    expect(screen.queryByText('用户名不能为空')).toBeNull();
    expect(screen.getByText('账号不能为空')).toBeInTheDocument();
    fireEvent.change(screen.getByPlaceholderText('请输入支付宝账号'), { target: { value: 'ls@example.com' } });
    expect(screen.queryByText('账号不能为空')).toBeNull();
    fireEvent.change(screen.getByPlaceholderText('请输入验证码'), { target: { value: '123' } });
    fireEvent.click(screen.getByText('确认'));
    expect(screen.getByText('请正确输入验证码')).toBeInTheDocument();
    // Covers both presses so far: neither the empty form nor the short code reached the server.
    expect(requests(server, '/app/withdrawal/account/add')).toHaveLength(0);

    fireEvent.change(screen.getByPlaceholderText('请输入验证码'), { target: { value: '1234' } });
    await act(async () => {
      fireEvent.click(screen.getByText('确认'));
    });
    await waitFor(() => expect(close).toHaveBeenCalled());
    expect(toasts()).toContain('添加支付宝成功');
    // The new account is in the shared view model, which is where the withdraw screen reads it, so
    // that screen can drop its request for one.
    expect(AppRegistry.read(WithdrawalViewModel).account).toEqual({ fullName: '李四', alipayAccount: 'ls@example.com' });
  });
});
