/*
 * Draws one order as a card and leads back to its goods. The card keeps no state: everything shown
 * comes from the order passed in, where missing texts turn into empty ones and missing amounts in
 * the foot into a dash.
 */
import type { ReactNode } from 'react';
import { RightOutline } from 'antd-mobile-icons';
import { AppRouter } from '../core/app/app-router';
import { formatNum, type Float } from '../core/net/json';
import { asset } from '../core/ui/asset';
import { NetworkPicture } from '../core/ui/common-views';
import type { OrderRecord } from './order-record';

/**
 * Zero is still an amount; only a missing value gives the dash. Float 8 reads 8.0 and Float 0.74
 * reads 0.74.
 */
function money(value: Float | undefined): string {
  return value === undefined ? '-' : formatNum(value);
}

/** One order: shop, goods, prices, the reward and "再购" back to the goods. */
export function OrderCard({ order }: { order: OrderRecord }): ReactNode {
  // The goods page is addressed by id and platform together, so if either is missing or empty the
  // tap does nothing.
  const rebuy = () => {
    if (order.goodsId && order.platformCode) AppRouter.toGoodsDetail(order.goodsId, order.platformCode);
  };
  // The platform mark has two outcomes: taobao, or Tmall for any other or missing code. In the
  // foot, payPrice bypasses money because it is already text, so 23.60 is not reformatted, but it
  // falls back to the same dash.
  return (
    <div className="order-card" data-testid="order-card">
      <div className="order-card-head">
        <img
          className="order-platform"
          src={asset(order.platformCode === 'taobao' ? 'images/taobao.png' : 'images/tianmao.png')}
          alt={order.platformCode === 'taobao' ? '淘宝' : '天猫'}
        />
        <span className="order-shop">{order.sellerShopTitle ?? ''}</span>
        <RightOutline className="order-arrow" />
        <span className="order-status">{order.orderStatusText ?? ''}</span>
      </div>
      <div className="order-divider" />
      <div className="order-card-body">
        <NetworkPicture className="order-pic" width={84} height={84} src={order.img ?? ''} />
        <div className="order-main">
          <div className="order-main-row">
            <div className="order-title-col">
              <div className="order-title">{order.title ?? ''}</div>
              <div className="order-paid-time">{order.paidTime ?? ''}</div>
            </div>
            <div className="order-price-col">
              <div className="order-price">¥{order.price ?? ''}</div>
              <div className="order-num">X{order.num ?? ''}</div>
            </div>
          </div>
          <div className="order-main-row order-no-row">
            <span className="order-no">订单号：{order.orderNo ?? ''}</span>
            <button type="button" className="order-rebuy" onClick={rebuy}>
              再购
            </button>
          </div>
        </div>
      </div>
      <div className="order-card-foot">
        <span className="order-reward">
          {' 奖'}¥{money(order.preCommissionFee)}
        </span>
        <span className="order-sum">
          总价 ¥{money(order.totalPrice)}，优惠 ¥{money(order.specialPrice)}，实付款 ¥{order.payPrice ?? '-'}
        </span>
      </div>
    </div>
  );
}
