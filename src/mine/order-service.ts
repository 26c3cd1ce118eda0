import { ServiceBase } from '../core/net/service-base';
import { Session } from '../core/session/session';
import type { ApiResponse } from '../core/net/api-response';
import type { PagedList } from '../core/net/paged-list';
import { signedInAccount } from '../account/signed-in-account';
import { noteOrderedGoods } from '../shopping/purchase-record';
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

  /** The goods of the user's own orders are noted on the device: a purchase they match needs no claim. */
  async queryOrders(orderType: OrderType, q: OrderQuery): Promise<ApiResponse<PagedList<OrderRecord>>> {
    const path = orderType === OrderType.MY ? '/app/order/list' : '/app/order/team/list';
    const params = { pageId: q.pageId, pageSize: q.pageSize, type: q.type, orderStatus: q.orderStatus, page: q.page };
    const answer = await this.copyFirst(path, params, readOrderPage, { keepMsg: true });
    if (orderType === OrderType.MY && answer.success) void this.noteOrdered(answer.data?.list ?? [], answer.generation);
    return answer;
  }

  /** Noted for the account the orders were loaded for: the write is dropped once another session holds the app. */
  private async noteOrdered(orders: OrderRecord[], under: number | undefined): Promise<void> {
    if (under === undefined || under !== Session.generation) return;
    const account = await signedInAccount();
    const ids = orders.flatMap((o) => (o.goodsId ? [o.goodsId] : []));
    if (account !== undefined) await noteOrderedGoods(account, ids, under);
  }
}
