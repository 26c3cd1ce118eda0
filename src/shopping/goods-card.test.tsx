import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { Float } from '../core/net/json';
import { GoodsCard, goodsCardReading } from './goods-card';
import type { GoodsItem } from './goods';

const item = (over: Partial<GoodsItem>): GoodsItem => ({
  goodsId: '1',
  platformCode: 'tmall',
  title: '进口保温杯',
  actualPrice: new Float(122.8),
  couponPrice: 3,
  commission: new Float(16.55),
  shopType: 1,
  ...over,
});

describe('GoodsCard', () => {
  it.each([
    ['a Tmall goods with a coupon', {}, '进口保温杯，到手价 ¥122.8，3元券，预估收益 ¥16.55，天猫'],
    ['a Taobao goods without a coupon', { shopType: 0, couponPrice: undefined }, '进口保温杯，到手价 ¥122.8，预估收益 ¥16.55，淘宝'],
    ['a goods without earnings', { commission: undefined }, '进口保温杯，到手价 ¥122.8，3元券，预估收益 ¥0，天猫'],
  ])('reads %s as one item', (_name, over, reading) => {
    expect(goodsCardReading(item(over))).toBe(reading);
  });

  it('is one named control whose picture carries the goods title', () => {
    render(<GoodsCard item={item({ mainPic: '/p/1.png' })} onTap={() => undefined} />);
    expect(screen.getByRole('button')).toHaveAccessibleName('进口保温杯，到手价 ¥122.8，3元券，预估收益 ¥16.55，天猫');
    expect(screen.getByRole('img', { name: '进口保温杯' })).toBeInTheDocument();
  });
});
