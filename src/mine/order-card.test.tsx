/*
 * Renders OrderCard on its own with literal records, without a server or a view model. The cases
 * start from one complete order and blank single fields to reach the fallbacks. What the button
 * does is read from the navigator stack.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { navigatorKey } from '../core/app/navigator';
import { Float } from '../core/net/json';
import { spyLog } from '../test/log-spy';
import { OrderCard } from './order-card';
import type { OrderRecord } from './order-record';

/**
 * price and payPrice are texts shown as they come, so 23.60 keeps its last zero; the Float amounts
 * are formatted, so 100 reads 100.0.
 */
const full: OrderRecord = {
  goodsId: '600001',
  platformCode: 'taobao',
  sellerShopTitle: '好货仓库',
  title: '保温饭盒',
  orderNo: 'N1',
  price: '15.80',
  num: '2',
  payPrice: '23.60',
  paidTime: '2025-06-30 11:57:21',
  orderStatusText: '已付款',
  totalPrice: new Float(100),
  specialPrice: new Float(8),
  preCommissionFee: new Float(0.74),
};

beforeEach(() => {
  spyLog();
});

describe('OrderCard', () => {
  it('shows amounts as floating numbers and the Taobao mark', () => {
    const { container } = render(<OrderCard order={full} />);
    expect(container.querySelector('.order-platform')!.getAttribute('src')).toContain('images/taobao.png');
    expect(screen.getByText('总价 ¥100.0，优惠 ¥8.0，实付款 ¥23.60')).toBeInTheDocument();
    expect(container.querySelector('.order-reward')).toHaveTextContent('奖¥0.74');
    expect(screen.getByText('X2')).toBeInTheDocument();
  });

  // Every platform code but taobao falls to the Tmall mark, a missing one included. The pattern
  // /^$/ demands that the element exists and is empty.
  it.each([['tmall'], [undefined]])('platform %s shows the Tmall mark; a missing status or time leaves them empty', (platformCode) => {
    const { container } = render(<OrderCard order={{ ...full, platformCode, orderStatusText: undefined, paidTime: undefined }} />);
    expect(container.querySelector('.order-platform')!.getAttribute('src')).toContain('images/tianmao.png');
    expect(container.querySelector('.order-status')).toHaveTextContent(/^$/);
    expect(container.querySelector('.order-paid-time')).toHaveTextContent(/^$/);
  });

  it('再购 opens the goods again, and does nothing without a goods id', () => {
    const before = navigatorKey.stack.length;
    const { unmount } = render(<OrderCard order={{ ...full, goodsId: undefined }} />);
    fireEvent.click(screen.getByText('再购'));
    expect(navigatorKey.stack.length).toBe(before);
    // Without this the first card would stay in the document, and getByText throws when two
    // buttons match.
    unmount();
    render(<OrderCard order={full} />);
    fireEvent.click(screen.getByText('再购'));
    expect(navigatorKey.top!.location).toBe('/goodsDetail?goodsId=600001&platformCode=taobao');
  });
});
