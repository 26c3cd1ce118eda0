/*
 * Proves that a button which changes something on the server sends one request, however fast or by
 * whatever means it is pressed. A table describes how to open each screen, fill its form and find
 * its button, and names the request path to count. The shared test holds the server's answer back,
 * presses the button in a burst and then over several tasks, and counts requests before and after
 * the answer is let go. Session, registry and native state are rebuilt before each case, so the
 * order of the cases does not matter.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { ScreenContext } from '../core/app/screen-context';
import { navigatorKey } from '../core/app/navigator';
import { ApiClient } from '../core/net/api-client';
import { resetStandIns } from '../core/native/stand-ins';
import { SessionStore } from '../core/session/session-store';
import { AppRegistry } from '../core/ui/registry';
import { installFakeServer, ok, type SeenRequest } from '../test/fake-transport';
import { spyLog } from '../test/log-spy';
import { MineViewModel } from '../account/mine-view-model';
import { LoginViewModel } from '../account/login-view-model';
import CancelAccountScreen from '../account/cancel-account-screen';
import PhoneLoginScreen from '../account/phone-login-screen';
import { BindPhoneScreen } from '../account/bind-phone-dialog';
import AddInviterScreen from '../account/add-inviter-screen';
import SettingsScreen from '../account/settings-screen';
import { FeedbackScreen } from '../mine/feedback-screen';
import { AddAlipayAccountScreen } from '../mine/alipay-account-screen';
import { WithdrawConfirmDialog } from '../mine/withdraw-confirm-dialog';
import { WithdrawalViewModel } from '../mine/withdrawal-view-model';
import { GoodsDetailScreen } from '../shopping/goods-detail-screen';
import { DETAIL } from '../shopping/goods-detail-fixture';
import { Float } from '../core/net/json';
import { parseAmount } from '../mine/withdraw-amount';

/**
 * Pushes a route first because the screen context needs a top entry; the non-null assertion below
 * relies on it.
 */
function show(node: ReactNode): void {
  void navigatorKey.push('/test');
  render(<ScreenContext.Provider value={{ entry: navigatorKey.top!, close: vi.fn() }}>{node}</ScreenContext.Provider>);
}

const type = (placeholder: string, value: string) => fireEvent.change(screen.getByPlaceholderText(placeholder), { target: { value } });
/**
 * The label may sit in a span inside the button, so the enclosing button is preferred, which lets
 * focus and keyboard presses reach it. Without one, the element holding the text is used.
 */
const byText = (text: string) => screen.getByText(text).closest('button') ?? screen.getByText(text);
/**
 * Shared by the phone login and the phone binding, whose forms use the same two placeholders.
 */
const fillPhone = () => {
  type('请输入手机号码', '13800138000');
  type('请输入验证码', '1234');
};

async function goodsDetail(): Promise<void> {
  // The wait that follows matters: the like and collect buttons are looked up right after opening,
  // so the goods must have been drawn by then.
  show(<GoodsDetailScreen goodsId="6001" platformCode="taobao" />);
  await screen.findByText('保温杯', undefined, { timeout: 3000 });
}

interface Action {
  name: string;
  /** The request the action sends; its answer is held until the test lets it go. */
  path: string;
  open: () => void | Promise<void>;
  /**
   * A function rather than an element, because the button does not exist until open has run.
   */
  target: () => HTMLElement;
  /** A confirmation the taps open, answered once: the request follows it. */
  confirm?: string;
}

/**
 * A row needs its form filled well enough to pass the screen's own checks. Otherwise no request
 * leaves and the wait for the first one fails.
 */
const actions: Action[] = [
  { name: 'cancel account', path: '/app/auth/cancel', open: () => show(<CancelAccountScreen />), target: () => byText('注销账号'), confirm: '确认注销' },
  {
    name: 'feedback',
    path: '/app/feedback/submit',
    open: () => {
      show(<FeedbackScreen />);
      type('请选择问题类型，并填写3字以上的反馈，我们将尽快解决(不超过200个字)', '好用');
    },
    target: () => byText('确认'),
  },
  {
    name: 'phone login',
    path: '/app/auth/mobile/login',
    open: () => {
      show(<PhoneLoginScreen />);
      fillPhone();
    },
    target: () => byText('登录'),
  },
  {
    name: 'bind phone',
    path: '/app/auth/login/wx/bind/mobile',
    open: () => {
      show(<BindPhoneScreen vm={new LoginViewModel()} wxCode="wx-1" onClose={() => undefined} />);
      fillPhone();
    },
    target: () => byText('登录'),
  },
  {
    name: 'send code',
    path: '/app/auth/send/sms',
    open: () => {
      show(<PhoneLoginScreen />);
      type('请输入手机号码', '13800138000');
    },
    target: () => screen.getByTestId('sms-code-button'),
  },
  {
    name: 'add inviter',
    path: '/app/my/addInviteInfo',
    open: () => {
      show(<AddInviterScreen />);
      type('请输入邀请人邀请ID或手机号', '13000000000');
    },
    target: () => byText('确认'),
  },
  {
    name: 'bind Alipay',
    path: '/app/withdrawal/account/add',
    open: () => {
      show(<AddAlipayAccountScreen />);
      type('请输入支付宝认证的真实姓名', '李四');
      type('请输入支付宝账号', 'ls@example.com');
      type('请输入验证码', '1234');
    },
    target: () => byText('确认'),
  },
  {
    name: 'withdraw',
    path: '/app/withdrawal/add',
    open: () => {
      // The amount goes through the same parser the code exports for it, and the tax is wrapped as
      // a Float, so the dialog gets the types it expects instead of plain numbers.
      show(<WithdrawConfirmDialog amount={parseAmount('12.5')!} tax={new Float(0.6)} onClose={() => undefined} onDone={() => undefined} />);
      type('请输入验证码', '1234');
    },
    target: () => byText('确定'),
  },
  { name: 'like', path: '/app/thumbsup/addThumbsup', open: goodsDetail, target: () => screen.getByRole('button', { name: '点赞' }) },
  { name: 'collect', path: '/app/collect/addordelete', open: goodsDetail, target: () => screen.getByRole('button', { name: '收藏' }) },
  {
    name: 'logout',
    path: '/app/auth/logout',
    open: async () => {
      show(<SettingsScreen />);
      await screen.findByText('退出登录');
    },
    target: () => byText('退出登录'),
  },
];

beforeEach(async () => {
  spyLog();
  resetStandIns();
  // The reset comes before the token is stored further down; the other way round, the case would
  // run without a token.
  SessionStore.reset();
  ApiClient.instance().isShowLogin = true;
  AppRegistry.reset();
  const mine = new MineViewModel();
  // A signed-in user with a phone number and an invite code, registered before any screen is
  // rendered, since the screens look the view model up in the registry.
  mine.isLogin = true;
  mine.user = { mobile: '13800138000', inviteCode: 'INV88' };
  AppRegistry.register(MineViewModel, mine);
  AppRegistry.register(WithdrawalViewModel, new WithdrawalViewModel());
  await SessionStore.instance().setString('token', 'tok');
});
afterEach(() => {
  // These elements are removed by hand so that a dialog or sheet left by one case cannot be found
  // by the queries of the next.
  document.querySelectorAll('.waiting-dialog, .standin-sheet-overlay').forEach((e) => e.remove());
});

describe('an action that changes something', () => {
  it.each(actions.map((a) => [a.name, a] as const))('%s sends one request until its answer arrives, however it is pressed', async (_name, action) => {
    // The no-op start value satisfies the compiler. The promise executor runs synchronously, so
    // the real resolver is in place before the server can be asked anything.
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    const server = installFakeServer({
      '/app/goods/info': ok(DETAIL),
      '/app/my/collectOrThumbsup': ok({}),
      '/app/my/selectBindInfo': ok({ nickName: 'x' }),
      // The action's own path is answered once the gate opens, while the three reads above answer
      // straight away so that the screens can load.
      [action.path]: async () => {
        await held;
        return ok(null);
      },
    });
    const sent = () => server.seen.filter((r: SeenRequest) => r.path === action.path).length;
    await action.open();
    const target = action.target();
    const user = userEvent.setup();

    // five taps within one task, before anything can re-render
    act(() => {
      // All five clicks share one act, so React applies no state update between them. A button
      // disabled through state would still receive clicks two to five; something that takes effect
      // at the first click has to stop them.
      for (let i = 0; i < 5; i++) fireEvent.click(target);
    });
    if (action.confirm) {
      // Collects all matching buttons instead of asking for one, so a second stacked dialog fails
      // with the message below rather than with a query error.
      const confirms = await screen.findAllByRole('button', { name: action.confirm });
      expect(confirms, 'one confirmation, however often it was tapped').toHaveLength(1);
      fireEvent.click(confirms[0]!);
    }
    // The count must be exactly one: if the burst had sent two requests, this would never hold and
    // would time out.
    await waitFor(() => expect(sent()).toBe(1));
    // then presses spread over several tasks: Enter, Space and taps again
    target.focus();
    // Three Enters and two Spaces. On a focused, enabled button each of them counts as a click, so
    // the keyboard path is covered as well as the pointer.
    await user.keyboard('{Enter}{Enter} {Enter} ');
    await user.click(target);
    // Gives a request that starts late 20 ms to appear before the count is taken again.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(sent()).toBe(1);

    // Released inside act so that the updates caused by the answer are applied before the test
    // goes on.
    await act(async () => release());
    await act(() => new Promise((r) => setTimeout(r, 0)));
    // Still one after the answer: presses made during the wait were dropped, not queued for later.
    expect(sent()).toBe(1);
  });
});
