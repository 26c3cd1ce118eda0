/**
 * What a pull-to-refresh list is doing: the view awaits `untilRefreshed`, the view model's answer ends it.
 * A load-more needs no controller: the view awaits that request's own promise.
 */
export class RefreshController {
  private refreshWaiters: (() => void)[] = [];

  get isRefreshing(): boolean {
    return this.refreshWaiters.length > 0;
  }

  untilRefreshed(): Promise<void> {
    return new Promise((resolve) => this.refreshWaiters.push(resolve));
  }

  finishRefresh(): void {
    for (const w of this.refreshWaiters.splice(0)) w();
  }
}

let single: { finishRefreshAndLoad(controller: RefreshController): void } | undefined;

export const RefreshHelper = {
  instance() {
    single ??= {
      /**
       * Called on every rebuild caused by the view model, so a running pull-down stops once an answer is applied.
       * A running load-more ends with its own answer (never with another one's notification).
       */
      finishRefreshAndLoad(controller: RefreshController): void {
        if (controller.isRefreshing) controller.finishRefresh();
      },
    };
    return single;
  },
};
