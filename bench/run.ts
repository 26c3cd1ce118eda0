import { existsSync, readdirSync } from 'node:fs';
import { serveProductionBuild } from './serve-build';

/** Runs every bench/*.bench.ts against one production build; each prints its own figures. */
const port = Number(process.env.BENCH_PORT ?? process.env.PORT ?? 4199);
// `npm run bench -- grid` runs only the benchmarks whose names contain one of the words
const only = process.argv.slice(2);
const server = await serveProductionBuild(port);
try {
  // the order of the figures in the table: first load, Lighthouse, home, low-end phone, grid, taps
  const order = ['first-load', 'lighthouse', 'home', 'low-end', 'grid', 'taps'];
  const rank = (name: string) => {
    const at = order.findIndex((word) => name.startsWith(word));
    return at < 0 ? order.length : at;
  };
  const names = readdirSync(import.meta.dirname)
    .filter((f) => f.endsWith('.bench.ts'))
    .sort((a, b) => rank(a) - rank(b) || a.localeCompare(b));
  for (const name of names) {
    if (!existsSync(`${import.meta.dirname}/${name}`)) continue;
    if (only.length && !only.some((word) => name.includes(word))) continue;
    const mod = (await import(`./${name}`)) as { default: (baseUrl: string) => Promise<void> };
    console.log(`\n== ${name.replace('.bench.ts', '')} ==`);
    await mod.default(server.baseUrl);
  }
} finally {
  server.stop();
}
