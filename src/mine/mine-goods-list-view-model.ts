import { log } from '../core/log';
import type { PagedList } from '../core/net/paged-list';
import { FIRST_PAGE_ID, PagedListViewModel } from '../core/ui/paged-list-view-model';
import { MineService } from '../account/mine-service';
import type { HomeCategoryType, MineGoodsEntry } from './mine-goods-entry';

/** One of the mine tab's goods lists (collected, liked or viewed), page by page. */
export class MineGoodsListViewModel extends PagedListViewModel<MineGoodsEntry, PagedList<MineGoodsEntry>> {
  private readonly service = new MineService();
  private requested: HomeCategoryType;

  constructor(readonly category: HomeCategoryType) {
    super();
    this.requested = category;
  }

  get entries(): MineGoodsEntry[] {
    return this.items;
  }

  /** Returns whether a request was sent. */
  queryCategoryGoods(category: HomeCategoryType, pageId: number): boolean {
    this.requested = category;
    return this.loadPage(pageId);
  }

  override refresh(): boolean {
    return this.queryCategoryGoods(this.category, FIRST_PAGE_ID);
  }

  override loadMore(): boolean {
    const next = this.nextPageId();
    if (!this.hasMore || next === undefined) return false;
    return this.queryCategoryGoods(this.category, next);
  }

  protected override recallFirstPage() {
    return this.service.recallCategoryGoods(this.category);
  }

  protected fetchPage(pageId: number) {
    log(`queryCategoryGoods  pageId:${pageId}  ,pageSize: ${this.pageSize}`);
    return this.service.queryCategoryGoods(this.requested, { pageId, pageSize: this.pageSize, type: 0, page: 1 });
  }
}
