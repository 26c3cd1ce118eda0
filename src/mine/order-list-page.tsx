import { useEffect, useState, type ReactNode } from 'react';
import { Tabs } from 'antd-mobile';
import { log } from '../core/log';
import { EmptyView, LoadingView } from '../core/ui/common-views';
import { PagedListView, useFinishOnNotify, useRefreshController } from '../core/ui/paged-list-view';
import { useObserved } from '../core/ui/use-view-model';
import { OrderCard } from './order-card';
import type { OrderType } from './order-record';
import type { OrdersViewModel } from './orders-view-model';

export interface OrderListPageProps {
  vm: OrdersViewModel;
  orderType: OrderType;
  platformKey: string;
  /** Whether this platform's page is the one shown. */
  active: boolean;
}

/** The status tabs of one platform and the order list of the chosen status. */
export function OrderListPage({ vm, orderType, platformKey, active }: OrderListPageProps): ReactNode {
  useObserved(vm);
  const controller = useRefreshController();
  useFinishOnNotify(vm, controller, '收到通知');
  const [statusIndex, setStatusIndex] = useState(0);
  const statuses = vm.statuses ?? [];
  const statusKey = statuses[statusIndex]?.key;
  // the shared list may still hold the orders of the tab queried before: those are never shown here; nor is
  // the list before this page has asked for its own (its load-more would race that first page)
  const [asked, setAsked] = useState(false);
  const orders = asked ? vm.ordersOf(orderType, platformKey, statusKey) : undefined;

  const refresh = () => vm.queryOrders(orderType, platformKey, statusKey ?? '', 1);

  // every page shares one list: showing this page again asks for its own orders
  useEffect(() => {
    if (!active) return;
    vm.queryOrders(orderType, platformKey, vm.statuses?.[statusIndex]?.key ?? '', 1);
    setAsked(true);
  }, [active, statusIndex, vm, orderType, platformKey]);

  return (
    <div className="order-list-page">
      <Tabs
        className="order-status-tabs"
        activeKey={String(statusIndex)}
        onChange={(key) => {
          const i = Number(key);
          setStatusIndex(i);
          log(`_tabController ${i}`);
        }}
      >
        {statuses.map((s, i) => (
          <Tabs.Tab key={String(i)} title={s.value} />
        ))}
      </Tabs>
      <div className="order-list-body">
        {orders === undefined ? (
          <LoadingView />
        ) : (
          <PagedListView controller={controller} onRefresh={refresh} onLoadMore={() => vm.loadMore()} hasMore={vm.hasMore} className="order-list-scroll">
            {orders.length === 0 ? <EmptyView /> : orders.map((o, i) => <OrderCard key={`${o.id ?? ''}-${i}`} order={o} />)}
          </PagedListView>
        )}
      </div>
    </div>
  );
}
