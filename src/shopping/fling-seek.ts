/**
 * Whether the cells a windowed grid mounts now are drawn as bare card boxes first, and when they become cards.
 * A cell that mounts while the grid moves is a box: drawing a full card in the scroll's own frame is what made
 * such frames long on a slow phone. While a fast fling passes, the boxes wait until it settles; otherwise they
 * turn into cards from the next frame on, a few per frame, as many as fit in a small time budget (the rows the
 * grid mounts ahead of the screen are cards long before they scroll into view).
 *
 * The speed is read from the scroll events themselves, from the first one on: a sampled velocity comes too late
 * for the first rows of a fling. A step of a screen or more after a pause, with no fling going on, is a jump (to
 * the end, back to the top): it passes no cells, and the ones it lands on turn into cards a few per frame, from
 * the next frame on; such steps one right after another (a fast mouse wheel) are a fling. The scroll settles on
 * two slow steps in a row (a fling running out) or when it stops (no scroll event for longer than its steps
 * take); one slow step while the scroll goes on is a turn.
 *
 *   const fling = new FlingWatch();
 *   scroller.addEventListener('scroll', (e) => fling.step(scroller.scrollTop, scroller.clientHeight, e.timeStamp),
 *                             { capture: true, passive: true });   // before the grid's own handler draws
 *   const boxed = fling.boxing;                                     // when a cell mounts
 *   fling.whenSettled(() => flushSync(showCard));                   // drawn inside the frame, so it is timed
 */

import { browserClock, FrameQueue, type FrameClock } from './frame-queue';

/** Speeds in px per ms: a fling above `enter`; a step below `exit` is slow. */
export const FLING = { enter: 1.2, exit: 0.4 };

/** A step after this long a pause starts a new scroll. */
export const STOPPED_MS = 80;

/**
 * A screen's step is a jump only after this long a pause: sooner, it is a wheel going on after a notch that came
 * late (a busy phone), and landing there would draw a screen of cards between two notches.
 */
export const JUMP_PAUSE_MS = 250;

/** Steps whose frames apart give the scroll's rhythm: the longest of them, so that one late notch is no stop. */
const RHYTHM_STEPS = 3;

/**
 * Frames without a scroll event after which a fling has stopped: at least this many, and one more than the
 * scroll's own steps take (a mouse wheel steps every few frames, and between its notches it has not stopped),
 * but no more than `STOPPED_FRAMES_MOST`.
 */
export const STOPPED_FRAMES = 2;
export const STOPPED_FRAMES_MOST = 5;

/** The first step of a scroll is taken as one frame long. */
const FRAME_MS = 1000 / 60;

/**
 * Boxes that turn into cards per frame once the scroll settles: at most two rows, while they take no more than
 * the budget (on a slow phone one card a frame, next to the scroll's own work).
 */
export const SETTLED_PER_FRAME = 4;
export const SETTLED_BUDGET_MS = 3;

export type FlingClock = FrameClock;

export class FlingWatch {
  /** Whether a fast fling is passing by. */
  seeking = false;
  /** Whether a jump has just landed (until the next frame). */
  private landing = false;
  private lastTop = 0;
  private lastAt = -Infinity;
  private slow = 0;
  private stopCheck = false;
  /** Frames from one scroll event to the next while the fling goes on, for the last few steps. */
  private stepFrames: number[] = [1];
  /** The waiting boxes, which become cards a few per frame and wait again while a new fling passes. */
  private readonly waiting: FrameQueue;
  private readonly onScreen = new WeakMap<() => void, () => boolean>();

  constructor(private readonly clock: FlingClock = browserClock) {
    this.waiting = new FrameQueue({ perFrame: SETTLED_PER_FRAME, budgetMs: SETTLED_BUDGET_MS, clock, held: () => this.seeking });
  }

  /** One scroll event: the scroll offset, the height of the scroller and the event's time. */
  step(top: number, screen: number, at: number): void {
    const distance = Math.abs(top - this.lastTop);
    const since = at - this.lastAt;
    this.lastTop = top;
    this.lastAt = at;
    // a step of a screen or more soon after another step, or while a fling goes on (a fast wheel on a busy
    // page steps further apart), is not a jump: landing there would draw a screen of cards while the scroll goes on
    if (screen > 0 && distance >= screen && since >= JUMP_PAUSE_MS && !this.seeking) {
      this.land();
      return;
    }
    const speed = distance / (since >= STOPPED_MS ? FRAME_MS : Math.max(since, 1));
    if (!this.seeking) {
      if (speed > FLING.enter) {
        this.seeking = true;
        this.slow = 0;
        // until the frames tell: as many as the time since the step before (a wheel's second notch); a scroll
        // going on after a short pause keeps its rhythm
        if (since < STOPPED_MS) this.stepFrames = [Math.max(1, Math.round(since / FRAME_MS))];
        else if (since >= JUMP_PAUSE_MS) this.stepFrames = [1];
        this.watchForStop();
      }
      return;
    }
    this.slow = speed < FLING.exit ? this.slow + 1 : 0;
    if (this.slow >= 2) this.settle();
  }

  /**
   * Whether a cell mounting now is drawn as a box: while a fling passes, in the frame a jump lands in, and while
   * the grid scrolls at all (the scroll's own frame draws no card).
   */
  get boxing(): boolean {
    return this.seeking || this.landing || this.clock.now() - this.lastAt < STOPPED_MS;
  }

  /**
   * Runs `show` once the scroll has settled (at once when it has); gives a function that cancels it. Those whose
   * `onScreen` says so when the scroll settles are shown first.
   */
  whenSettled(show: () => void, onScreen?: () => boolean): () => void {
    if (onScreen) this.onScreen.set(show, onScreen);
    return this.waiting.add(show);
  }

  /**
   * Counted in frames rather than time: a slow frame of the page itself (longer than any timer) is no stop, and
   * taking it for one drew every card at once in the middle of the fling.
   */
  private watchForStop(): void {
    if (this.stopCheck) return;
    this.stopCheck = true;
    let seen = this.lastAt;
    // frames without a scroll event, and frames run since the last one came
    let still = 0;
    let since = 0;
    const check = () => {
      if (!this.seeking) {
        this.stopCheck = false;
        return;
      }
      if (this.lastAt === seen) {
        still++;
        since++;
      } else {
        this.stepFrames = [...this.stepFrames.slice(1 - RHYTHM_STEPS), since];
        still = 0;
        since = 1;
      }
      seen = this.lastAt;
      if (still >= Math.min(STOPPED_FRAMES_MOST, Math.max(STOPPED_FRAMES, ...this.stepFrames.map((f) => f + 1)))) {
        this.stopCheck = false;
        // the stop is seen in a frame: its first cards are drawn from this frame on
        this.settle(true);
      } else this.clock.nextFrame(check);
    };
    this.clock.nextFrame(check);
  }

  private land(): void {
    this.settle();
    if (this.landing) return;
    this.landing = true;
    this.clock.nextFrame(() => (this.landing = false));
  }

  private settle(now = false): void {
    this.seeking = false;
    this.slow = 0;
    // the boxes in view first: those above and below it are only there in case the scroll goes on
    this.waiting.prefer((show) => this.onScreen.get(show)?.() ?? false);
    this.waiting.resume(now);
  }
}
