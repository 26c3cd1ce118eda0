/*
 * Checks that work begun through useOnce survives the extra unmount and remount that StrictMode
 * performs in development, and that its stop runs only after the real unmount. The cleanup puts
 * the stop in a zero-delay timer, so each test waits 5 ms of real time inside act before it looks
 * at the outcome.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import { useOnce } from './use-once';
import { useOwnedViewModel } from './use-view-model';
import { ViewModel } from './view-model';

function Starter({ start }: { start: () => unknown }): ReactNode {
  useOnce(start);
  return null;
}

class Owned extends ViewModel {}

function Owner({ seen }: { seen: Owned[] }): ReactNode {
  seen.push(useOwnedViewModel(() => new Owned()));
  return null;
}

describe('useOnce', () => {
  it('starts once and stops once under a development double mount, the stop after the component goes', async () => {
    const stop = vi.fn();
    const start = vi.fn(() => stop);
    const { unmount } = render(
      <StrictMode>
        <Starter start={start} />
      </StrictMode>,
    );
    await act(() => new Promise((r) => setTimeout(r, 5)));
    expect(start).toHaveBeenCalledTimes(1);
    expect(stop).not.toHaveBeenCalled();
    unmount();
    // Still zero straight after the unmount: the cleanup has only scheduled the stop, and the
    // timer has yet to fire.
    expect(stop).not.toHaveBeenCalled();
    await act(() => new Promise((r) => setTimeout(r, 5)));
    expect(stop).toHaveBeenCalledTimes(1);
  });

  // A promise is not a function, so useOnce records no stop and its late cleanup has nothing to
  // call.
  it('takes a start that returns a promise as one without a stop', async () => {
    const { unmount } = render(<Starter start={() => Promise.resolve()} />);
    unmount();
    await act(() => new Promise((r) => setTimeout(r, 5)));
  });

  it('an owned view model lives through a double mount and is disposed once its screen goes', async () => {
    const seen: Owned[] = [];
    const { unmount } = render(
      <StrictMode>
        <Owner seen={seen} />
      </StrictMode>,
    );
    await act(() => new Promise((r) => setTimeout(r, 5)));
    // StrictMode renders more than once, so the last entry is taken as the one the mounted
    // component uses.
    const vm = seen[seen.length - 1];
    const dispose = vi.spyOn(vm, 'dispose');
    expect(dispose).not.toHaveBeenCalled();
    unmount();
    await act(() => new Promise((r) => setTimeout(r, 5)));
    expect(dispose).toHaveBeenCalledTimes(1);
  });
});
