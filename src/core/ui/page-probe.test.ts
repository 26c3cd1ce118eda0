import { describe, expect, it } from 'vitest';
import { judgeAnswer } from './page-probe';

const APP = 'https://localhost';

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
