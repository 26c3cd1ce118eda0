import { log } from '../log';
import { Observable } from './observable';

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
export class ViewModel extends Observable {
  pageState: PageState = PageState.loading;
  disposed = false;
  message?: string;
  /** The last load failed and what is shown is the content remembered from before. */
  offline = false;

  notifyListeners(): void {
    log('view model notifyListeners');
    if (this.disposed) return;
    this.changed();
  }

  setError(msg?: string): void {
    this.pageState = PageState.error;
    this.message = msg;
    this.notifyListeners();
  }

  dispose(): void {
    this.disposed = true;
    log('view model dispose');
    this.dropListeners();
  }
}
