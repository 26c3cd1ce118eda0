import { log } from '../core/log';
import { Session } from '../core/session/session';
import { PagedListViewModel, type PageCursor } from '../core/ui/paged-list-view-model';
import { PageState } from '../core/ui/view-model';
import type { GoodsPage } from './goods';
import type { GoodsItem } from '../core/net/goods-item';
import { GoodsService, SEARCH_PLATFORM } from './goods-service';
import { loadSearchHistory, saveSearchHistory, withKeyword } from './search-history';

/** Search results, page by page; the keyword goes out exactly as typed. */
export class SearchViewModel extends PagedListViewModel<GoodsItem, GoodsPage> {
  private readonly service = new GoodsService();
  /** The text of the request being made. */
  private keyWords = '';
  /** The keywords searched before, newest first. */
  history: string[] = [];
  private historyChanged = false;
  /** The session the history shown belongs to; a change is kept only for it. */
  private readonly historyUnder = Session.generation;

  constructor() {
    super();
    // The screen opens on the empty view.
    this.pageState = PageState.empty;
  }

  get goods(): GoodsItem[] {
    return this.items;
  }

  /** An empty text sends nothing and changes nothing. The request's promise, or undefined when none was sent. */
  queryGoods(text: string, pageId: PageCursor): Promise<void> | undefined {
    this.keyWords = text;
    return this.loadPage(pageId);
  }

  /**
   * The next page of the results shown, with the last cursor; only while more are expected. The text in the
   * box may have been edited since: it is searched from page 1 when the user searches, never appended here.
   */
  queryMoreGoods(_text?: string): Promise<void> | undefined {
    return this.loadMore();
  }

  /** Reads the kept keywords; a change made meanwhile wins. */
  async loadHistory(): Promise<void> {
    const kept = await loadSearchHistory();
    if (this.historyChanged || this.disposed || this.historyUnder !== Session.generation) return;
    this.history = kept;
    this.notifyListeners();
  }

  private setHistory(history: string[]): void {
    this.historyChanged = true;
    this.history = history;
    void saveSearchHistory(history, this.historyUnder);
    this.notifyListeners();
  }

  removeKeyword(keyword: string): void {
    this.setHistory(this.history.filter((k) => k !== keyword));
  }

  clearHistory(): void {
    this.setHistory([]);
  }

  /** "搜索": the keyword goes to the history, the loading view shows, then the first page. */
  search(text: string): Promise<void> | undefined {
    if (!text) return undefined;
    this.setHistory(withKeyword(this.history, text));
    this.pageState = PageState.loading;
    this.notifyListeners();
    return this.queryGoods(text, 1);
  }

  protected fetchPage(pageId: PageCursor) {
    const keyWords = this.keyWords;
    log(`queryGoods  pageId:${pageId} ,keyWords:${keyWords} ,pageSize: ${this.pageSize} ,platformCode: ${SEARCH_PLATFORM}`);
    if (!keyWords) return undefined;
    return this.service.searchGoods(keyWords, pageId, SEARCH_PLATFORM, this.pageSize);
  }
}
