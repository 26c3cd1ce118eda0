import jsQR from 'jsqr';
import { PNG } from 'pngjs';

/** What the QR code in a PNG (a data: address or base64 text) holds; undefined when none is found. */
export function readQr(png: string): string | undefined {
  const image = PNG.sync.read(Buffer.from(png.replace(/^data:image\/png;base64,/, ''), 'base64'));
  return jsQR(new Uint8ClampedArray(image.data), image.width, image.height)?.data;
}

/** The colour of one pixel of a PNG, as #rrggbb. */
export function pixelOf(png: string, x: number, y: number): string {
  const image = PNG.sync.read(Buffer.from(png.replace(/^data:image\/png;base64,/, ''), 'base64'));
  const i = (y * image.width + x) * 4;
  return `#${[0, 1, 2].map((k) => image.data[i + k]!.toString(16).padStart(2, '0')).join('')}`;
}
