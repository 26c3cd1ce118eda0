import { ServiceBase } from '../core/net/service-base';
import type { ApiResponse } from '../core/net/api-response';
import type { PagedList } from '../core/net/paged-list';
import type { ExactInt } from '../core/net/json';
import { OrderType, readKeyValueList, readOrderPage, type KeyValueList, type OrderRecord } from './order-record';

export interface OrderQuery {
  pageId: ExactInt;
  pageSize: number;
  /** The platform key. */
  type: string;
  orderStatus: number;
  page: number;
}

/** The orders calls; the server's message of a failed answer survives, nothing is logged. */
export class OrderService extends ServiceBase {
  getOrderStatuses(): Promise<ApiResponse<KeyValueList | undefined>> {
    return this.copyFirst('/app/order/status', undefined, readKeyValueList, { keepMsg: true });
  }

  getPlatformCodes(): Promise<ApiResponse<KeyValueList | undefined>> {
    return this.copyFirst('/app/platform/code', undefined, readKeyValueList, { keepMsg: true });
  }

  queryOrders(orderType: OrderType, q: OrderQuery): Promise<ApiResponse<PagedList<OrderRecord>>> {
    const path = orderType === OrderType.MY ? '/app/order/list' : '/app/order/team/list';
    const params = { pageId: q.pageId, pageSize: q.pageSize, type: q.type, orderStatus: q.orderStatus, page: q.page };
    return this.copyFirst(path, params, readOrderPage, { keepMsg: true });
  }
}
