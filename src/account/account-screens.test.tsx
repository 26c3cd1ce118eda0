/*
 * Drives the account screens by clicks and typing against a fake server and checks what each
 * action leaves behind: requests, toasts, stored keys, the session and the mine view model. A
 * fresh app is set up before each test. Answers are installed by path before a screen is rendered,
 * since several screens load on opening, and the list that fakeServer returns fills up as requests
 * go out. A check that nothing was sent therefore means little until pending work has had time to
 * run, which is why flush often precedes it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { standInLog } from '../core/native/stand-ins';
import AddInviterScreen from './add-inviter-screen';
import CancelAccountScreen from './cancel-account-screen';
import { navigatorKey } from '../core/app/navigator';
import EditProfileScreen from './edit-profile-screen';
import LoginScreen from './login-screen';
import { LoginViewModel } from './login-view-model';
import type { MineViewModel } from './mine-view-model';
import { sendCodeAction } from './phone-form';
import { RegionListScreen } from './region-list-screen';
import SettingsScreen from './settings-screen';
import { Session } from '../core/session/session';
import { CareMode } from '../core/ui/care-mode';
import { DeviceSettings } from '../core/storage/device-settings';
import { fakeServer, flush, freshApp, inScreen, storedKeys, storeSession, toasts } from './test-support';
import { DEFAULT_REGION } from './user-records';

/**
 * Replaced before each test, so what a test reads here was written by its own screens.
 */
let mine: MineViewModel;
beforeEach(() => {
  ({ mine } = freshApp());
});

describe('LoginScreen', () => {
  it('without the agreement both entries only toast 需要阅读并同意协议', async () => {
    const sent = fakeServer({});
    render(inScreen(<LoginScreen />).node);
    fireEvent.click(screen.getByText('微信一键登录'));
    fireEvent.click(screen.getByText('使用手机号码登录'));
    // Lets both taps run to their end; a late request or auth call would otherwise be missed by
    // the empty-list checks below.
    await flush();
    expect(toasts()).toEqual(['需要阅读并同意协议', '需要阅读并同意协议']);
    expect(sent).toEqual([]);
    expect(standInLog().filter((e) => e.channel === 'wechat' && e.method === 'auth')).toEqual([]);
  });

  // The path runs from the agreement tap through the native auth call and its event to the login
  // request, whose 1002 means that a phone must be bound first.
  it('a 1002 answer opens the bind-phone dialog over the login screen', async () => {
    fakeServer({ '/app/auth/login/wx': { code: 1002, msg: '请先绑定手机号', data: null } });
    // Must be in place before the tap, as the screen makes the auth call in response to it.
    window.__tolvanaNative!.reply('wechat', 'auth', () => true);
    render(inScreen(<LoginScreen />).node);
    fireEvent.click(screen.getByText('我已阅读并同意'));
    fireEvent.click(screen.getByText('微信一键登录'));
    await flush();
    // The auth reply carries no code. The code, here wx-9, comes in this separate event, and act
    // lets React apply the updates it causes before the dialog is looked for.
    await act(() => window.__tolvanaNative!.emit('wechat', 'onAuthResp', { errorCode: 0, code: 'wx-9' }));
    expect(await screen.findByTestId('bind-phone-dialog')).toBeInTheDocument();
    expect(screen.getByText('绑定手机号才可以正常使用')).toBeInTheDocument();
    // A 1002 is no login: no token or user key may reach storage.
    expect(storedKeys()).toEqual({});
  });
});

describe('the send action of the phone screens', () => {
  // A minimal form that gives the same phone for whatever field is asked; the cast stands in for
  // the full form type.
  const form = (phone: string) => ({ getFieldValue: () => phone }) as never;

  it('refuses a bad number with a toast and no request', () => {
    const sent = fakeServer({});
    const reset = vi.fn();
    // 12800138000 has the right length but a wrong prefix. It differs from the accepted
    // 13800138000 only in its second digit, so a check of length alone would fail here.
    const send = sendCodeAction({ vm: new LoginViewModel(), form: form('12800138000'), region: () => DEFAULT_REGION, button: { current: { reset } }, hideKeyboardFirst: true });
    expect(send()).toBe(false);
    expect(toasts()).toEqual(['请输入正确的手机号']);
    expect(sent).toEqual([]);
  });

  it('counts at once and resets the button when the server refuses', async () => {
    fakeServer({ '/app/auth/send/sms': { code: 1, msg: '发送太频繁，请稍后再试', data: null } });
    const reset = vi.fn();
    const send = sendCodeAction({ vm: new LoginViewModel(), form: form('13800138000'), region: () => DEFAULT_REGION, button: { current: { reset } }, hideKeyboardFirst: false });
    // True comes back before the server has answered; it says only that the number passed the
    // local check.
    expect(send()).toBe(true);
    // Read with no await in between, so the refusal cannot have been handled yet. The reset seen
    // below is then the answer's doing.
    expect(reset).not.toHaveBeenCalled();
    await waitFor(() => expect(reset).toHaveBeenCalledTimes(1));
  });
});

describe('AddInviterScreen', () => {
  // The two codes sit on either side of the length limit: five characters are refused on the
  // screen, six are sent.
  it.each([
    ['ZHOU8', false],
    ['ZHOU88', true],
  ])('%s is sent: %s', async (typed, sends) => {
    const sent = fakeServer({ '/app/my/addInviteInfo': { code: 0, data: null } });
    const { node, close } = inScreen(<AddInviterScreen />);
    render(node);
    await userEvent.type(screen.getByPlaceholderText('请输入邀请人邀请ID或手机号'), typed);
    fireEvent.click(screen.getByText('确认'));
    if (sends) {
      await waitFor(() => expect(close).toHaveBeenCalled());
      expect(sent.map((r) => r.fields)).toEqual([{ inviteId: 'ZHOU88' }]);
      // The answer has null data and no other request is made, so the screen sets this 1 itself on
      // success. It marks that an inviter exists and is not the typed code.
      expect(mine.user.inviteId).toBe(1);
    } else {
      // A malformed code is reported as text on the screen, before any request.
      expect(await screen.findByText('请输入正确的邀请码或手机号')).toBeInTheDocument();
      expect(sent).toEqual([]);
      expect(close).not.toHaveBeenCalled();
    }
  });

  it('a code from an invitation link is filled in and sent only on 确认; a malformed one is not filled in', async () => {
    const sent = fakeServer({ '/app/my/addInviteInfo': { code: 0, data: null } });
    const { node, close } = inScreen(<AddInviterScreen code="LIN520" />);
    const { unmount } = render(node);
    expect(screen.getByPlaceholderText('请输入邀请人邀请ID或手机号')).toHaveValue('LIN520');
    // Gives an automatic submit the chance to show itself; filling in the code must not send it.
    await flush();
    expect(sent).toEqual([]);
    fireEvent.click(screen.getByText('确认'));
    await waitFor(() => expect(close).toHaveBeenCalled());
    expect(sent.map((r) => r.fields)).toEqual([{ inviteId: 'LIN520' }]);
    // Two mounted screens would both match the placeholder, and getByPlaceholderText throws on
    // more than one match.
    unmount();
    // The whole value is dropped; it is not trimmed down to the valid LIN520 inside it.
    render(inScreen(<AddInviterScreen code="<b>LIN520" />).node);
    expect(screen.getByPlaceholderText('请输入邀请人邀请ID或手机号')).toHaveValue('');
  });

  it('takes letters from a text keypad', () => {
    render(inScreen(<AddInviterScreen />).node);
    const field = screen.getByPlaceholderText('请输入邀请人邀请ID或手机号');
    // Invitation codes such as LIN520 mix letters and digits, which a numeric keypad could not
    // type.
    expect(field).toHaveAttribute('type', 'text');
    expect(field).not.toHaveAttribute('inputmode', 'numeric');
  });

  it('a refused inviter stays on the screen with the text', async () => {
    fakeServer({ '/app/my/addInviteInfo': { code: 1, msg: '邀请人不存在', data: null } });
    const { node, close } = inScreen(<AddInviterScreen />);
    render(node);
    // Eleven digits pass the local check as a phone number, so this refusal comes from the server
    // and is shown as a toast with the server's msg.
    await userEvent.type(screen.getByPlaceholderText('请输入邀请人邀请ID或手机号'), '13000000000');
    fireEvent.click(screen.getByText('确认'));
    await waitFor(() => expect(toasts()).toEqual(['邀请人不存在']));
    expect(close).not.toHaveBeenCalled();
    expect(screen.getByDisplayValue('13000000000')).toBeInTheDocument();
  });
});

describe('EditProfileScreen', () => {
  // Gender 2 is drawn as 女 and 1 as 男; the tests below rely on the profile starting at 2.
  const profile = { picUrl: '', username: '10018823', gender: 2, nickName: '小林', inviteCode: 'LIN520' };

  it('shows the profile, refuses an empty nickname, and saves the edit into the mine view model', async () => {
    storeSession({ token: 't' });
    const sent = fakeServer({ '/app/my/info': { code: 0, data: profile }, '/app/my/update': { code: 0, data: null } });
    const { node, close } = inScreen(<EditProfileScreen />);
    render(node);
    // The field holds the nickname only after /app/my/info has answered, so this wait also marks
    // the end of loading.
    const field = await screen.findByDisplayValue('小林');
    expect(screen.getByText('女')).toBeInTheDocument();
    expect(screen.getByText('10018823')).toBeInTheDocument();
    await userEvent.clear(field);
    fireEvent.click(screen.getByText('确定'));
    expect(toasts()).toEqual(['用户名字不能为空']);
    // Only the load is in the list: the empty nickname was stopped before the update request.
    expect(sent.map((r) => r.path)).toEqual(['/app/my/info']);
    await userEvent.type(field, '林林');
    fireEvent.click(screen.getByText('确定'));
    await waitFor(() => expect(close).toHaveBeenCalled());
    // Index 0 is the load and index 1 the save. Gender is the number 2 in the profile but goes out
    // as the text "2".
    expect(sent[1]!.fields).toEqual({ nickName: '林林', gender: '2' });
    // The toast about the empty nickname is still in the list, hence a check for containing
    // instead of equality.
    expect(toasts()).toContain('更新成功');
    expect(mine.user.nickName).toBe('林林');
    // The new name must reach storage as well as the view model, or the old one would be back
    // after a restart.
    expect(storedKeys().nickName).toBe('林林');
  });

  it('confirming the gender picker without turning it sets 男, which the next save sends', async () => {
    const sent = fakeServer({ '/app/my/info': { code: 0, data: profile }, '/app/my/update': { code: 0, data: null } });
    render(inScreen(<EditProfileScreen />).node);
    await screen.findByDisplayValue('小林');
    fireEvent.click(screen.getByText('性别'));
    // The save button of the page also reads 确定, so the picker's own button is found by its header
    // class. The throw makes waitFor try again until the picker is open.
    const confirm = await waitFor(() => {
      const found = [...document.querySelectorAll<HTMLElement>('.adm-picker-header-button')].find((b) => b.textContent === '确定');
      if (!found) throw new Error('picker not open');
      return found;
    });
    fireEvent.click(confirm);
    // The profile had 2, yet the untouched picker confirms its first entry, so 女 turns into 男.
    await waitFor(() => expect(screen.getByText('性别').closest('button')).toHaveTextContent('男'));
    // Found by class because the text 确定 may match the picker's button as well.
    fireEvent.click(document.querySelector('.acc-main-button')!);
    await waitFor(() => expect(sent).toHaveLength(2));
    expect(sent[1]!.fields.gender).toBe('1');
  });

  it('a failed save gives way to the error view, whose tap reloads the profile', async () => {
    const sent = fakeServer({ '/app/my/info': { code: 0, data: profile }, '/app/my/update': { code: 1, msg: 'no', data: null } });
    render(inScreen(<EditProfileScreen />).node);
    await screen.findByDisplayValue('小林');
    fireEvent.click(screen.getByText('确定'));
    fireEvent.click(await screen.findByTestId('error-view'));
    expect(await screen.findByDisplayValue('小林')).toBeInTheDocument();
    // The third request is a load: the tap does not repeat the failed update, and the unsaved edit
    // is not kept.
    expect(sent.map((r) => r.path)).toEqual(['/app/my/info', '/app/my/update', '/app/my/info']);
  });
});

describe('SettingsScreen', () => {
  /** Each row's label with the value drawn beside it. */
  const rows = () =>
    [...document.querySelectorAll('.acc-row')].map((r) => [
      r.querySelector('.acc-row-label')?.textContent ?? '',
      r.querySelector('.acc-row-value')?.textContent ?? '',
    ]);

  // Phone and 淘宝rid show the stored value itself, while WeChat and Alipay show only whether they
  // are bound. With every binding, 2088102146225135 must therefore not appear, only 已绑定.
  it.each([
    [
      'without bindings',
      { nickName: 'x', oagentNo: 7 },
      [['手机号', ''], ['微信绑定', '未绑定'], ['支付宝绑定', '未绑定'], ['淘宝rid', '未绑定']],
    ],
    [
      'with every binding',
      { mobile: '13800138000', weixinOpenid: 'wx-o', zhifubaoOpenId: '2088102146225135', taobaoOpenId: '2207548163', oagentNo: 7 },
      [['手机号', '13800138000'], ['微信绑定', '已绑定'], ['支付宝绑定', '已绑定'], ['淘宝rid', '2207548163']],
    ],
  ])('a user %s sees each row with its own value', async (_n, data, expected) => {
    fakeServer({ '/app/my/selectBindInfo': { code: 0, data } });
    render(inScreen(<SettingsScreen />).node);
    expect(await screen.findByText('退出登录')).toBeInTheDocument();
    expect(rows().slice(0, 4)).toEqual(expected);
    // These rows do not depend on the bindings, so both cases expect the same labels in the same
    // order.
    expect(rows().map(([label]) => label).slice(4)).toEqual(['关怀模式', '用户协议', '隐私', '个人信息收集清单', '第三方信息共享清单', '撤回同意', '注销账号']);
  });
});

describe('RegionListScreen', () => {
  it('a picked region becomes the mine view model region and closes the list', async () => {
    fakeServer({ '/app/auth/mobile/region/info': { code: 0, data: [{ country: '中国香港', regionCode: '00852', regular: '^[5689][0-9]{7}$' }] } });
    const { node, close } = inScreen(<RegionListScreen />);
    render(node);
    fireEvent.click(await screen.findByText('中国香港'));
    // The region code is text; as a number, 00852 would lose its leading zeros.
    expect(mine.region.regionCode).toBe('00852');
    expect(close).toHaveBeenCalled();
  });

  it('a failed answer shows the error view', async () => {
    fakeServer({ '/app/auth/mobile/region/info': { code: 1, msg: 'x', data: null } });
    render(inScreen(<RegionListScreen />).node);
    expect(await screen.findByTestId('error-view')).toBeInTheDocument();
  });
});

describe('the care mode switch, a setting of the phone', () => {
  // Neither case has a loaded account: the first is signed out, the second has its settings
  // request refused. The switch must still be there.
  it.each([
    ['the login screen, signed out', () => <LoginScreen />, {}],
    ['settings whose account cannot be loaded', () => <SettingsScreen />, { '/app/my/selectBindInfo': { code: 1, msg: '服务繁忙', data: null } }],
  ])('is reachable on %s and remembered', async (_where, screenOf, answers) => {
    const sent = fakeServer(answers);
    render(inScreen(screenOf()).node);
    const toggle = await screen.findByRole('switch', { name: '关怀模式' });
    fireEvent.click(toggle);
    await waitFor(() => expect(CareMode.enabled()).toBe(true));
    expect(await DeviceSettings.read('careMode')).toBe('1');
    // The load made by the settings screen is left out; the switch itself may send nothing.
    expect(sent.filter((r) => r.path !== '/app/my/selectBindInfo')).toEqual([]);
    // Turns the mode off again for the tests that follow, under act because the screen is still
    // mounted.
    await act(() => CareMode.set(false));
  });
});

describe('CancelAccountScreen', () => {
  it('暂不注销 closes the screen without any request', () => {
    const sent = fakeServer({});
    const { node, close } = inScreen(<CancelAccountScreen />);
    render(node);
    fireEvent.click(screen.getByRole('button', { name: '暂不注销' }));
    expect(close).toHaveBeenCalled();
    expect(sent).toEqual([]);
  });

  it('取消 in the confirmation sends nothing and keeps the account', async () => {
    storeSession({ token: 't' });
    // storeSession only writes the token to storage; restore brings it into Session, without which
    // signedIn would not be true to begin with.
    await Session.restore();
    // The server would accept the cancellation, so a request sent by mistake would also end the
    // session and show in the checks below.
    const sent = fakeServer({ '/app/auth/cancel': { code: 0, msg: '注销成功', data: null } });
    render(inScreen(<CancelAccountScreen />).node);
    fireEvent.click(screen.getByRole('button', { name: '注销账号' }));
    fireEvent.click(await screen.findByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    await flush();
    expect(sent).toEqual([]);
    expect(Session.signedIn).toBe(true);
    expect(storedKeys()).toEqual({ token: 't' });
  });

  // Columns: the answer, the path on top afterwards, the toasts, the stored keys, and whether the
  // user is still signed in. Success goes to /login without a toast although its msg has text; a
  // refusal toasts the msg and changes nothing else.
  it.each([
    [{ code: 0, msg: '注销成功', data: null }, '/login', [], {}, false],
    [{ code: 1, msg: '存在未结算收益，暂不能注销', data: null }, '/loginCancelPage', ['存在未结算收益，暂不能注销'], { token: 't' }, true],
  ])('answered %j ends on %s; a cancelled account leaves no session behind', async (env, top, shown, stored, signedIn) => {
    storeSession({ token: 't' });
    await Session.restore();
    const sent = fakeServer({ '/app/auth/cancel': env });
    // The screen is rendered outside the navigator, so its route is pushed by hand; the refused
    // case expects to find it still on top.
    void navigatorKey.push('/loginCancelPage');
    render(inScreen(<CancelAccountScreen />).node);
    fireEvent.click(screen.getByRole('button', { name: '注销账号' }));
    // it asks once more: nothing is sent before "确认注销"
    const dialog = await screen.findByRole('alertdialog', { name: '确认注销账号？' });
    expect(dialog).toHaveTextContent('注销后账号信息、收益与订单将无法恢复');
    await flush();
    expect(sent).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: '确认注销' }));
    await waitFor(() => expect(sent).toHaveLength(1));
    await waitFor(() => expect(navigatorKey.top?.path).toBe(top));
    expect(sent[0]!.fields).toEqual({ loginType: '1' });
    expect(toasts()).toEqual(shown);
    expect(storedKeys()).toEqual(stored);
    expect(Session.signedIn).toBe(signedIn);
    // Session and the mine view model each hold the login state and must agree after either
    // answer.
    expect(mine.isLogin).toBe(signedIn);
    // The waiting dialog has to go on a refusal too, or it would block the screen the user stays
    // on.
    expect(document.querySelector('[data-testid="waiting-dialog"]')).toBeNull();
  });

  it('carries the care mode switch, which the device remembers', async () => {
    fakeServer({ '/app/my/selectBindInfo': { code: 0, data: { mobile: '13800138000' } } });
    render(inScreen(<SettingsScreen />).node);
    const toggle = await screen.findByRole('switch', { name: '关怀模式' });
    expect(toggle).toHaveAttribute('aria-checked', 'false');
    fireEvent.click(toggle);
    // Looked up anew, so the check reads the switch that is in the document after the redraw.
    await waitFor(() => expect(screen.getByRole('switch', { name: '关怀模式' })).toHaveAttribute('aria-checked', 'true'));
    expect(CareMode.enabled()).toBe(true);
    expect(await DeviceSettings.read('careMode')).toBe('1');
    // The second tap proves the way back and leaves the mode off at the end.
    fireEvent.click(screen.getByRole('switch', { name: '关怀模式' }));
    await waitFor(() => expect(CareMode.enabled()).toBe(false));
  });
});
