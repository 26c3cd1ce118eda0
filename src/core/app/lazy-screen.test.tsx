/*
 * Exercises lazyScreen with loaders that answer from memory, so no real module is fetched. Each
 * case makes its own screen, because the loaded component and the pending promise belong to one
 * lazyScreen call.
 */
import { describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { lazyScreen } from './lazy-screen';

const Page = ({ n }: { n: number }) => <p>page {n}</p>;

function shown(ui: React.ReactNode) {
  return render(<Suspense fallback={<p>waiting</p>}>{ui}</Suspense>);
}

describe('lazyScreen', () => {
  it('draws a screen whose code is loaded in the same render, without the fallback', async () => {
    const Screen = lazyScreen(async () => ({ default: Page }));
    await Screen.preload();
    shown(<Screen n={1} />);
    expect(screen.getByText('page 1')).toBeInTheDocument();
    // Depends on the awaited preload: the component is chosen at mount, and a lazy one would
    // suspend here.
    expect(screen.queryByText('waiting')).not.toBeInTheDocument();
  });

  it('suspends until code that is not loaded yet arrives, then draws it; the load runs once', async () => {
    let loads = 0;
    const Screen = lazyScreen(async () => {
      loads++;
      return { default: Page };
    });
    shown(<Screen n={2} />);
    // The loader's promise cannot settle before this synchronous check.
    expect(screen.getByText('waiting')).toBeInTheDocument();
    expect(await screen.findByText('page 2')).toBeInTheDocument();
    await Screen.preload();
    expect(loads).toBe(1);
  });

  it('a failed download is tried again by the next preload', async () => {
    let tries = 0;
    const Screen = lazyScreen(async () => {
      tries++;
      if (tries === 1) throw new Error('offline');
      return { default: Page };
    });
    // The rejection clears the pending promise; otherwise the next preload would return the same
    // failure.
    await expect(Screen.preload()).rejects.toThrow('offline');
    await Screen.preload();
    await act(async () => void shown(<Screen n={3} />));
    expect(screen.getByText('page 3')).toBeInTheDocument();
    expect(tries).toBe(2);
  });
});
