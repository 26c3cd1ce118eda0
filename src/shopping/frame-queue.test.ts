/*
 * Checks the per-frame queue without a browser: a frame is a callback put in an array, and it runs
 * only when a test takes it out. The shared helper freezes time at 0, so the piece count alone
 * limits its frames; the last test builds its own clock, which the pieces themselves push forward.
 * A test queues pieces, steps the frames and compares what ran, and in which order. An empty frame
 * array also shows that the queue has stopped booking frames.
 */
import { describe, expect, it } from 'vitest';
import { FrameQueue } from './frame-queue';

/** A queue on a hand-driven clock: frames run only when the test says so. */
function queue(perFrame: number, held = () => false) {
  // Callbacks booked for the next frame; an empty array means the queue is idle or held.
  let frames: (() => void)[] = [];
  let drained = 0;
  // With the clock fixed at 0 and no `budgetMs`, the elapsed time never ends a frame here.
  const q = new FrameQueue({ perFrame, clock: { nextFrame: (run) => frames.push(run), now: () => 0 }, held, drained: () => drained++ });
  const ran: number[] = [];
  return {
    q,
    ran,
    drained: () => drained,
    // The queue keeps its pieces in a Set, so each piece needs a function of its own: the same
    // function added twice would count once.
    add: (n: number) => Array.from({ length: n }, (_, i) => q.add(() => ran.push(i))),
    frame() {
      // The array is swapped before anything runs, because a running frame books the next one
      // through `nextFrame`. Looping over the live array would run that one too, and all frames
      // would fall into one.
      const due = frames;
      frames = [];
      for (const run of due) run();
      // The total so far, not this frame's share: 5 pieces at 2 a frame read 2, 4, 5.
      return ran.length;
    },
    pending: () => frames.length,
  };
}

describe('per-frame queue', () => {
  it.each([
    [1, 5, [1, 2, 3, 4, 5]],
    [2, 5, [2, 4, 5]],
    [3, 2, [2]],
  ])('at %i a frame, %i pieces run as %j', (perFrame, pieces, expected) => {
    const w = queue(perFrame);
    w.add(pieces);
    // nothing in the frame they were queued in
    expect(w.ran).toHaveLength(0);
    const seen: number[] = [];
    while (w.pending()) seen.push(w.frame());
    expect(seen).toEqual(expected);
    expect(w.drained()).toBe(1);
  });

  it('runs in the order queued, skips a cancelled piece and keeps going with pieces added on the way', () => {
    const w = queue(1);
    const order: string[] = [];
    w.q.add(() => order.push('a'));
    const cancel = w.q.add(() => order.push('b'));
    w.q.add(() => order.push('c'));
    // Cancelled before any frame has run, so 'b' leaves the waiting set and takes up no turn: the
    // first frame runs 'a', the second 'c'.
    cancel();
    w.frame();
    // The queue is still running with 'c' waiting, so this add books no second frame; 'd' just
    // joins the end.
    w.q.add(() => order.push('d'));
    while (w.pending()) w.frame();
    expect(order).toEqual(['a', 'c', 'd']);
  });

  it('resumed inside a frame, runs its first pieces in that frame; while held, not even then', () => {
    let held = true;
    const w = queue(2, () => held);
    w.add(3);
    // The adds booked no frame while held, and this call returns early for the same reason.
    w.q.resume(true);
    expect(w.ran).toHaveLength(0);
    held = false;
    // Runs a frame on the spot: two of the three pieces go, and the third is booked for the next
    // frame.
    w.q.resume(true);
    expect(w.ran).toHaveLength(2);
    w.frame();
    expect(w.ran).toHaveLength(3);
  });

  it.each<[string, string[], string[]]>([
    ['some picked', ['c', 'a'], ['a', 'c', 'b', 'd']],
    ['none picked', [], ['a', 'b', 'c', 'd']],
    ['all picked', ['d', 'c', 'b', 'a'], ['a', 'b', 'c', 'd']],
  ])('prefer, %s: the picked pieces go first, each group in the order it came', (_name, picked, expected) => {
    const w = queue(1);
    const order: string[] = [];
    const names = new Map<() => void, string>();
    for (const name of ['a', 'b', 'c', 'd']) {
      const run = () => order.push(name);
      names.set(run, name);
      w.q.add(run);
    }
    // The queue hands `prefer` the very functions that were added, so the map can find their
    // names. Picking 'c' and 'a' gives a, c, b, d: the order of `picked` plays no part.
    w.q.prefer((run) => picked.includes(names.get(run)!));
    while (w.pending()) w.frame();
    expect(order).toEqual(expected);
  });

  it('waits while held and goes on where it stopped once resumed', () => {
    let held = false;
    const w = queue(1, () => held);
    w.add(3);
    w.frame();
    held = true;
    // This frame was booked before the hold. It finds the queue held, runs nothing and books no
    // successor, which is why nothing is pending afterwards.
    w.frame();
    expect(w.pending()).toBe(0);
    // A resume during the hold must not book a frame either.
    w.q.resume();
    expect(w.pending()).toBe(0);
    held = false;
    w.q.resume();
    while (w.pending()) w.frame();
    expect(w.ran).toHaveLength(3);
  });

  // each piece moves the clock on by what it takes
  it.each<[string, number, number, number[]]>([
    ['quick pieces: up to the most a frame', 0.5, 3, [4, 4, 2]],
    ['pieces of 1 ms in 3: as many as fit', 1, 3, [3, 3, 3, 1]],
    ['a slow phone: one a frame, however long it takes', 5, 3, [1, 1, 1, 1, 1, 1, 1, 1, 1, 1]],
  ])('with a time budget, %s', (_name, pieceMs, budgetMs, expected) => {
    let now = 0;
    let frames: (() => void)[] = [];
    const q = new FrameQueue({ perFrame: 4, budgetMs, clock: { nextFrame: (run) => frames.push(run), now: () => now } });
    let ran = 0;
    // Running a piece is the only thing that moves the clock. With 1 ms pieces and a budget of 3,
    // the third runs because 2 + 1 is not above 3, and the fourth waits because 3 + 1 is. Pieces
    // of 0.5 ms reach the limit of four first, and a 5 ms piece runs alone because the first is
    // never held back.
    for (let i = 0; i < 10; i++) q.add(() => ((now += pieceMs), ran++));
    const perFrame: number[] = [];
    while (frames.length) {
      const before = ran;
      const due = frames;
      frames = [];
      for (const run of due) run();
      perFrame.push(ran - before);
    }
    expect(perFrame).toEqual(expected);
  });
});
