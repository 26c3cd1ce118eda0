import { log } from '../core/log';
import { PagedListViewModel } from '../core/ui/paged-list-view-model';
import type { GoodsItem, GoodsPage } from './goods';
import { GoodsService } from './goods-service';

/** The goods of one category, page by page. */
export class CategoryGoodsViewModel extends PagedListViewModel<GoodsItem, GoodsPage> {
  private readonly service = new GoodsService();

  constructor(readonly cid: number) {
    super();
  }

  get goods(): GoodsItem[] {
    return this.items;
  }

  /** Returns whether a request was sent. */
  queryCategoryGoods(pageId: number): boolean {
    return this.loadPage(pageId);
  }

  protected override recallFirstPage() {
    return this.service.recallGoodsList(this.cid);
  }

  protected fetchPage(pageId: number) {
    log(`queryCategoryGoods  pageId:${pageId} ,categoryId:${this.cid} ,pageSize: ${this.pageSize}`);
    return this.service.queryGoodsList(this.cid, pageId, this.pageSize);
  }
}
