/*
 * Drives MountBudget with a hand-moved clock and hand-run animation frames, so what each frame
 * draws can be checked exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MountBudget } from './mount-budget';

describe('MountBudget', () => {
  let frames: FrameRequestCallback[];
  let now: number;
  const nextFrame = () => {
    // The list is swapped before running, so a frame requested by a callback waits for the next
    // call.
    const due = frames;
    frames = [];
    now += 16;
    for (const run of due) run(now);
  };
  beforeEach(() => {
    frames = [];
    now = 1000;
    // `push` returns the new length, never 0, so it serves as the frame handle that MountBudget
    // tests for truth.
    vi.stubGlobal('requestAnimationFrame', (run: FrameRequestCallback) => frames.push(run));
  });
  afterEach(() => vi.unstubAllGlobals());

  it('draws every cell at once while the grid is not scrolling', () => {
    const budget = new MountBudget(1, () => now);
    expect([budget.take(), budget.take(), budget.take()]).toEqual([true, true, true]);
  });

  it('draws one cell per frame of those a scroll brings, the others in the frames after, in order', () => {
    const budget = new MountBudget(1, () => now);
    budget.scrolled(now);
    const drawn: string[] = [];
    expect(budget.take()).toBe(true);
    expect(budget.take()).toBe(false);
    expect(budget.take()).toBe(false);
    budget.wait(() => drawn.push('b'));
    const cancel = budget.wait(() => drawn.push('gone'));
    budget.wait(() => drawn.push('c'));
    cancel();
    nextFrame();
    expect(drawn).toEqual(['b']);
    // what a frame draws counts against that frame: a cell mounting with it waits too
    expect(budget.take()).toBe(false);
    nextFrame();
    expect(drawn).toEqual(['b', 'c']);
    nextFrame();
    // Three frames of 16 ms plus 200 put the clock 248 ms past the scroll, beyond the 100 ms that
    // count as scrolling.
    now += 200;
    expect(budget.take()).toBe(true);
  });
});
