import { createServer } from 'node:http';
import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { createStandInServer, SMS_HINT } from './app.ts';
import { staticAnswer } from './static-file.ts';


const root = resolve(process.env.DIST_DIR ?? 'dist');
const port = Number(process.env.PORT ?? 4173);
const standIn = createStandInServer();

/** The production build and the stand-in server on one origin. */
const server = createServer((req, res) => {
  void (async () => {
    if (await standIn.handle(req, res)) return;
    const answer = await staticAnswer(root, req.url ?? '/', req.headers['if-none-match']);
    res.writeHead(answer.status, answer.headers);
    // A 304 has no body, so the file is read only for a 200.
    res.end(answer.status === 200 ? await readFile(answer.file) : undefined);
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
