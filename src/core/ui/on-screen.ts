import { createContext, useContext, useEffect, useState } from 'react';

/**
 * False inside a page that is built and laid out ahead, out of sight: its pictures are not fetched yet and
 * nothing in it moves by itself. Everywhere else it is true.
 */
export const OnScreen = createContext(true);

export function useOnScreen(): boolean {
  return useContext(OnScreen);
}

/**
 * True while `shown` holds, from the task after the first frame in which it held: what the page's first screen
 * does not need (its pictures, its motion) starts once that screen is drawn.
 */
export function useOnScreenAfterFirstFrame(shown: boolean): boolean {
  const [on, setOn] = useState(false);
  useEffect(() => {
    if (!shown || on) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setOn(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [shown, on]);
  return on && shown;
}
