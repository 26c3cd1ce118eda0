/**
 * Runs waiting work a few pieces per frame, in the order it came: the grid turns bare card boxes into cards this
 * way, so that many cards arriving at once are drawn in small pieces rather than in one long frame.
 *
 *   const queue = new FrameQueue(2);                 // two a frame: one row of the grid
 *   const cancel = queue.add(() => showCard());      // from the next frame on
 *   const held = new FrameQueue(2, clock, () => seeking);   // waits while `held()` says so; `resume()` after
 */
export interface FrameClock {
  nextFrame: (run: () => void) => void;
}

export const browserClock: FrameClock = { nextFrame: (run) => void requestAnimationFrame(run) };

export class FrameQueue {
  private readonly waiting = new Set<() => void>();
  private running = false;

  /**
   * `perFrame` pieces each frame; `held` stops the queue at the next frame until `resume`; `drained` is told each
   * time the last waiting piece has run.
   */
  constructor(
    private readonly perFrame: number,
    private readonly clock: FrameClock = browserClock,
    private readonly held: () => boolean = () => false,
    private readonly drained?: () => void,
  ) {}

  /** Queues `run` for a coming frame; gives a function that takes it out again. */
  add(run: () => void): () => void {
    this.waiting.add(run);
    this.resume();
    return () => {
      this.waiting.delete(run);
    };
  }

  /** Moves the waiting pieces that `first` picks ahead of the others, each group in the order it came. */
  prefer(first: (run: () => void) => boolean): void {
    const all = [...this.waiting];
    const ahead = all.filter(first);
    if (ahead.length === 0 || ahead.length === all.length) return;
    this.waiting.clear();
    for (const run of ahead) this.waiting.add(run);
    for (const run of all) this.waiting.add(run);
  }

  get size(): number {
    return this.waiting.size;
  }

  /**
   * Starts running the waiting pieces (after a hold, or when it is idle): from the next frame on, or with `now`
   * from this one (called inside a frame callback).
   */
  resume(now = false): void {
    if (this.running || this.waiting.size === 0 || this.held()) return;
    this.running = true;
    const next = () => {
      if (this.held()) {
        this.running = false;
        return;
      }
      let ran = 0;
      for (const run of this.waiting) {
        if (ran++ === this.perFrame) break;
        this.waiting.delete(run);
        run();
      }
      if (this.waiting.size) this.clock.nextFrame(next);
      else {
        this.running = false;
        this.drained?.();
      }
    };
    if (now) next();
    else this.clock.nextFrame(next);
  }
}
