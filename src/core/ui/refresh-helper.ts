/** What a pull-to-refresh list is doing: the view awaits `until…`, the view model's answer ends it. */
export class RefreshController {
  private refreshWaiters: (() => void)[] = [];
  private loadWaiters: (() => void)[] = [];

  get isRefreshing(): boolean {
    return this.refreshWaiters.length > 0;
  }

  get isLoading(): boolean {
    return this.loadWaiters.length > 0;
  }

  untilRefreshed(): Promise<void> {
    return new Promise((resolve) => this.refreshWaiters.push(resolve));
  }

  untilLoaded(): Promise<void> {
    return new Promise((resolve) => this.loadWaiters.push(resolve));
  }

  finishRefresh(): void {
    for (const w of this.refreshWaiters.splice(0)) w();
  }

  finishLoad(): void {
    for (const w of this.loadWaiters.splice(0)) w();
  }
}

let single: { finishRefreshAndLoad(controller: RefreshController): void } | undefined;

export const RefreshHelper = {
  instance() {
    single ??= {
      /** Called on every rebuild caused by the view model, so the indicators stop once an answer is applied. */
      finishRefreshAndLoad(controller: RefreshController): void {
        if (controller.isRefreshing) controller.finishRefresh();
        if (controller.isLoading) controller.finishLoad();
      },
    };
    return single;
  },
};
