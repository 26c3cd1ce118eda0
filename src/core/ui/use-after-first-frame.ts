import { useEffect, useState } from 'react';

/**
 * False while a screen draws its first frame, true from the next one (at once when `wait` is false). A screen
 * pushed by a tap draws only its frame first (so the tap answers at once and the slide-in starts), the heavier
 * parts a frame later. The update is made in the frame's animation callback, so it is drawn in a task after
 * that frame has been painted.
 */
export function useAfterFirstFrame(wait = true): boolean {
  const [after, setAfter] = useState(!wait);
  useEffect(() => {
    if (after) return;
    const frame = requestAnimationFrame(() => setAfter(true));
    return () => cancelAnimationFrame(frame);
  }, [after]);
  return after;
}
