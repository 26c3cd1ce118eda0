import type { ApiResponse } from '../core/net/api-response';
import type { PagedList } from '../core/net/paged-list';
import { isFirstPage, PagedListViewModel, type PageCursor } from '../core/ui/paged-list-view-model';
import { PageState } from '../core/ui/view-model';
import { OrderType, statusOf, type KeyValueList, type OrderRecord } from './order-record';
import { OrderService } from './order-service';

interface Query {
  orderType: OrderType;
  /** The platform key. */
  type: string;
  orderStatus: number;
}

const queryKey = (q: Query): string => `${q.orderType}/${q.type}/${q.orderStatus}`;

/** The orders of one order type: its platform and status lists and the list of the latest query. */
export class OrdersViewModel extends PagedListViewModel<OrderRecord, PagedList<OrderRecord>> {
  platformCodes?: KeyValueList;
  statuses?: KeyValueList;
  private query?: Query;
  /** The query whose answer `orders` holds, and the one of the page-1 request out. */
  private shownKey?: string;
  private askedKey?: string;

  constructor(private readonly service = new OrderService()) {
    super();
  }

  get orders(): OrderRecord[] {
    return this.items;
  }

  /** The retry button: shows the loading state again, then loads. */
  retry(orderType: OrderType): Promise<void> {
    this.pageState = PageState.loading;
    this.notifyListeners();
    return this.initOrders(orderType);
  }

  /** Platforms, then statuses, then the first page of the first platform and status. */
  async initOrders(orderType: OrderType): Promise<void> {
    const platforms = await this.service.getPlatformCodes();
    if (!platforms.success) return this.setError();
    this.platformCodes = platforms.data;
    const statuses = await this.service.getOrderStatuses();
    if (!statuses.success) return this.setError();
    this.statuses = statuses.data;
    const platform = this.platformCodes?.[0];
    const status = this.statuses?.[0];
    if (!platform || !status) {
      // nothing to choose from: nothing can be queried
      this.pageState = PageState.empty;
      this.notifyListeners();
      return;
    }
    this.pageState = PageState.hasData;
    if (!this.queryOrders(orderType, platform.key, status.key, 1)) this.notifyListeners();
  }

  /**
   * The orders of one platform and status, or undefined while the list holds another query's orders (or none
   * yet): every page of one order type shares this list, and no page shows another's rows.
   */
  ordersOf(orderType: OrderType, type: string, orderStatus: string | undefined): OrderRecord[] | undefined {
    const status = statusOf(orderStatus);
    if (status === undefined || this.shownKey !== queryKey({ orderType, type, orderStatus: status })) return undefined;
    return this.orders;
  }

  /**
   * One page of orders; page 1 replaces the list, any other appends. A status key that is not an integer
   * sends nothing. The request's promise, or undefined when nothing was sent.
   */
  queryOrders(orderType: OrderType, type: string, orderStatus: string, pageId: PageCursor): Promise<void> | undefined {
    const status = statusOf(orderStatus);
    if (status === undefined) return undefined;
    const query = { orderType, type, orderStatus: status };
    if (!isFirstPage(pageId) && this.query && queryKey(this.query) !== queryKey(query)) return undefined;
    const previous = this.query;
    this.query = query;
    const sent = this.loadPage(pageId);
    if (!sent) this.query = previous;
    else if (isFirstPage(pageId)) this.askedKey = queryKey(query);
    return sent;
  }

  /** The next page of the latest query. */
  override loadMore(): Promise<void> | undefined {
    return this.query ? super.loadMore() : undefined;
  }

  protected override applyPage(pageId: PageCursor, response: ApiResponse<PagedList<OrderRecord>>): void {
    if (response.success && response.data && isFirstPage(pageId)) this.shownKey = this.askedKey;
    super.applyPage(pageId, response);
  }

  protected fetchPage(pageId: PageCursor): Promise<ApiResponse<PagedList<OrderRecord>>> | undefined {
    const q = this.query;
    if (!q) return undefined;
    return this.service.queryOrders(q.orderType, { pageId, pageSize: this.pageSize, type: q.type, orderStatus: q.orderStatus, page: 1 });
  }

  /** A page leaves the page state as it is. */
  protected override stateAfterPage(): PageState {
    return this.pageState;
  }
}
