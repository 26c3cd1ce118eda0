/*
 * Binds the inherited paging to one category's goods. A query goes to the base class's `loadPage`,
 * while the two protected overrides supply pages from a `GoodsService`, both keyed by the same
 * `cid`.
 */
import { log } from '../core/log';
import { PagedListViewModel, type PageCursor } from '../core/ui/paged-list-view-model';
import type { GoodsPage } from './goods';
import type { GoodsItem } from '../core/net/goods-item';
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

  /** The request's promise, or undefined when nothing was sent. */
  queryCategoryGoods(pageId: PageCursor): Promise<void> | undefined {
    return this.loadPage(pageId);
  }

  /**
   * Shown while the fresh first page is still loading, and kept with `offline` set when that load
   * fails.
   */
  protected override recallFirstPage() {
    return this.service.recallGoodsList(this.cid);
  }

  protected fetchPage(pageId: PageCursor) {
    log(`queryCategoryGoods  pageId:${pageId} ,categoryId:${this.cid} ,pageSize: ${this.pageSize}`);
    return this.service.queryGoodsList(this.cid, pageId, this.pageSize);
  }
}
