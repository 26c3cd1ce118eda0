import { useEffect, useRef } from 'react';

interface Life {
  stop?: () => void;
  leaving?: ReturnType<typeof setTimeout>;
}

/**
 * Runs `start` once for the component's life, and the function it returns (if any) when the component goes. A development
 * double mount repeats neither: the cleanup waits a tick, and a mount within that tick keeps what was started.
 */
export function useOnce(start: () => unknown): void {
  const latest = useRef(start);
  const life = useRef<Life | undefined>(undefined);
  useEffect(() => {
    const current = life.current;
    if (current) clearTimeout(current.leaving);
    else {
      const stop = latest.current();
      life.current = { stop: typeof stop === 'function' ? () => void stop() : undefined };
    }
    return () => {
      const leaving = life.current;
      if (leaving) leaving.leaving = setTimeout(() => leaving.stop?.(), 0);
    };
  }, []);
}
