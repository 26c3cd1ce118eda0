import { log } from '../log';

export enum PageState {
  loading = 0,
  hasData = 1,
  empty = 2,
  error = 3,
}

/** "PageState.hasData", as log lines write it. */
export function pageStateText(state: PageState): string {
  return `PageState.${PageState[state]}`;
}

/** Base of every view model: screens re-render when it notifies and read its current fields. */
export class ViewModel {
  private listeners = new Set<() => void>();
  private version = 0;
  pageState: PageState = PageState.loading;
  disposed = false;
  message?: string;
  /** The last load failed and what is shown is the content remembered from before. */
  offline = false;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  notifyListeners(): void {
    log('view model notifyListeners');
    if (this.disposed) return;
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  setError(msg?: string): void {
    this.pageState = PageState.error;
    this.message = msg;
    this.notifyListeners();
  }

  dispose(): void {
    this.disposed = true;
    log('view model dispose');
    this.listeners.clear();
  }
}
