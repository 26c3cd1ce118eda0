// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { WebViewScreen, sandboxFor } from './web-view-screen';
import { ScreenContext } from '../app/screen-context';
import { navigatorKey } from '../app/navigator';
import { spyLog } from '../../test/log-spy';

function show(url: string) {
  void navigatorKey.push('/webView');
  const entry = navigatorKey.top!;
  return render(
    <ScreenContext.Provider value={{ entry, close: () => undefined }}>
      <WebViewScreen titleName="协议 & 说明" url={url} />
    </ScreenContext.Provider>,
  );
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('WebViewScreen', () => {
  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'intent://x', ''])('does not load %s and shows the error cover', (url) => {
    const { container } = show(url);
    expect(container.querySelector('iframe')).toBeNull();
    expect(screen.getByText('加载错误，请刷新')).toBeInTheDocument();
  });

  it('stays covered until the page reports it has loaded, and logs the progress', () => {
    const lines = spyLog();
    const { container } = show('https://h5.example.com/a?x=1&y=2');
    expect(screen.getByText('协议 & 说明')).toBeInTheDocument();
    expect(container.querySelector('.web-view-cover')).not.toBeNull();
    fireEvent.load(container.querySelector('iframe')!);
    expect(container.querySelector('.web-view-cover')).toBeNull();
    expect(lines).toContain('lineProgress : 0.1 value : 10');
    expect(lines).toContain('lineProgress : 1.0 value : 100');
  });

  it('a page that has not loaded in 15 s shows the error; refresh hides it and loads again', () => {
    const { container } = show('https://h5.example.com/slow');
    act(() => vi.advanceTimersByTime(15_000));
    expect(screen.getByText('加载错误，请刷新')).toBeInTheDocument();
    fireEvent.click(screen.getByLabelText('刷新'));
    expect(screen.queryByText('加载错误，请刷新')).toBeNull();
    fireEvent.load(container.querySelector('iframe')!);
    expect(container.querySelector('.web-view-cover')).toBeNull();
  });

  it('never gives a same-origin page both scripts and same-origin', () => {
    expect(sandboxFor(`${location.origin}/mivov/`)).not.toContain('allow-same-origin');
    expect(sandboxFor('https://other.example.com/')).toContain('allow-same-origin');
  });
});
