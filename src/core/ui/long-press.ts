import { useRef } from 'react';

/** How long a finger must rest for a long press. */
export const LONG_PRESS_MS = 500;

/**
 * The click that ends a long press lands on whatever is under the finger by then (the pressed element may be
 * gone): it is dropped.
 */
function swallowNextClick(): void {
  const swallow = (e: Event) => {
    e.stopPropagation();
    e.preventDefault();
  };
  window.addEventListener('click', swallow, { capture: true, once: true });
  // a release without a click (the browser may take a held finger for a context menu) disarms it soon after
  const release = () => setTimeout(() => window.removeEventListener('click', swallow, { capture: true }), 300);
  window.addEventListener('pointerup', release, { once: true });
  window.addEventListener('pointercancel', release, { once: true });
}

/**
 * A tap and a long press on one element (antd-mobile has no long-press gesture): spread the returned handlers
 * on it. A press that moves (a scroll) is neither.
 */
export function useLongPress(onLongPress: () => void, onTap: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const fired = useRef(false);
  const start = useRef<{ x: number; y: number } | undefined>(undefined);
  const moved = useRef(false);
  const cancel = () => {
    clearTimeout(timer.current);
    timer.current = undefined;
  };
  return {
    onPointerDown: (e: React.PointerEvent) => {
      fired.current = false;
      moved.current = false;
      start.current = { x: e.clientX, y: e.clientY };
      cancel();
      timer.current = setTimeout(() => {
        timer.current = undefined;
        fired.current = true;
        swallowNextClick();
        onLongPress();
      }, LONG_PRESS_MS);
    },
    onPointerMove: (e: React.PointerEvent) => {
      const s = start.current;
      if (s && Math.hypot(e.clientX - s.x, e.clientY - s.y) > 10) {
        start.current = undefined;
        moved.current = true;
        cancel();
      }
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onPointerLeave: cancel,
    onContextMenu: (e: React.MouseEvent) => e.preventDefault(),
    // a keyboard activation has no pointer: it is a tap
    onClick: () => {
      const skip = fired.current || moved.current;
      fired.current = false;
      moved.current = false;
      if (!skip) onTap();
    },
  };
}
