type Listener = (event: unknown) => void;

/** One app-wide broadcast stream; `clear` closes it and the next use starts a new one. */
class EventStream {
  private listeners = new Map<string, Set<Listener>>();
  on(kind: string, listener: Listener): () => void {
    const set = this.listeners.get(kind) ?? new Set();
    set.add(listener);
    this.listeners.set(kind, set);
    return () => set.delete(listener);
  }
  emit(kind: string, event: unknown): void {
    for (const l of [...(this.listeners.get(kind) ?? [])]) l(event);
  }
  close(): void {
    this.listeners.clear();
  }
}

let stream: EventStream | undefined;

export const AppEventBus = {
  get stream(): EventStream {
    stream ??= new EventStream();
    return stream;
  },
  clear(): void {
    stream?.close();
    stream = undefined;
  },
};
