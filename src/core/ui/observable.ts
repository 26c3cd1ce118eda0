/**
 * What a screen can watch: `subscribe` and `getVersion` are the pair `useSyncExternalStore` takes, and every
 * `changed` moves the version on and tells each listener. View models, the price memory and the navigator share it.
 */
export class Observable {
  private listeners = new Set<() => void>();
  private version = 0;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  protected changed(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  /** Nobody is told of changes from here on. */
  protected dropListeners(): void {
    this.listeners.clear();
  }
}
