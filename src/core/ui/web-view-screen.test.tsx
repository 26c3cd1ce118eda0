// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import { WebViewScreen, sandboxFor } from './web-view-screen';
import { ScreenContext } from '../app/screen-context';
import { navigatorKey } from '../app/navigator';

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

  it('never gives a same-origin page both scripts and same-origin', () => {
    expect(sandboxFor(`${location.origin}/mivov/`)).not.toContain('allow-same-origin');
    expect(sandboxFor('https://other.example.com/')).toContain('allow-same-origin');
  });
});
