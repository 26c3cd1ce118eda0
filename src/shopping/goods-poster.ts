import { create as createQr } from 'qrcode';
import { formatNum, numValue, type Num } from '../core/net/json';
import type { GoodsDetail } from './goods';

export const POSTER_WIDTH = 750;
export const POSTER_HEIGHT = 1334;
const ACCENT = '#ff0082';
const MARGIN = 40;
const PICTURE = { x: MARGIN, y: MARGIN, size: POSTER_WIDTH - 2 * MARGIN };
const QR = { x: 500, y: 1074, size: 210 };
const FONT = '"PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif';

/**
 * What a poster shows; every line is optional, so a goods with little data still gets one. Without a link (a
 * value it would carry cannot be read back) the poster has no QR code.
 */
export interface PosterContent {
  title: string;
  price?: string;
  coupon?: string;
  originalPrice?: string;
  inviteCode?: string;
  /** What the QR code holds. */
  link?: string;
}

function money(value: Num | undefined): string | undefined {
  return value === undefined ? undefined : `¥${formatNum(value)}`;
}

export function posterContent(detail: GoodsDetail, inviteCode: string | undefined, link: string | undefined): PosterContent {
  const coupon = detail.couponPrice !== undefined && numValue(detail.couponPrice) !== 0 ? money(detail.couponPrice) : undefined;
  return {
    title: detail.dtitle ?? detail.title ?? '',
    price: money(detail.actualPrice),
    coupon,
    originalPrice: money(detail.originalPrice),
    inviteCode: inviteCode || undefined,
    link,
  };
}

/** The address of the poster's main picture: the first carousel picture, else the list picture. */
export function posterPictureAddress(detail: GoodsDetail): string | undefined {
  return detail.imgs.find((a) => a !== '') ?? (detail.mainPic || undefined);
}

/** Splits a text into at most `maxLines` lines of `width`, the last one cut with an ellipsis. */
export function wrapLines(ctx: { measureText(text: string): { width: number } }, text: string, width: number, maxLines: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const ch of Array.from(text)) {
    if (ctx.measureText(line + ch).width <= width) {
      line += ch;
      continue;
    }
    lines.push(line);
    line = ch;
    if (lines.length === maxLines) break;
  }
  if (lines.length < maxLines) {
    if (line) lines.push(line);
    return lines;
  }
  let last = lines[maxLines - 1]!;
  while (last && ctx.measureText(`${last}…`).width > width) last = Array.from(last).slice(0, -1).join('');
  lines[maxLines - 1] = `${last}…`;
  return lines;
}

function text(ctx: CanvasRenderingContext2D, value: string, x: number, y: number, font: string, color: string): number {
  ctx.font = `${font} ${FONT}`;
  ctx.fillStyle = color;
  ctx.fillText(value, x, y);
  return x + ctx.measureText(value).width;
}

/** The QR code as dark squares, two modules of quiet zone around it, on white. */
function drawQr(ctx: CanvasRenderingContext2D, link: string): void {
  const modules = createQr(link, { errorCorrectionLevel: 'M' }).modules;
  const quiet = 2;
  const cell = Math.floor(QR.size / (modules.size + 2 * quiet));
  const side = cell * (modules.size + 2 * quiet);
  const x0 = QR.x + Math.floor((QR.size - side) / 2);
  const y0 = QR.y + Math.floor((QR.size - side) / 2);
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(x0, y0, side, side);
  ctx.fillStyle = '#000000';
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (modules.get(row, col)) ctx.fillRect(x0 + (col + quiet) * cell, y0 + (row + quiet) * cell, cell, cell);
    }
  }
}

/** The packaged placeholder: the picture sign on light grey, as the screens show a picture that cannot load. */
function drawPlaceholder(ctx: CanvasRenderingContext2D, sign: CanvasImageSource | undefined): void {
  ctx.fillStyle = '#f0f0f0';
  ctx.fillRect(PICTURE.x, PICTURE.y, PICTURE.size, PICTURE.size);
  if (!sign) return;
  const s = 180;
  ctx.globalAlpha = 0.3;
  ctx.drawImage(sign, PICTURE.x + (PICTURE.size - s) / 2, PICTURE.y + (PICTURE.size - s) / 2, s, s);
  ctx.globalAlpha = 1;
}

/** Draws the whole poster; `picture` undefined draws the placeholder in its place. */
export function drawPoster(
  ctx: CanvasRenderingContext2D,
  content: PosterContent,
  picture: CanvasImageSource | undefined,
  placeholder: CanvasImageSource | undefined,
): void {
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, POSTER_WIDTH, POSTER_HEIGHT);
  if (picture) ctx.drawImage(picture, PICTURE.x, PICTURE.y, PICTURE.size, PICTURE.size);
  else drawPlaceholder(ctx, placeholder);
  ctx.textBaseline = 'alphabetic';

  ctx.font = `34px ${FONT}`;
  let y = PICTURE.y + PICTURE.size + 60;
  for (const line of wrapLines(ctx, content.title, POSTER_WIDTH - 2 * MARGIN, 2)) {
    text(ctx, line, MARGIN, y, '34px', '#333333');
    y += 48;
  }

  // the price row keeps its place whether the title took one line or two
  y = PICTURE.y + PICTURE.size + 190;
  let x = MARGIN;
  if (content.price) {
    x = text(ctx, '到手价 ', x, y, '28px', ACCENT);
    x = text(ctx, content.price, x, y, 'bold 56px', ACCENT) + 24;
  }
  // what does not fit beside the price goes on the next line
  const place = (width: number) => {
    if (x > MARGIN && x + width > POSTER_WIDTH - MARGIN) {
      x = MARGIN;
      y += 56;
    }
  };
  if (content.coupon) {
    const label = `券 ${content.coupon}`;
    ctx.font = `26px ${FONT}`;
    const w = ctx.measureText(label).width + 24;
    place(w);
    ctx.strokeStyle = ACCENT;
    ctx.lineWidth = 2;
    ctx.strokeRect(x, y - 32, w, 42);
    text(ctx, label, x + 12, y - 2, '26px', ACCENT);
    x += w + 24;
  }
  if (content.originalPrice) {
    const label = `原价 ${content.originalPrice}`;
    ctx.font = `26px ${FONT}`;
    place(ctx.measureText(label).width);
    const end = text(ctx, label, x, y, '26px', '#999999');
    ctx.fillStyle = '#999999';
    ctx.fillRect(x, y - 9, end - x, 2);
  }

  ctx.fillStyle = '#eeeeee';
  ctx.fillRect(MARGIN, QR.y - 24, POSTER_WIDTH - 2 * MARGIN, 2);
  if (content.inviteCode) text(ctx, `邀请码：${content.inviteCode}`, MARGIN, QR.y + 70, 'bold 32px', '#333333');
  if (!content.link) return;
  text(ctx, '长按识别二维码', MARGIN, QR.y + 130, '26px', '#999999');
  text(ctx, '领券下单 购物返利', MARGIN, QR.y + 172, '26px', '#999999');
  drawQr(ctx, content.link);
}
