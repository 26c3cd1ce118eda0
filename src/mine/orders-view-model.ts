import type { ApiResponse } from '../core/net/api-response';
import type { PagedList } from '../core/net/paged-list';
import { PagedListViewModel } from '../core/ui/paged-list-view-model';
import { PageState } from '../core/ui/view-model';
import { OrderType, statusOf, type KeyValueList, type OrderRecord } from './order-record';
import { OrderService } from './order-service';

interface Query {
  orderType: OrderType;
  /** The platform key. */
  type: string;
  orderStatus: number;
}

/** The orders of one order type: its platform and status lists and the list of the latest query. */
export class OrdersViewModel extends PagedListViewModel<OrderRecord, PagedList<OrderRecord>> {
  platformCodes?: KeyValueList;
  statuses?: KeyValueList;
  private query?: Query;

  constructor(private readonly service = new OrderService()) {
    super();
  }

  get orders(): OrderRecord[] {
    return this.items;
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
   * One page of orders; page 1 replaces the list, any other appends. A status key that is not an integer
   * sends nothing and returns false.
   */
  queryOrders(orderType: OrderType, type: string, orderStatus: string, pageId: number): boolean {
    const status = statusOf(orderStatus);
    if (status === undefined) return false;
    this.query = { orderType, type, orderStatus: status };
    return this.loadPage(pageId);
  }

  /** The next page of the latest query. */
  override loadMore(): boolean {
    return this.query ? super.loadMore() : false;
  }

  protected fetchPage(pageId: number): Promise<ApiResponse<PagedList<OrderRecord>>> | undefined {
    const q = this.query;
    if (!q) return undefined;
    return this.service.queryOrders(q.orderType, { pageId, pageSize: this.pageSize, type: q.type, orderStatus: q.orderStatus, page: 1 });
  }

  /** A page leaves the page state as it is. */
  protected override stateAfterPage(): PageState {
    return this.pageState;
  }
}
