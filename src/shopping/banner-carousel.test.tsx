import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Float } from '../core/net/json';
import { CareMode } from '../core/ui/care-mode';
import { BannerCarousel } from './banner-carousel';
import type { HomeEntry } from './home';

const banner = (name: string): HomeEntry => ({ name, url: `/p/${name}.png`, width: new Float(1080), high: new Float(400) });
const banners = [banner('会员权益'), banner('新人礼包'), banner('品牌特卖')];

afterEach(async () => {
  vi.useRealTimers();
  await CareMode.set(false);
});

describe('BannerCarousel', () => {
  it('is one named control: Enter opens the banner shown, the arrows turn the pages', () => {
    const onOpen = vi.fn();
    render(<BannerCarousel banners={banners} onOpen={onOpen} />);
    const carousel = screen.getByRole('button', { name: '会员权益' });
    fireEvent.keyDown(carousel, { key: 'Enter' });
    expect(onOpen).toHaveBeenLastCalledWith(banners[0]);
    fireEvent.keyDown(carousel, { key: 'ArrowRight' });
    expect(screen.getByRole('button', { name: '新人礼包' })).toBe(carousel);
    fireEvent.keyDown(carousel, { key: ' ' });
    expect(onOpen).toHaveBeenLastCalledWith(banners[1]);
    fireEvent.keyDown(carousel, { key: 'ArrowLeft' });
    fireEvent.keyDown(carousel, { key: 'ArrowLeft' });
    expect(carousel).toHaveAccessibleName('品牌特卖');
  });

  it.each([
    ['the standard mode', false, '新人礼包'],
    ['care mode', true, '会员权益'],
  ])('in %s (care mode %s), three seconds later, shows %s', async (_mode, care, shown) => {
    await CareMode.set(care);
    vi.useFakeTimers();
    render(<BannerCarousel banners={banners} onOpen={() => undefined} />);
    await act(async () => {
      vi.advanceTimersByTime(3100);
    });
    expect(screen.getByRole('button', { name: shown })).toBeInTheDocument();
  });
});
