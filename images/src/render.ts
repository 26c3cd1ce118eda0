import { Resvg } from '@resvg/resvg-js';
import { PNG } from 'pngjs';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

/**
 * Rasterises every images/src/*.svg into images/<name>.png (the packaged pictures the screens name).
 * The SVG sources are drawn for this project; `npm run images` regenerates the PNGs after an edit.
 */
const dir = resolve(import.meta.dirname, '..');

/** The same pixels in the row filter that compresses best: the splash picture, for one, shares the network at start. */
function smallest(png: Buffer): Buffer {
  const image = PNG.sync.read(png);
  return [0, 1, 2, 3, 4]
    .map((filterType) => PNG.sync.write(image, { deflateLevel: 9, filterType }))
    .reduce((best, next) => (next.length < best.length ? next : best), png);
}
const only = process.argv.slice(2);
for (const file of readdirSync(join(dir, 'src')).filter((f) => f.endsWith('.svg'))) {
  const name = file.replace(/\.svg$/, '');
  if (only.length && !only.includes(name)) continue;
  const svg = readFileSync(join(dir, 'src', file), 'utf8');
  const scale = Number(/data-scale="(\d+(?:\.\d+)?)"/.exec(svg)?.[1] ?? 3);
  const drawn = new Resvg(svg, { fitTo: { mode: 'zoom', value: scale }, font: { loadSystemFonts: true } }).render().asPng();
  writeFileSync(join(dir, `${name}.png`), smallest(drawn));
  console.log(`images/${name}.png`);
}
