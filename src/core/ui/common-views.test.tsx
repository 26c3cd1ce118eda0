import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { stateViewWithCallback, AvatarPicture } from './common-views';
import { PageState, ViewModel } from './view-model';
import { Session } from '../session/session';
import { showMessage, showFeedbackSuccess } from './toast';
import { resetStandIns, standInLog } from '../native/stand-ins';
import { CareMode } from './care-mode';

function vmIn(state: PageState): ViewModel {
  const vm = new ViewModel();
  vm.pageState = state;
  return vm;
}

describe('stateViewWithCallback', () => {
  // Only loading and error have a branch of their own, so hasData falls to the default and shows
  // the empty view.
  it.each([
    [PageState.loading, '正在加载中...'],
    [PageState.empty, '无数据,点击刷新'],
    [PageState.hasData, '无数据,点击刷新'],
  ])('state %s shows %s', (state, text) => {
    render(<>{stateViewWithCallback(vmIn(state), () => undefined)}</>);
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it('the error view says 未登录 for a signed-out user and 服务繁忙 for a signed-in one; a tap anywhere retries', async () => {
    const retry = vi.fn();
    const { unmount } = render(<>{stateViewWithCallback(vmIn(PageState.error), retry)}</>);
    expect(screen.getByText('未登录')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('error-view'));
    expect(retry).toHaveBeenCalledOnce();
    // The error view reads the signed-in state while it renders and does not subscribe to it, so
    // the second text needs a fresh render after the session is restored.
    unmount();
    localStorage.setItem('CapacitorStorage.token', JSON.stringify('t'));
    await Session.restore();
    render(<>{stateViewWithCallback(vmIn(PageState.error), retry)}</>);
    expect(screen.getByText('服务繁忙')).toBeInTheDocument();
  });

  it('only the text of the empty view retries', () => {
    const retry = vi.fn();
    render(<>{stateViewWithCallback(vmIn(PageState.empty), retry)}</>);
    // The click handler sits on the text alone; the picture is its sibling, so a tap on it bubbles
    // to a box without a handler.
    fireEvent.click(screen.getByTestId('empty-view').querySelector('img')!);
    expect(retry).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('无数据,点击刷新'));
    expect(retry).toHaveBeenCalledOnce();
  });

  it('an avatar with an empty address shows the default head', () => {
    render(<AvatarPicture width={40} height={40} src="" />);
    const imgs = screen.getByTestId('avatar').querySelectorAll('img');
    // With an address there would be two images until it loads, the default head and the hidden
    // picture; an empty one never creates the second.
    expect(imgs).toHaveLength(1);
    expect(imgs[0]!.getAttribute('src')).toContain('images/ic_default_header.png');
  });
});

describe('toasts', () => {
  it('an empty message sends nothing; 反馈成功 is long, others short, with the full argument map', () => {
    resetStandIns();
    // Both empty forms come first, while the log is still empty, so a length of 0 proves that
    // neither reached the channel.
    showMessage('');
    showMessage(undefined);
    expect(standInLog()).toHaveLength(0);
    showMessage('已复制');
    showFeedbackSuccess();
    const [first, second] = standInLog();
    expect(first).toMatchObject({ channel: 'toast', method: 'showToast' });
    expect(first!.args).toMatchObject({
      msg: '已复制', length: 'short', time: 1, gravity: 'center', bgcolor: 0xffff0082, iosBgcolor: 0xffff0082,
      textcolor: 0xffffffff, iosTextcolor: 0xffffffff, webShowClose: false,
      webBgColor: 'linear-gradient(to right, #00b09b, #96c93d)', webPosition: 'right',
    });
    expect(second!.args).toMatchObject({ msg: '反馈成功', length: 'long' });
  });

  it.each([
    [false, 0xffff0082],
    [true, 0xffcc0068],
  ])('care mode %s: white text on %s', async (care, bgcolor) => {
    resetStandIns();
    // The mode has to be in place before the message, because the colour goes out with the call
    // and the log keeps it as sent.
    await CareMode.set(care);
    showMessage('已复制');
    expect(standInLog()[0]!.args).toMatchObject({ bgcolor, iosBgcolor: bgcolor, textcolor: 0xffffffff });
    // Nothing else in these cases switches the mode back, and the flag would carry over to
    // whatever runs next.
    await CareMode.set(false);
  });
});
