import { describe, expect, it } from 'vitest';
import { FlingWatch, SETTLED_PER_FRAME, STOPPED_FRAMES } from './fling-seek';

const SCREEN = 800;

/** A watch on a hand-driven clock: timers and frames run only when the test says so. */
function watch() {
  let now = 0;
  let frames: (() => void)[] = [];
  const fling = new FlingWatch({ nextFrame: (run) => frames.push(run) });
  return {
    fling,
    /** Scroll events as [offset, ms after the last one]; gives `boxing` after each. */
    scroll(steps: [number, number][]): boolean[] {
      return steps.map(([top, after]) => {
        this.pass(after);
        fling.step(top, SCREEN, now);
        return fling.boxing;
      });
    },
    pass(ms: number) {
      now += ms;
    },
    frame() {
      const due = frames;
      frames = [];
      for (const run of due) run();
    },
  };
}

describe('fling boxes', () => {
  it.each<[string, [number, number][], boolean[]]>([
    ['the first step of a fast scroll already boxes', [[80, 1000]], [true]],
    ['a slow drag does not', [[5, 1000], [10, 16], [16, 16]], [false, false, false]],
    ['a fling keeps boxing', [[40, 1000], [80, 16], [120, 16], [160, 16]], [true, true, true, true]],
    ['a turn keeps boxing through its one slow step', [[80, 1000], [160, 33], [162, 33], [82, 33]], [true, true, true, true]],
    ['a fling running out ends on two slow steps', [[80, 1000], [160, 33], [163, 33], [165, 33]], [true, true, true, false]],
    ['a jump boxes only where it lands, and not as a fling', [[3000, 1000], [3040, 16]], [true, true]],
  ])('%s', (_name, steps, expected) => {
    expect(watch().scroll(steps)).toEqual(expected);
  });

  it('a jump lands for one frame only, and the step after it is not taken as fast', () => {
    const w = watch();
    w.scroll([[3000, 1000]]);
    w.frame();
    expect(w.fling.boxing).toBe(false);
    expect(w.scroll([[3004, 16]])).toEqual([false]);
  });

  it('screens stepped one right after another (a fast wheel, turning back) stay boxes until the wheel stops', () => {
    const w = watch();
    const shown: number[] = [];
    // the first lands as a jump; the ones that follow it at once are the wheel going on
    w.scroll([[900, 1000]]);
    w.frame();
    w.scroll([[1800, 50]]);
    w.fling.whenSettled(() => shown.push(1));
    for (const top of [2700, 1800, 900]) {
      w.frame();
      w.scroll([[top, 50]]);
      expect(w.fling.boxing).toBe(true);
    }
    w.frame();
    expect(shown).toEqual([]);
    for (let frame = 0; frame <= STOPPED_FRAMES + 1; frame++) w.frame();
    expect(shown).toEqual([1]);
  });

  it('a stop ends the fling once frames pass without a scroll event, however long a frame takes', () => {
    const w = watch();
    w.scroll([[80, 1000], [160, 16]]);
    const shown: number[] = [];
    w.fling.whenSettled(() => shown.push(1));
    // slow frames, each with its scroll event: still the same fling
    for (let frame = 0; frame < 2 * STOPPED_FRAMES; frame++) {
      w.frame();
      w.scroll([[240 + frame * 80, 70]]);
    }
    expect(w.fling.seeking).toBe(true);
    expect(shown).toEqual([]);
    for (let frame = 0; frame <= STOPPED_FRAMES; frame++) w.frame();
    expect(w.fling.seeking).toBe(false);
  });

  it('waiting boxes turn into cards a few per frame once settled, and wait again while a new fling passes', () => {
    const w = watch();
    w.scroll([[80, 1000]]);
    const shown: number[] = [];
    for (let i = 0; i < 5; i++) w.fling.whenSettled(() => shown.push(i));
    w.frame();
    expect(shown).toEqual([]);
    while (w.fling.seeking) w.frame();
    expect(shown).toEqual([]);
    w.frame();
    expect(shown).toHaveLength(SETTLED_PER_FRAME);
    w.scroll([[200, 16]]);
    w.frame();
    expect(shown).toHaveLength(SETTLED_PER_FRAME);
    for (let frame = 0; frame < 8; frame++) w.frame();
    expect(shown).toEqual([0, 1, 2, 3, 4]);
  });

  it('a cancelled wait is never shown', () => {
    const w = watch();
    w.scroll([[3000, 1000]]);
    const shown: string[] = [];
    w.fling.whenSettled(() => shown.push('kept'));
    const cancel = w.fling.whenSettled(() => shown.push('cancelled'));
    cancel();
    w.frame();
    w.frame();
    expect(shown).toEqual(['kept']);
  });
});
