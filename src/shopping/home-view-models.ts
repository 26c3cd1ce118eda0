import { log } from '../core/log';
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

  async loadTabHomeData(): Promise<void> {
    const r = await this.service.queryHomeData();
    if (r.success) {
      this.homeData = r.data;
      const cid = r.data?.mallCategory?.[0]?.cid ?? 0;
      if (r.data && !this.disposed && this.featuredGoods?.cid !== cid) {
        this.featuredGoods?.dispose();
        this.featuredGoods = new CategoryGoodsViewModel(cid);
        this.featuredGoods.queryCategoryGoods(1);
        // let that request go out before the tabs are drawn: drawing them first would hold it back by a render
        await new Promise((resolve) => setTimeout(resolve, 0));
      }
      this.pageState = r.data ? PageState.hasData : PageState.empty;
      log(`loadTabHomeData${pageStateText(this.pageState)}`);
      this.notifyListeners();
    } else {
      log(`loadTabHomeData${pageStateText(this.pageState)}`);
      this.setError();
    }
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
