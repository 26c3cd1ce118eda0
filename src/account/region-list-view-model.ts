/*
 * Loads the phone regions and tracks the page state that decides between list, loading and error
 * view. Both load and retry notify after changing state.
 */
import { log } from '../core/log';
import { PageState, ViewModel, pageStateText } from '../core/ui/view-model';
import { RegionService } from './region-service';
import type { RegionInfo } from './user-records';

export class RegionListViewModel extends ViewModel {
  readonly service = new RegionService();
  regions: RegionInfo[] = [];

  async load(): Promise<void> {
    const result = await this.service.getRegionList();
    if (result.success) {
      // A success without data counts as an empty list, not as an error.
      this.regions = result.data ?? [];
      this.pageState = PageState.hasData;
      log(`loadTabHomeData${pageStateText(this.pageState)}`);
    } else {
      this.pageState = PageState.error;
    }
    this.notifyListeners();
  }

  /** The retry button: shows the loading state again, then loads. */
  retry(): Promise<void> {
    this.pageState = PageState.loading;
    // Notifies before the request starts, so the loading view replaces the error while waiting.
    this.notifyListeners();
    return this.load();
  }
}
