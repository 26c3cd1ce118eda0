import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { navigatorKey } from './navigator';
import { SplashScreen } from './splash-screen';

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('SplashScreen', () => {
  it('reads its countdown as a skip button that hands over at once, and only once', async () => {
    vi.useFakeTimers();
    const replace = vi.spyOn(navigatorKey, 'replace').mockResolvedValue(undefined);
    render(<SplashScreen />);
    const skip = screen.getByRole('button', { name: '跳过 2 秒' });
    expect(skip).toHaveTextContent('2 秒');
    fireEvent.click(skip);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(replace).toHaveBeenCalledWith('/login');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(3000);
    });
    expect(replace).toHaveBeenCalledTimes(1);
  });
});
