import { ApiClient, type Transport } from '../core/net/api-client';

export interface SeenRequest {
  url: string;
  path: string;
  headers: Record<string, string>;
  fields: Record<string, string> | null;
}

type Answer = unknown | ((req: SeenRequest) => unknown);

/** A JSON answer as the server writes it; text is sent as it is (for malformed bodies). */
export function jsonResponse(body: unknown, status = 200, contentType = 'application/json'): Response {
  return new Response(typeof body === 'string' ? body : JSON.stringify(body), { status, headers: { 'content-type': contentType } });
}

/**
 * A fake application server behind ApiClient: answers by path (an envelope object, a Response, or a function of
 * the request), records every request with its headers and form fields.
 */
export function installFakeServer(answers: Record<string, Answer> = {}) {
  const seen: SeenRequest[] = [];
  const routes = new Map(Object.entries(answers));
  const transport: Transport = async (url, init) => {
    const headers = Object.fromEntries(Object.entries((init.headers ?? {}) as Record<string, string>));
    let fields: Record<string, string> | null = null;
    if (init.body instanceof FormData) {
      fields = {};
      for (const [k, v] of init.body.entries()) fields[k] = String(v);
    }
    const path = new URL(url).pathname;
    const req = { url, path, headers, fields };
    seen.push(req);
    const answer = routes.get(path);
    if (answer === undefined) return jsonResponse({ code: 404, msg: `no fake answer for ${path}` });
    const value = typeof answer === 'function' ? await (answer as (r: SeenRequest) => unknown)(req) : answer;
    return value instanceof Response ? value : jsonResponse(value);
  };
  ApiClient.instance().setTransport(transport);
  return {
    seen,
    /** Sets or replaces the answer of a path. */
    answer(path: string, value: Answer) {
      routes.set(path, value);
    },
    last(path?: string): SeenRequest | undefined {
      const list = path ? seen.filter((r) => r.path === path) : seen;
      return list[list.length - 1];
    },
  };
}

export function ok(data: unknown = null): unknown {
  return { code: 0, msg: null, data };
}

/** An answer held back until the test releases it: `answer` goes where a fake server takes a function. */
export function heldAnswer(value: unknown) {
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  let asked = false;
  return {
    answer: () => {
      asked = true;
      return released.then(() => value);
    },
    release: () => release(),
    get asked() {
      return asked;
    },
  };
}
