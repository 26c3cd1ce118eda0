/*
 * Shows the user's own orders and the team's as two tabs, each an OrderTypePage that owns its own
 * view model. Tab taps and swipes share select, which records the index and adds it to the shown
 * set. A page is mounted on its first visit and then only hidden by style, so its loaded data and
 * chosen platform survive switching.
 */
import { useState, type ReactNode } from 'react';
import { Tabs } from 'antd-mobile';
import { useScreen } from '../core/app/screen-context';
import { asset } from '../core/ui/asset';
import { OrderType } from './order-record';
import { useSwipePages } from './order-swipe';
import { OrderTypePage } from './order-type-page';
import './orders.css';

/**
 * The position here is the tab index and the page index, so the first entry is the one opened at
 * start.
 */
const KINDS = [
  { type: OrderType.MY, label: '我的订单' },
  { type: OrderType.TEAM, label: '团队订单' },
];

/** The user's own orders and the team's, each page kept while the other is shown. */
export function OrdersScreen(): ReactNode {
  const screen = useScreen();
  const [index, setIndex] = useState(0);
  // Starts with index 0 alone, so nothing is requested for the second kind until its tab is
  // chosen.
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([0]));
  const select = (i: number) => {
    setIndex(i);
    setShown((s) => new Set(s).add(i));
  };
  const swipe = useSwipePages(KINDS.length, index, select);
  return (
    <div className="orders-screen">
      <div className="orders-top">
        <img className="orders-back" src={asset('images/ic_left_back.png')} alt="返回" role="button" onClick={() => screen.close()} />
        <Tabs className="orders-kind-tabs" activeKey={String(index)} onChange={(key) => select(Number(key))}>
          {KINDS.map((k, i) => (
            <Tabs.Tab key={String(i)} title={k.label} />
          ))}
        </Tabs>
        <span className="orders-back-space" />
      </div>
      <div className="orders-pages" {...swipe}>
        {KINDS.map((k, i) =>
          shown.has(i) ? (
            <div key={k.type} className="order-page" style={{ display: i === index ? undefined : 'none' }}>
              <OrderTypePage orderType={k.type} />
            </div>
          ) : null,
        )}
      </div>
    </div>
  );
}

export default OrdersScreen;
