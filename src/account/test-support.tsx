/*
 * Gives the account tests a controlled app: a fake transport for the API client, a reset of
 * app-wide state, direct access to the stored preferences and a wrapper that supplies a screen's
 * context. The tests call `freshApp` before they store a session, so that the reset comes first.
 * The array from `fakeServer` keeps filling as requests go out, so it is read after the action
 * under test.
 */
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { ScreenContext, type ScreenHandle } from '../core/app/screen-context';
import { ApiClient } from '../core/net/api-client';
import { resetStandIns, standInLog } from '../core/native/stand-ins';
import { SessionStore } from '../core/session/session-store';
import { AppRegistry } from '../core/ui/registry';
import { MineViewModel } from './mine-view-model';

export type Env = { code?: unknown; msg?: unknown; data?: unknown };
export interface SentRequest {
  path: string;
  fields: Record<string, string>;
  token: string | null;
}
/**
 * A string becomes the body as it stands, so a test can answer with text that is not JSON; an
 * object is serialised. A function sees the request and may return a promise, which lets an answer
 * be held back or change between calls.
 */
type Answer = Env | string | ((req: SentRequest) => Env | string | Promise<Env | string>);

/** A fake application server: answers by path, records every request (path, form fields, token header). */
export function fakeServer(answers: Record<string, Answer> = {}) {
  const requests: SentRequest[] = [];
  ApiClient.instance().setTransport(async (url, init) => {
    const fields: Record<string, string> = {};
    // Other kinds of body leave `fields` empty. A field sent twice keeps its last value.
    if (init.body instanceof FormData) for (const [k, v] of init.body.entries()) fields[k] = String(v);
    const headers = (init.headers ?? {}) as Record<string, string>;
    // Only the path is kept, so answers are found without regard to origin or query.
    const req = { path: new URL(url).pathname, fields, token: headers['X-Mivo-Token'] ?? null };
    // Recorded before the answer is looked up, so a request to an unlisted path is in the list
    // even though it then fails.
    requests.push(req);
    const answer = answers[req.path];
    // An unlisted path fails like a browser's fetch without a connection, not like a 404.
    if (answer === undefined) throw new TypeError('Failed to fetch');
    const body = typeof answer === 'function' ? await answer(req) : answer;
    // No status is given, so every answer is HTTP 200 and a refusal is expressed by `code` in the
    // body.
    return new Response(typeof body === 'string' ? body : JSON.stringify(body), {
      headers: { 'content-type': 'application/json' },
    });
  });
  return requests;
}

/** Fresh app-wide state for a test: session store, stand-ins, registry with a MineViewModel, captured log. */
export function freshApp(): { mine: MineViewModel; lines: string[] } {
  SessionStore.reset();
  resetStandIns();
  AppRegistry.reset();
  ApiClient.instance().isShowLogin = false;
  const mine = new MineViewModel();
  AppRegistry.register(MineViewModel, mine);
  const lines: string[] = [];
  vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(String(line)));
  return { mine, lines };
}

/** The texts of the toasts shown so far, in order. */
export function toasts(): string[] {
  return standInLog()
    .filter((e) => e.channel === 'toast')
    .map((e) => String(e.args?.msg));
}

/** The preferences as the web store holds them. */
export function storedKeys(): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (let i = 0; i < localStorage.length; i++) {
    const key = localStorage.key(i)!;
    // Keys without the prefix are skipped. Values are stored as JSON, so parsing returns `tok`
    // without its quotes.
    if (key.startsWith('CapacitorStorage.')) out[key.slice('CapacitorStorage.'.length)] = JSON.parse(localStorage.getItem(key)!);
  }
  return out;
}

/**
 * Writes with the prefix and encoding that `storedKeys` reads, straight into local storage and not
 * through `SessionStore`.
 */
export function storeSession(values: Record<string, string | number>): void {
  for (const [k, v] of Object.entries(values)) localStorage.setItem(`CapacitorStorage.${k}`, JSON.stringify(v));
}

/** Renders a screen as the navigator would, with a close that tests can watch. */
export function inScreen(node: ReactNode, close = vi.fn()): { node: ReactNode; close: ReturnType<typeof vi.fn> } {
  const handle: ScreenHandle = {
    entry: { key: 999, location: '/test', path: '/test', params: {}, phase: 'shown', settle: () => {} },
    close,
  };
  return { node: <ScreenContext.Provider value={handle}>{node}</ScreenContext.Provider>, close };
}

/**
 * Lets one timer turn pass, by which time the promise callbacks already queued have run. Work that
 * needs further turns takes another call.
 */
export const flush = () => new Promise((r) => setTimeout(r, 0));
