// @vitest-environment node
import { createServer, request, type Server } from 'node:http';
import { mkdirSync, mkdtempSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { BODY_LIMIT, createStandInServer } from './app';
import { DemoStore } from './store';
import { staticAnswer, staticFile } from './static-file';

/**
 * Both are filled in by the beforeAll hook. Each test prefixes its path with base, because the
 * port is known only once the server listens.
 */
let server: Server;
let base = '';

beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const store = new DemoStore();
  store.delayMs = 0;
  const standIn = createStandInServer(store);
  server = createServer((req, res) => {
    void standIn.handle(req, res).then((handled) => {
      if (!handled) res.writeHead(404).end();
    });
  });
  // Port 0 lets the system pick a free port, so parallel runs do not collide. The address can be
  // read only after the listen callback has run.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

/** Posts `size` bytes in chunks without announcing a length; the status the server answers with. */
function postChunked(path: string, size: number): Promise<number> {
  return new Promise((resolve, reject) => {
    // With no content-length set, Node sends the body with chunked transfer encoding, so the size
    // shows only as the bytes arrive.
    const req = request(`${base}${path}`, { method: 'POST', headers: { 'content-type': 'multipart/form-data; boundary=x' } });
    req.on('response', (res) => {
      // The response body is not needed, but it has to be consumed for the response to finish.
      res.resume();
      // Resolves as soon as the headers arrive, which may be while pump is still writing. An error
      // raised after that finds the promise settled and changes nothing.
      resolve(res.statusCode ?? 0);
    });
    req.on('error', reject);
    const chunk = Buffer.alloc(64 * 1024, 97);
    let sent = 0;
    const pump = () => {
      while (sent < size) {
        // Counts whole chunks, so the total is size rounded up to a multiple of 64 KiB: 40 MiB
        // takes 640 writes.
        sent += chunk.length;
        // A false result means the buffer is full, though this chunk is already queued. Leaving
        // here until drain keeps memory bounded, and the loop then goes on from the same count.
        if (!req.write(chunk)) return void req.once('drain', pump);
      }
      req.end();
    };
    pump();
  });
}

describe('the stand-in server refuses bad development input and stays up', () => {
  // Number() would read '1e3' as 1000 and ' ' as 0, so the table covers odd spellings as well as
  // values out of range. The space has to be encoded to survive in the URL.
  it.each(['99', '1000', '-1', '1.5', '1e3', 'abc', '600', ' '])('/__dev/page?status=%s answers 400', async (status) => {
    const res = await fetch(`${base}/__dev/page?status=${encodeURIComponent(status)}`);
    expect(res.status).toBe(400);
    // the server still answers after it
    expect((await fetch(`${base}/__dev/page?status=404`)).status).toBe(404);
  });

  it.each([
    ['/__dev/page?delay=-5'],
    ['/__dev/page?delay=99999999'],
    ['/__dev/hold?path=/app/index&ms=abc'],
    ['/__dev/hold?path=/app/index&code=x'],
  ])('%s answers 400', async (path) => {
    expect((await fetch(`${base}${path}`)).status).toBe(400);
  });

  // The counterpart to the refusals. In the last row the hold request itself answers 200, although
  // it carries code=501.
  it.each([
    ['/__dev/page?status=503&delay=10', 503],
    ['/__dev/page', 200],
    ['/__dev/hold?path=/app/nothing&ms=0&code=501', 200],
  ])('%s still works (%i)', async (path, status) => {
    expect((await fetch(`${base}${path}`)).status).toBe(status);
  });

  it('a body over the limit is answered 413, announced or not, and the server keeps answering', async () => {
    const announced = await fetch(`${base}/app/feedback/submit`, {
      method: 'POST',
      headers: { 'content-type': 'text/plain', 'content-length': String(BODY_LIMIT + 1) },
      body: Buffer.alloc(BODY_LIMIT + 1),
    }).catch(() => undefined);
    // A fetch that failed outright became undefined above, so it shows up here as a mismatch with
    // 413.
    expect(announced?.status).toBe(413);
    expect(await postChunked('/app/index', 40 * 1024 * 1024)).toBe(413);
    expect((await fetch(`${base}/app/index`, { method: 'POST' })).status).toBe(200);
  });

  it('a body under the limit is read', async () => {
    const form = new FormData();
    // The 1024 bytes left over make room for the boundaries and part headers that multipart
    // encoding adds around the content. Each 'x' is one byte.
    form.append('content', 'x'.repeat(BODY_LIMIT - 1024));
    expect((await fetch(`${base}/app/index`, { method: 'POST', body: form })).status).toBe(200);
  });
});

describe('staticFile and symbolic links', () => {
  // The tree is built while the tests are collected, because the table below needs root. The
  // secret file and the outside folder lie beside dist, so links to them lead out of the served
  // root.
  const top = mkdtempSync(join(tmpdir(), 'static-link-'));
  const root = join(top, 'dist');
  mkdirSync(join(root, 'assets'), { recursive: true });
  writeFileSync(join(root, 'index.html'), 'index');
  writeFileSync(join(root, 'assets', 'app.js'), 'app');
  writeFileSync(join(top, 'secret.txt'), 'secret');
  mkdirSync(join(top, 'outside'));
  writeFileSync(join(top, 'outside', 'key.pem'), 'key');
  symlinkSync(join(top, 'secret.txt'), join(root, 'leak.txt'));
  symlinkSync(join(top, 'outside'), join(root, 'out'));
  symlinkSync(join(root, 'assets', 'app.js'), join(root, 'inside.js'));

  // A link that leaves the root gets the index instead of its target. One that stays inside is
  // served, and the path returned is the link's own, not the resolved one.
  it.each([
    ['/leak.txt', join(root, 'index.html')],
    ['/out/key.pem', join(root, 'index.html')],
    ['/inside.js', join(root, 'inside.js')],
    ['/assets/app.js', join(root, 'assets', 'app.js')],
  ])('%s serves %s', async (path, expected) => {
    expect(await staticFile(root, path)).toBe(expected);
  });
});

describe('how long a browser keeps a file of the build', () => {
  const root = mkdtempSync(join(tmpdir(), 'static-cache-'));
  mkdirSync(join(root, 'assets'));
  mkdirSync(join(root, 'images'));
  writeFileSync(join(root, 'index.html'), 'index');
  writeFileSync(join(root, 'assets', 'app-1a2b3c.js'), 'app');
  writeFileSync(join(root, 'images', 'logo.png'), 'png');

  it.each([
    // named by their content: a later start fetches them no more
    ['/assets/app-1a2b3c.js', 'public, max-age=31536000, immutable', 'text/javascript'],
    // these keep their names across builds: asked again, a 304 when unchanged
    ['/', 'no-cache', 'text/html; charset=utf-8'],
    ['/images/logo.png', 'no-cache', 'image/png'],
    // a missing hashed name falls back to the index, which must never be kept for good
    ['/assets/gone-9z9z9z.js', 'no-cache', 'text/html; charset=utf-8'],
    ['/assets/../index.html', 'no-cache', 'text/html; charset=utf-8'],
  ])('%s: %s', async (path, cacheControl, type) => {
    // A max-age of 31536000 seconds is 365 days, expected only for the hashed asset that exists.
    const answer = await staticAnswer(root, path);
    expect([answer.status, answer.headers['cache-control'], answer.headers['content-type']]).toEqual([200, cacheControl, type]);
  });

  it('answers 304 to the copy the browser holds, and 200 once the file changed', async () => {
    const first = await staticAnswer(root, '/');
    expect((await staticAnswer(root, '/', first.headers.etag)).status).toBe(304);
    // The new text is 11 bytes instead of 5, so the file differs in length as well as in content.
    writeFileSync(join(root, 'index.html'), 'a new index');
    expect((await staticAnswer(root, '/', first.headers.etag)).status).toBe(200);
  });
});
