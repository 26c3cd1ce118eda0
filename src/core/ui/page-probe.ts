import { Capacitor, CapacitorHttp } from '@capacitor/core';

/**
 * What a second request for a framed page learned: `failed` for an unreachable address, an HTTP error status
 * or a page that refuses to be framed here; `unknown` when the answer cannot be read (a cross-origin page
 * without CORS in a browser), so only the frame's own load decides.
 */
export type ProbeResult = 'ok' | 'failed' | 'unknown';

interface HeaderSource {
  get(name: string): string | null;
}

function sameOrigin(a: string, b: string): boolean {
  try {
    return new URL(a).origin === new URL(b).origin;
  } catch {
    return false;
  }
}

/** One source of a `frame-ancestors` list against the app's origin (the framing document is the app). */
function sourceAllows(source: string, pageUrl: string, appOrigin: string): boolean {
  const s = source.toLowerCase();
  if (s === "'self'") return sameOrigin(pageUrl, appOrigin);
  if (s === '*') return /^https?:/.test(appOrigin);
  let app: URL;
  try {
    app = new URL(appOrigin);
  } catch {
    return false;
  }
  if (/^[a-z][a-z0-9+.-]*:$/.test(s)) return app.protocol === s;
  const m = /^(?:([a-z][a-z0-9+.-]*):\/\/)?(\*\.)?([^:/]+)(?::(\d+|\*))?/.exec(s);
  if (!m) return false;
  const [, scheme, wildcard, host, port] = m;
  if (scheme && `${scheme}:` !== app.protocol) return false;
  const hostMatches = wildcard ? app.hostname.endsWith(`.${host}`) : app.hostname === host;
  if (!hostMatches) return false;
  if (port === '*') return true;
  const appPort = app.port || (app.protocol === 'https:' ? '443' : '80');
  return (port ?? (app.protocol === 'https:' ? '443' : '80')) === appPort;
}

/** Whether the answer's headers forbid showing the page in a frame of the app. */
export function framingRefused(headers: HeaderSource, pageUrl: string, appOrigin: string): boolean {
  const csp = headers.get('content-security-policy');
  if (csp) {
    // several policies arrive joined by commas; each one must allow the framing
    for (const policy of csp.split(',')) {
      const directive = policy
        .split(';')
        .map((d) => d.trim().split(/\s+/))
        .find((parts) => parts[0]?.toLowerCase() === 'frame-ancestors');
      if (!directive) continue;
      const sources = directive.slice(1);
      if (!sources.some((src) => sourceAllows(src, pageUrl, appOrigin))) return true;
    }
    // a frame-ancestors directive replaces X-Frame-Options
    if (/(^|[;,])\s*frame-ancestors\b/i.test(csp)) return false;
  }
  const xfo = headers.get('x-frame-options');
  if (!xfo) return false;
  const values = xfo.split(',').map((v) => v.trim().toLowerCase());
  if (values.includes('deny')) return true;
  return values.includes('sameorigin') && !sameOrigin(pageUrl, appOrigin);
}

/** The judgement of a readable answer. */
export function judgeAnswer(status: number, headers: HeaderSource, pageUrl: string, appOrigin: string): ProbeResult {
  if (status >= 400) return 'failed';
  return framingRefused(headers, pageUrl, appOrigin) ? 'failed' : 'ok';
}

function lowerCaseHeaders(headers: Record<string, string>): HeaderSource {
  const map = new Map(Object.entries(headers).map(([k, v]) => [k.toLowerCase(), String(v)]));
  return { get: (name) => map.get(name.toLowerCase()) ?? null };
}

/** On a device the native HTTP client sees every status and header, whatever the page's CORS. */
async function probeNative(url: string): Promise<ProbeResult> {
  try {
    const answer = await CapacitorHttp.request({ url, method: 'GET', connectTimeout: 10_000, readTimeout: 10_000, responseType: 'text' });
    return judgeAnswer(answer.status, lowerCaseHeaders(answer.headers ?? {}), answer.url || url, location.origin);
  } catch {
    return 'failed';
  }
}

/**
 * In a browser a CORS read shows the status and headers where the page allows it (always on the app's own
 * origin); otherwise a no-cors request still tells a refused or unreachable address from a reachable one.
 */
async function probeBrowser(url: string, signal: AbortSignal): Promise<ProbeResult> {
  const init: RequestInit = { credentials: 'omit', cache: 'no-store', referrerPolicy: 'no-referrer', redirect: 'follow', signal };
  try {
    const answer = await fetch(url, { ...init, mode: 'cors' });
    void answer.body?.cancel().catch(() => undefined);
    return judgeAnswer(answer.status, answer.headers, answer.url || url, location.origin);
  } catch {
    if (signal.aborted) return 'unknown';
  }
  try {
    await fetch(url, { ...init, mode: 'no-cors' });
    return 'unknown';
  } catch {
    return signal.aborted ? 'unknown' : 'failed';
  }
}

/** Asks for the page once more, beside the frame, to learn what the frame's load event cannot tell. */
export function probePage(url: string, signal: AbortSignal): Promise<ProbeResult> {
  return Capacitor.isNativePlatform() ? probeNative(url) : probeBrowser(url, signal);
}
