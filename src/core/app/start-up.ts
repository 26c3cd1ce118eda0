/**
 * The start-up steps the splash does not need (the app-wide view models, the stored session, the platform
 * services) run from modules that load while the splash counts; the splash hands over once they have run.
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

/**
 * Resolves in a later task, so that the browser can paint and take input in between: start-up work is done in
 * pieces instead of one long task (a module graph is evaluated in one go, however large).
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
