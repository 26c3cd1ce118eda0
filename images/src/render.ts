import { Resvg } from '@resvg/resvg-js';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

/**
 * Rasterises every images/src/*.svg into images/<name>.png (the packaged pictures the screens name).
 * The SVG sources are drawn for this project; `npm run images` regenerates the PNGs after an edit.
 */
const dir = resolve(import.meta.dirname, '..');
const only = process.argv.slice(2);
for (const file of readdirSync(join(dir, 'src')).filter((f) => f.endsWith('.svg'))) {
  const name = file.replace(/\.svg$/, '');
  if (only.length && !only.includes(name)) continue;
  const svg = readFileSync(join(dir, 'src', file), 'utf8');
  const scale = Number(/data-scale="(\d+(?:\.\d+)?)"/.exec(svg)?.[1] ?? 3);
  const png = new Resvg(svg, { fitTo: { mode: 'zoom', value: scale }, font: { loadSystemFonts: true } }).render().asPng();
  writeFileSync(join(dir, `${name}.png`), png);
  console.log(`images/${name}.png`);
}
