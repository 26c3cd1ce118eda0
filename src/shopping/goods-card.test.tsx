/*
 * Checks what a screen reader gets from a goods card: a single button whose name is its visible
 * text in drawing order. Each case changes a few fields of one complete sample goods, renders the
 * card and compares the whole name, so a label that is moved, lost or added fails the test.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { Float } from '../core/net/json';
import { GoodsCard } from './goods-card';
import type { GoodsItem } from '../core/net/goods-item';

const item = (over: Partial<GoodsItem>): GoodsItem => ({
  goodsId: '1',
  platformCode: 'tmall',
  title: '进口保温杯',
  originalPrice: new Float(125.8),
  actualPrice: new Float(122.8),
  couponPrice: 3,
  commission: new Float(16.55),
  shopType: 1,
  ...over,
});

/**
 * Renders one card per call; `getByRole` throws if it finds a second button, so a case may call
 * this only once.
 */
const nameOf = (over: Partial<GoodsItem>) => {
  render(<GoodsCard item={item(over)} onTap={() => undefined} />);
  return screen.getByRole('button');
};

describe('GoodsCard', () => {
  it.each([
    ['a Tmall goods with a coupon', {}, '进口保温杯 3元券 天猫 ¥125.8 参考价 到手价 ¥122.8 预估收益¥16.55'],
    ['a Taobao goods without a coupon', { shopType: 0, couponPrice: undefined }, '进口保温杯 淘宝 ¥125.8 参考价 到手价 ¥122.8 预估收益¥16.55'],
    ['a goods without earnings', { commission: undefined }, '进口保温杯 3元券 天猫 ¥125.8 参考价 到手价 ¥122.8 预估收益¥0'],
  ])('reads %s as one item, in the order it shows', (_name, over, reading) => {
    // The shop name comes from the alt text of the shop mark. A missing coupon drops its tag
    // altogether, while missing earnings still read ¥0.
    expect(nameOf(over)).toHaveAccessibleName(reading);
  });
});
