// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { WebViewScreen, sandboxFor } from './web-view-screen';
import { ScreenContext } from '../app/screen-context';
import { navigatorKey } from '../app/navigator';
import { probePage, type ProbeResult } from './page-probe';

// Vitest hoists this above the imports, so the screen gets the mock too. Without a set return
// value the mock gives undefined, which the refused addresses never meet, because the effect
// returns before it probes.
vi.mock('./page-probe', () => ({ probePage: vi.fn() }));

/**
 * The push comes first so that the navigator has a top entry to hand to the screen context.
 */
function show(url: string) {
  void navigatorKey.push('/webView');
  const entry = navigatorKey.top!;
  return render(
    <ScreenContext.Provider value={{ entry, close: () => undefined }}>
      <WebViewScreen titleName="协议 & 说明" url={url} />
    </ScreenContext.Provider>,
  );
}

// Fake timers let the 15 second stall pass at once.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('WebViewScreen', () => {
  // The empty text is turned away before parsing; the others parse, but their schemes are not in
  // the web set.
  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'intent://x', ''])('does not load %s and shows the error cover', (url) => {
    const { container } = show(url);
    expect(container.querySelector('iframe')).toBeNull();
    expect(screen.getByText('加载错误，请刷新')).toBeInTheDocument();
  });

  it('never gives a same-origin page both scripts and same-origin', () => {
    expect(sandboxFor(`${location.origin}/mivov/`)).not.toContain('allow-same-origin');
    expect(sandboxFor('https://other.example.com/')).toContain('allow-same-origin');
  });

  /** The drawn length of the progress line under the title bar. */
  const line = (container: HTMLElement) => (container.querySelector('.adm-progress-bar-fill') as HTMLElement).style.width;

  // The columns are the probe's outcome, the milliseconds waited, the line's width and whether the
  // error shows. Loading gives 10 / 100 = 0.1, drawn as 10%; a failure forces 0%.
  it.each<[string, ProbeResult | 'pending', number, string, boolean]>([
    ['while the page loads', 'pending', 0, '10%', false],
    ['once the second request says the page failed', 'failed', 0, '0%', true],
    ['once the page has stalled', 'pending', 15_000, '0%', true],
  ])('the progress line %s', async (_, probe, wait, width, failed) => {
    // A promise that never settles keeps the probe pending, so in the last row only the stall
    // timer can raise the error.
    vi.mocked(probePage).mockReturnValue(probe === 'pending' ? new Promise<ProbeResult>(() => undefined) : Promise.resolve(probe));
    const { container } = show('https://example.com/page');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(wait + 1);
    });
    expect(line(container)).toBe(width);
    expect(screen.queryByText('加载错误，请刷新') !== null).toBe(failed);
  });
});
