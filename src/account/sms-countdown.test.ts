/*
 * Tests the send-code countdown on fake timers, so a minute passes without waiting. A helper
 * supplies a countdown that a successful send has just started; the tests then advance the clock
 * and read the label and whether a tap would count.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SmsCountdown } from './sms-countdown';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

async function started() {
  const c = new SmsCountdown(() => {});
  const send = vi.fn(() => true);
  await c.tap(send);
  return { c, send };
}

describe('SmsCountdown', () => {
  it('counts after a started request and ignores taps while counting', async () => {
    const { c, send } = await started();
    expect(c.label).toBe('已发送60s');
    expect(c.tappable).toBe(false);
    await c.tap(send);
    vi.advanceTimersByTime(1000);
    expect(c.label).toBe('已发送59s');
    await c.tap(send);
    expect(send).toHaveBeenCalledTimes(1);
  });

  it('reads 重新发送 after 60 ticks and is tappable again after the 61st', async () => {
    const { c, send } = await started();
    // 59 ticks take the count from 60 down to 1.
    vi.advanceTimersByTime(59_000);
    expect(c.label).toBe('已发送1s');
    // The 60th tick reaches 0 and changes the label, but the timer still runs. Only the 61st stops
    // it and puts the count back to 60, which makes the button tappable.
    vi.advanceTimersByTime(1000);
    expect(c.label).toBe('重新发送');
    expect(c.tappable).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(c.label).toBe('重新发送');
    expect(c.tappable).toBe(true);
    vi.advanceTimersByTime(5000);
    expect(c.label).toBe('重新发送');
    await c.tap(send);
    expect(send).toHaveBeenCalledTimes(2);
    expect(c.label).toBe('已发送60s');
  });

  it.each([
    ['false', () => false],
    ['a throw', () => { throw new Error('x'); }],
  ])('a send action answering %s leaves the button as it is', async (_n, send) => {
    const c = new SmsCountdown(() => {});
    await c.tap(send);
    expect(c.label).toBe('获取验证码');
    expect(c.tappable).toBe(true);
  });

  it('reset stops the count at once and offers 重新发送', async () => {
    const { c } = await started();
    vi.advanceTimersByTime(3000);
    c.reset();
    expect(c.label).toBe('重新发送');
    expect(c.tappable).toBe(true);
    // Had the interval survived the reset, three more ticks would take the label to "已发送57s".
    vi.advanceTimersByTime(3000);
    expect(c.label).toBe('重新发送');
  });
});
