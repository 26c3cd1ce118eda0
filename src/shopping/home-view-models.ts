import { log } from '../core/log';
import { PageState, ViewModel, pageStateText } from '../core/ui/view-model';
import { showRemembered } from '../core/ui/show-remembered';
import type { HomeData, HomeEntry } from './home';
import { AdService, HomeService } from './home-service';

/** The shopping home's data: categories, banners, menu. */
export class HomeViewModel extends ViewModel {
  private readonly service = new HomeService();
  homeData?: HomeData;
  private answered = false;
  private recalled = false;

  async loadTabHomeData(): Promise<void> {
    if (!this.recalled) {
      this.recalled = true;
      showRemembered(this, this.service.recallHomeData(), () => this.answered, (home) => {
        this.homeData = home;
        return PageState.hasData;
      });
    }
    const r = await this.service.queryHomeData();
    if (r.success) {
      this.answered = true;
      this.offline = false;
      this.homeData = r.data;
      this.pageState = r.data ? PageState.hasData : PageState.empty;
      log(`loadTabHomeData${pageStateText(this.pageState)}`);
      this.notifyListeners();
    } else {
      log(`loadTabHomeData${pageStateText(this.pageState)}`);
      if (this.homeData) {
        this.offline = true;
        this.notifyListeners();
        return;
      }
      this.setError();
    }
  }
}

/** The activity pictures of the welfare tab. */
export class AdListViewModel extends ViewModel {
  private readonly service = new AdService();
  entries: HomeEntry[] = [];
  private answered = false;
  private recalled = false;

  async loadAdList(): Promise<void> {
    if (!this.recalled) {
      this.recalled = true;
      showRemembered(this, this.service.recallAdList(), () => this.answered, (ads) => {
        this.entries = ads.list ?? [];
        return this.entries.length > 0 ? PageState.hasData : PageState.empty;
      });
    }
    const r = await this.service.queryAdList();
    if (!r.success) {
      if (this.entries.length > 0) {
        this.offline = true;
        this.notifyListeners();
        return;
      }
      this.setError(r.msg);
      return;
    }
    this.answered = true;
    this.offline = false;
    this.entries = r.data?.list ?? [];
    this.pageState = this.entries.length > 0 ? PageState.hasData : PageState.empty;
    this.notifyListeners();
  }
}
