import { createServer } from 'node:http';
import { readFile } from 'node:fs/promises';
import { extname, resolve } from 'node:path';
import { createStandInServer, SMS_HINT } from './app.ts';
import { staticFile } from './static-file.ts';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
  '.woff2': 'font/woff2',
};

const root = resolve(process.env.DIST_DIR ?? 'dist');
const port = Number(process.env.PORT ?? 4173);
const standIn = createStandInServer();

/** The production build and the stand-in server on one origin. */
const server = createServer((req, res) => {
  void (async () => {
    if (await standIn.handle(req, res)) return;
    const target = await staticFile(root, req.url ?? '/');
    const body = await readFile(target);
    res.writeHead(200, { 'content-type': TYPES[extname(target)] ?? 'application/octet-stream' });
    res.end(body);
  })().catch((error: unknown) => {
    console.error(error);
    res.writeHead(500);
    res.end();
  });
});

server.listen(port, '127.0.0.1', () => {
  console.log(`Tolvana (production build + stand-in server): http://127.0.0.1:${port}/`);
  console.log(SMS_HINT);
});
