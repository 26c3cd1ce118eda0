import { useEffect, useRef } from 'react';

/** Runs `start` once for the component's life (a development double mount does not repeat it). */
export function useOnce(start: () => void): void {
  const started = useRef(false);
  const latest = useRef(start);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    latest.current();
  }, []);
}
