import { useEffect, useState } from 'react';

/**
 * False while a screen draws its first frame, true from the next one. A screen pushed by a tap draws only its
 * frame first (so the tap answers at once and the slide-in starts), the heavier parts a frame later.
 */
export function useAfterFirstFrame(): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    if (after) return;
    const frame = requestAnimationFrame(() => setAfter(true));
    return () => cancelAnimationFrame(frame);
  }, [after]);
  return after;
}
