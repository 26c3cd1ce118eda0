/*
 * Checks how the account, mine and region services turn server answers into results with a code,
 * success flag, msg and data. Each test gives fakeServer the answers by path, makes the call, then
 * compares the result and sometimes the fields sent or the log lines. Answers given as objects
 * suit most cases; raw JSON text is used where the spelling of a number matters. A recurring point
 * is which calls keep the server's msg and which replace it with 服务繁忙.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Float } from '../core/net/json';
import { AccountService } from './account-service';
import { MineService } from './mine-service';
import { RegionService } from './region-service';
import { fakeServer, freshApp } from './test-support';

/**
 * The log lines of the current test; freshApp hands out a new list each time.
 */
let lines: string[];
beforeEach(() => {
  ({ lines } = freshApp());
});

const svc = new AccountService();
/**
 * Its msg differs from 服务繁忙, so a result shows whether the server's text was kept or replaced.
 */
const failed = { code: 7, msg: '服务器说不行', data: null };

describe('copy-first operations and their msg rule', () => {
  // All four keep code 7. The two relation calls put 服务繁忙 in place of the server's msg, while the
  // profile and binding calls pass it on.
  it.each([
    ['getRelationInfo', '/app/my/relation/info', () => svc.getRelationInfo(), '服务繁忙'],
    ['getAccountAmounts', '/app/my/relation/accountInfo', () => svc.getAccountAmounts(), '服务繁忙'],
    ['getUserInfo', '/app/my/info', () => svc.getUserInfo(), '服务器说不行'],
    ['getBindInfo', '/app/my/selectBindInfo', () => svc.getBindInfo(), '服务器说不行'],
  ])('%s answered with a failure keeps the code and ends with msg %s', async (_name, path, call, msg) => {
    fakeServer({ [path]: failed });
    const r = await call();
    expect(r).toMatchObject({ success: false, code: 7, msg });
    // the bare prefix: no operation name before "error : "
    expect(lines.filter((l) => l.includes('error : '))).toEqual([expect.stringMatching(/^error : ReadError: /)]);
  });

  // Code 0 is not enough: the profile and the relation info need an object as data, and neither a
  // list nor a text will do.
  it.each([
    ['data absent', { code: 0, msg: null }],
    ['data a list', { code: 0, data: [] }],
    ['data a text', { code: 0, data: 'x' }],
  ])('a successful profile answer with %s is a failure', async (_what, env) => {
    fakeServer({ '/app/my/info': env, '/app/my/relation/info': env });
    expect((await svc.getUserInfo()).success).toBe(false);
    expect(await svc.getRelationInfo()).toMatchObject({ success: false, msg: '服务繁忙' });
  });

  it('reads a profile with every key, integer fields staying integers', async () => {
    fakeServer({
      '/app/my/info': {
        code: 0,
        data: {
          picUrl: 'p', username: '1001', gender: 2, nickName: '小林', inviteId: 3, mobile: '138', weixinOpenid: null,
          zhifubaoOpenId: '2088', taobaoOpenId: '2207', oagentNo: 12,
        },
      },
    });
    const r = await svc.getUserInfo();
    expect(r.success).toBe(true);
    // The null weixinOpenid must come out as absent: toEqual overlooks an undefined key but not a
    // null one.
    expect(r.data).toEqual({
      picUrl: 'p', username: '1001', gender: 2, nickName: '小林', inviteId: 3, mobile: '138',
      zhifubaoOpenId: '2088', taobaoOpenId: '2207', oagentNo: 12,
    });
  });

  it('a floating gender is a wrong type: the read fails instead of guessing', async () => {
    // Raw text, because a 1.0 written in an object would be serialised as 1 and the test would
    // lose its point.
    fakeServer({ '/app/my/info': '{"code":0,"data":{"gender":1.0}}' });
    expect((await svc.getUserInfo()).success).toBe(false);
  });
});

describe('AccountAmounts', () => {
  // Only an empty object gets these defaults; the next test shows that a key missing from a
  // non-empty one stays undefined.
  it('an empty object gives four 0.0 and success', async () => {
    fakeServer({ '/app/my/relation/accountInfo': { code: 0, data: {} } });
    const r = await svc.getAccountAmounts();
    expect(r.success).toBe(true);
    const a = r.data!;
    for (const v of [a.withdrawalAmount, a.withdrawalLockAmount, a.accumulatedIncomeAmount, a.waitingSettlementAmount]) {
      // Float keeps the decimal form: a plain 0 would print as "0" instead of "0.0".
      expect(v).toBeInstanceOf(Float);
      expect(v!.toString()).toBe('0.0');
    }
  });

  it('a non-empty object reads its keys; a missing one is absent, an integer literal widens', async () => {
    // 20 has no decimal point here, yet must read as the Float 20.0, since amounts widen where
    // gender does not narrow.
    fakeServer({ '/app/my/relation/accountInfo': '{"code":0,"data":{"withdrawalAmount":12.5,"accumulatedIncomeAmount":20}}' });
    const a = (await svc.getAccountAmounts()).data!;
    expect(a.withdrawalAmount!.toString()).toBe('12.5');
    expect(a.accumulatedIncomeAmount!.toString()).toBe('20.0');
    // Absent, not 0.0, so a caller has to allow for undefined even when the call succeeded.
    expect(a.withdrawalLockAmount).toBeUndefined();
  });
});

describe('logins', () => {
  // The login screen opens its bind-phone dialog on this code, so code and msg must both survive
  // the failure.
  it('wxLogin answered 1002 fails with that code, the server msg and an empty LoginResult', async () => {
    const sent = fakeServer({ '/app/auth/login/wx': { code: 1002, msg: '请先绑定手机号', data: null } });
    const r = await svc.wxLogin('wx-code-1');
    expect(r).toMatchObject({ success: false, code: 1002, msg: '请先绑定手机号' });
    // Though the login failed, data counts as set and is an empty object, so reading a field of it
    // gives undefined instead of throwing.
    expect(r.dataState).toBe('value');
    expect(r.data).toEqual({});
    expect(sent[0]!.fields).toEqual({ wxCode: 'wx-code-1' });
  });

  it('a LoginResult whose userInfo is null has the token and no user summary', async () => {
    fakeServer({ '/app/auth/mobile/login': { code: 0, data: { userInfo: null, token: 't1' } } });
    const r = await svc.mobileLogin('13800138000', '1234', '0086');
    expect(r.success).toBe(true);
    // A null userInfo does not spoil the login; the token alone is enough for success.
    expect(r.data).toEqual({ token: 't1' });
  });

  // Both fail for want of data but differ in msg: wxLogin leaves the server's null as undefined,
  // mobileLogin fills in 服务繁忙.
  it.each([
    ['wxLogin keeps its (absent) msg', () => svc.wxLogin('c'), '/app/auth/login/wx', undefined],
    ['mobileLogin says 服务繁忙', () => svc.mobileLogin('1', '2', '0086'), '/app/auth/mobile/login', '服务繁忙'],
  ])('a successful login answer without data fails: %s', async (_n, call, path, msg) => {
    fakeServer({ [path]: { code: 0, msg: null, data: null } });
    const r = await call();
    expect(r.success).toBe(false);
    expect(r.msg).toBe(msg);
  });

  it('sends the fields in their order and never logs the codes in clear', async () => {
    const sent = fakeServer({ '/app/auth/login/wx/bind/mobile': { code: 0, data: { token: 'tok-secret' } } });
    await svc.wxBindMobile('wx-secret', '998877', '13800138000', '0086');
    // Compared as entries because toEqual on an object ignores the order of its keys.
    expect(Object.entries(sent[0]!.fields)).toEqual([
      ['wxCode', 'wx-secret'],
      ['code', '998877'],
      ['mobile', '13800138000'],
      ['regionCode', '0086'],
    ]);
    // Covers the request and the answer: wxCode and the SMS code go out, the token comes back, and
    // none may appear in any line.
    const text = lines.join('\n');
    expect(text).not.toContain('wx-secret');
    expect(text).not.toContain('998877');
    expect(text).not.toContain('tok-secret');
  });
});

describe('calls without data', () => {
  it('sendSms hands back the raw record; updateUserInfo, logout and cancelAccount copy code, success and msg only', async () => {
    const sent = fakeServer({
      '/app/auth/send/sms': { code: 3, msg: '太频繁', data: null },
      '/app/my/update': { code: 0, msg: '更新成功', data: { x: 1 } },
      '/app/auth/logout': { code: 0, data: null },
      '/app/auth/cancel': { code: 9, msg: '不能注销', data: null },
    });
    expect(await svc.sendSms('13800138000', '1', '0086')).toMatchObject({ success: false, code: 3, msg: '太频繁' });
    const update = await svc.updateUserInfo('新名字', 2);
    expect(update.success).toBe(true);
    // The server did send { x: 1 }, but this call copies no data, so the state stays unset.
    expect(update.dataState).toBe('unset');
    expect((await svc.logout()).success).toBe(true);
    expect(await svc.cancelAccount(1)).toMatchObject({ success: false, code: 9, msg: '不能注销' });
    // Numbers go out as text, such as gender 2 as "2" and login type 1 as "1"; logout sends no
    // fields.
    expect(sent.map((r) => [r.path, r.fields])).toEqual([
      ['/app/auth/send/sms', { mobile: '13800138000', type: '1', regionCode: '0086' }],
      ['/app/my/update', { nickName: '新名字', gender: '2' }],
      ['/app/auth/logout', {}],
      ['/app/auth/cancel', { loginType: '1' }],
    ]);
  });

  it('addInviteInfo sends the typed text as inviteId and keeps the server msg', async () => {
    const sent = fakeServer({ '/app/my/addInviteInfo': { code: 1, msg: '邀请人不存在', data: null } });
    const r = await new MineService().addInviteInfo('ZHOU88');
    // The server's msg is kept because the inviter screen shows it as a toast.
    expect(r).toMatchObject({ success: false, code: 1, msg: '邀请人不存在' });
    expect(sent[0]!.fields).toEqual({ inviteId: 'ZHOU88' });
  });
});

describe('RegionService.getRegionList', () => {
  it('a failed answer keeps the server msg and has no list', async () => {
    fakeServer({ '/app/auth/mobile/region/info': { code: 5, msg: '地区暂不可用', data: null } });
    const r = await new RegionService().getRegionList();
    expect(r).toMatchObject({ success: false, code: 5, msg: '地区暂不可用' });
    // No empty list on failure, so a caller can tell it from a server that has no regions.
    expect(r.data).toBeUndefined();
  });

  // An empty array is a valid answer and an object is not. The second region has no regular, which
  // must not cost the entry or the list.
  it.each([
    ['an empty array', [], true, []],
    ['two regions, in order', [{ country: '中国', regionCode: '0086', regular: '^1' }, { country: '中国香港', regionCode: '00852' }], true, [{ country: '中国', regionCode: '0086', regular: '^1' }, { country: '中国香港', regionCode: '00852' }]],
    ['an object', { country: '中国' }, false, undefined],
  ])('a successful answer with %s', async (_n, data, success, list) => {
    fakeServer({ '/app/auth/mobile/region/info': { code: 0, data } });
    const r = await new RegionService().getRegionList();
    expect(r.success).toBe(success);
    // When the shape is wrong there is no server msg to pass on, so 服务繁忙 is used.
    if (success) expect(r.data).toEqual(list);
    else expect(r.msg).toBe('服务繁忙');
  });

  it('a successful answer without data says 服务繁忙', async () => {
    fakeServer({ '/app/auth/mobile/region/info': { code: 0 } });
    // Missing data counts as a failure, unlike the empty array above.
    expect(await new RegionService().getRegionList()).toMatchObject({ success: false, msg: '服务繁忙' });
  });
});
