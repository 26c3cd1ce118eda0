import { describe, expect, it } from 'vitest';
import { flingSeek } from './fling-seek';

const range = { startIndex: 0, endIndex: 0 };

/**
 * Feeds velocity samples the way Virtuoso does (enter while showing cards, exit while showing placeholders) and
 * gives the placeholder state after each one. Each sample is [velocity, ms since the last scroll event]; a
 * sample the grid asks for itself (a scroll event without movement) is taken as the next one, at velocity 0.
 */
function seeking(samples: [number, number][]): { on: boolean[]; asked: number } {
  let now = 1000;
  let lastScroll = now;
  let asked = 0;
  let due: (() => void) | undefined;
  const config = flingSeek({
    lastScrollAt: () => lastScroll,
    sampleAgain: () => {
      asked++;
      lastScroll = now;
    },
    now: () => now,
    later: (run) => (due = run),
  });
  let on = false;
  const take = (velocity: number) => (on = on ? !config.exit(velocity, range) : config.enter(velocity, range));
  const states = samples.map(([velocity, idle]) => {
    now += 100;
    lastScroll = now - idle;
    return take(velocity);
  });
  if (due) {
    now += 200;
    due();
    if (asked) take(0);
  }
  return { on: [...states, on], asked };
}

describe('fling placeholders', () => {
  it.each<[string, [number, number][], boolean[], number]>([
    ['a fling switches them on', [[30, 5], [240, 5]], [false, true, true], 0],
    ['a jump draws its cards at once', [[3000, 5]], [false, false], 0],
    ['a turn keeps them for its one slow sample', [[240, 5], [10, 5], [-240, 5]], [true, true, true, true], 0],
    ['a fling running out brings the cards back', [[240, 5], [100, 5], [30, 5]], [true, true, false, false], 0],
    ['a stop after a fast sample brings them back once idle', [[240, 5], [0, 110]], [true, false, false], 0],
    ['a stop seen early asks for one more sample, which brings them back', [[240, 5], [0, 10]], [true, true, false], 1],
  ])('%s', (_name, samples, expected, asked) => {
    const result = seeking(samples);
    expect(result.on).toEqual(expected);
    expect(result.asked).toBe(asked);
  });
});
