/*
 * Drives `FlingWatch` with scroll offsets, times and frames chosen by hand, and checks when cells
 * are boxed and when waiting boxes are shown. `scroll` moves the clock and reports a step; `frame`
 * runs the queued callbacks without moving the clock. Rules measured in milliseconds and rules
 * counted in frames can therefore be tested apart from each other.
 */
import { describe, expect, it } from 'vitest';
import { FlingWatch, JUMP_PAUSE_MS, SETTLED_PER_FRAME, STOPPED_FRAMES, STOPPED_FRAMES_MOST, STOPPED_MS } from './fling-seek';

const SCREEN = 800;
const FRAME = 1000 / 60;

/** A watch on a hand-driven clock: timers and frames run only when the test says so. */
function watch() {
  let now = 0;
  let frames: (() => void)[] = [];
  const fling = new FlingWatch({ nextFrame: (run) => frames.push(run), now: () => now });
  return {
    fling,
    /** Scroll events as [offset, ms after the last one]; gives `seeking` (a fling passes) after each. */
    scroll(steps: [number, number][]): boolean[] {
      return steps.map(([top, after]) => {
        this.pass(after);
        fling.step(top, SCREEN, now);
        return fling.seeking;
      });
    },
    pass(ms: number) {
      now += ms;
    },
    frame() {
      // The list is swapped out before it runs, since the stop check queues itself again: that
      // callback belongs to the next frame, and adding it to the list being walked would keep the
      // loop going.
      const due = frames;
      frames = [];
      for (const run of due) run();
    },
  };
}

describe('fling boxes', () => {
  it.each<[string, [number, number][], boolean[]]>([
    ['the first step of a fast scroll is already a fling', [[80, 1000]], [true]],
    ['a slow drag is none', [[5, 1000], [10, 16], [16, 16]], [false, false, false]],
    ['a fling goes on', [[40, 1000], [80, 16], [120, 16], [160, 16]], [true, true, true, true]],
    ['a turn keeps the fling through its one slow step', [[80, 1000], [160, 33], [162, 33], [82, 33]], [true, true, true, true]],
    ['a fling running out ends on two slow steps', [[80, 1000], [160, 33], [163, 33], [165, 33]], [true, true, true, false]],
    ['a jump is no fling, nor is the step after it', [[3000, 1000], [3004, 16]], [false, false]],
  ])('%s', (_name, steps, expected) => {
    // The first step follows an endless pause, so its speed is taken over one frame: 80 px / 16.7
    // ms is 4.8 px per ms, above `enter`. In the turn, 2 px in 33 ms is one slow step, and the 80
    // px after it reset the count; in the fling running out, 3 px and then 2 px make two slow
    // steps and settle it.
    expect(watch().scroll(steps)).toEqual(expected);
  });

  it('a cell mounting while the grid scrolls at all is a box, and a card again once the scroll has stopped', () => {
    const w = watch();
    w.pass(1000);
    expect(w.fling.boxing).toBe(false);
    // a slow drag: no fling, yet its own frames draw no card
    w.scroll([[5, 0], [10, 16]]);
    // Both steps run at about 0.3 px per ms, so `seeking` stays false and the time since the last
    // step alone keeps `boxing` true. It ends at exactly 80 ms, as the comparison is strict.
    expect(w.fling.boxing).toBe(true);
    w.pass(STOPPED_MS - 1);
    expect(w.fling.boxing).toBe(true);
    w.pass(1);
    expect(w.fling.boxing).toBe(false);
  });

  it("a slow drag's boxes are not held: they turn into cards from the next frame on, while the drag goes on", () => {
    const w = watch();
    const shown: number[] = [];
    w.scroll([[5, 1000], [10, 16]]);
    w.fling.whenSettled(() => shown.push(1));
    expect(shown).toEqual([]);
    w.frame();
    expect(shown).toEqual([1]);
  });

  it('a jump boxes the cells it lands on in its own frame', () => {
    const w = watch();
    w.scroll([[3000, 1000]]);
    // even where no time has passed since (a jump set from a script)
    w.pass(STOPPED_MS);
    // The time rule has run out by now, which leaves the landing flag as the reason for a box; the
    // next frame clears it.
    expect(w.fling.boxing).toBe(true);
    w.frame();
    expect(w.fling.boxing).toBe(false);
  });

  it('screens stepped one right after another (a fast wheel, turning back) stay boxes until the wheel stops', () => {
    const w = watch();
    const shown: number[] = [];
    // the first lands as a jump; the ones that follow it at once are the wheel going on
    w.scroll([[900, 1000]]);
    w.frame();
    // 900 px is more than a screen, but 50 ms is under `JUMP_PAUSE_MS`, so the step is judged by
    // speed: 18 px per ms starts a fling.
    w.scroll([[1800, 50]]);
    w.fling.whenSettled(() => shown.push(1));
    for (const top of [2700, 1800, 900]) {
      w.frame();
      w.scroll([[top, 50]]);
      expect(w.fling.boxing).toBe(true);
    }
    w.frame();
    expect(shown).toEqual([]);
    // The steps came one frame apart, so the rhythm has become [1, 1, 1] and two frames without a
    // step are enough to settle.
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
      // 80 px in 70 ms is about 1.14 px per ms: too slow to start a fling, yet above `exit`, so
      // one already going on is kept.
      w.scroll([[240 + frame * 80, 70]]);
    }
    expect(w.fling.seeking).toBe(true);
    expect(shown).toEqual([]);
    // The first of these three frames notices the last step, and the next two count as still,
    // which reaches the limit of 2.
    for (let frame = 0; frame <= STOPPED_FRAMES; frame++) w.frame();
    expect(w.fling.seeking).toBe(false);
  });

  // frames counted from the last step: the step's own frame, then the frames without one
  it.each<[string, number[], number, number, number]>([
    ["a finger's fling, a step each frame,", [1], STOPPED_FRAMES + 1, 120, 6],
    ['a mouse wheel, a notch every 3rd frame,', [3], 4 + 1, 900, 6],
    ['a wheel turned by three notches, one every 3rd frame,', [3], 4 + 1, 900, 1],
    ['a wheel slowing down to a notch every 5th frame,', [3, 4, 5, 5], STOPPED_FRAMES_MOST + 1, 900, 6],
  ])('%s stays one fling between its steps (%j frames apart) and stops %i frames after the last', (_name, gaps, stopFrames, distance, steps) => {
    const w = watch();
    const shown: number[] = [];
    let top = 0;
    const step = (after: number) => {
      top += distance;
      w.scroll([[top, after]]);
    };
    // the wheel's first notch lands as a jump; the fling starts with the second
    step(1000);
    for (let frame = 0; frame < gaps[0]!; frame++) w.frame();
    step(gaps[0]! * FRAME);
    w.fling.whenSettled(() => shown.push(1));
    for (let i = 0; i < steps; i++) {
      // The last gap repeats once the list is used up: [3, 4, 5, 5] with six steps runs 3, 4, 5,
      // 5, 5, 5.
      const every = gaps[Math.min(i, gaps.length - 1)]!;
      for (let frame = 0; frame < every; frame++) {
        w.frame();
        expect(w.fling.boxing).toBe(true);
      }
      step(every * FRAME);
    }
    let frames = 0;
    // The bound of 20 turns a stop that is never seen into a failed count instead of an endless
    // loop.
    while (w.fling.seeking && frames < 20) {
      w.frame();
      frames++;
    }
    // For notches 3 frames apart the limit is 3 + 1 = 4 still frames, plus the frame that notices
    // the last step: 5. For the slowing wheel, 5 + 1 is capped at 5, which gives 6.
    expect(frames).toBe(stopFrames);
    // drawn from the frame the stop is seen in
    expect(shown).toEqual([1]);
  });

  it.each<[string, number, boolean]>([
    ['soon after it is the wheel going on', 100, true],
    ['after a pause lands as a jump', JUMP_PAUSE_MS, false],
  ])('a wheel slower than that settles between its notches, and a screen step %s', (_name, pause, fling) => {
    const w = watch();
    w.scroll([[300, 1000]]);
    for (let notch = 1; notch <= 3; notch++) {
      for (let frame = 0; frame < STOPPED_FRAMES_MOST + 1; frame++) w.frame();
      expect(w.fling.seeking).toBe(false);
      // Six frames are 100 ms, past `STOPPED_MS` but short of a jump's pause, so each notch starts
      // a new fling at 300 / 16.7 = 18 px per ms.
      w.scroll([[300 + notch * 300, (STOPPED_FRAMES_MOST + 1) * FRAME]]);
    }
    for (let frame = 0; frame < STOPPED_FRAMES_MOST + 1; frame++) w.frame();
    expect(w.fling.seeking).toBe(false);
    // The offset goes from 1200 to 5000, far more than a screen, so the pause decides: 100 ms
    // makes it a fling, while 250 ms just meets the limit and lands.
    expect(w.scroll([[5000, pause]])).toEqual([fling]);
  });

  it('one late notch of a wheel is no stop: the rhythm is the longest of its last steps', () => {
    const w = watch();
    const shown: number[] = [];
    let top = 0;
    const notch = (frames: number) => {
      for (let frame = 0; frame < frames; frame++) w.frame();
      top += 900;
      w.scroll([[top, frames * FRAME]]);
    };
    // A step of no distance sets the time of the last event, so that the first notch, 50 ms later,
    // starts a fling rather than landing as a jump.
    w.scroll([[0, 1000]]);
    notch(3);
    w.fling.whenSettled(() => shown.push(1));
    // a busy page: notches 2 and 3 frames apart, then one 4 frames late
    for (const frames of [3, 2, 3, 2, 4, 2]) {
      // Before the late notch the rhythm is [2, 3, 2], which allows 3 still frames and stops at
      // the 4th. Four frames bring 3 still ones, so the fling lives; judged by the last gap of 2
      // alone, it would have stopped.
      notch(frames);
      expect(w.fling.seeking).toBe(true);
    }
    expect(shown).toEqual([]);
  });

  it('a screen stepped after a long gap while the fling goes on (a wheel on a busy page) is no jump', () => {
    const w = watch();
    w.scroll([[900, 1000], [1800, 50]]);
    expect(w.fling.seeking).toBe(true);
    w.frame();
    expect(w.scroll([[2700, 120]])).toEqual([true]);
    expect(w.fling.seeking).toBe(true);
  });

  it('waiting boxes turn into cards a few per frame once settled, and wait again while a new fling passes', () => {
    const w = watch();
    w.scroll([[80, 1000]]);
    const shown: number[] = [];
    for (let i = 0; i < 5; i++) w.fling.whenSettled(() => shown.push(i));
    w.frame();
    expect(shown).toEqual([]);
    while (w.fling.seeking) w.frame();
    // the frame that sees the stop draws the first of them
    expect(shown).toHaveLength(SETTLED_PER_FRAME);
    // 120 px in 16 ms is 7.5 px per ms, a new fling that begins while the fifth box is still
    // waiting, so the queue holds it back.
    w.scroll([[200, 16]]);
    w.frame();
    expect(shown).toHaveLength(SETTLED_PER_FRAME);
    for (let frame = 0; frame < 8; frame++) w.frame();
    expect(shown).toEqual([0, 1, 2, 3, 4]);
  });

  it('once settled, the boxes on screen turn into cards before those above and below it', () => {
    const w = watch();
    w.scroll([[80, 1000]]);
    const shown: string[] = [];
    const onScreen = new Set(['c', 'd', 'e']);
    for (const name of ['a', 'b', 'c', 'd', 'e', 'f']) w.fling.whenSettled(() => shown.push(name), () => onScreen.has(name));
    // a box that scrolls into view during the fling counts where it is when the fling stops
    onScreen.add('f');
    // `onScreen` is asked when the scroll settles, not when the box starts to wait, so c now comes
    // after the visible boxes. Within each group the order of waiting is kept.
    onScreen.delete('c');
    while (w.fling.seeking) w.frame();
    while (shown.length < 6) w.frame();
    expect(shown).toEqual(['d', 'e', 'f', 'a', 'b', 'c']);
  });

  it('a cancelled wait is never shown', () => {
    const w = watch();
    w.scroll([[3000, 1000]]);
    const shown: string[] = [];
    w.fling.whenSettled(() => shown.push('kept'));
    const cancel = w.fling.whenSettled(() => shown.push('cancelled'));
    cancel();
    // Two boxes fit in one frame's share of four; the second frame shows that the cancelled one is
    // not merely late.
    w.frame();
    w.frame();
    expect(shown).toEqual(['kept']);
  });
});
