/*
 * Checks what a request may send and which answers count as failed: redirects, foreign addresses,
 * stalled servers and bodies that are not JSON. The tests put a fake server or a bare transport
 * under the shared ApiClient, then call post directly to see a rejection, or go through
 * ServiceBase to see the same failure as a result with success false. The session store and the
 * login flag are reset first, since both outlive a single test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from './api-client';
import { ServiceBase } from './service-base';
import { apiUrl, settings } from './config';
import { SessionStore } from '../session/session-store';
import { installFakeServer, jsonResponse } from '../../test/fake-transport';
import { spyLog } from '../../test/log-spy';

const home = apiUrl('/app/x');

beforeEach(() => {
  SessionStore.reset();
  ApiClient.instance().isShowLogin = false;
});

afterEach(() => {
  vi.useRealTimers();
});

/** A Response as a transport that followed a redirect would hand it back. */
function followed(body: unknown, finalUrl: string, redirected = true): Response {
  const response = jsonResponse(body);
  // A constructed Response has an empty url and redirected false, both read-only getters on the
  // prototype. Own properties shadow them, which plain assignment could not do.
  Object.defineProperty(response, 'url', { value: finalUrl });
  Object.defineProperty(response, 'redirected', { value: redirected });
  return response;
}

describe('requests go to the server only', () => {
  it('asks the transport never to follow a redirect', async () => {
    let redirect: RequestRedirect | undefined;
    ApiClient.instance().setTransport(async (_url, init) => {
      redirect = init.redirect;
      return jsonResponse({ code: 0 });
    });
    await ApiClient.instance().post(home);
    expect(redirect).toBe('error');
  });

  // The third case leaves redirected false, so the differing address alone must fail it. A 307 or
  // 308 matters because following it would repeat the POST, body included, at the new location.
  it.each([
    ['a followed redirect to another origin', followed({ code: 0, data: 1 }, 'https://evil.example/app/x')],
    ['a followed redirect on the same origin', followed({ code: 0, data: 1 }, apiUrl('/app/y'))],
    ['an answer from another address', followed({ code: 0, data: 1 }, 'https://evil.example/app/x', false)],
    ['a 307', new Response('', { status: 307, headers: { location: 'https://evil.example/' } })],
    ['a 308', new Response('', { status: 308, headers: { location: 'https://evil.example/' } })],
  ])('%s is a failed answer', async (_name, answer) => {
    spyLog();
    installFakeServer({ '/app/x': answer });
    const result = await new ServiceBase().request(home);
    expect(result).toMatchObject({ success: false, msg: '服务繁忙' });
  });

  it('the token and app key are sent to the configured origin only', async () => {
    spyLog();
    await SessionStore.instance().setString('token', 'tok-1');
    const server = installFakeServer({ '/app/x': { code: 0 } });
    await ApiClient.instance().post(home);
    await ApiClient.instance().post('https://evil.example/app/x');
    // Everything before the @ is user info in a URL, so the host here is evil.example although the
    // text starts with the configured origin. Comparing prefixes would let the token through.
    await ApiClient.instance().post(`${settings.serverOrigin}@evil.example/app/x`);
    const [own, ...others] = server.seen.map((r) => r.headers);
    expect(own).toMatchObject({ 'X-Mivo-Token': 'tok-1', 'mivo-app-key': settings.appKey });
    for (const headers of others) {
      expect(Object.keys(headers)).not.toContain('X-Mivo-Token');
      expect(Object.keys(headers)).not.toContain('mivo-app-key');
    }
  });

  it('a signed-out request carries no token header at all, before a sign-in and after a sign-out', async () => {
    const server = installFakeServer({ '/app/x': { code: 0 } });
    await ApiClient.instance().post(home);
    await SessionStore.instance().setString('token', 'tok-1');
    await ApiClient.instance().post(home);
    await SessionStore.instance().clear();
    await ApiClient.instance().post(home);
    // Looks for the header's name, not its value, so a header sent with an empty value would count
    // as present.
    expect(server.seen.map((r) => Object.keys(r.headers).includes('X-Mivo-Token'))).toEqual([false, true, false]);
  });
});

describe('timeouts', () => {
  it('a server that never answers fails the call after 5 s, not before', async () => {
    spyLog();
    vi.useFakeTimers();
    installFakeServer({ '/app/x': () => new Promise(() => undefined) });
    let settled = false;
    const call = ApiClient.instance()
      .post(home)
      .finally(() => (settled = true));
    // The call rejects while the clock is being advanced, before the expectation below attaches;
    // this handler keeps that from being reported as an unhandled rejection.
    call.catch(() => undefined);
    await vi.advanceTimersByTimeAsync(4900);
    expect(settled).toBe(false);
    // 4900 + 200 = 5100 ms, so the 5000 ms limit falls between the two checks.
    await vi.advanceTimersByTimeAsync(200);
    await expect(call).rejects.toThrow(/connection timeout/);
  });

  it('a body that stops arriving fails the call after 5 s', async () => {
    spyLog();
    vi.useFakeTimers();
    // The stream delivers four characters and never closes. Headers have already arrived, so the
    // wait is for the body and the error is a receive timeout, not a connection timeout.
    const stalled = new Response(new ReadableStream({ start: (c) => c.enqueue(new TextEncoder().encode('{"co')) }), {
      headers: { 'content-type': 'application/json' },
    });
    installFakeServer({ '/app/x': stalled });
    const call = ApiClient.instance().post(home);
    call.catch(() => undefined);
    await vi.advanceTimersByTimeAsync(5100);
    await expect(call).rejects.toThrow(/receive timeout/);
  });
});

describe('an answer that is not JSON', () => {
  it.each([
    ['text/plain', 'token=tok-SECRET&phone=13800001111'],
    ['text/html', '<p>tok-SECRET 13800001111</p>'],
    [null, 'tok-SECRET 13800001111'],
  ])('labelled %s is logged as its kind and length only', async (type, body) => {
    const lines = spyLog();
    // bytes, so that no type is added where the answer named none
    installFakeServer({ '/app/x': new Response(new TextEncoder().encode(body), { headers: type ? { 'content-type': type } : {} }) });
    const result = await new ServiceBase().request(home);
    expect(result.success).toBe(false);
    const text = lines.join('\n');
    expect(text).not.toMatch(/SECRET|13800001111/);
    // The unlabelled body has 22 characters, so its line reads "response=(no type, 22 chars, not
    // JSON)".
    expect(lines).toContain(`response=(${type ?? 'no type'}, ${body.length} chars, not JSON)`);
  });
});
