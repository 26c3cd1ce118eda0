import type { IncomingHttpHeaders, ServerResponse } from 'node:http';
import { randomBytes, randomInt } from 'node:crypto';
import { goodsById } from './catalog.ts';
import { pageFor } from './pages.ts';
import { demoPicture, demoPicturePng } from './pictures.ts';

export interface DemoUser {
  id: number;
  nickName: string;
  mobile?: string;
  region?: string;
  picUrl: string;
  sex?: number;
  inviteCode: string;
  inviteId?: number;
  /** WeChat account this user logs in with, if any. */
  wxOpenId?: string;
  /** The account number shown as "Tolvana号". */
  username?: string;
  userLevel?: number;
  addTime?: string;
  lastLoginTime?: string;
  updateTime?: string;
  /** Present: an Alipay account is bound. */
  zhifubaoOpenId?: string;
  /** Present: Taobao is authorised (the user's rid). */
  taobaoOpenId?: string;
}

interface SentCode {
  code: string;
  expires: number;
}

const SMS_TTL_MS = 5 * 60 * 1000;
const MAX_DELAY_MS = 10_000;

/** The delay a browser asked for with its "stand-in-delay-ms" cookie, if any. */
export function delayOf(headers: IncomingHttpHeaders): number | undefined {
  const m = /(?:^|;\s*)stand-in-delay-ms=(\d{1,5})(?:;|$)/.exec(headers.cookie ?? '');
  return m ? Math.min(Number(m[1]), MAX_DELAY_MS) : undefined;
}

/** Everything the stand-in server remembers for the run. */
export class DemoStore {
  users: DemoUser[] = [];
  private tokens = new Map<string, number>();
  private codes = new Map<string, SentCode>();
  private bags = new Map<string, unknown>();
  private nextUserId = 1000;
  /** Answers held back by the development endpoint: path → how long, and the code to answer with. */
  private holds = new Map<string, { ms: number; code?: number }>();
  /** Milliseconds each answer waits, so loading states are visible in the demo. */
  delayMs = Number(process.env.STAND_IN_DELAY_MS ?? 150);

  addUser(user: Omit<DemoUser, 'id'> & { id?: number }): DemoUser {
    const created = { ...user, id: user.id ?? this.nextUserId++ };
    this.users.push(created);
    return created;
  }

  removeUser(id: number): void {
    this.users = this.users.filter((u) => u.id !== id);
    for (const [t, uid] of this.tokens) if (uid === id) this.tokens.delete(t);
  }

  userById(id: number): DemoUser | undefined {
    return this.users.find((u) => u.id === id);
  }

  issueToken(user: DemoUser): string {
    const token = randomBytes(16).toString('hex');
    this.tokens.set(token, user.id);
    return token;
  }

  revokeToken(token: string): void {
    this.tokens.delete(token);
  }

  userByToken(token: string): DemoUser | undefined {
    const id = this.tokens.get(token);
    return id === undefined ? undefined : this.userById(id);
  }

  /** Sends a code to a phone or purpose: printed to the console, as a real SMS gateway would deliver it. */
  sendCode(target: string): string {
    const code = String(randomInt(100000, 1000000));
    this.codes.set(target, { code, expires: Date.now() + SMS_TTL_MS });
    console.log(`[stand-in] SMS code for ${target}: ${code}`);
    return code;
  }

  /** A code is good once, until it expires. */
  takeCode(target: string, code: string): boolean {
    const sent = this.codes.get(target);
    if (!sent || sent.expires < Date.now() || sent.code !== code) return false;
    this.codes.delete(target);
    return true;
  }

  /** Per-feature state, created on first use. */
  bag<T>(name: string, create: () => T): T {
    if (!this.bags.has(name)) this.bags.set(name, create());
    return this.bags.get(name) as T;
  }

  /**
   * Waits before an answer: the run's delay (STAND_IN_DELAY_MS), or the one a browser asked for with the
   * cookie "stand-in-delay-ms" (a journey that plays a slow phone network sets it for its own context).
   */
  latency(headers: IncomingHttpHeaders = {}): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, delayOf(headers) ?? this.delayMs));
  }

  /** The hold set for the next request to a path, taken once. */
  takeHold(path: string): { ms: number; code?: number } | undefined {
    const hold = this.holds.get(path);
    this.holds.delete(path);
    return hold;
  }

  /** Every session ends at the server, as when tokens expire. */
  expireSessions(): void {
    this.tokens.clear();
  }

  /**
   * Development only: lets tests read the codes the server "sent", hold back the next answer of a path
   * (optionally answering it with a code such as 501), and expire every session. Never called by the app.
   */
  handleDevEndpoint(url: URL, res: ServerResponse): boolean {
    const done = (body: unknown) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(JSON.stringify(body));
      return true;
    };
    if (url.pathname === '/__dev/hold') {
      const path = url.searchParams.get('path') ?? '';
      const ms = devDelay(url.searchParams.get('ms'));
      const code = url.searchParams.get('code');
      const envelopeCode = code === null ? undefined : devInteger(code, -2_147_483_648, 2_147_483_647);
      if (ms === undefined || envelopeCode === null) return refuse(res, 'ms must be 0 to 30000 and code an integer');
      this.holds.set(path, { ms, code: envelopeCode });
      return done({ held: path, ms });
    }
    if (url.pathname === '/__dev/expire') {
      this.expireSessions();
      return done({ expired: true });
    }
    if (url.pathname === '/__dev/sms') {
      const target = url.searchParams.get('target') ?? '';
      const sent = this.codes.get(target);
      res.writeHead(sent ? 200 : 404, { 'content-type': 'application/json' });
      res.end(JSON.stringify(sent ? { code: sent.code } : { error: 'no code' }));
      return true;
    }
    if (url.pathname === '/__dev/price') {
      // a price that changes between two visits, for the price memory
      const goods = goodsById(url.searchParams.get('goodsId') ?? '');
      const price = Number(url.searchParams.get('actualPrice'));
      const ok = goods !== undefined && Number.isFinite(price) && price > 0;
      if (ok) goods.actualPrice = price;
      res.writeHead(ok ? 200 : 404, { 'content-type': 'application/json' });
      res.end(JSON.stringify(ok ? { actualPrice: price } : { error: 'no such goods' }));
      return true;
    }
    if (url.pathname === '/__dev/page') {
      this.edgePage(url.searchParams, res);
      return true;
    }
    return false;
  }

  /** A plain page with a chosen status, framing header and delay, for trying the web view at its edges. */
  private edgePage(params: URLSearchParams, res: ServerResponse): void {
    // checked before the timer: a status Node refuses would throw there and end the whole server
    const status = devInteger(params.get('status') ?? '200', 200, 599);
    const delay = devDelay(params.get('delay'));
    if (status === null || delay === undefined) {
      refuse(res, 'status must be an integer from 200 to 599 and delay 0 to 30000');
      return;
    }
    const headers: Record<string, string> = { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' };
    const frame = params.get('frame');
    if (frame === 'deny') headers['x-frame-options'] = 'DENY';
    if (frame === 'none') headers['content-security-policy'] = "frame-ancestors 'none'";
    const title = status >= 400 ? `${status}` : '测试页面';
    setTimeout(() => {
      if (res.destroyed) return;
      res.writeHead(status, headers);
      res.end(`<!doctype html><meta charset="utf-8"><title>${title}</title><h1>${title}</h1><a href="?step=2">下一页</a>`);
    }, delay);
  }

  /** The H5 pages under /mivov/ and the generated demo pictures. */
  handleAsset(url: URL, res: ServerResponse): boolean {
    if (url.pathname === '/mivov/' || url.pathname === '/mivov/index.html') {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      res.end(pageFor());
      return true;
    }
    if (url.pathname.startsWith('/demo-img/')) {
      const name = url.pathname.slice('/demo-img/'.length);
      const png = name.endsWith('.png');
      res.writeHead(200, { 'content-type': png ? 'image/png' : 'image/svg+xml', 'cache-control': 'public, max-age=86400' });
      res.end(png ? demoPicturePng(name, url.searchParams) : demoPicture(name, url.searchParams));
      return true;
    }
    return false;
  }
}

/** A whole number from a development query within bounds, or null. */
function devInteger(text: string, min: number, max: number): number | null {
  if (!/^-?\d{1,10}$/.test(text.trim())) return null;
  const n = Number(text);
  return n >= min && n <= max ? n : null;
}

/** A development delay in milliseconds: absent is none, otherwise 0 to 30 s; undefined when it is neither. */
function devDelay(text: string | null): number | undefined {
  if (text === null || text === '') return 0;
  return devInteger(text, 0, 30_000) ?? undefined;
}

function refuse(res: ServerResponse, message: string): true {
  res.writeHead(400, { 'content-type': 'application/json' });
  res.end(JSON.stringify({ error: message }));
  return true;
}
