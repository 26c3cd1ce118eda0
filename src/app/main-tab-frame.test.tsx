/*
 * Renders the tab frame with four small pages that note when they are built and drawn, then checks
 * what tab changes, taps and time do to them. The notes and the requested server paths go into
 * arrays shared by the tests, which the setup empties in place. Server calls are answered by a
 * replaced transport, so a test can also tell that nothing was asked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { ApiClient } from '../core/net/api-client';
import { SessionStore } from '../core/session/session-store';
import { MainTabFrame, type TabPage } from './main-tab-frame';
import { UpdateChecker } from '../core/app/update-checker';
import { CareMode } from '../core/ui/care-mode';

const mounts: number[] = [];
const renders: number[] = [];

function CounterPage({ index, onSelect }: { index: number; onSelect?: () => void }): ReactNode {
  renders.push(index);
  // The initialiser runs once for each built instance, while the line above it runs on every draw.
  // A page thrown away and built again would therefore add to `mounts` and show a count of 0.
  const [count, setCount] = useState(() => {
    mounts.push(index);
    return 0;
  });
  return (
    <div>
      <button type="button" onClick={() => setCount((c) => c + 1)}>{`count${index}:${count}`}</button>
      {onSelect && (
        <button type="button" onClick={onSelect}>
          to-messages
        </button>
      )}
      <div style={{ height: 3000 }} />
    </div>
  );
}

const pages: TabPage[] = ['券返购', '活动', '消息', '我的'].map((label, index) => ({
  label,
  selectedIcon: `images/s${index}.png`,
  normalIcon: `images/n${index}.png`,
  // Only the first page gets the extra button; it selects index 2, the 消息 tab.
  page: (selectTab) => <CounterPage index={index} onSelect={index === 0 ? () => selectTab(2) : undefined} />,
}));

const requested: string[] = [];

beforeEach(() => {
  mounts.length = 0;
  renders.length = 0;
  requested.length = 0;
  SessionStore.reset();
  // The installed build number and the server's `versionCode` are both 12.
  UpdateChecker.reset({ platform: () => 'android', readBuildNumber: async () => '12' });
  ApiClient.instance().setTransport(async (url) => {
    requested.push(new URL(url).pathname);
    return new Response(JSON.stringify({ code: 0, msg: null, data: { versionCode: 12 } }), {
      headers: { 'content-type': 'application/json' },
    });
  });
});

afterEach(() => {
  vi.useRealTimers();
  UpdateChecker.reset();
});

const page = (i: number) => screen.getByTestId(`frame-page-${i}`);
/**
 * A page that was built stays in the document and is hidden by its inline style. One never built
 * has no element, so this would throw; those cases use `queryByTestId`.
 */
const isShown = (i: number) => page(i).style.visibility !== 'hidden';
const tab = (label: string) => screen.getByText(label);

describe('MainTabFrame pages', () => {
  it('builds a page the first time its tab is shown and keeps its state and scroll position', () => {
    render(<MainTabFrame pages={pages} />);
    expect(mounts).toEqual([0]);
    expect(screen.queryByTestId('frame-page-3')).toBeNull();

    fireEvent.click(screen.getByText('count0:0'));
    // The scroll position belongs to the element, so finding 480 again after two switches shows
    // that the same element was kept.
    page(0).scrollTop = 480;
    fireEvent.click(tab('我的'));
    expect(mounts).toEqual([0, 3]);
    expect(isShown(3)).toBe(true);
    expect(isShown(0)).toBe(false);

    fireEvent.click(tab('券返购'));
    expect(mounts).toEqual([0, 3]);
    expect(isShown(0)).toBe(true);
    expect(screen.getByText('count0:1')).toBeInTheDocument();
    expect(page(0).scrollTop).toBe(480);
  });

  it('a tab switch draws no page again: only a page built for the first time is drawn', () => {
    render(<MainTabFrame pages={pages} />);
    // Drops the first page's opening draw, so the array holds only what the steps below cause.
    renders.length = 0;
    fireEvent.click(tab('我的'));
    expect(renders).toEqual([3]);
    fireEvent.click(tab('券返购'));
    fireEvent.click(tab('我的'));
    expect(renders).toEqual([3]);
    // a page's own change still draws it
    fireEvent.click(screen.getByText('count3:0'));
    expect(renders).toEqual([3, 3]);
  });

  it('recolours the labels; tapping the current tab changes nothing', () => {
    render(<MainTabFrame pages={pages} />);
    expect(tab('券返购')).toHaveClass('selected');
    fireEvent.click(screen.getByText('count0:0'));
    // Tapping the selected tab must not rebuild its page: the count stays at 1 and `mounts` still
    // holds the single 0.
    fireEvent.click(tab('券返购'));
    expect(tab('券返购')).toHaveClass('selected');
    expect(screen.getByText('count0:1')).toBeInTheDocument();
    expect(mounts).toEqual([0]);
    fireEvent.click(tab('活动'));
    expect(tab('活动')).toHaveClass('selected');
    expect(tab('券返购')).not.toHaveClass('selected');
  });

  it('lets a page select another tab', () => {
    render(<MainTabFrame pages={pages} />);
    fireEvent.click(screen.getByText('to-messages'));
    expect(isShown(2)).toBe(true);
    expect(tab('消息')).toHaveClass('selected');
  });

  it('does not change the tab on a horizontal swipe', () => {
    render(<MainTabFrame pages={pages} />);
    const area = page(0);
    // A drag of 280 pixels to the left, from 300 to 20. The next page is not only hidden
    // afterwards, it was never built.
    fireEvent.touchStart(area, { touches: [{ clientX: 300, clientY: 200 }] });
    fireEvent.touchMove(area, { touches: [{ clientX: 20, clientY: 200 }] });
    fireEvent.touchEnd(area, { changedTouches: [{ clientX: 20, clientY: 200 }] });
    expect(isShown(0)).toBe(true);
    expect(screen.queryByTestId('frame-page-1')).toBeNull();
  });
});

describe('MainTabFrame start', () => {
  it('starts the update check one second after creation, not before', async () => {
    // The fake clock has to be in place before the render, or the frame's delay would start on the
    // real one.
    vi.useFakeTimers();
    render(<MainTabFrame pages={pages} />);
    await act(async () => {
      // 999 ms bring no version request; the one further millisecond completes the second and
      // brings exactly one.
      await vi.advanceTimersByTimeAsync(999);
    });
    expect(requested).not.toContain('/app/version/info');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(requested).toEqual(['/app/version/info']);
  });

  it('draws what it is handed over the pages and asks nothing of the server for it', () => {
    render(<MainTabFrame pages={pages} overlay={<div data-testid="overlay">bar</div>} />);
    expect(screen.getByTestId('overlay').closest('.frame-pages')).not.toBeNull();
    expect(requested).toEqual([]);
  });

  it('in care mode holds back what it is handed until the mine tab has been opened', async () => {
    // Care mode is shared by the whole app, so the `finally` switches it off even when an
    // expectation fails; later tests would otherwise start in it.
    await CareMode.set(true);
    try {
      render(<MainTabFrame pages={pages} overlay={<div data-testid="overlay">bar</div>} />);
      expect(screen.queryByTestId('overlay')).toBeNull();
      fireEvent.click(tab('活动'));
      expect(screen.queryByTestId('overlay')).toBeNull();
      fireEvent.click(tab('我的'));
      // Back on the first tab the overlay is still drawn: what counts is that the mine tab was
      // opened once, not that it is showing.
      fireEvent.click(tab('券返购'));
      expect(screen.getByTestId('overlay')).toBeInTheDocument();
    } finally {
      await CareMode.set(false);
    }
  });

  it('marks its tabs as tabs, the shown one selected', () => {
    render(<MainTabFrame pages={pages} />);
    expect(screen.getByRole('tablist')).toBeInTheDocument();
    // `getByRole` throws on more than one match, so this also proves that a single tab is
    // selected.
    expect(screen.getByRole('tab', { selected: true })).toHaveTextContent('券返购');
    fireEvent.click(tab('消息'));
    expect(screen.getByRole('tab', { selected: true })).toHaveTextContent('消息');
    // All four tabs exist from the start, although only two of the pages have been built by now.
    expect(screen.getAllByRole('tab')).toHaveLength(4);
  });
});
