import { log } from '../core/log';
import { PageState, ViewModel, pageStateText } from '../core/ui/view-model';
import type { HomeData, HomeEntry } from './home';
import { AdService, HomeService } from './home-service';

/** The shopping home's data: categories, banners, menu. */
export class HomeViewModel extends ViewModel {
  private readonly service = new HomeService();
  homeData?: HomeData;

  async loadTabHomeData(): Promise<void> {
    const r = await this.service.queryHomeData();
    if (r.success) {
      this.homeData = r.data;
      this.pageState = r.data ? PageState.hasData : PageState.empty;
      log(`loadTabHomeData${pageStateText(this.pageState)}`);
      this.notifyListeners();
    } else {
      log(`loadTabHomeData${pageStateText(this.pageState)}`);
      this.setError();
    }
  }
}

/** The activity pictures of the welfare tab. */
export class AdListViewModel extends ViewModel {
  private readonly service = new AdService();
  entries: HomeEntry[] = [];

  async loadAdList(): Promise<void> {
    const r = await this.service.queryAdList();
    if (!r.success) {
      this.setError(r.msg);
      return;
    }
    this.entries = r.data?.list ?? [];
    this.pageState = this.entries.length > 0 ? PageState.hasData : PageState.empty;
    this.notifyListeners();
  }
}
