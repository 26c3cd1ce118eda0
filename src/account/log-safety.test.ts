/*
 * Runs mobile logins against a fake server and checks that no planted secret reaches a log line
 * and that logging never alters a login's outcome. Random answers carry secrets under masked keys
 * at varying depth; each answer is used three times, with logging on, off and throwing, and the
 * outcomes are compared. Fixed cases add extreme bodies and the exact wording of a reader error.
 * Every login passes through `login`, with setLogging called beforehand to choose the mode.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import * as logModule from '../core/log';
import { ApiClient } from '../core/net/api-client';
import { SessionStore } from '../core/session/session-store';
import { AccountService } from './account-service';
import { installFakeServer, jsonResponse } from '../test/fake-transport';
import type { ApiResponse } from '../core/net/api-response';

/**
 * One of these names is drawn for each planted secret, so a key added here is exercised by the
 * property as well.
 */
const MASKED = ['token', 'sessionKey', 'code', 'wxCode', 'smsCode', 'mobileCode', 'accessToken', 'mobile', 'fullName', 'alipayAccount', 'realName'];

/** A secret nobody would write by chance: a marked text, or a long integer (a token sent as a number). */
const secret = fc.oneof(
  fc.stringMatching(/^[A-Za-z0-9]{6,12}$/).map((s) => `SECRET${s}`),
  fc.integer({ min: 7_100_000_000, max: 7_199_999_999 }),
);

/**
 * Cannot be mistaken for a secret: a plain text has at most 6 characters against 12 or more for a
 * marked one, and default integers stay far below 7,100,000,000.
 */
const plain = fc.oneof(fc.string({ maxLength: 6 }), fc.integer(), fc.double({ noNaN: true, noDefaultInfinity: true }), fc.boolean(), fc.constant(null));
const key = fc.stringMatching(/^[a-z]{1,6}$/);

/** A secret under a masked key, wrapped in `depth` random layers of objects and arrays with plain siblings. */
const planted = fc
  .tuple(fc.constantFrom(...MASKED), secret, fc.array(fc.tuple(fc.boolean(), key, fc.dictionary(key, plain, { maxKeys: 3 })), { maxLength: 8 }))
  .map(([k, s, layers]) => {
    // Built from the inside out. With the layers (list) and then (object, name "a"), { code: s }
    // becomes [siblings, { code: s }] and then { ...siblings, a: [siblings, { code: s }] }. The
    // nested value comes after the spread, so a sibling of the same name cannot overwrite the
    // secret.
    let value: unknown = { [k]: s };
    for (const [asList, name, siblings] of layers) value = asList ? [siblings, value] : { ...siblings, [name]: value };
    return { value, secret: s };
  });

/** A whole answer: an envelope whose data (or msg, or envelope) holds secrets, sometimes in odd shapes. */
const answer = fc
  .tuple(fc.array(planted, { minLength: 1, maxLength: 4 }), fc.constantFrom(0, 7, 501), fc.constantFrom('data', 'userInfo', 'extra'))
  .map(([plants, code, where]) => {
    // The names m0, m1 and so on keep several plants in one answer from overwriting each other.
    const data = Object.fromEntries(plants.map((p, i) => [`m${i}`, p.value]));
    // `extra` spreads the plants over the envelope itself, beside a null `data`. With `userInfo`
    // the first secret also serves as the token, and it may be a number, so answers the reader
    // refuses are covered too.
    const body = where === 'data' ? { code, msg: null, data } : where === 'userInfo' ? { code, data: { userInfo: data, token: plants[0]!.secret } } : { code, data: null, ...data };
    // Turned into text because the log lines are searched as text.
    return { body, secrets: plants.map((p) => String(p.secret)) };
  });

type Mode = 'on' | 'off' | 'broken';

function setLogging(mode: Mode): string[] {
  // Removes the spies of the previous mode; otherwise the modes would pile up within one run of
  // the property.
  vi.restoreAllMocks();
  const lines: string[] = [];
  if (mode === 'on') vi.spyOn(console, 'log').mockImplementation((l: unknown) => void lines.push(String(l)));
  if (mode === 'off') {
    // nothing is built or written
    vi.spyOn(logModule, 'log').mockImplementation(() => undefined);
    vi.spyOn(logModule, 'maskedText').mockReturnValue('');
    vi.spyOn(logModule, 'maskedFields').mockReturnValue('');
  }
  // Here the real log code runs and the console beneath it throws, so the error has to be absorbed
  // before it reaches the login.
  if (mode === 'broken') {
    vi.spyOn(console, 'log').mockImplementation(() => {
      throw new Error('console gone');
    });
  }
  return lines;
}

function outcome(r: ApiResponse<unknown>) {
  // Where there is no value the state is compared in its place, so two answers without data still
  // differ if their states do.
  return { success: r.success, code: r.code, msg: r.msg, data: r.dataState === 'value' ? r.data : r.dataState };
}

async function login(body: unknown, mobile: string, code: string) {
  // A text is used as the body as it stands, which allows input that JSON.stringify would not
  // write, such as 1e999.
  installFakeServer({ '/app/auth/mobile/login': typeof body === 'string' ? jsonResponse(body) : body });
  return outcome(await new AccountService().mobileLogin(mobile, code, '86'));
}

beforeEach(async () => {
  SessionStore.reset();
  // One more secret: the property searches the log lines for this stored token too.
  await SessionStore.instance().setString('token', 'SECRETstoredtoken');
});

describe('logging', () => {
  it('no log line holds a planted secret, and every outcome is the same with logging on, off and failing', async () => {
    await fc.assert(
      fc.asyncProperty(answer, secret, secret, async ({ body, secrets }, mobile, code) => {
        ApiClient.instance().isShowLogin = true;
        const lines = setLogging('on');
        const on = await login(body, String(mobile), String(code));
        const hidden = [...secrets, String(mobile), String(code), 'SECRETstoredtoken'];
        // Comparing the offending lines themselves with an empty list makes a failure print them.
        expect(lines.filter((l) => hidden.some((s) => l.includes(s)))).toEqual([]);
        setLogging('off');
        expect(await login(body, String(mobile), String(code))).toEqual(on);
        setLogging('broken');
        expect(await login(body, String(mobile), String(code))).toEqual(on);
      }),
      { numRuns: 150 },
    );
  });

  // 3,000 nested objects around a 1, joined as text so that building the case needs no recursion.
  const deep = `${'{"a":'.repeat(3000)}1${'}'.repeat(3000)}`;
  it.each([
    ['a non-finite number', '{"code":0,"data":{"token":"t","n":1e999}}'],
    ['a body 3,000 levels deep', `{"code":0,"data":{"token":"t","deep":${deep}}}`],
    ['a 5 MB answer', JSON.stringify({ code: 0, data: { token: 't', pad: 'x'.repeat(5_000_000) } })],
  ])('%s reads the same with logging on and off, in capped lines', async (_name, text) => {
    const lines = setLogging('on');
    const on = await login(text, '13800000000', '1234');
    setLogging('off');
    expect(await login(text, '13800000000', '1234')).toEqual(on);
    // Equal outcomes alone would also be met by two failures, so success is required as well.
    expect(on.success).toBe(true);
    // Allows 20 characters beyond the limit; even the answer with five million x's has to shrink
    // to that length.
    expect(Math.max(...lines.map((l) => l.length))).toBeLessThanOrEqual(logModule.LOG_LINE_LIMIT + 20);
  });

  it('a reader error names the key and the JSON type, never the value', async () => {
    const lines = setLogging('on');
    // The token has to be text, so this number makes the reader fail, and its digits are then
    // searched for in the log.
    const r = await login({ code: 0, data: { token: 71234567891 } }, '13800000000', '1234');
    expect(r.success).toBe(false);
    // `lines` is an array, so one whole line must equal this text; a line that merely contains it
    // would not do.
    expect(lines).toContain('error : ReadError: "token" is not text (JSON number)');
    expect(lines.some((l) => l.includes('71234567891'))).toBe(false);
  });
});
