import { useRef, type TouchEvent } from 'react';

/** A horizontal swipe over a page view moves to the neighbouring page; vertical drags are left to the list. */
export function useSwipePages(count: number, index: number, select: (i: number) => void) {
  const start = useRef<{ x: number; y: number } | undefined>(undefined);
  return {
    onTouchStart(e: TouchEvent) {
      const t = e.touches[0];
      start.current = t ? { x: t.clientX, y: t.clientY } : undefined;
    },
    onTouchEnd(e: TouchEvent) {
      const from = start.current;
      const t = e.changedTouches[0];
      start.current = undefined;
      if (!from || !t) return;
      const dx = t.clientX - from.x;
      const dy = t.clientY - from.y;
      if (Math.abs(dx) < 60 || Math.abs(dx) < Math.abs(dy) * 1.5) return;
      const next = dx < 0 ? index + 1 : index - 1;
      if (next >= 0 && next < count) select(next);
    },
  };
}
