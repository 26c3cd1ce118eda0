/*
 * Renders one order type as platform tabs over a stack of list pages, all fed by a single
 * OrdersViewModel. The effect runs initOrders, which fills platformCodes and sets the page state;
 * until that state is hasData only the state view is drawn, with a retry for the same order type.
 * Tab taps and swipes both end in select, which moves the index and marks the page as shown.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Tabs } from 'antd-mobile';
import { log } from '../core/log';
import { stateViewWithCallback } from '../core/ui/common-views';
import { useOwnedViewModel } from '../core/ui/use-view-model';
import { PageState } from '../core/ui/view-model';
import { OrderListPage } from './order-list-page';
import type { OrderType } from './order-record';
import { useSwipePages } from './order-swipe';
import { OrdersViewModel } from './orders-view-model';

/** "我的订单" or "团队订单": the platform tabs, each with its status tabs and list. */
export function OrderTypePage({ orderType }: { orderType: OrderType }): ReactNode {
  const vm = useOwnedViewModel(() => new OrdersViewModel());
  const [index, setIndex] = useState(0);
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([0]));

  useEffect(() => {
    void vm.initOrders(orderType);
  }, [vm, orderType]);

  const platforms = vm.platformCodes ?? [];
  // The platform list can be absent or shorter than the index: with index 4 and 3 platforms this
  // gives 2, and with no platforms 0.
  const selected = Math.min(index, Math.max(platforms.length - 1, 0));
  const select = (i: number) => {
    setIndex(i);
    // Copied, not mutated, because React compares state by identity. Indexes are only added, so an
    // opened page stays mounted and is merely hidden.
    setShown((s) => new Set(s).add(i));
    log(`_tabController ${i}`);
  };
  const swipe = useSwipePages(platforms.length, selected, select);

  if (vm.pageState !== PageState.hasData) {
    return (
      <div className="order-state">
        {stateViewWithCallback(vm, () => void vm.retry(orderType))}
      </div>
    );
  }

  return (
    <div className="order-type-page">
      <Tabs className="order-platform-tabs" activeKey={String(selected)} onChange={(key) => select(Number(key))}>
        {platforms.map((p, i) => (
          <Tabs.Tab key={String(i)} title={p.value} />
        ))}
      </Tabs>
      <div className="order-pages" {...swipe}>
        {platforms.map((p, i) =>
          shown.has(i) ? (
            <div key={`${i}-${p.key}`} className="order-page" style={{ display: i === selected ? undefined : 'none' }}>
              <OrderListPage vm={vm} orderType={orderType} platformKey={p.key} active={i === selected} />
            </div>
          ) : null,
        )}
      </div>
    </div>
  );
}
