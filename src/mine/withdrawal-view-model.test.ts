/*
 * Drives the withdrawal view model through its real service, with a fake server answering by path,
 * so what is checked is both the state a screen reads and the fields that go out. A load asks for
 * the account, then the amounts, then the rules, and stops at the first failure or at a session
 * change. The remaining cases cover the tax, the withdrawal, the binding of an account and its SMS
 * code, which mostly hand back an answer and touch little state. The session store and the API
 * client are shared between tests, so they are put back before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../core/net/api-client';
import { formatNum } from '../core/net/json';
import { resetStandIns, standInLog } from '../core/native/stand-ins';
import { Session } from '../core/session/session';
import { SessionStore } from '../core/session/session-store';
import { PageState } from '../core/ui/view-model';
import { installFakeServer, jsonResponse, ok } from '../test/fake-transport';
import { spyLog } from '../test/log-spy';
import { parseAmount } from './withdraw-amount';
import { WithdrawalViewModel } from './withdrawal-view-model';

const account = ok([{ fullName: '张三', alipayAccount: 'zs@example.com' }, { fullName: '李四', alipayAccount: 'ls' }]);
/**
 * Written as JSON text because a JavaScript 30.0 would serialise as 30 and lose its decimal point.
 * The handlers answer with a clone, since the body of a response can be read only once and some
 * tests load twice.
 */
const amounts = jsonResponse(
  '{"code":0,"msg":null,"data":{"withdrawalAmount":12.5,"withdrawalLockAmount":0.0,"accumulatedIncomeAmount":30.0,"waitingSettlementAmount":1.0}}',
);
const prompt = ok({ withdrawalDesc: '<p>规则</p>', minimumAmount: 10 });

beforeEach(() => {
  SessionStore.reset();
  // The client is one shared instance, so a flag left set by one test would otherwise carry over
  // into the next.
  ApiClient.instance().isShowLogin = false;
});

describe('initWithdraw', () => {
  it('loads the first account, the amounts and the rules, and notifies once', async () => {
    const lines = spyLog();
    installFakeServer({
      '/app/withdrawal/account/list': account,
      '/app/account/info': () => amounts.clone(),
      '/app/withdrawal/prompt': prompt,
    });
    const vm = new WithdrawalViewModel();
    let notified = 0;
    // A successful load notifies once, after the rules are stored; the account and the amounts are
    // assigned earlier without a notification. A listener therefore sees the three together.
    vm.subscribe(() => notified++);
    await vm.initWithdraw();
    expect(vm.account).toEqual({ fullName: '张三', alipayAccount: 'zs@example.com' });
    expect(formatNum(vm.amounts!.withdrawalAmount!)).toBe('12.5');
    expect(vm.minimumAmount).toBe(10);
    expect(vm.withdrawalDesc).toBe('<p>规则</p>');
    expect(notified).toBe(1);
    expect(lines).toContain('initWithdraw : <p>规则</p>');
  });

  it.each([
    ['the account list', '/app/withdrawal/account/list'],
    ['the amounts', '/app/account/info'],
    ['the rules', '/app/withdrawal/prompt'],
  ])('a failure of %s keeps the earlier values and sets the error state without a message', async (_n, path) => {
    spyLog();
    const server = installFakeServer({
      '/app/withdrawal/account/list': account,
      '/app/account/info': () => amounts.clone(),
      '/app/withdrawal/prompt': prompt,
    });
    const vm = new WithdrawalViewModel();
    await vm.initWithdraw();
    server.answer(path, { code: 9, msg: '不行' });
    // For the account row this repeats the refusal just set. For the other two rows the list is
    // now empty, which still counts as a success, so the second load gets past the account and
    // reaches the step under test.
    server.answer('/app/withdrawal/account/list', path === '/app/withdrawal/account/list' ? { code: 9, msg: '不行' } : ok([]));
    await vm.initWithdraw();
    expect(vm.pageState).toBe(PageState.error);
    expect(vm.message).toBeUndefined();
    // The 10 comes from the first load: the minimum is assigned only after all three answers have
    // passed, so no failing step can reach it.
    expect(vm.minimumAmount).toBe(10);
    expect(formatNum(vm.amounts!.withdrawalAmount!)).toBe('12.5');
  });

  it('an empty account list means no account', async () => {
    installFakeServer({ '/app/withdrawal/account/list': ok([]), '/app/account/info': ok({}), '/app/withdrawal/prompt': prompt });
    const vm = new WithdrawalViewModel();
    // Starts from an old account to prove that it is overwritten. The empty list yields an empty
    // record, which is truthy, so the load goes on to the amounts instead of ending in the error
    // state.
    vm.account = { fullName: 'old', alipayAccount: 'old' };
    await vm.initWithdraw();
    expect(vm.account).toEqual({});
    // The server sent no amounts at all; the missing field reads as a floating zero.
    expect(formatNum(vm.amounts!.withdrawalAmount!)).toBe('0.0');
  });
});

describe('the session', () => {
  const full = () =>
    installFakeServer({
      '/app/withdrawal/account/list': account,
      '/app/account/info': () => amounts.clone(),
      '/app/withdrawal/prompt': prompt,
    });

  // The changes are functions so that they run inside the test, after the load, and not while the
  // table is being built.
  it.each([
    ['a sign-out', () => Session.end('logout')],
    ['a sign-in of another account', () => Session.signIn({ token: 'other' })],
  ])('%s forgets the account, the amounts and the rules at once', async (_n, change) => {
    full();
    // Storing the token and restoring the session both finish before the load notes the session
    // generation, so neither can make its answers stale.
    await SessionStore.instance().setString('token', 'first');
    await Session.restore();
    const vm = new WithdrawalViewModel();
    await vm.initWithdraw();
    expect(vm.loaded).toBe(true);
    await change();
    // Nothing is loaded again in between: the listener registered in the constructor clears the
    // state by itself. The page state goes back to loading, since there is nothing left to show.
    expect({ account: vm.account, amounts: vm.amounts, desc: vm.withdrawalDesc, loaded: vm.loaded, state: vm.pageState }).toEqual({
      account: {},
      amounts: undefined,
      desc: '',
      loaded: false,
      state: PageState.loading,
    });
  });

  it('an answer that comes back under a newer session is dropped', async () => {
    let release: (() => void) | undefined;
    // Only the account list is held back. The resolver is kept in a variable so the test can
    // change the session while the first request is still out.
    installFakeServer({
      '/app/withdrawal/account/list': () =>
        new Promise((resolve) => {
          release = () => resolve(account);
        }),
      '/app/account/info': () => amounts.clone(),
      '/app/withdrawal/prompt': prompt,
    });
    const vm = new WithdrawalViewModel();
    const loading = vm.initWithdraw();
    // The resolver exists only once the request has reached the handler; releasing earlier would
    // call undefined.
    await vi.waitFor(() => expect(release).toBeDefined());
    await Session.signIn({ token: 'other' });
    release!();
    await loading;
    // The load compares generations right after the account answer and returns, so the released
    // account is never stored and the view model keeps its cleared values.
    expect(vm.account).toEqual({});
    expect(vm.loaded).toBe(false);
  });
});

describe('the money calls', () => {
  // The amount travels as the text of a floating number: a whole 12 gains a decimal, 12.50 loses
  // its trailing zero and 9.99 stays as it is. The charge and the withdrawal must send the same
  // text.
  it.each([
    ['12', '12.0'],
    ['12.50', '12.5'],
    ['9.99', '9.99'],
  ])('an entered %s is sent as %s', async (typed, wire) => {
    const server = installFakeServer({
      '/app/withdrawal/charge': jsonResponse('{"code":0,"data":0.6}'),
      '/app/withdrawal/add': ok(),
    });
    const vm = new WithdrawalViewModel();
    const tax = await vm.withdrawCharge(parseAmount(typed)!);
    expect(formatNum(tax!)).toBe('0.6');
    expect(server.last('/app/withdrawal/charge')!.fields).toEqual({ withdrawalAmount: wire });
    await vm.applyWithdraw(parseAmount(typed)!, '123456');
    expect(server.last('/app/withdrawal/add')!.fields).toEqual({ withdrawalAmount: wire, code: '123456' });
  });

  // The three rows fail at different places: the server's code, the reader that rejects text as a
  // tax, and the HTTP status. The service turns each into an unsuccessful answer, so the caller
  // gets undefined and no exception.
  it.each([
    ['a refusal', { code: 3, msg: '余额不足' }],
    ['a success without a number', { code: 0, data: 'abc' }],
    ['a transport failure', new Response('', { status: 500 })],
  ])('%s of the charge gives no tax', async (_n, answer) => {
    spyLog();
    installFakeServer({ '/app/withdrawal/charge': answer });
    expect(await new WithdrawalViewModel().withdrawCharge(parseAmount('12')!)).toBeUndefined();
  });

  it('an integer tax widens to a floating one', async () => {
    // The literal 0 arrives as a plain number, which the tax reader wraps in a Float; that is why
    // it prints as 0.0.
    installFakeServer({ '/app/withdrawal/charge': ok(0) });
    expect(formatNum((await new WithdrawalViewModel().withdrawCharge(parseAmount('12')!))!)).toBe('0.0');
  });

  it('a refused withdrawal hands back the server message', async () => {
    installFakeServer({ '/app/withdrawal/add': { code: 4, msg: '验证码错误' } });
    // The view model passes the service's answer on untouched, so the screen itself has to show
    // the message.
    const r = await new WithdrawalViewModel().applyWithdraw(parseAmount('12')!, '0000');
    expect({ success: r.success, msg: r.msg, code: r.code }).toEqual({ success: false, msg: '验证码错误', code: 4 });
  });
});

describe('the account', () => {
  it('a bound account replaces the held one and notifies; a refusal keeps it', async () => {
    const server = installFakeServer({ '/app/withdrawal/account/add': ok({ fullName: '王五', alipayAccount: 'ww' }) });
    const vm = new WithdrawalViewModel();
    let notified = 0;
    vm.subscribe(() => notified++);
    expect((await vm.addOrUpdateAccount('王五', 'ww', '1234')).success).toBe(true);
    expect(server.last()!.fields).toEqual({ fullName: '王五', alipayAccount: 'ww', code: '1234' });
    expect(vm.account).toEqual({ fullName: '王五', alipayAccount: 'ww' });
    server.answer('/app/withdrawal/account/add', { code: 5, msg: '验证码错误' });
    const refused = await vm.addOrUpdateAccount('x', 'y', '1234');
    expect(refused.msg).toBe('验证码错误');
    expect(vm.account.alipayAccount).toBe('ww');
    // Still one after two calls: only a successful answer with data replaces the account and
    // notifies.
    expect(notified).toBe(1);
  });

  it.each([
    ['the region signed in with', { mobile: '51234567', regionCode: '00852' }, '00852'],
    ['the default region', { mobile: '13800000000', regionCode: '0086' }, '0086'],
  ])('the account SMS goes out with type 2 and %s', async (_n, phone, region) => {
    const server = installFakeServer({ '/app/auth/send/sms/account': ok() });
    // The result says only that sending has begun. The request runs on unawaited, so the test has
    // to wait until the server has seen it.
    expect(new WithdrawalViewModel().startAccountCode(phone, () => undefined)).toBe(true);
    await vi.waitFor(() => expect(server.seen).toHaveLength(1));
    // The number 2 goes out as the text of a form field, and the region is passed through
    // unchanged.
    expect(server.last()!.fields).toEqual({ type: '2', mobile: phone.mobile, regionCode: region });
  });

  it('without a phone number on the account nothing is sent and the user is told why', () => {
    resetStandIns();
    const server = installFakeServer({ '/app/auth/send/sms/account': ok() });
    expect(new WithdrawalViewModel().startAccountCode({ regionCode: '0086' }, () => undefined)).toBe(false);
    expect(server.seen).toHaveLength(0);
    expect(standInLog().map((e) => e.args?.msg)).toEqual(['请先绑定手机号']);
  });

  it('a refused account SMS lets the button count again', async () => {
    installFakeServer({ '/app/auth/send/sms/account': { code: 40001, msg: '发送太频繁' } });
    let refused = 0;
    // Calls the sending step directly, because the button's action drops the promise and would
    // leave nothing to await.
    const answer = await new WithdrawalViewModel().sendAccountCode('13800000000', '0086', () => refused++);
    expect(answer.success).toBe(false);
    expect(refused).toBe(1);
  });

  it('never logs the code in clear', async () => {
    const lines = spyLog();
    installFakeServer({ '/app/withdrawal/add': ok() });
    await new WithdrawalViewModel().applyWithdraw(parseAmount('12')!, '834211');
    // The code is among the fields of the request, so this covers whatever the network layer logs
    // as well as the view model's own lines.
    expect(lines.join('\n')).not.toContain('834211');
  });
});
