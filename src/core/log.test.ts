/*
 * Pins the exact text the log helpers produce: `maskedText` for nested values, `maskedFields` for
 * flat maps, `log` for the line itself. Besides hiding secrets, the cases hold two promises
 * callers lean on: output stays bounded however large or deep the input, and odd values or a
 * failing console do not throw.
 */
import { describe, expect, it, vi } from 'vitest';
import { LOG_LINE_LIMIT, log, maskedFields, maskedText } from './log';
import { Float } from './net/json';
import { spyLog } from '../test/log-spy';

describe('maskedText', () => {
  it.each([
    ['token at the top', { token: 't0k' }, '{"token":"******"}'],
    ['a session key deep down', { a: [{ b: { sessionKey: 'sk' } }] }, '{"a":[{"b":{"sessionKey":"******"}}]}'],
    ['codes of every kind', { code: 'c', wxCode: 'w', smsCode: 's', mobileCode: 'm' }, '{"code":"******","wxCode":"******","smsCode":"******","mobileCode":"******"}'],
    ['Taobao session values', { data: { accessToken: 'a', openSid: 'o', topAccessToken: 't', topAuthCode: 'c' } }, '{"data":{"accessToken":"******","openSid":"******","topAccessToken":"******","topAuthCode":"******"}}'],
    ['the person\'s data', { mobile: '13800000000', fullName: '张三', alipayAccount: 'a@b.c', realName: '李四' }, '{"mobile":"******","fullName":"******","alipayAccount":"******","realName":"******"}'],
    ['any spelling of a key', { TOKEN: 'x', Mobile: 'y' }, '{"TOKEN":"******","Mobile":"******"}'],
    ['a secret that is a number or an object', { token: 12345678, mobile: { cc: '86' } }, '{"token":"******","mobile":"******"}'],
    ['null and empty secrets', { token: null, code: '' }, '{"token":"null","code":"\\"\\""}'],
    ['floating kind and plain members', { price: new Float(20), n: 3, ok: true, title: '好' }, '{"price":20.0,"n":3,"ok":true,"title":"好"}'],
    ['non-finite and huge numbers', { a: Infinity, b: 12345678901234567890n }, '{"a":Infinity,"b":12345678901234567890}'],
  ])('%s', (_name, value, text) => {
    expect(maskedText(value)).toBe(text);
  });

  it('a status code is shown only where the caller says it is one', () => {
    const answer = { code: 0, data: { code: 123456 } };
    // The option spares just a numeric `code` at the top level; the nested one may be a one-time
    // code and stays hidden, as does a top-level `code` that is text.
    expect(maskedText(answer, { statusCode: true })).toBe('{"code":0,"data":{"code":"******"}}');
    expect(maskedText(answer)).toBe('{"code":"******","data":{"code":"******"}}');
    expect(maskedText({ code: 'abc' }, { statusCode: true })).toBe('{"code":"******"}');
  });

  it('caps depth and length, and says how long the whole was', () => {
    let deep: unknown = { token: 'deep-secret' };
    // Writing stops at depth 32, so the token some 3000 levels down is never reached.
    for (let i = 0; i < 3000; i++) deep = { a: deep };
    const deepText = maskedText(deep);
    expect(deepText).toContain('"…"');
    expect(deepText).not.toContain('deep-secret');

    const big = { list: Array.from({ length: 100_000 }, (_, i) => ({ i, title: 'x'.repeat(40) })) };
    const bigText = maskedText(big);
    // The reported length is that of the whole text, not of the part kept: the walk goes on
    // counting after it stops collecting. The line holds 3840 characters (4096 - 256) plus the
    // short suffix.
    const full = JSON.stringify(big).length;
    expect(bigText.length).toBeLessThan(LOG_LINE_LIMIT);
    expect(bigText.endsWith(`…(${full} chars)`)).toBe(true);
  });

  it('never throws: cycles, throwing getters and odd objects', () => {
    const cycle: Record<string, unknown> = { n: 1 };
    cycle.self = cycle;
    expect(maskedText(cycle)).toBe('{"n":1,"self":"[cycle]"}');
    const hostile = { get boom(): never { throw new Error('no'); } };
    // One throwing getter costs the whole text, not just its member, since the error ends the
    // walk.
    expect(maskedText(hostile)).toBe('"[unloggable]"');
    // A Date is no plain record, so its `String` form is written. Functions and undefined members
    // appear as null, where `JSON.stringify` would leave them out.
    expect(maskedText({ when: new Date(0), f: () => 1, u: undefined })).toBe(`{"when":"${String(new Date(0))}","f":null,"u":null}`);
  });
});

describe('maskedFields', () => {
  it('writes a flat map with its secrets hidden and absent members left out', () => {
    // Null members are dropped here, unlike in `maskedText`; `regionCode` is readable as a listed
    // exception.
    expect(maskedFields({ mobile: '138', code: '1234', regionCode: '86', gone: undefined, X: null })).toBe('{mobile: ******, code: ******, regionCode: 86}');
    expect(maskedFields({ 'X-Mivo-Token': 'tk', 'mivo-app-key': 'key', 'mivo-channel': 'mivo' })).toBe('{X-Mivo-Token: ******, mivo-app-key: ******, mivo-channel: mivo}');
    expect(maskedFields(undefined)).toBe('null');
  });
});

describe('log', () => {
  it('cuts a long line, suffix included, and names its full length', () => {
    const lines = spyLog();
    log('a'.repeat(LOG_LINE_LIMIT + 10));
    // 4106 characters give a 13-character suffix, leaving 4083 of the line's own.
    const suffix = `…(${LOG_LINE_LIMIT + 10} chars)`;
    expect(lines[0]).toBe(`${'a'.repeat(LOG_LINE_LIMIT - suffix.length)}${suffix}`);
    expect(lines[0]).toHaveLength(LOG_LINE_LIMIT);
  });

  it('a console that throws does not reach the caller', () => {
    // The throw happens inside the `try` in `log`, which drops the line.
    vi.spyOn(console, 'log').mockImplementation(() => {
      throw new Error('console gone');
    });
    expect(() => log('line')).not.toThrow();
  });
});
