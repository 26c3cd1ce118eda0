import { useRef } from 'react';

/**
 * One run of an action at a time: while a run is under way, further calls are dropped (not queued) and
 * answer undefined. The flag lives outside React state, so taps, Enter and Space presses that arrive in one
 * task, before any re-render, all see it.
 */
export class SingleFlight {
  private running = false;

  get busy(): boolean {
    return this.running;
  }

  async run<R>(action: () => R | Promise<R>): Promise<R | undefined> {
    if (this.running) return undefined;
    this.running = true;
    try {
      return await action();
    } finally {
      this.running = false;
    }
  }
}

/** The component's own SingleFlight, the same one for its whole life. */
export function useSingleFlight(): SingleFlight {
  const flight = useRef<SingleFlight | null>(null);
  flight.current ??= new SingleFlight();
  return flight.current;
}
