/**
 * Runs waiting work a few pieces per frame, in the order it came: the grid turns bare card boxes into cards this
 * way, so that many cards arriving at once are drawn in small pieces rather than in one long frame.
 *
 *   const queue = new FrameQueue({ perFrame: 2 });            // two a frame: one row of the grid
 *   const cancel = queue.add(() => showCard());                // from the next frame on
 *   new FrameQueue({ perFrame: 4, budgetMs: 3 });              // up to four, while they take no more than 3 ms
 *   new FrameQueue({ perFrame: 2, held: () => seeking });      // waits while `held()` says so; `resume()` after
 */
export interface FrameClock {
  nextFrame: (run: () => void) => void;
  now: () => number;
}

export const browserClock: FrameClock = {
  nextFrame: (run) => void requestAnimationFrame(run),
  now: () => performance.now(),
};

export interface FrameQueueOptions {
  /** The most pieces run in one frame. */
  perFrame: number;
  /**
   * With it, a frame runs a further piece only while the pieces run in it so far, and one more as long as the
   * last took, stay within this many ms (the first piece always runs): a slow phone draws fewer cards a frame
   * rather than longer frames.
   */
  budgetMs?: number;
  clock?: FrameClock;
  /** Stops the queue at the next frame until `resume`. */
  held?: () => boolean;
  /** Told each time the last waiting piece has run. */
  drained?: () => void;
}

export class FrameQueue {
  private readonly waiting = new Set<() => void>();
  private running = false;
  private readonly perFrame: number;
  private readonly budgetMs: number;
  private readonly clock: FrameClock;
  private readonly held: () => boolean;
  private readonly drained?: () => void;

  constructor(options: FrameQueueOptions) {
    this.perFrame = options.perFrame;
    this.budgetMs = options.budgetMs ?? Infinity;
    this.clock = options.clock ?? browserClock;
    this.held = options.held ?? (() => false);
    this.drained = options.drained;
  }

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
      this.runFrame();
      if (this.waiting.size) this.clock.nextFrame(next);
      else {
        this.running = false;
        this.drained?.();
      }
    };
    if (now) next();
    else this.clock.nextFrame(next);
  }

  private runFrame(): void {
    const started = this.clock.now();
    let ran = 0;
    let last = 0;
    for (const run of this.waiting) {
      if (ran === this.perFrame) break;
      if (ran > 0 && this.clock.now() - started + last > this.budgetMs) break;
      this.waiting.delete(run);
      const began = this.clock.now();
      run();
      last = this.clock.now() - began;
      ran++;
    }
  }
}
