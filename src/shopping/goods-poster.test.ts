/*
 * Checks how a goods detail turns into a poster: which texts and picture are chosen, how the title
 * wraps, and where things land on the canvas. drawPoster runs against a fake context that logs its
 * calls, and the tests read positions and colours back from those logs. The QR code comes from the
 * real qrcode library, so it is checked by bounds and colour, not by an exact pattern.
 */
import { describe, expect, it } from 'vitest';
import { Float } from '../core/net/json';
import type { GoodsDetail } from './goods';
import { drawPoster, POSTER_HEIGHT, POSTER_WIDTH, posterContent, posterPictureAddress, wrapLines, type PosterContent } from './goods-poster';

/** A 2D context that records what is drawn; every character is 10 wide. */
class RecordingContext {
  fillStyle = '';
  strokeStyle = '';
  font = '';
  lineWidth = 1;
  globalAlpha = 1;
  textBaseline = '';
  texts: { text: string; x: number; y: number; fillStyle: string }[] = [];
  rects: { x: number; y: number; w: number; h: number; fillStyle: string }[] = [];
  images: { image: unknown; x: number; y: number; w: number; h: number }[] = [];
  /**
   * The font plays no part, so the bold 56px price is as wide per character as the 26px coupon,
   * and expected positions can be worked out by counting characters.
   */
  measureText(text: string) {
    return { width: Array.from(text).length * 10 };
  }
  fillText(text: string, x: number, y: number) {
    // The colour is copied with each call because drawPoster keeps changing fillStyle on the same
    // context; read afterwards, it would show only the last one set.
    this.texts.push({ text, x, y, fillStyle: this.fillStyle });
  }
  fillRect(x: number, y: number, w: number, h: number) {
    this.rects.push({ x, y, w, h, fillStyle: this.fillStyle });
  }
  strokeRect() {}
  drawImage(image: unknown, x: number, y: number, w: number, h: number) {
    this.images.push({ image, x, y, w, h });
  }
}

function draw(content: PosterContent, picture?: object) {
  const ctx = new RecordingContext();
  drawPoster(ctx as unknown as CanvasRenderingContext2D, content, picture as CanvasImageSource | undefined, { placeholder: true } as unknown as CanvasImageSource);
  return ctx;
}

const detail = (over: Partial<GoodsDetail>): GoodsDetail => ({ imgs: [], detailPics: [], ...over });
const LINK = 'https://tolvana.example.com/open/goods?id=6001&platform=taobao&invite=INV88';

describe('posterContent', () => {
  it.each([
    ['all of it', detail({ dtitle: '保温杯', title: '保温杯 大容量', actualPrice: new Float(20.5), couponPrice: 5, originalPrice: 30 }), 'INV88',
      { title: '保温杯', price: '¥20.5', coupon: '¥5', originalPrice: '¥30', inviteCode: 'INV88', link: LINK }],
    ['a zero coupon, the long title', detail({ title: '保温杯 大容量', actualPrice: 20, couponPrice: new Float(0) }), 'INV88',
      { title: '保温杯 大容量', price: '¥20', coupon: undefined, originalPrice: undefined, inviteCode: 'INV88', link: LINK }],
    ['nothing but the link', detail({}), '', { title: '', price: undefined, coupon: undefined, originalPrice: undefined, inviteCode: undefined, link: LINK }],
  ])('%s', (_, d, code, expected) => {
    expect(posterContent(d, code, LINK)).toEqual(expected);
  });

  it('the main picture is the first carousel picture, else the list picture', () => {
    // The empty entry is realistic: the detail reader splits imgs at commas and keeps empty
    // pieces, so the choice has to skip them.
    expect(posterPictureAddress(detail({ imgs: ['', 'a.png'], mainPic: 'm.png' }))).toBe('a.png');
    expect(posterPictureAddress(detail({ mainPic: 'm.png' }))).toBe('m.png');
    expect(posterPictureAddress(detail({ mainPic: '' }))).toBeUndefined();
  });
});

describe('wrapLines', () => {
  const ctx = new RecordingContext();
  it('fills lines to the width and cuts the last one with an ellipsis', () => {
    expect(wrapLines(ctx, '短标题', 40, 2)).toEqual(['短标题']);
    expect(wrapLines(ctx, '一二三四五六七八', 40, 2)).toEqual(['一二三四', '五六七八']);
    // Four characters fill a width of 40. The ninth closes the second line and ends the loop;
    // 五六七八… would measure 50, so one character goes and 五六七… fits exactly. With eight characters
    // nothing is left over, hence no ellipsis above.
    expect(wrapLines(ctx, '一二三四五六七八九', 40, 2)).toEqual(['一二三四', '五六七…']);
    expect(wrapLines(ctx, '', 40, 2)).toEqual([]);
  });
});

describe('drawPoster', () => {
  const full: PosterContent = { title: '保温杯', price: '¥20.5', coupon: '¥5', originalPrice: '¥30', inviteCode: 'INV88', link: LINK };

  it('draws the picture, the title, 到手价 with the price, the coupon, the struck original price and the code', () => {
    const picture = { goods: true };
    const ctx = draw(full, picture);
    expect(ctx.images[0]).toMatchObject({ image: picture, w: 670, h: 670 });
    expect(ctx.texts.map((t) => t.text)).toEqual(['保温杯', '到手价 ', '¥20.5', '券 ¥5', '原价 ¥30', '邀请码：INV88', '长按识别二维码', '领券下单 购物返利']);
    // The price ends at 40 + 40 + 50, the gap makes it 154, and the coupon box takes 64 plus 24,
    // so this text starts at 242. Its six characters give the 60 of the strike line.
    const original = ctx.texts.find((t) => t.text === '原价 ¥30')!;
    // the strike line runs across the whole original price, through its middle
    expect(ctx.rects).toContainEqual({ x: original.x, y: original.y - 9, w: 60, h: 2, fillStyle: '#999999' });
    expect(ctx.rects[0]).toEqual({ x: 0, y: 0, w: POSTER_WIDTH, h: POSTER_HEIGHT, fillStyle: '#ffffff' });
  });

  it('what does not fit beside the price goes on the next line', () => {
    const long = `¥${'9'.repeat(40)}`;
    // After this price x is 224. The coupon box needs 100 + 24 and ends at 348, so it stays on the
    // row. The original price has 44 characters, and 372 + 440 passes the right limit of 710, so
    // it drops 56 lower and restarts at the margin.
    const ctx = draw({ ...full, price: '¥12345678.99', coupon: '¥12345.5', originalPrice: long });
    const at = (text: string) => ctx.texts.find((t) => t.text === text)!;
    const row = at('¥12345678.99').y;
    // the coupon's text sits inside its box, just above the price's line
    expect(at('券 ¥12345.5').y).toBe(row - 2);
    expect(at(`原价 ${long}`)).toMatchObject({ x: 40, y: row + 56 });
    for (const t of ctx.texts) expect(t.x + ctx.measureText(t.text).width).toBeLessThanOrEqual(POSTER_WIDTH - 40);
  });

  it('a goods without picture, price or code gets the placeholder and what it has', () => {
    const ctx = draw({ title: '保温杯', link: LINK });
    expect(ctx.rects).toContainEqual({ x: 40, y: 40, w: 670, h: 670, fillStyle: '#f0f0f0' });
    expect(ctx.images).toHaveLength(1);
    expect(ctx.images[0]!.image).toEqual({ placeholder: true });
    expect(ctx.texts.map((t) => t.text)).toEqual(['保温杯', '长按识别二维码', '领券下单 购物返利']);
  });

  it('without a link it draws no QR code and no words asking to scan one', () => {
    const ctx = draw({ ...full, link: undefined });
    // Black is used for QR modules alone, so no black rectangle means no code was drawn. The
    // invitation code survives because it is drawn before drawPoster returns for a missing link.
    expect(ctx.rects.filter((r) => r.fillStyle === '#000000')).toEqual([]);
    expect(ctx.texts.map((t) => t.text)).not.toContain('长按识别二维码');
    expect(ctx.texts.map((t) => t.text)).toContain('邀请码：INV88');
  });

  it('the QR code sits inside its square, its dark modules drawn on a white quiet zone', () => {
    const ctx = draw(full);
    const modules = ctx.rects.filter((r) => r.fillStyle === '#000000');
    expect(modules.length).toBeGreaterThan(200);
    // The cell is 210 divided by the module count plus four quiet modules, rounded down: 37
    // modules give 210 / 41, so 5. At 49 modules it would be 3, so a much longer link fails the
    // next check.
    const cell = modules[0]!.w;
    expect(cell).toBeGreaterThanOrEqual(4);
    for (const m of modules) {
      expect(m.x).toBeGreaterThanOrEqual(500 + 2 * cell);
      expect(m.x + m.w).toBeLessThanOrEqual(710 - 2 * cell);
      expect(m.y + m.h).toBeLessThanOrEqual(POSTER_HEIGHT);
    }
  });
});
