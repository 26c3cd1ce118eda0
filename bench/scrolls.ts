import type { CDPSession, Locator, Page } from 'playwright-core';

/** A small seeded generator (mulberry32): the same seed gives the same scroll on every run. */
export function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export interface Frames {
  longest: number;
  over50: number;
  frames: number;
  maxCards: number;
}

/**
 * Records, in the page, every frame's gap, the most goods cards in the DOM, the scroll events of the grid and
 * whether a bare card box was within the grid's visible box in each frame (as text: no build helpers in the page).
 */
export async function startWatch(page: Page, selector: string, boxes = true): Promise<void> {
  await page.evaluate(`(() => {
    const el = document.querySelector(${JSON.stringify(selector)});
    if (window.__watch) window.__watch.on = false;
    const w = { on: true, longest: 0, over50: 0, frames: 0, maxCards: 0, lastScroll: -1, clean: [] };
    window.__watch = w;
    const onScroll = (e) => { if (w.on) w.lastScroll = e.timeStamp; else el.removeEventListener('scroll', onScroll); };
    el.addEventListener('scroll', onScroll, { passive: true });
    const boxed = () => {
      const view = el.getBoundingClientRect();
      for (const box of el.querySelectorAll('.gg-seek')) {
        const r = box.getBoundingClientRect();
        if (r.bottom > view.top && r.top < view.bottom && r.height > 0) return true;
      }
      return false;
    };
    let last = performance.now();
    const step = (now) => {
      const gap = now - last;
      last = now;
      w.frames++;
      w.longest = Math.max(w.longest, gap);
      if (gap > 50) w.over50++;
      w.maxCards = Math.max(w.maxCards, el.querySelectorAll('[data-testid="goods-card"]').length);
      // reading the boxes' places lays the page out inside the frame: only where boxes are measured
      if (${boxes}) w.clean.push([now, !boxed()]);
      if (w.clean.length > 4000) w.clean.splice(0, 2000);
      if (w.on) requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  })()`);
}

export async function stopWatch(page: Page): Promise<Frames> {
  return (await page.evaluate(`(() => {
    const w = window.__watch;
    w.on = false;
    return { longest: w.longest, over50: w.over50, frames: w.frames, maxCards: w.maxCards };
  })()`)) as Frames;
}

/**
 * Waits until the grid has had no scroll event for a while, then gives the time from its last scroll event to
 * the first frame after it with no bare box on screen (NaN when boxes were still there at the end).
 */
export async function lingerAfterScroll(page: Page, quietMs = 600, longestMs = 8000): Promise<number> {
  const started = Date.now();
  // a scroll set from a script (a jump) fires its event with the next frame
  await page.waitForTimeout(100);
  for (;;) {
    const state = (await page.evaluate(`(() => {
      const w = window.__watch;
      const last = w.clean[w.clean.length - 1];
      return { quiet: performance.now() - w.lastScroll, clean: !!last && last[1] };
    })()`)) as { quiet: number; clean: boolean };
    if ((state.quiet > quietMs && state.clean) || Date.now() - started > longestMs) break;
    await page.waitForTimeout(50);
  }
  const linger = (await page.evaluate(`(() => {
    const w = window.__watch;
    if (w.lastScroll < 0) return NaN;
    const after = w.clean.filter(([t]) => t >= w.lastScroll);
    const first = after.find(([, clean]) => clean);
    return first ? first[0] - w.lastScroll : NaN;
  })()`)) as number;
  await stopWatch(page);
  return linger;
}

/** The middle of the grid's visible box, where a wheel or a finger acts. */
export async function gridMiddle(grid: Locator): Promise<{ x: number; y: number }> {
  const box = (await grid.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height * 0.6 };
}

/** Mouse-wheel steps of `dy` px every `gapMs`, as a wheel turned by hand. */
export async function wheelSteps(page: Page, grid: Locator, steps: readonly number[], gapMs = 50): Promise<void> {
  const { x, y } = await gridMiddle(grid);
  await page.mouse.move(x, y);
  for (const dy of steps) {
    const sent = Date.now();
    await page.mouse.wheel(0, dy);
    const left = gapMs - (Date.now() - sent);
    if (left > 0) await page.waitForTimeout(left);
  }
}

/**
 * A finger's swipe of `dy` px (positive: the content moves up) at `speed` px/s, lifted while moving, so the
 * browser flings on. Sent as touch events in steps of one frame.
 */
export async function touchSwipe(cdp: CDPSession, grid: Locator, dy: number, speed: number): Promise<void> {
  const { x, y } = await gridMiddle(grid);
  const steps = Math.max(3, Math.round((Math.abs(dy) / speed) * 60));
  const from = y + Math.sign(dy) * Math.min(250, Math.abs(dy) / 2);
  const point = (i: number) => [{ x, y: from - (dy * i) / steps }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(0) });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(i) });
    await new Promise((r) => setTimeout(r, 16));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Wheel steps of 900 px every 50 ms for `ms`, turning back at seeded random moments (a person reading back). */
export function randomWheel(seed: number, ms: number): number[] {
  const next = seeded(seed);
  const steps: number[] = [];
  let direction = 1;
  for (let t = 0; t < ms; t += 50) {
    if (next() < 0.12) direction = -direction;
    steps.push(900 * direction);
  }
  return steps;
}

/** Swipes of random length and speed, turning back at seeded random moments, for about `ms` of swiping. */
export function randomSwipes(seed: number, ms: number): { dy: number; speed: number }[] {
  const next = seeded(seed);
  const swipes: { dy: number; speed: number }[] = [];
  let direction = 1;
  for (let t = 0; t < ms; ) {
    if (next() < 0.35) direction = -direction;
    const dy = Math.round(300 + next() * 900) * direction;
    const speed = Math.round(1500 + next() * 3000);
    swipes.push({ dy, speed });
    t += (Math.abs(dy) / speed) * 1000 + 30;
  }
  return swipes;
}
