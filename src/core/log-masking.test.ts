/*
 * Checks that masking goes by the meaning of a member's name, whatever its spelling, and reaches
 * into JSON held inside strings. Two tables drive it: names that must be hidden, and names that
 * must stay readable. The last test covers the length cap of `log`.
 */
import { describe, expect, it } from 'vitest';
import { LOG_LINE_LIMIT, log, maskedFields, maskedText } from './log';
import { spyLog } from '../test/log-spy';

// secret names as servers, SDKs and forms spell them
const SECRET_NAMES = [
  'access_token', 'accessToken', 'refresh_token', 'refreshToken', 'id_token', 'X-Mivo-Token',
  'session_key', 'sessionKey', 'sessionId', 'JSESSIONID', 'openSid',
  'sms_code', 'smsCode', 'verify_code', 'authCode', 'wx-code',
  'password', 'passWord', 'client_secret', 'appSecret',
  'api_key', 'mivo-app-key', 'privateKey',
  'phone', 'phoneNumber', 'mobile_no', 'MOBILE',
  'weixinOpenid', 'taobaoOpenId', 'zhifubaoOpenId', 'open_id',
  'alipay_account', 'nickName', 'real_name', 'id-card-no',
];

// names that carry no secret though some hold a stem
const PUBLIC_NAMES = ['pageId', 'pageSize', 'goodsId', 'platformCode', 'errorCode', 'errorMessage', 'msg', 'title', 'price', 'keyword'];

describe('masking by meaning', () => {
  it('the table holds 35 names', () => {
    // Counted through a Set, so a name entered twice fails as well as one lost.
    expect(new Set(SECRET_NAMES).size).toBe(35);
  });

  it.each(SECRET_NAMES)('%s is masked in an answer, deep down, and in a form', (name) => {
    // The names are printed in the output, so the marker is in capitals, which no name in the
    // table contains: a match can come only from a leaked value.
    const value = `v-${name}-SECRET`;
    expect(maskedText({ data: { list: [{ [name]: value }] } })).not.toContain('SECRET');
    expect(maskedFields({ [name]: value })).not.toContain('SECRET');
  });

  // `platformCode`, `errorCode` and `keyword` hold the stems "code" and "key" and stay readable
  // only through the exceptions in `PUBLIC_KEYS`.
  it.each(PUBLIC_NAMES)('%s stays readable', (name) => {
    expect(maskedText({ [name]: 'shown' })).toBe(`{"${name}":"shown"}`);
  });

  it.each([
    ['an object held as JSON text', { data: '{"token":"t-SECRET","pageId":3}' }, '{"data":{"token":"******","pageId":3}}'],
    ['a list held as JSON text, twice over', { raw: JSON.stringify([{ phone: '13800001111', inner: JSON.stringify({ sessionKey: 'sk' }) }]) }, '{"raw":[{"phone":"******","inner":{"sessionKey":"******"}}]}'],
    ['text that only looks like JSON', { note: '{not json' }, '{"note":"{not json"}'],
  ])('%s is masked inside', (_name, value, text) => {
    // Parsed strings are written as nested objects, without their outer quotes. `{not json` passes
    // the first-character check but fails to parse, so it stays a string.
    expect(maskedText(value)).toBe(text);
  });

  it('a form field holding JSON is masked inside', () => {
    expect(maskedFields({ extra: '{"mobile":"13800001111"}', page: 1 })).toBe('{extra: {"mobile":"******"}, page: 1}');
  });

  it('a line of any length stays within the cap, its suffix included', () => {
    const lines = spyLog();
    // For 4097 characters the suffix takes 13, so 4083 are kept and the line is 4096 again.
    for (const n of [LOG_LINE_LIMIT, LOG_LINE_LIMIT + 1, 100_000]) log('x'.repeat(n));
    expect(lines.map((l) => l.length)).toEqual([LOG_LINE_LIMIT, LOG_LINE_LIMIT, LOG_LINE_LIMIT]);
  });
});
