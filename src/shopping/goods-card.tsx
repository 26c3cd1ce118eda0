import { memo, type ReactNode } from 'react';
import { NetworkPicture } from '../core/ui/common-views';
import { asset } from '../core/ui/asset';
import { formatNum, numValue, type Num } from '../core/net/json';
import './goods-grid.css';
import type { GoodsItem } from '../core/net/goods-item';

export type OpenGoods = (goodsId: string, platformCode: string) => void;

/** A coupon of 5.9 reads "5元券": the whole yuan only. */
export function couponText(couponPrice: Num): string {
  return `${Math.trunc(numValue(couponPrice))}元券`;
}

function amount(value: Num | undefined, absent = ''): string {
  return value === undefined ? absent : formatNum(value);
}

/** Title, coupon tag, reference price, price after coupon and estimated earnings of one goods. */
function CardBody({ item }: { item: GoodsItem }): ReactNode {
  return (
    <div className="gc-body">
      <div className="gc-title">{item.title ?? ''}</div>
      {item.couponPrice !== undefined && <span className="gc-coupon">{couponText(item.couponPrice)}</span>}
      <div className="gc-price-row">
        <img className="gc-shop" src={asset(item.shopType === 0 ? 'images/taobao.png' : 'images/tianmao.png')} alt={item.shopType === 0 ? '淘宝' : '天猫'} />
        <span className="gc-original">¥{amount(item.originalPrice)}</span>
        <span className="gc-reference">参考价</span>
      </div>
      <div className="gc-earn-row">
        <span className="gc-actual">
          <span className="gc-actual-label">到手价</span>
          <span className="gc-actual-value">¥{amount(item.actualPrice)}</span>
        </span>
        <span className="gc-commission">预估收益¥{amount(item.commission, '0')}</span>
      </div>
    </div>
  );
}

/** One goods of a grid: picture, title, coupon tag, reference price, price after coupon, estimated earnings. */
function GoodsCardView({ item, onTap, priceDrop }: { item: GoodsItem; onTap: OpenGoods; priceDrop?: string }): ReactNode {
  const open = () => {
    if (item.goodsId && item.platformCode) onTap(item.goodsId, item.platformCode);
  };
  return (
    // one control, named by what it shows in the order it shows it (the picture adds nothing to that name)
    <div className="gc-card" role="button" onClick={open} data-testid="goods-card">
      <div className="gc-picture">
        <NetworkPicture width="100%" height="calc(400 * var(--h))" src={item.mainPic ?? ''} />
        {priceDrop && (
          <span className="gc-drop" data-testid="price-drop">
            {priceDrop}
          </span>
        )}
      </div>
      <CardBody item={item} />
    </div>
  );
}

/** Every figure and label a card draws, with both shop marks. */
const SAMPLES: GoodsItem[] = [
  { couponPrice: 0, originalPrice: 1234567.89, actualPrice: 9876543.21, commission: 0.5, shopType: 0 },
  { couponPrice: 0, originalPrice: 1234567.89, actualPrice: 9876543.21, commission: 0.5, shopType: 1 },
];

/**
 * Card bodies laid out out of sight, for a page whose first goods are on their way: the first layout of the
 * cards' faces and figures (the bold price above all) is long, and the first real cards then find them ready.
 */
export function GoodsCardSample(): ReactNode {
  return (
    <div className="gc-sample" aria-hidden>
      {SAMPLES.map((item) => (
        <div key={item.shopType} className="gc-card">
          <CardBody item={item} />
        </div>
      ))}
    </div>
  );
}

/** Cards re-render only when their item changes: the windowed grid re-renders its range on scroll. */
export const GoodsCard = memo(GoodsCardView);
