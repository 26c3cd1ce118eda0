/*
 * Pages through one goods category by giving the base class a fetch and a remembered first page.
 * The base passes only a cursor to `fetchPage`, so the category travels beside it in `requested`,
 * which has to be set before a load starts.
 */
import { log } from '../core/log';
import type { PagedList } from '../core/net/paged-list';
import { FIRST_PAGE_ID, PagedListViewModel, type PageCursor } from '../core/ui/paged-list-view-model';
import { MineService } from '../account/mine-service';
import type { HomeCategoryType, MineGoodsEntry } from '../account/mine-goods-entry';

/** One of the mine tab's goods lists (collected, liked or viewed), page by page. */
export class MineGoodsListViewModel extends PagedListViewModel<MineGoodsEntry, PagedList<MineGoodsEntry>> {
  private readonly service = new MineService();
  /**
   * What the next `fetchPage` asks for. It differs from `category` only after `queryCategoryGoods`
   * was called with another one.
   */
  private requested: HomeCategoryType;

  constructor(readonly category: HomeCategoryType) {
    super();
    this.requested = category;
  }

  get entries(): MineGoodsEntry[] {
    return this.items;
  }

  /** The request's promise, or undefined when nothing was sent. */
  queryCategoryGoods(category: HomeCategoryType, pageId: PageCursor): Promise<void> | undefined {
    this.requested = category;
    return this.loadPage(pageId);
  }

  override refresh(): Promise<void> | undefined {
    return this.queryCategoryGoods(this.category, FIRST_PAGE_ID);
  }

  override loadMore(): Promise<void> | undefined {
    // Set back first: after a `queryCategoryGoods` call for another category, the next page would
    // otherwise be asked from that other list.
    this.requested = this.category;
    return super.loadMore();
  }

  protected override recallFirstPage() {
    return this.service.recallCategoryGoods(this.category);
  }

  protected fetchPage(pageId: PageCursor) {
    log(`queryCategoryGoods  pageId:${pageId}  ,pageSize: ${this.pageSize}`);
    return this.service.queryCategoryGoods(this.requested, { pageId, pageSize: this.pageSize, type: 0, page: 1 });
  }
}
