/*
 * Checks which retries run when content in or around an offline scope is pulled down. Small
 * components read the retry functions from context and hand them out through a shared `pull`
 * object, which the tests then call.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import { OfflineScope, useOfflinePart, useOfflinePartsRetry, useOfflineRetry } from './offline-strip';

type Pull = { current?: () => void };

function Part({ retry, pull }: { retry: () => void; pull?: Pull }): ReactNode {
  useOfflinePart(retry);
  const around = useOfflineRetry();
  if (pull) pull.current = around;
  return null;
}

function Head({ pull }: { pull: Pull }): ReactNode {
  pull.current = useOfflinePartsRetry();
  return null;
}

describe('OfflineScope retries', () => {
  it.each([
    ['offline', true, 1],
    ['fresh', false, 0],
  ])('a pull-down inside retries the scope content when %s, never the part itself', (_, offline, figures) => {
    const own = vi.fn();
    const part = vi.fn();
    const pull: Pull = {};
    render(
      <OfflineScope offline={offline} retry={own}>
        <Part retry={part} pull={pull} />
      </OfflineScope>,
    );
    // The scope's retry calls its own content only while offline, hence 1 and 0, and never goes
    // through the joined parts.
    act(() => pull.current?.());
    expect(own).toHaveBeenCalledTimes(figures);
    expect(part).not.toHaveBeenCalled();
  });

  it('a pull-down on the scope content retries every part that joined, once each, and none that left', () => {
    const first = vi.fn();
    const second = vi.fn();
    const pull: Pull = {};
    const view = (both: boolean) => (
      <StrictMode>
        <OfflineScope offline retry={() => undefined}>
          <Head pull={pull} />
          <Part retry={first} />
          {both && <Part retry={second} />}
        </OfflineScope>
      </StrictMode>
    );
    const { rerender } = render(view(true));
    act(() => pull.current?.());
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 1]);
    // The new inline `retry` rebuilds the scope, so the first part leaves and rejoins: its count
    // goes from 1 to 2, while the removed part stays at 1.
    rerender(view(false));
    act(() => pull.current?.());
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([2, 1]);
  });

  it('a part joins the nearest scope only', () => {
    const inner = vi.fn();
    const pull: Pull = {};
    render(
      <OfflineScope offline retry={() => undefined}>
        <Head pull={pull} />
        <OfflineScope offline retry={() => undefined}>
          <Part retry={inner} />
        </OfflineScope>
      </OfflineScope>,
    );
    // `Head` reads the outer scope, whose set is empty because the part joined the inner one.
    act(() => pull.current?.());
    expect(inner).not.toHaveBeenCalled();
  });
});
