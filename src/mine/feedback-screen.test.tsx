import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { ScreenContext } from '../core/app/screen-context';
import { navigatorKey } from '../core/app/navigator';
import { ApiClient } from '../core/net/api-client';
import { resetStandIns, standInLog } from '../core/native/stand-ins';
import { SessionStore } from '../core/session/session-store';
import { installFakeServer } from '../test/fake-transport';
import { spyLog } from '../test/log-spy';
import { FeedbackScreen } from './feedback-screen';

/**
 * Must equal the screen's placeholder in full, because the lookup by placeholder matches the whole
 * text.
 */
const HINT = '请选择问题类型，并填写3字以上的反馈，我们将尽快解决(不超过200个字)';

function show() {
  void navigatorKey.push('/feedbackPage');
  const close = vi.fn();
  render(
    <ScreenContext.Provider value={{ entry: navigatorKey.top!, close }}>
      <FeedbackScreen />
    </ScreenContext.Provider>,
  );
  return close;
}

/**
 * Reduces each logged toast to a pair of text and length, in the order shown, so one comparison
 * also proves that no further toast appeared.
 */
const toasts = () => standInLog().filter((e) => e.method === 'showToast').map((e) => [e.args?.msg, e.args?.length]);

/**
 * The async act lets promise work started by the click settle, as far as it can, before the test
 * goes on.
 */
async function send() {
  await act(async () => {
    fireEvent.click(screen.getByText('确认'));
  });
}

beforeEach(() => {
  spyLog();
  // Without this, toasts of an earlier test would still be in the log that toasts() reads.
  resetStandIns();
  SessionStore.reset();
  ApiClient.instance().isShowLogin = false;
});

describe('FeedbackScreen', () => {
  it('refuses an empty content without a request', async () => {
    const server = installFakeServer({ '/app/feedback/submit': { code: 0, msg: '感谢' } });
    show();
    await send();
    expect(toasts()).toEqual([['内容不能为空', 'short']]);
    // The server would have accepted the request, so an empty record shows that the form stopped
    // it before sending.
    expect(server.seen).toHaveLength(0);
  });

  it('sends one character with the chosen type, shows the long 反馈成功 and closes', async () => {
    const server = installFakeServer({ '/app/feedback/submit': { code: 0, msg: '感谢您的反馈', data: null } });
    const close = show();
    fireEvent.click(screen.getByText('其他反馈'));
    expect(screen.getByText('其他反馈')).toHaveAttribute('aria-checked', 'true');
    fireEvent.change(screen.getByPlaceholderText(HINT), { target: { value: '好' } });
    await send();
    await waitFor(() => expect(close).toHaveBeenCalled());
    // The chosen type travels as the string "3", and an untouched phone number is sent as empty
    // text, not left out.
    expect(server.last()!.fields).toEqual({ content: '好', feedType: '3', mobile: '' });
    // a successful envelope's msg is not carried by the service layer, so only the success toast shows
    expect(toasts()).toEqual([['反馈成功', 'long']]);
  });

  it('a refusal toasts the reason and keeps the texts', async () => {
    installFakeServer({ '/app/feedback/submit': { code: 2, msg: '提交太频繁' } });
    const close = show();
    fireEvent.change(screen.getByPlaceholderText(HINT), { target: { value: '闪退了' } });
    fireEvent.change(screen.getByPlaceholderText('请输入手机号'), { target: { value: '13800138000' } });
    await send();
    // Waiting for the toast first matters: only once the answer has been handled does it mean
    // anything that close was not called.
    await waitFor(() => expect(toasts()).toEqual([['提交太频繁', 'short']]));
    expect(close).not.toHaveBeenCalled();
    expect(screen.getByPlaceholderText(HINT)).toHaveValue('闪退了');
  });

  it('stops the content at 200 characters', () => {
    show();
    const field = screen.getByPlaceholderText(HINT);
    // One character over the limit: the 201st is cut off, the rest is kept, and the counter reads
    // 200/200.
    fireEvent.change(field, { target: { value: '字'.repeat(201) } });
    expect(field).toHaveValue('字'.repeat(200));
    expect(screen.getByText('200/200')).toBeInTheDocument();
  });
});
