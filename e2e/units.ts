import { expect, type Locator, type Page } from '@playwright/test';

/**
 * The design's units in the phone frame (design size 1080 × 1920): `w(n)` is n units scaled by the frame's
 * width, `h(n)` by its height, `sp(n)` by the smaller ratio, the same scales the app publishes as --w, --h, --sp.
 */
export interface FrameUnits {
  width: number;
  height: number;
  w: (n: number) => number;
  h: (n: number) => number;
  sp: (n: number) => number;
}

export async function frameUnits(page: Page): Promise<FrameUnits> {
  // boxes are read once the screens stand still: a pushed screen slides in for 250 ms
  await page.waitForFunction(() => document.getAnimations().every((a) => !(a instanceof CSSAnimation && a.animationName.startsWith('route-')) || a.playState !== 'running'));
  const { width, height } = await page.evaluate(() => ({ width: document.body.clientWidth, height: document.body.clientHeight }));
  const rw = width / 1080;
  const rh = height / 1920;
  return { width, height, w: (n) => n * rw, h: (n) => n * rh, sp: (n) => n * Math.min(rw, rh) };
}

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
  right: number;
  bottom: number;
}

/** The element's box in CSS pixels of the page (getBoundingClientRect). */
export async function box(locator: Locator): Promise<Box> {
  const r = await locator.evaluate((e) => {
    const b = e.getBoundingClientRect();
    return { x: b.x, y: b.y, width: b.width, height: b.height };
  });
  return { ...r, right: r.x + r.width, bottom: r.y + r.height };
}

/** Layout works in 1/64 px: half a pixel is rounding, anything more is a different length. */
export const ROUNDING = 0.5;

export function expectNear(actual: number, expected: number, what: string, tolerance = ROUNDING): void {
  expect(Math.abs(actual - expected), `${what}: ${actual.toFixed(2)} px where the design asks ${expected.toFixed(2)} px`).toBeLessThanOrEqual(tolerance);
}

export function expectAtMost(actual: number, limit: number, what: string, tolerance = ROUNDING): void {
  expect(actual, `${what}: ${actual.toFixed(2)} px where the design allows at most ${limit.toFixed(2)} px`).toBeLessThanOrEqual(limit + tolerance);
}

/** `inner` lies within `outer`. */
export function expectInside(inner: Box, outer: Box, what: string): void {
  const out = Math.max(outer.x - inner.x, inner.right - outer.right, outer.y - inner.y, inner.bottom - outer.bottom);
  expect(out, `${what} sticks out by ${out.toFixed(2)} px`).toBeLessThanOrEqual(ROUNDING);
}
