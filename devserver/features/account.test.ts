/*
 * Exercises the account routes by taking each handler from the route map and calling it with a
 * hand-made context, so no HTTP is involved. A new server for each test gives it its own users,
 * codes and tokens. The console spy collects what the server prints, which is the only way the
 * tests learn an SMS code. The login helper asks for a code, reads it from those lines and passes
 * it to a login route.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createStandInServer, type RequestContext } from '../app';
import type { Envelope } from '../envelope';
import { DEMO_USER_IDS, WECHAT_DEMO_OPEN_ID } from './account';

let server: ReturnType<typeof createStandInServer>;
let printed: string[];
beforeEach(() => {
  // A new server also forgets when each phone last got a code, so several tests can use the same
  // seeded number without meeting the one-minute limit.
  server = createStandInServer();
  printed = [];
  vi.spyOn(console, 'log').mockImplementation((line: string) => void printed.push(line));
});

/** The code the server printed for a phone, as a person reads it from the console. */
function printedCode(mobile: string): string {
  // Takes the newest line for the phone, since an earlier code may have been printed too. The code
  // is whatever follows the last space.
  const line = printed.filter((l) => l.includes(`SMS code for ${mobile}:`)).at(-1)!;
  return line.slice(line.lastIndexOf(' ') + 1);
}

async function call(path: string, fields: Record<string, string> = {}, token?: string): Promise<Envelope> {
  // Stands in for the token lookup of a real request. A revoked or unknown token leaves user
  // undefined, and nothing stops the handler from running then.
  const user = token ? server.store.userByToken(token) : undefined;
  const ctx: RequestContext = { path, fields, files: {}, user, token, headers: { host: 'stand-in' } };
  return server.api.routes.get(path)!(ctx);
}

/**
 * A code counts as used by its full text, so the same open id with another nonce is a new code.
 */
const wxCode = (openId: string, nonce = '0123456789abcdef') => `wxdemo.${openId}.${nonce}`;

/**
 * The path and the extra fields let the same steps serve both the plain phone login and the
 * binding of a phone to a WeChat account.
 */
async function smsLogin(mobile: string, path = '/app/auth/mobile/login', extra: Record<string, string> = {}) {
  expect((await call('/app/auth/send/sms', { mobile, type: '1', regionCode: '0086' })).code).toBe(0);
  return call(path, { mobile, code: printedCode(mobile), regionCode: '0086', ...extra });
}

describe('stand-in account paths', () => {
  it('a WeChat code works once; the account without a phone answers 1002 until one is bound', async () => {
    const first = wxCode(WECHAT_DEMO_OPEN_ID);
    expect(await call('/app/auth/login/wx', { wxCode: first })).toMatchObject({ code: 1002 });
    expect(await call('/app/auth/login/wx', { wxCode: first })).toMatchObject({ code: 1001 });
    // The used code is still good here, because binding looks it up among the waiting binds and
    // not among the used codes.
    const bound = await smsLogin('13512345678', '/app/auth/login/wx/bind/mobile', { wxCode: first });
    expect(bound.code).toBe(0);
    const again = await call('/app/auth/login/wx', { wxCode: wxCode(WECHAT_DEMO_OPEN_ID, 'fedcba9876543210') });
    expect(again.code).toBe(0);
    expect(again.data).toMatchObject({ token: expect.any(String), userInfo: { nickName: '微信用户' } });
  });

  it('refuses a wrong SMS code, a number outside the region pattern and a second SMS within a minute', async () => {
    // The second digit has to be 3 to 9 in region 0086, so 128… fails the pattern.
    expect(await call('/app/auth/send/sms', { mobile: '12800138000', type: '1', regionCode: '0086' })).toMatchObject({ code: 1 });
    expect(await call('/app/auth/send/sms', { mobile: '1,123456789', type: '1', regionCode: '0086' })).toMatchObject({ code: 1 });
    await call('/app/auth/send/sms', { mobile: '13800138000', type: '1', regionCode: '0086' });
    expect(await call('/app/auth/send/sms', { mobile: '13800138000', type: '1', regionCode: '0086' })).toMatchObject({ code: 1 });
    expect(await call('/app/auth/mobile/login', { mobile: '13800138000', code: '000000', regionCode: '0086' })).toMatchObject({ code: 1 });
  });

  it('logs a seeded user in with the inviter, and a new number creates a user without one', async () => {
    const lin = await smsLogin('13800138000');
    expect(lin.data).toMatchObject({ userInfo: { nickName: '小林', inviteId: DEMO_USER_IDS.inviter } });
    const fresh = await smsLogin('13611112222');
    expect(fresh.data).toMatchObject({ userInfo: { inviteId: null, inviteCode: expect.stringMatching(/^[A-Z0-9]{6}$/) } });
  });

  it('the inviter is added once; logout revokes the token; cancellation removes the account', async () => {
    const token = ((await smsLogin('13900139000')).data as { token: string }).token;
    // Typed in lower case on purpose: invitation codes are compared without regard to case.
    expect(await call('/app/my/addInviteInfo', { inviteId: 'zhou88' }, token)).toMatchObject({ code: 0 });
    // LIN520 is a valid code, but the user already has an inviter by now.
    expect(await call('/app/my/addInviteInfo', { inviteId: 'LIN520' }, token)).toMatchObject({ code: 1 });
    expect((await call('/app/my/info', {}, token)).data).toMatchObject({ inviteId: DEMO_USER_IDS.inviter });
    await call('/app/auth/logout', {}, token);
    expect(server.store.userByToken(token)).toBeUndefined();

    const other = ((await smsLogin('13700137000')).data as { token: string }).token;
    expect(await call('/app/auth/cancel', { loginType: '1' }, other)).toMatchObject({ code: 0 });
    expect(server.store.userById(DEMO_USER_IDS.inviter)).toBeUndefined();
  });

  it('keeps a profile update for the run and writes the amounts as floats', async () => {
    const token = ((await smsLogin('13800138000')).data as { token: string }).token;
    expect(await call('/app/my/update', { nickName: '  ', gender: '1' }, token)).toMatchObject({ code: 1 });
    expect(await call('/app/my/update', { nickName: '林林', gender: '1' }, token)).toMatchObject({ code: 0 });
    // The gender was sent as the text '1' and comes back as a number.
    expect((await call('/app/my/selectBindInfo', {}, token)).data).toMatchObject({ nickName: '林林', gender: 1 });
    const amounts = await call('/app/my/relation/accountInfo', {}, token);
    // The handler's data has not been through encodeEnvelope, so the float mark is still in the
    // strings.
    expect(JSON.stringify(amounts.data)).toContain('float:');
  });
});
