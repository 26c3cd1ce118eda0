/**
 * The start-up steps the splash does not need (the app-wide view models, the stored session, the platform
 * services) run from a module that loads while the splash counts; the splash hands over once they have run.
 */
let started: Promise<unknown> = Promise.resolve();

export function startBehindSplash(steps: () => Promise<unknown>): void {
  started = steps();
}

/** Settles once the steps have run (or failed: the hand-over then goes ahead and shows what it can). */
export function startedBehindSplash(): Promise<void> {
  return started.then(
    () => undefined,
    () => undefined,
  );
}
