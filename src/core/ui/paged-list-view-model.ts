/**
 * The one paging mechanism of every server list (goods, search, collections, orders, team, messages):
 * pages of 10; the first page is pageId 1; the next page is asked with the pageId the server returned (a cursor,
 * sent back unchanged); an answer to pageId 1 replaces the list and any other appends; pull-down always restarts
 * at 1.
 *
 * Usage:
 *
 *   class OrdersViewModel extends PagedListViewModel<OrderItem, PagedList<OrderItem>> {
 *     private service = new OrderService();
 *     protected fetchPage(pageId: PageCursor) {
 *       return this.service.queryOrders(this.status, pageId, this.pageSize);
 *     }
 *     // optional: get orders() { return this.items; }
 *   }
 *
 *   vm.refresh();   // page 1 (pull-down, retry, first load)
 *   vm.loadMore();  // the next page by the cursor, only while vm.hasMore
 *
 * Both return the request's own promise (settled once its answer is applied or dropped), or undefined when
 * nothing was sent; the list view hands that promise to its load-more control.
 *
 * The list owns its paging, so a view may ask as often as it likes:
 * - at most one request is out per list: a load-more while a page is on its way sends nothing and hands back
 *   the promise of the request that is out;
 * - a cursor is sent at most once per generation; a page-1 request starts a new generation and drops the late
 *   answers of the old one, so a slow load-more never appends to a list that a pull-down has just replaced;
 * - the list ends (`hasMore` false) on a short page, on an answer without a cursor and on a cursor that does
 *   not move past the one sent.
 *
 * The choices that vary between lists:
 * - `stateAfterPage()`: the page state after a successful answer (default: hasData when the list is not empty,
 *   else empty);
 * - `onFailure()`: what a failed answer does (default: the error state with the answer's msg; the list and the
 *   last page stay as they were, and the failed cursor may be asked again);
 * - `fetchPage()` may return undefined to send nothing (the search with an empty keyword): no state change, no
 *   notification;
 * - `recallFirstPage()`: the last good first page kept on the device; shown at once while the first page loads
 *   (without load-more, its cursor may be stale), and kept with `offline` set when page 1 then fails.
 */
import type { ApiResponse } from '../net/api-response';
import { PAGE_SIZE, type PagedList } from '../net/paged-list';
import { showRemembered } from './show-remembered';
import { PageState, ViewModel } from './view-model';

/** A server cursor: kept as it arrived and sent back unchanged. */
export type PageCursor = NonNullable<PagedList<unknown>['pageId']>;

export const FIRST_PAGE_ID = 1;

const cursorKey = (cursor: PageCursor): string => String(cursor);

/** The cursor as an exact whole number, when it reads as one. */
function wholeNumber(cursor: PageCursor): bigint | undefined {
  const text = cursorKey(cursor);
  return /^-?\d+$/.test(text) ? BigInt(text) : undefined;
}

export function isFirstPage(cursor: PageCursor): boolean {
  return cursorKey(cursor) === cursorKey(FIRST_PAGE_ID);
}

/**
 * Whether `next` moves on from `sent`: whole-number cursors must grow (compared exactly, also past 2^53); a cursor
 * of any other form must differ from every cursor already sent.
 */
export function cursorMovesOn(next: PageCursor, sent: PageCursor, alreadySent: ReadonlySet<string>): boolean {
  if (alreadySent.has(cursorKey(next))) return false;
  const a = wholeNumber(next);
  const b = wholeNumber(sent);
  return a === undefined || b === undefined ? true : a > b;
}

export abstract class PagedListViewModel<T, P extends PagedList<T> = PagedList<T>> extends ViewModel {
  readonly pageSize = PAGE_SIZE;
  /** The entries shown, in server order. */
  items: T[] = [];
  /** The last page received (its pageId is the cursor of the next page). */
  lastPage?: P;
  /** Whether another page is expected: the last page was full and named a cursor that moves on. */
  hasMore = false;
  private generation = 0;
  /** The cursors sent in this generation. */
  private sent = new Set<string>();
  /** The one request out in this generation. */
  private pending?: Promise<void>;
  private recalled = false;

  /** One page from the service; undefined sends nothing. */
  protected abstract fetchPage(pageId: PageCursor): Promise<ApiResponse<P>> | undefined;

  /** The remembered first page; undefined when this list keeps none. */
  protected recallFirstPage(): Promise<P | undefined> | undefined {
    return undefined;
  }

  protected stateAfterPage(): PageState {
    return this.items.length > 0 ? PageState.hasData : PageState.empty;
  }

  protected onFailure(response: ApiResponse<P>, _pageId: PageCursor): void {
    this.setError(response.msg);
  }

  /** The cursor load-more would send, or undefined when the list has ended. */
  nextPageId(): PageCursor | undefined {
    return this.hasMore ? this.lastPage?.pageId : undefined;
  }

  /** Page 1: pull-down, retry and the first load. */
  refresh(): Promise<void> | undefined {
    return this.loadPage(FIRST_PAGE_ID);
  }

  /** The next page, only while more are expected; while a request is out, that request's promise. */
  loadMore(): Promise<void> | undefined {
    if (this.pending) return this.pending;
    const next = this.nextPageId();
    return next === undefined ? undefined : this.loadPage(next);
  }

  /**
   * Requests one page and applies its answer when it arrives: page 1 replaces the list (a new generation), any
   * other page appends. Returns the request's promise, or undefined when nothing was sent; a further page
   * while one is out hands back the promise of the one out.
   */
  loadPage(pageId: PageCursor): Promise<void> | undefined {
    const replace = isFirstPage(pageId);
    if (!replace) {
      if (this.pending) return this.pending;
      if (this.sent.has(cursorKey(pageId))) return undefined;
    }
    const request = this.fetchPage(pageId);
    if (!request) return undefined;
    if (replace) {
      this.generation++;
      this.sent.clear();
    }
    this.sent.add(cursorKey(pageId));
    const generation = this.generation;
    if (replace && !this.recalled) this.showRemembered();
    const done: Promise<void> = request.then((response) => {
      if (generation !== this.generation) return;
      this.pending = undefined;
      // an answer of an earlier session changes nothing; a list still shown asks its first page again under
      // the session that holds the app now, and any other cursor may be asked again
      if (response.stale) {
        this.sent.delete(cursorKey(pageId));
        if (replace && !this.disposed) void this.loadPage(pageId);
        return;
      }
      this.applyPage(pageId, response);
    });
    this.pending = done;
    return done;
  }

  /** The answer rule: the requested pageId alone decides between replace and append. */
  protected applyPage(pageId: PageCursor, response: ApiResponse<P>): void {
    const page = response.success ? response.data : undefined;
    if (!page) {
      // the failed cursor may be asked again (the error view's retry starts from page 1 anyway)
      if (!isFirstPage(pageId)) this.sent.delete(cursorKey(pageId));
      else if (this.recalled && this.items.length > 0) {
        // what was shown stays, marked as the last content
        this.offline = true;
        this.notifyListeners();
        return;
      }
      this.onFailure(response, pageId);
      return;
    }
    if (isFirstPage(pageId)) this.offline = false;
    this.lastPage = page;
    const list = page.list ?? [];
    this.items = isFirstPage(pageId) ? [...list] : [...this.items, ...list];
    const next = page.pageId;
    this.hasMore = list.length >= this.pageSize && next !== undefined && cursorMovesOn(next, pageId, this.sent);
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
