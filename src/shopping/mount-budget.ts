/**
 * How many cards a scrolling grid mounts per frame. A scroll that brings many new cells at once (a jump to the
 * end, the first moments of a fling before it counts as one) would build them all in the frame of the scroll
 * event; past the budget a cell is drawn as a bare card box and turns into its card in a later frame.
 * Cells mounted while the grid is not scrolling (a first page, a pull-down) are all drawn at once.
 */
export class MountBudget {
  private used = 0;
  private frame = 0;
  private scrolledAt = Number.NEGATIVE_INFINITY;
  private readonly waiting: (() => void)[] = [];

  constructor(
    private readonly perFrame: number,
    private readonly now: () => number = () => performance.now(),
  ) {}

  /** The grid scrolled (at the clock of `now`). */
  scrolled(at: number): void {
    this.scrolledAt = at;
  }

  /** Whether a cell mounting now may draw its card at once. */
  take(): boolean {
    if (this.now() - this.scrolledAt > SCROLL_CAUSED_MS) return true;
    this.schedule();
    if (this.used >= this.perFrame) return false;
    this.used++;
    return true;
  }

  /** Calls `draw` in a coming frame, within the budget; the returned function cancels it. */
  wait(draw: () => void): () => void {
    this.waiting.push(draw);
    this.schedule();
    return () => {
      const at = this.waiting.indexOf(draw);
      if (at >= 0) this.waiting.splice(at, 1);
    };
  }

  private schedule(): void {
    if (this.frame) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = 0;
      // what is drawn now is painted with the next frame, together with whatever its scroll mounts
      const due = this.waiting.splice(0, this.perFrame);
      this.used = due.length;
      for (const draw of due) draw();
      if (due.length > 0) this.schedule();
    });
  }
}

/** A mount this soon after a scroll event comes from the scroll. */
const SCROLL_CAUSED_MS = 100;
