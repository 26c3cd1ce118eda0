/*
 * Drives both phone screens through the rendered page against a fake server. One shared set of
 * cases runs for each screen, covering empty fields, a change of region and a refused login; the
 * table gives each its own code message and login path. A last case uses the real navigator to
 * check which layer the system back closes when the region list lies over the bind dialog.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { navigatorKey, SLIDE_MS } from '../core/app/navigator';
import { ScreenContext } from '../core/app/screen-context';
import { BindPhoneScreen } from './bind-phone-dialog';
import { LoginViewModel } from './login-view-model';
import type { MineViewModel } from './mine-view-model';
import { PhoneLoginScreen } from './phone-login-screen';
import { fakeServer, freshApp, inScreen, toasts } from './test-support';

let mine: MineViewModel;
beforeEach(() => {
  // Taken anew for every test, so setRegion reaches the model that the screen under test observes.
  ({ mine } = freshApp());
});

const HONG_KONG = { country: '中国香港', regionCode: '00852', regular: '^[5689][0-9]{7}$' };
const waiting = () => document.querySelector('[data-testid="waiting-dialog"]');
const type = (placeholder: string, value: string) => fireEvent.change(screen.getByPlaceholderText(placeholder), { target: { value } });

/** The two phone screens, each as a person meets it. */
const screens = [
  {
    name: 'PhoneLoginScreen',
    show: () => render(inScreen(<PhoneLoginScreen />).node),
    codeMessage: '验证码格式不正确',
    path: '/app/auth/mobile/login',
  },
  {
    name: 'BindPhoneScreen',
    show: () => render(inScreen(<BindPhoneScreen vm={new LoginViewModel()} wxCode="wx-1" onClose={vi.fn()} />).node),
    codeMessage: '请输入验证码',
    path: '/app/auth/login/wx/bind/mobile',
  },
];

describe.each(screens)('$name', ({ show, codeMessage, path }) => {
  it('refuses empty fields with both validator texts and sends nothing', async () => {
    const sent = fakeServer({});
    show();
    fireEvent.click(screen.getByRole('button', { name: '登录' }));
    // the form's first validation in a run has taken over a second on a busy machine
    expect(await screen.findByText('请输入正确的手机号', undefined, { timeout: 5000 })).toBeInTheDocument();
    // each field's rule settles on its own turn
    expect(await screen.findByText(codeMessage)).toBeInTheDocument();
    // The array collects the requests made, so an empty one shows that validation stopped the
    // login before the network.
    expect(sent).toEqual([]);
  });

  it('shows +86, and after a region pick its prefix, pattern and code', async () => {
    const sent = fakeServer({ '/app/auth/send/sms': { code: 0, data: null } });
    show();
    expect(screen.getByTestId('region-prefix')).toHaveTextContent('+86');
    // The change comes from outside React's event handling; act applies the resulting render
    // before the prefix is read again.
    act(() => mine.setRegion(HONG_KONG));
    expect(screen.getByTestId('region-prefix')).toHaveTextContent('+852');
    // A number in the default region's form must now fail, since the Hong Kong pattern wants eight
    // digits starting with 5, 6, 8 or 9.
    type('请输入手机号码', '13800138000');
    fireEvent.click(screen.getByTestId('sms-code-button'));
    await act(async () => {});
    expect(toasts()).toEqual(['请输入正确的手机号']);
    type('请输入手机号码', '51234567');
    fireEvent.click(screen.getByTestId('sms-code-button'));
    // Exactly one request also proves that the refused number before it sent nothing.
    await waitFor(() => expect(sent).toHaveLength(1));
    // The server gets the region code in its raw form, 00852, while the screen shows +852.
    expect(sent[0]!.fields).toEqual({ mobile: '51234567', type: '1', regionCode: '00852' });
  });

  it('a refused login closes the waiting dialog, shows the server message and stays', async () => {
    let answer: (() => void) | undefined;
    fakeServer({
      [path]: () =>
        new Promise((resolve) => {
          // The reply is held back until the test calls answer, which leaves time to see the
          // waiting dialog while the request is still open.
          answer = () => resolve({ code: 1, msg: '验证码错误或已过期', data: null });
        }),
    });
    const before = navigatorKey.stack.length;
    show();
    type('请输入手机号码', '13800138000');
    type('请输入验证码', '123456');
    fireEvent.click(screen.getByRole('button', { name: '登录' }));
    // Validation is asynchronous, so the request is not out yet right after the click; answer is
    // set once it arrives.
    await waitFor(() => expect(answer).toBeDefined());
    expect(waiting()).not.toBeNull();
    await act(async () => answer!());
    await waitFor(() => expect(waiting()).toBeNull());
    expect(toasts()).toContain('验证码错误或已过期');
    // An unchanged stack depth shows that the refusal led to no navigation.
    expect(navigatorKey.stack).toHaveLength(before);
    expect(screen.getByRole('button', { name: '登录' })).toBeInTheDocument();
  });
});

describe('the bind-phone dialog and the system back', () => {
  it('while the region list is above it, back closes the region list only; then it closes the dialog', () => {
    vi.useFakeTimers();
    try {
      fakeServer({});
      void navigatorKey.push('/login');
      // The dialog is rendered under the login entry through the context, so it belongs to that
      // screen and not to whichever entry is on top.
      const login = navigatorKey.top!;
      const onClose = vi.fn();
      render(
        <ScreenContext.Provider value={{ entry: login, close: vi.fn() }}>
          <BindPhoneScreen vm={new LoginViewModel()} wxCode="wx-1" onClose={onClose} />
        </ScreenContext.Provider>,
      );
      fireEvent.click(screen.getByTestId('region-prefix'));
      // Moves the fake clock past the slide, so the transition's timers have run before the stack
      // is examined.
      act(() => void vi.advanceTimersByTime(SLIDE_MS));
      expect(navigatorKey.top!.path).toBe('/cityList');

      expect(navigatorKey.handleBack()).toBe(true);
      act(() => void vi.advanceTimersByTime(SLIDE_MS));
      expect(onClose).not.toHaveBeenCalled();
      expect(navigatorKey.top).toBe(login);

      // Back again returns true, meaning handled, yet login remains on top: the dialog used up the
      // press and no screen was popped.
      expect(navigatorKey.handleBack()).toBe(true);
      expect(onClose).toHaveBeenCalledOnce();
      expect(navigatorKey.top).toBe(login);
    } finally {
      // Restored even when an expectation fails, otherwise later tests would wait on a clock that
      // nobody advances.
      vi.useRealTimers();
    }
  });
});
