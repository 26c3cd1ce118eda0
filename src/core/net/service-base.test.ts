/*
 * Runs `ServiceBase` against a fake server and checks how an answer becomes a result. First comes
 * `request` alone, with its envelope rules and its promise never to reject, then the read-first
 * and copy-first shapes built on it. The last block holds an answer back while the session
 * changes, to show that it is dropped unless the operation is device-wide. Small subclasses open
 * the protected shapes to the tests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { ServiceBase } from './service-base';
import { ServiceBusyText } from './api-response';
import { ApiClient } from './api-client';
import { SessionStore } from '../session/session-store';
import { heldAnswer, installFakeServer, jsonResponse, ok } from '../../test/fake-transport';
import { Session } from '../session/session';
import { DeviceMemory } from '../storage/device-memory';
import { spyLog } from '../../test/log-spy';
import { asObject, read } from './readers';

/**
 * Both operations share one reader: data that is not an object throws in `asObject`, while an
 * object without `name` reads as an empty text. Only the read-first one passes a `name`, so only
 * its read failures are logged by `fail`.
 */
class Probe extends ServiceBase {
  readFirstName = (data: unknown) =>
    this.readFirst('/app/x', undefined, (v) => read.text(asObject(v), 'name') ?? '', { name: 'probe' }).then((r) => ({ r, data }));
  copyFirstName = () => this.copyFirst('/app/x', undefined, (v) => read.text(asObject(v), 'name') ?? '');
}

beforeEach(() => {
  SessionStore.reset();
  ApiClient.instance().isShowLogin = false;
});

describe('request: the envelope failure table', () => {
  // A success returns before `code` and `msg` are copied, so "hi" is lost on purpose of the rule
  // that success carries neither. A failure is marked empty before its members are checked. With
  // code 3 and msg 5 the code is already copied when the msg check throws, so 3 stays beside the
  // busy text; the text code "0" throws earlier and leaves code undefined. The floating code is
  // given as raw text because a JavaScript 0.0 would be written as 0.
  it.each([
    ['code 0 with data', { code: 0, msg: 'hi', data: { a: 1 } }, { success: true, code: undefined, msg: undefined, dataState: 'value' }],
    ['code 0 without data', { code: 0 }, { success: true, code: undefined, msg: undefined, dataState: 'unset' }],
    ['code 0 with null data', { code: 0, data: null }, { success: true, code: undefined, msg: undefined, dataState: 'unset' }],
    ['other code with msg', { code: 7, msg: '不行' }, { success: false, code: 7, msg: '不行', dataState: 'empty' }],
    ['other code without msg', { code: 7 }, { success: false, code: 7, msg: ServiceBusyText, dataState: 'empty' }],
    ['other code with null msg', { code: 7, msg: null }, { success: false, code: 7, msg: ServiceBusyText, dataState: 'empty' }],
    ['no code member', { msg: '提示' }, { success: false, code: undefined, msg: '提示', dataState: 'empty' }],
    ['code as text', { code: '0', data: {} }, { success: false, code: undefined, msg: ServiceBusyText, dataState: 'empty' }],
    ['code floating', '{"code":0.0,"data":{}}', { success: false, code: undefined, msg: ServiceBusyText, dataState: 'empty' }],
    ['msg not text', { code: 3, msg: 5 }, { success: false, code: 3, msg: ServiceBusyText, dataState: 'empty' }],
  ])('%s', async (_name, body, expected) => {
    installFakeServer({ '/app/x': body });
    const r = await new ServiceBase().request('http://localhost/app/x');
    expect({ success: r.success, code: r.code, msg: r.msg, dataState: r.dataState }).toEqual(expected);
  });

  it('logs "error : " for an unreadable envelope', async () => {
    const lines = spyLog();
    // A text code is neither 0 nor a number, so `request` throws a ReadError and its own catch
    // logs it. A missing code takes the ordinary failure path instead.
    installFakeServer({ '/app/x': { code: '0' } });
    await new ServiceBase().request('http://localhost/app/x');
    expect(lines.some((l) => l.startsWith('error : '))).toBe(true);
  });

  // Each answer is made inside a function, so the rejecting promise exists only once it is asked
  // for; made in the table, it would be rejected before anything handled it. The status 500 row
  // carries code 0, so the status alone has to make it a failure.
  it.each([
    ['status 500', () => jsonResponse({ code: 0 }, 500)],
    ['an HTML error page', () => new Response('<h1>502</h1>', { status: 502, headers: { 'content-type': 'text/html' } })],
    ['malformed JSON', () => jsonResponse('{"code":0,', 200)],
    ['a non-object body', () => jsonResponse('[1,2]', 200)],
    ['plain text', () => new Response('ok', { headers: { 'content-type': 'text/plain' } })],
    ['a dropped connection', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('%s ends as 服务繁忙 with nothing thrown', async (_name, answer) => {
    spyLog();
    installFakeServer({ '/app/x': () => answer() });
    const r = await new ServiceBase().request('http://localhost/app/x');
    expect(r).toMatchObject({ success: false, msg: ServiceBusyText, code: undefined });
  });

  it('never rejects, whatever the body, status or content type', async () => {
    spyLog();
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(fc.string(), fc.json(), fc.constant('')),
        fc.integer({ min: 200, max: 599 }),
        fc.constantFrom('application/json', 'text/html', 'text/plain', ''),
        async (body, status, type) => {
          installFakeServer({ '/app/x': () => new Response(body, { status, headers: type ? { 'content-type': type } : {} }) });
          const r = await new ServiceBase().request('http://localhost/app/x');
          // The generated body could happen to be a good envelope, so success is not pinned to
          // false. What must hold is a settled result, with a message to show when it failed.
          expect(typeof r.success).toBe('boolean');
          if (!r.success) expect(r.msg).toBeTruthy();
        },
      ),
      { numRuns: 150 },
    );
  });
});

describe('operation shapes', () => {
  it('read first turns a successful answer without data into 服务繁忙 and logs the operation', async () => {
    const lines = spyLog();
    // `request` counts this as a success with unset data. The reading then throws before
    // `readFirst` copies anything, and `fail` sets the busy text and logs under the operation's
    // name.
    installFakeServer({ '/app/x': { code: 0 } });
    const { r } = await new Probe().readFirstName(null);
    expect(r).toMatchObject({ success: false, msg: ServiceBusyText });
    expect(lines.some((l) => l.startsWith('probe error : '))).toBe(true);
  });

  it('read first loses the server message of a failure; copy first keeps it', async () => {
    // There is no object to read in a failure, so the reading throws in both shapes. `readFirst`
    // has not copied the message by then; `copyFirst` has, and it passes `keepMsg` so that `fail`
    // leaves it alone along with code 9.
    installFakeServer({ '/app/x': { code: 9, msg: '余额不足' } });
    const { r } = await new Probe().readFirstName(null);
    expect(r.msg).toBe(ServiceBusyText);
    const c = await new Probe().copyFirstName();
    expect(c).toMatchObject({ success: false, msg: '余额不足', code: 9 });
  });

  it('a copied success carries neither code nor msg', async () => {
    // The message is already left behind in `request`, which returns on code 0 without reading
    // `msg`; `copyFirst` then copies undefined.
    installFakeServer({ '/app/x': { code: 0, msg: 'ignored', data: { name: 'n' } } });
    const c = await new Probe().copyFirstName();
    expect(c).toMatchObject({ success: true, code: undefined, msg: undefined, data: 'n' });
  });
});

describe('an answer acts only under the session it was sent with', () => {
  // `mine` belongs to a session: its answer is dropped when the generation has moved on. `home` is
  // device-wide, so `request` skips that check and `keep` hands no generation to `rememberAnswer`.
  class Remembering extends ServiceBase {
    mine = () => this.copyFirst('/app/x', undefined, (v) => read.text(asObject(v), 'name') ?? '', { remember: { key: 'mine:A:x' } });
    home = () => this.readFirst('/app/x', undefined, (v) => read.text(asObject(v), 'name') ?? '', { remember: { key: 'home' }, deviceWide: true });
  }

  beforeEach(() => Session.reset());

  // A text body is sent as it stands and an object goes through as an envelope. When `post` throws
  // on unreadable text, the catch in `request` repeats the session check before it logs, so that
  // row writes no error line either.
  it.each([
    ['a success', ok({ name: 'A的' })],
    ['a failure with a message', { code: 9, msg: '余额不足' }],
    ['a 501', { code: 501, msg: '请登录' }],
    ['an unreadable body', '{"code":'],
  ])('%s that comes back after a logout is dropped: settled, failed without a message, nothing written', async (_n, body) => {
    const lines = spyLog();
    await Session.signIn({ token: 'tok-a', inviteCode: 'A' });
    const held = heldAnswer(typeof body === 'string' ? jsonResponse(body) : body);
    installFakeServer({ '/app/x': held.answer });
    const asked = new Remembering().mine();
    // The order matters: the request must be out under the signed-in generation before the logout,
    // and the answer released only after it. Ending the session sooner would not test a late
    // answer.
    await vi.waitFor(() => expect(held.asked).toBe(true));
    await Session.end('logout');
    held.release();
    const r = await asked;
    expect(r).toMatchObject({ success: false, stale: true, msg: '', code: undefined, data: undefined });
    // `keep` does not wait for `rememberAnswer`, so a write could still be under way when the
    // result settles. One timer turn gives it the chance to show up before the store is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(await DeviceMemory.instance().read('answer:mine:A:x')).toBeUndefined();
    // no login opened, no error line: it is old news
    expect(ApiClient.instance().isShowLogin).toBe(false);
    expect(lines.filter((l) => l.startsWith('error : '))).toEqual([]);
  });

  it('an answer under its own session acts as ever, and a device-wide one acts under a newer session too', async () => {
    await Session.signIn({ token: 'tok-a', inviteCode: 'A' });
    installFakeServer({ '/app/x': ok({ name: 'n' }) });
    const own = await new Remembering().mine();
    expect(own).toMatchObject({ success: true, stale: false, data: 'n', generation: Session.generation });
    const held = heldAnswer(ok({ name: 'home' }));
    installFakeServer({ '/app/x': held.answer });
    const asked = new Remembering().home();
    await vi.waitFor(() => expect(held.asked).toBe(true));
    // The second sign-in replaces the session while the answer is held, the same change that makes
    // `mine` drop its answer.
    await Session.signIn({ token: 'tok-b', inviteCode: 'B' });
    held.release();
    expect(await asked).toMatchObject({ success: true, data: 'home' });
    // The result does not wait for the device write, so the stored answer is looked for one timer
    // turn later.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(await DeviceMemory.instance().read('answer:home')).toBeDefined();
  });
});
