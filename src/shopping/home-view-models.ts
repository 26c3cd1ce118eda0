import { log } from '../core/log';
import { showRemembered } from '../core/ui/show-remembered';
import { PageState, ViewModel, pageStateText } from '../core/ui/view-model';
import type { HomeData, HomeEntry } from './home';
import { AdService, HomeService } from './home-service';
import { CategoryGoodsViewModel } from './category-goods-view-model';

/** The shopping home's data: categories, banners, menu. */
export class HomeViewModel extends ViewModel {
  private readonly service = new HomeService();
  homeData?: HomeData;
  /**
   * The first category's goods, shown under the banners. Its first page is asked for the moment the categories
   * arrive, before the tab page that shows it is drawn: the home's first screen waits for that answer.
   */
  featuredGoods?: CategoryGoodsViewModel;
  private answered = false;
  private recalled = false;

  async loadTabHomeData(): Promise<void> {
    if (!this.recalled) {
      this.recalled = true;
      // the last home shows at once, its first category asking for its goods (remembered ones first)
      showRemembered(this, this.service.recallHomeData(), () => this.answered, (home) => {
        this.homeData = home;
        this.feature(home);
        return PageState.hasData;
      });
    }
    const r = await this.service.queryHomeData();
    if (r.success) {
      this.answered = true;
      this.offline = false;
      this.homeData = r.data;
      if (r.data && this.feature(r.data)) {
        // let that request go out before the tabs are drawn: drawing them first would hold it back by a render
        await new Promise((resolve) => setTimeout(resolve, 0));
      }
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

  /** Gives the first category its goods list unless it has one; whether a new one was made. */
  private feature(home: HomeData): boolean {
    const cid = home.mallCategory?.[0]?.cid ?? 0;
    if (this.disposed || this.featuredGoods?.cid === cid) return false;
    this.featuredGoods?.dispose();
    this.featuredGoods = new CategoryGoodsViewModel(cid);
    this.featuredGoods.queryCategoryGoods(1);
    return true;
  }

  override dispose(): void {
    this.featuredGoods?.dispose();
    super.dispose();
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
