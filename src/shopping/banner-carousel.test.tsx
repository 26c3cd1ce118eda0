/*
 * Renders the carousel under fake timers and steers it with pointer and key events. What it shows
 * is read back from the lit dot, the track's inline style and the accessible name. With three
 * banners the positions 1 to 3 are real, while 0 and 4 are copies used for the wrap, so a
 * transform of -400% means the track is on the copy of the first banner.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Float } from '../core/net/json';
import { CareMode } from '../core/ui/care-mode';
import type { HomeEntry } from './home';
import { BannerCarousel } from './banner-carousel';

const banners: HomeEntry[] = ['a', 'b', 'c'].map((name) => ({ name, url: `https://img.example.com/${name}.png`, width: new Float(750), high: new Float(300), jumpType: 1 }));

function show(props: { autoplay?: boolean } = {}) {
  const opened: (string | undefined)[] = [];
  const view = render(<BannerCarousel banners={banners} onOpen={(e) => opened.push(e.name)} {...props} />);
  const track = view.container.querySelector<HTMLElement>('.sh-banner-track')!;
  const active = () => [...view.container.querySelectorAll('.sh-banner-dot')].findIndex((d) => d.classList.contains('active'));
  // React applies the updates when act ends, and only then is the timer for the next page set. One
  // wait therefore turns at most one page, however long it is, so the tests advance page by page.
  const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));
  const touch = (x: number, y = 0) => fireEvent.pointerDown(track, { clientX: x, clientY: y, pointerId: 1 });
  const move = (x: number, y = 0) => fireEvent.pointerMove(track, { clientX: x, clientY: y, pointerId: 1 });
  const lift = (x: number, y = 0) => fireEvent.pointerUp(track, { clientX: x, clientY: y, pointerId: 1 });
  return { ...view, track, active, wait, touch, move, lift, opened };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('BannerCarousel', () => {
  it('advances every 3 s and wraps from the last banner to the first, again and again', () => {
    const c = show();
    expect(c.active()).toBe(0);
    c.wait(3000);
    expect(c.active()).toBe(1);
    expect(c.track.style.transition).toContain('2000ms ease');
    c.wait(3000);
    expect(c.active()).toBe(2);
    // slides onto the copy of the first, then stands on the first itself even without a transitionend
    c.wait(3000);
    expect(c.active()).toBe(0);
    // The position is now 4, whose dot is already the first one. The fallback timer fires after
    // the 2000 ms slide plus 50 ms and moves 4 - 3 = 1, hence -100%.
    c.wait(2100);
    expect(c.track.style.transform).toContain('-100%');
    c.wait(3000);
    expect(c.active()).toBe(1);
  });

  it('keeps advancing after a touch that lands during the wrap', () => {
    const c = show();
    for (let i = 0; i < 3; i++) c.wait(3000);
    // on its way from the last banner to the copy of the first
    expect(c.track.style.transform).toContain('-400%');
    // Landing on the copy moves the position from 4 to 1 straight away. Without that, the autoplay
    // step, which is capped at 4, would have nowhere to go.
    c.touch(100);
    c.lift(100);
    expect(c.opened).toEqual(['a']);
    c.wait(3500);
    expect(c.active()).toBe(1);
    c.wait(3500);
    expect(c.active()).toBe(2);
  });

  it('pauses while dragged, follows the finger and moves one page on a long drag', () => {
    const c = show();
    c.touch(300);
    c.move(250);
    // Far longer than the 3 s interval, yet no page turns, because no timer is set while a drag
    // offset exists.
    c.wait(10_000);
    expect(c.active()).toBe(0);
    expect(c.track.style.transform).toContain('-50px');
    c.move(150);
    // The travel is 150 - 300 = -150 pixels, to the left and past a fifth of the width, so the
    // next page comes. A touch that became a drag opens nothing.
    c.lift(150);
    expect(c.active()).toBe(1);
    expect(c.opened).toEqual([]);
    c.wait(3000);
    expect(c.active()).toBe(2);
  });

  it('a drag back from the first banner lands on the last', () => {
    const c = show();
    c.touch(100);
    c.move(200);
    // A travel of +150 leads to position 0, the copy of the last banner, whose dot is the third.
    // The snap takes 300 ms and the timer adds 50, so after 400 ms the track stands on position 3.
    c.lift(250);
    expect(c.active()).toBe(2);
    c.wait(400);
    expect(c.track.style.transform).toContain('-300%');
  });

  it('a vertical scroll that starts on a banner opens nothing; a tap opens the shown banner', () => {
    const c = show();
    c.touch(100, 100);
    // 40 pixels up against 2 sideways exceeds the 8 pixel slop and marks the touch as a scroll.
    c.move(102, 60);
    c.lift(102, 20);
    expect(c.opened).toEqual([]);
    c.wait(3000);
    c.touch(100, 100);
    // 2 and 1 pixels stay within the slop, so this is a tap.
    c.lift(102, 101);
    expect(c.opened).toEqual(['b']);
  });

  it('stands still with autoplay off', () => {
    const c = show({ autoplay: false });
    c.wait(10_000);
    expect(c.active()).toBe(0);
  });
});

const banner = (name: string): HomeEntry => ({ name, url: `/p/${name}.png`, width: new Float(1080), high: new Float(400) });
const named = [banner('会员权益'), banner('新人礼包'), banner('品牌特卖')];

describe('BannerCarousel for keyboards and care mode', () => {
  afterEach(async () => {
    // Care mode is global and would stop the autoplay of later tests.
    await CareMode.set(false);
  });

  it('is one named control: Enter opens the banner shown, the arrows turn the pages', () => {
    const onOpen = vi.fn();
    render(<BannerCarousel banners={named} onOpen={onOpen} />);
    const carousel = screen.getByRole('button', { name: '会员权益' });
    fireEvent.keyDown(carousel, { key: 'Enter' });
    expect(onOpen).toHaveBeenLastCalledWith(named[0]);
    fireEvent.keyDown(carousel, { key: 'ArrowRight' });
    // The element stays the same and only its label changes, so keyboard focus is not lost when a
    // page turns.
    expect(screen.getByRole('button', { name: '新人礼包' })).toBe(carousel);
    fireEvent.keyDown(carousel, { key: ' ' });
    expect(onOpen).toHaveBeenLastCalledWith(named[1]);
    fireEvent.keyDown(carousel, { key: 'ArrowLeft' });
    // The second press goes from position 1 to 0, the copy of the last banner. The name already
    // belongs to the last one, before the track has jumped to position 3.
    fireEvent.keyDown(carousel, { key: 'ArrowLeft' });
    expect(carousel).toHaveAccessibleName('品牌特卖');
  });

  it.each([
    ['the standard mode', false, '新人礼包'],
    ['care mode', true, '会员权益'],
  ])('in %s (care mode %s), three seconds later, shows %s', async (_mode, care, shown) => {
    await CareMode.set(care);
    vi.useFakeTimers();
    render(<BannerCarousel banners={named} onOpen={() => undefined} />);
    await act(async () => {
      vi.advanceTimersByTime(3100);
    });
    expect(screen.getByRole('button', { name: shown })).toBeInTheDocument();
  });
});
