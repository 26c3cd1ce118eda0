import { Resvg } from '@resvg/resvg-js';

const PALETTE = ['#ff8a65', '#4db6ac', '#9575cd', '#f06292', '#4fc3f7', '#aed581', '#ffb74d', '#7986cb', '#e57373', '#81c784'];

function hash(text: string): number {
  let h = 2166136261;
  for (const ch of text) h = Math.imul(h ^ ch.charCodeAt(0), 16777619);
  return h >>> 0;
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * A generated demo picture: /demo-img/<seed>.svg?w=&h=&label=. Drawn here, never fetched from outside.
 */
export function demoPicture(name: string, query: URLSearchParams): string {
  const seed = name.replace(/\.(svg|png)$/, '');
  const w = Math.min(Math.max(Number(query.get('w')) || 600, 16), 2000);
  const h = Math.min(Math.max(Number(query.get('h')) || w, 16), 4000);
  const label = escapeXml((query.get('label') ?? '').slice(0, 24));
  const n = hash(seed);
  const a = PALETTE[n % PALETTE.length];
  const b = PALETTE[(n >>> 8) % PALETTE.length];
  const r = Math.min(w, h) * (0.18 + ((n >>> 16) % 10) / 50);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>
<rect width="${w}" height="${h}" fill="url(#g)"/>
<circle cx="${w * 0.5}" cy="${h * 0.45}" r="${r}" fill="#fff" fill-opacity="0.35"/>
<rect x="${w * 0.3}" y="${h * 0.62}" width="${w * 0.4}" height="${h * 0.06}" rx="${h * 0.03}" fill="#fff" fill-opacity="0.5"/>
${label ? `<text x="50%" y="${h * 0.88}" font-family="sans-serif" font-size="${Math.round(Math.min(w, h) / 10)}" fill="#fff" text-anchor="middle">${label}</text>` : ''}
</svg>`;
}

const rendered = new Map<string, Buffer>();
const RENDER_CACHE_LIMIT = 4000;

/** The same picture as a PNG, as a real picture server would send it (and cheaper to draw in a long grid). */
export function demoPicturePng(name: string, query: URLSearchParams): Buffer {
  const key = `${name}?${query.toString()}`;
  let png = rendered.get(key);
  if (!png) {
    // system fonts take most of the time to load; only labelled pictures need them
    const font = { loadSystemFonts: Boolean(query.get('label')) };
    png = new Resvg(demoPicture(name, query), { font }).render().asPng();
    if (rendered.size >= RENDER_CACHE_LIMIT) rendered.delete(rendered.keys().next().value as string);
    rendered.set(key, png);
  }
  return png;
}
