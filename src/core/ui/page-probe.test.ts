/*
 * Checks how an answer's status and framing headers become a verdict on showing a page in a frame.
 * The table calls `judgeAnswer` directly with made-up headers. The device cases replace the
 * Capacitor module, so `probePage` takes its native path without a network.
 */
import { describe, expect, it, vi } from 'vitest';
import { judgeAnswer } from './page-probe';

const APP = 'https://localhost';

/**
 * The lookup is exact, so the table's header names must be lower case, as the code asks for them.
 */
function headers(map: Record<string, string>) {
  return { get: (name: string) => map[name] ?? null };
}

describe('judgeAnswer', () => {
  it.each([
    [200, {}, 'https://h5.example.com/a', 'ok'],
    [404, {}, 'https://h5.example.com/a', 'failed'],
    [503, {}, 'https://h5.example.com/a', 'failed'],
    [200, { 'x-frame-options': 'DENY' }, 'https://h5.example.com/a', 'failed'],
    [200, { 'x-frame-options': 'sameorigin' }, 'https://h5.example.com/a', 'failed'],
    [200, { 'x-frame-options': 'SAMEORIGIN' }, `${APP}/mivov/`, 'ok'],
    [200, { 'content-security-policy': "default-src 'self'; frame-ancestors 'none'" }, 'https://h5.example.com/a', 'failed'],
    [200, { 'content-security-policy': "frame-ancestors 'self'" }, 'https://h5.example.com/a', 'failed'],
    [200, { 'content-security-policy': 'frame-ancestors *' }, 'https://h5.example.com/a', 'ok'],
    [200, { 'content-security-policy': 'frame-ancestors https://localhost' }, 'https://h5.example.com/a', 'ok'],
    [200, { 'content-security-policy': 'frame-ancestors https://*.example.com' }, 'https://h5.example.com/a', 'failed'],
    [200, { 'content-security-policy': 'frame-ancestors https:' }, 'https://h5.example.com/a', 'ok'],
    // frame-ancestors replaces X-Frame-Options
    [200, { 'content-security-policy': 'frame-ancestors *', 'x-frame-options': 'DENY' }, 'https://h5.example.com/a', 'ok'],
    // each of several policies must allow it
    [200, { 'content-security-policy': "frame-ancestors *, frame-ancestors 'none'" }, 'https://h5.example.com/a', 'failed'],
    [200, { 'content-security-policy': "script-src 'self'", 'x-frame-options': 'DENY' }, 'https://h5.example.com/a', 'failed'],
  ])('%i %j for %s is %s', (status, map, url, expected) => {
    expect(judgeAnswer(status, headers(map), url, APP)).toBe(expected);
  });
});

describe('probePage on a device', () => {
  it.each([
    ['a 404', async () => ({ status: 404, headers: {}, url: 'https://h5.example.com/a' }), 'failed'],
    ['a refused framing in any letter case', async () => ({ status: 200, headers: { 'X-Frame-Options': 'DENY' }, url: '' }), 'failed'],
    ['a page that may be framed', async () => ({ status: 200, headers: { 'Content-Type': 'text/html' }, url: '' }), 'ok'],
    ['an unreachable address', async () => Promise.reject(new Error('connect failed')), 'failed'],
  ])('asks the native HTTP client and judges %s', async (_name, answer, expected) => {
    // The static import above has already loaded the module with the real Capacitor, so the cache
    // is dropped to let the import below pick up the mock.
    vi.resetModules();
    // `doMock` is not hoisted, unlike `vi.mock`, so the factory can use this row's `answer`.
    vi.doMock('@capacitor/core', () => ({
      Capacitor: { isNativePlatform: () => true },
      CapacitorHttp: { request: vi.fn(answer) },
    }));
    const { probePage } = await import('./page-probe');
    // An empty `url` in the answer falls back to the requested address, and a rejected request is
    // caught and counts as failed.
    expect(await probePage('https://h5.example.com/a', new AbortController().signal)).toBe(expected);
    vi.doUnmock('@capacitor/core');
  });
});
