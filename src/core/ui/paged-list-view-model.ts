/**
 * The one paging rule of every server list (goods, search, collections, orders, team, messages):
 * pages of 10; the first page is pageId 1; the next page is asked with the pageId the server returned (a cursor,
 * sent back unchanged); an answer to pageId 1 replaces the list and any other appends; load-more is offered while
 * the last page held 10 or more entries; pull-down always restarts at 1.
 *
 * Usage:
 *
 *   class OrdersViewModel extends PagedListViewModel<OrderItem, PagedList<OrderItem>> {
 *     private service = new OrderService();
 *     protected fetchPage(pageId: number) {
 *       return this.service.queryOrders(this.status, pageId, this.pageSize);
 *     }
 *     // optional: get orders() { return this.items; }
 *   }
 *
 *   vm.refresh();   // page 1 (pull-down, retry, first load)
 *   vm.loadMore();  // the next page by the cursor, only while vm.hasMore
 *
 * The choices that vary between lists:
 * - `missingCursor`: what load-more does when the last page had no pageId: 'stop' (no further page; default) or
 *   'first' (ask for page 1 again and append it, as the messages list does: a load-more never replaces there);
 * - `stateAfterPage()`: the page state after a successful answer (default: hasData when the list is not empty,
 *   else empty);
 * - `onFailure()`: what a failed answer does (default: the error state with the answer's msg; the list and the
 *   last page stay as they were);
 * - `fetchPage()` may return undefined to send nothing (the search with an empty keyword): no state change, no
 *   notification, and `refresh()`/`loadMore()` return false so the view ends its indicator itself.
 *
 * - `recallFirstPage()`: the last good first page kept on the device; shown at once while the first page loads
 *   (without load-more), and kept with `offline` set when page 1 then fails.
 *
 * Overlapping requests: a page-1 request supersedes every request started before it; their late answers are
 * dropped, so a slow load-more can never append to a list that a pull-down has just replaced.
 */
import type { ApiResponse } from '../net/api-response';
import { showRemembered } from './show-remembered';
import { PageState, ViewModel } from './view-model';

export interface ListPage<T> {
  pageId?: number;
  /** Absent when the server sent none; treated as an empty page. */
  list?: T[];
}

export const PAGE_SIZE = 10;
export const FIRST_PAGE_ID = 1;

export abstract class PagedListViewModel<T, P extends ListPage<T> = ListPage<T>> extends ViewModel {
  readonly pageSize = PAGE_SIZE;
  /** The entries shown, in server order. */
  items: T[] = [];
  /** The last page received (its pageId is the cursor of the next page). */
  lastPage?: P;
  /** Whether another page is expected: the last page was full. */
  hasMore = false;
  /** See the header: 'stop' or 'first'. */
  protected missingCursor: 'stop' | 'first' = 'stop';
  private generation = 0;
  private recalled = false;

  /** One page from the service; undefined sends nothing. */
  protected abstract fetchPage(pageId: number): Promise<ApiResponse<P>> | undefined;

  /** The remembered first page; undefined when this list keeps none. */
  protected recallFirstPage(): Promise<P | undefined> | undefined {
    return undefined;
  }

  protected stateAfterPage(): PageState {
    return this.items.length > 0 ? PageState.hasData : PageState.empty;
  }

  protected onFailure(response: ApiResponse<P>, _pageId: number): void {
    this.setError(response.msg);
  }

  /** The cursor load-more would send, or undefined when there is no further page to ask for. */
  nextPageId(): number | undefined {
    const cursor = this.lastPage?.pageId;
    if (cursor !== undefined) return cursor;
    return this.missingCursor === 'first' ? FIRST_PAGE_ID : undefined;
  }

  /** Page 1: pull-down, retry and the first load. Returns whether a request was sent. */
  refresh(): boolean {
    return this.loadPage(FIRST_PAGE_ID);
  }

  /** The next page, only while more are expected. Returns whether a request was sent. */
  loadMore(): boolean {
    const next = this.nextPageId();
    if (!this.hasMore || next === undefined) return false;
    // The fallback page 1 of a cursor-less last page is appended; a real cursor follows the pageId rule.
    const fallback = this.lastPage?.pageId === undefined;
    return this.loadPage(next, fallback ? false : undefined);
  }

  /**
   * Requests one page and applies its answer when it arrives. Returns whether a request was sent.
   * `replace` defaults to the rule: page 1 replaces, any other appends.
   */
  loadPage(pageId: number, replace = pageId === FIRST_PAGE_ID): boolean {
    const pending = this.fetchPage(pageId);
    if (!pending) return false;
    if (replace) this.generation++;
    const generation = this.generation;
    if (replace && !this.recalled) this.showRemembered();
    void pending.then((response) => {
      if (generation !== this.generation) return;
      this.applyPage(pageId, response, replace);
    });
    return true;
  }

  /** The answer rule; by default the replace/append choice looks only at the requested pageId. */
  protected applyPage(pageId: number, response: ApiResponse<P>, replace = pageId === FIRST_PAGE_ID): void {
    const page = response.success ? response.data : undefined;
    if (!page) {
      if (replace && this.recalled && this.items.length > 0) {
        this.offline = true;
        this.notifyListeners();
        return;
      }
      this.onFailure(response, pageId);
      return;
    }
    this.offline = false;
    this.lastPage = page;
    const list = page.list ?? [];
    this.items = replace ? [...list] : [...this.items, ...list];
    // a full page without a cursor has no next page to ask for: offering load-more would spin for ever
    this.hasMore = list.length >= this.pageSize && this.nextPageId() !== undefined;
    this.pageState = this.stateAfterPage();
    this.notifyListeners();
  }

  private showRemembered(): void {
    const recall = this.recallFirstPage();
    if (!recall) return;
    this.recalled = true;
    showRemembered(this, recall, () => this.lastPage !== undefined, (page) => {
      this.items = [...(page.list ?? [])];
      // the cursor of a remembered page may be stale: more pages only after a fresh answer
      this.hasMore = false;
      return this.stateAfterPage();
    });
  }
}
