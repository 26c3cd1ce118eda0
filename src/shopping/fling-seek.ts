import type { ScrollSeekConfiguration } from 'react-virtuoso';

/**
 * When a windowed grid draws bare card boxes instead of its cards: during a fast fling (Virtuoso's velocity is
 * the distance scrolled per 100 ms). Mounting full cards row after row is what made such frames long. A jump (to
 * the end, back to the top) passes no cells: its cards are drawn at once.
 *
 * The cards come back when the scroll slows down: two slow samples in a row (a fling running out), or one once
 * the scroll has stopped. A single slow sample while the scroll goes on is a turn (down, then straight back up):
 * drawing the cards for that one sample and dropping them again made the longest frame of such a scroll.
 */
export const FLING = { enter: 120, exit: 40, jump: 1500 };

/** Past this since the last scroll event the scroll has stopped. */
export const STOPPED_MS = 80;

export interface FlingScroll {
  /** When the scroll element last scrolled (the clock of `now`). */
  lastScrollAt: () => number;
  /** Makes Virtuoso take one more velocity sample (a scroll event without movement). */
  sampleAgain: () => void;
  now?: () => number;
  later?: (run: () => void, ms: number) => void;
}

export function flingSeek(scroll: FlingScroll): ScrollSeekConfiguration {
  const { lastScrollAt, sampleAgain, now = () => performance.now(), later = (run, ms) => void setTimeout(run, ms) } = scroll;
  let previous = 0;
  const sample = (velocity: number) => {
    const before = Math.abs(previous);
    previous = velocity;
    return { speed: Math.abs(velocity), before };
  };
  return {
    enter: (velocity) => {
      const { speed } = sample(velocity);
      return speed > FLING.enter && speed < FLING.jump;
    },
    exit: (velocity) => {
      const { speed, before } = sample(velocity);
      if (speed >= FLING.exit) return false;
      if (before < FLING.enter) return true;
      const seen = lastScrollAt();
      if (now() - seen >= STOPPED_MS) return true;
      // a turn goes on scrolling; a stop does not, and Virtuoso may take no further sample of its own
      later(() => {
        if (lastScrollAt() === seen) sampleAgain();
      }, STOPPED_MS + 40);
      return false;
    },
  };
}
