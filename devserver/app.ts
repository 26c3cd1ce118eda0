/*
 * Answers the app's POST requests under /app/ and leaves the other paths to the store. A request
 * passes through fixed stages: route lookup, body parsing, a possible hold, token lookup, session
 * check, handler, added latency. The features fill the route table once, when the server is
 * created, and handlers return envelopes without touching the response. Refusals the app reads as
 * API codes travel inside an envelope with HTTP 200, while a wrong method, an unknown path, an
 * oversized body or a thrown error gets an HTTP status of its own.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { encodeEnvelope, fail, type Envelope } from './envelope.ts';
import { DemoStore, type DemoUser } from './store.ts';
import { registerFeatures } from './features/index.ts';

export interface RequestContext {
  path: string;
  fields: Record<string, string>;
  files: Record<string, { name: string; size: number }>;
  /** The signed-in user of the request's token, when the token is known. */
  user?: DemoUser;
  /**
   * Set whenever the header was sent, even if the store does not know it, so a token without a
   * user is possible.
   */
  token?: string;
  headers: IncomingMessage['headers'];
}

export type Handler = (ctx: RequestContext) => Envelope | Promise<Envelope>;

/** Paths that answer 501 without a known session token. */
export function needsSession(path: string): boolean {
  // Must stand before the prefix test below, which would otherwise demand a session for this path
  // too. Its handler may therefore run without a user.
  if (path === '/app/my/collectOrThumbsup') return false;
  return (
    path.startsWith('/app/my/') ||
    path.startsWith('/app/withdrawal/') ||
    path.startsWith('/app/collect/') ||
    path.startsWith('/app/thumbsup/') ||
    [
      '/app/auth/logout',
      '/app/auth/cancel',
      '/app/auth/send/sms/account',
      '/app/account/info',
      '/app/order/list',
      '/app/order/team/list',
      '/app/footprint/list',
      '/app/goods/privilege/link',
      '/app/taobao/auth/sessionkey/bind',
      '/app/feedback/submit',
    ].includes(path)
  );
}

export class StandInApi {
  readonly routes = new Map<string, Handler>();
  constructor(readonly store: DemoStore) {}
  /** Registers a POST path under /app/. */
  post(path: string, handler: Handler): void {
    // Without this a second registration would silently replace the first, as Map.set overwrites.
    if (this.routes.has(path)) throw new Error(`${path} is answered twice`);
    this.routes.set(path, handler);
  }
}

/** The largest request body read; the app's forms (feedback pictures included) stay far below it. */
export const BODY_LIMIT = 4 * 1024 * 1024;

/**
 * A type of its own, so that handle can tell this case, answered with 413, from other errors,
 * answered with 500.
 */
class BodyTooLarge extends Error {}

function readBody(req: IncomingMessage): Promise<Buffer> {
  // A declared size over the limit is refused before any byte is read. A missing header counts as
  // 0 and passes, so the running count below decides; a body of exactly 4,194,304 bytes is still
  // accepted.
  if (Number(req.headers['content-length'] ?? 0) > BODY_LIMIT) return Promise.reject(new BodyTooLarge());
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let length = 0;
    const onData = (chunk: Buffer) => {
      length += chunk.length;
      if (length <= BODY_LIMIT) return void chunks.push(chunk);
      // a body without a length may be any size: the rest is read and dropped, nothing more is kept
      req.off('data', onData);
      // Frees what was gathered so far. The end event may still fire once the rest has drained,
      // but its resolve has no effect on a promise already rejected.
      chunks.length = 0;
      req.resume();
      reject(new BodyTooLarge());
    };
    req.on('data', onData);
    req.once('end', () => resolve(Buffer.concat(chunks)));
    req.once('error', reject);
  });
}

async function readFields(req: IncomingMessage): Promise<Pick<RequestContext, 'fields' | 'files'>> {
  const body = await readBody(req);
  const fields: Record<string, string> = {};
  const files: RequestContext['files'] = {};
  const type = req.headers['content-type'] ?? '';
  // Requests without a form are normal and give empty fields; formData would throw on them.
  if (body.length === 0 || !type) return { fields, files };
  // Request is used only for its form parser, which picks multipart or urlencoded by the content
  // type and throws on others; nothing is sent to the address. Of a repeated name the last value
  // stays.
  const form = await new Request('http://stand-in/', { method: 'POST', headers: { 'content-type': type }, body: new Uint8Array(body) }).formData();
  for (const [name, value] of form.entries()) {
    if (typeof value === 'string') fields[name] = value;
    else files[name] = { name: value.name, size: value.size };
  }
  return { fields, files };
}

function send(res: ServerResponse, status: number, type: string, body: string): void {
  res.writeHead(status, {
    'content-type': type,
    'cache-control': 'no-store',
    'access-control-allow-origin': '*',
    'access-control-allow-headers': '*',
  });
  res.end(body);
}

/** What a newcomer needs to log in, printed beside the address. */
export const SMS_HINT = '  ➜  Log in with any phone number: its SMS code is printed here when the app asks for one.';

/** The stand-in application server: one handler for the dev server and for `npm run serve`. */
export function createStandInServer(store = new DemoStore()) {
  const api = new StandInApi(store);
  registerFeatures(api);
  return {
    api,
    store,
    /** Answers what it knows and returns true; false leaves the request to the next handler. */
    async handle(req: IncomingMessage, res: ServerResponse): Promise<boolean> {
      const url = new URL(req.url ?? '/', 'http://stand-in');
      if (url.pathname.startsWith('/__dev/')) return store.handleDevEndpoint(url, res);
      if (!url.pathname.startsWith('/app/')) return store.handleAsset(url, res);
      // Comes before the POST check, since a browser's preflight answered with 405 would keep it
      // from sending the real request.
      if (req.method === 'OPTIONS') {
        send(res, 204, 'text/plain', '');
        return true;
      }
      if (req.method !== 'POST') {
        send(res, 405, 'text/plain', 'POST only');
        return true;
      }
      const handler = api.routes.get(url.pathname);
      if (!handler) {
        send(res, 404, 'text/html', '<h1>404 Not Found</h1>');
        return true;
      }
      try {
        const { fields, files } = await readFields(req);
        // A hold always delays. With a code it then answers in the handler's place, even for a
        // request with a valid token; without one the request goes on as usual after hold.ms.
        const hold = store.takeHold(url.pathname);
        if (hold) {
          await new Promise((resolve) => setTimeout(resolve, hold.ms));
          if (hold.code !== undefined) {
            send(res, 200, 'application/json', encodeEnvelope(fail(hold.code, hold.code === 501 ? '登录已失效' : '服务繁忙')));
            return true;
          }
        }
        const tokenHeader = req.headers['x-mivo-token'];
        // Node types a header as text or a list; anything but a single text counts as no token.
        const token = typeof tokenHeader === 'string' ? tokenHeader : undefined;
        const user = token ? store.userByToken(token) : undefined;
        if (needsSession(url.pathname) && !user) {
          send(res, 200, 'application/json', encodeEnvelope(fail(501, '登录已失效')));
          return true;
        }
        const envelope = await handler({ path: url.pathname, fields, files, user, token, headers: req.headers });
        // Waits after the handler, so its changes to the store are already made while the app is
        // still waiting. Refused sessions and coded holds skip this delay.
        await store.latency(req.headers);
        send(res, 200, 'application/json;charset=utf-8', encodeEnvelope(envelope));
      } catch (error) {
        if (error instanceof BodyTooLarge) {
          // answered at once; the connection is not kept for another request
          res.setHeader('connection', 'close');
          // Needed for a body refused by its declared length, which readBody never began to read:
          // this drains it and drops the data.
          req.resume();
          send(res, 413, 'text/plain', 'request body too large');
          return true;
        }
        console.error(error);
        send(res, 500, 'text/html', '<h1>500 Internal Server Error</h1>');
      }
      return true;
    },
  };
}
