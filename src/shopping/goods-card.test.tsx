import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { parseJson } from '../core/net/json';
import { readGoodsItem } from './goods';
import { GoodsCard } from './goods-card';

/** A card from the goods as the server writes it (numbers keep their integer or floating kind). */
function card(json: string, onTap = vi.fn()) {
  const { container } = render(<GoodsCard item={readGoodsItem(parseJson(json))} onTap={onTap} />);
  return { container, onTap };
}

describe('GoodsCard', () => {
  it.each([
    ['10', '10元券'],
    ['9.99', '9元券'],
    ['5.9', '5元券'],
    ['20.0', '20元券'],
  ])('a coupon of %s reads %s', (coupon, text) => {
    card(`{"goodsId":"g1","platformCode":"taobao","couponPrice":${coupon}}`);
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it.each([
    ['an absent commission', '', '预估收益¥0'],
    ['a floating one', ',"commission":1.0', '预估收益¥1.0'],
    ['an integer one', ',"commission":3', '预估收益¥3'],
  ])('%s shows %s', (_, member, text) => {
    card(`{"goodsId":"g1","platformCode":"taobao","actualPrice":9.9${member}}`);
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(screen.getByText('¥9.9')).toBeInTheDocument();
  });

  it.each([
    [0, 'images/taobao.png'],
    [1, 'images/tianmao.png'],
    [undefined, 'images/tianmao.png'],
  ])('shopType %s shows the mark %s', (shopType, picture) => {
    const { container } = card(`{"goodsId":"g1","platformCode":"taobao"${shopType === undefined ? '' : `,"shopType":${shopType}`}}`);
    expect(container.querySelector('.gc-shop')?.getAttribute('src')).toContain(picture);
  });

  it('a tap opens the goods by its goodsId and platformCode', () => {
    const { onTap } = card('{"goodsId":"g7","platformCode":"tmall"}');
    fireEvent.click(screen.getByTestId('goods-card'));
    expect(onTap).toHaveBeenCalledWith('g7', 'tmall');
  });

  it.each([
    ['without goodsId', '{"platformCode":"taobao"}'],
    ['without platformCode', '{"goodsId":"g7"}'],
    ['with an empty goodsId', '{"goodsId":"","platformCode":"taobao"}'],
  ])('a card %s opens nothing', (_, json) => {
    const { onTap } = card(json);
    fireEvent.click(screen.getByTestId('goods-card'));
    expect(onTap).not.toHaveBeenCalled();
  });
});
