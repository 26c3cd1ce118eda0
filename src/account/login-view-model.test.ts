import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { MineViewModel } from './mine-view-model';
import { LoginViewModel } from './login-view-model';
import { fakeServer, flush, freshApp, storedKeys, toasts } from './test-support';

let mine: MineViewModel;
let lines: string[];
beforeEach(() => {
  ({ mine, lines } = freshApp());
});

const user = { picUrl: 'http://img/p.png', nickName: '小林', inviteCode: 'LIN520', inviteId: 3, status: 0 };
const outcome = () => ({ bindPhone: vi.fn(), loggedIn: vi.fn() });

/** Waits until saveLogin (started, not awaited) has read the session back. */
const settled = async () => {
  for (let i = 0; i < 20; i++) await flush();
};

describe('the WeChat answer', () => {
  it('1002 opens the bind dialog with the same code and stores nothing', async () => {
    fakeServer({ '/app/auth/login/wx': { code: 1002, msg: '请先绑定手机号', data: null } });
    const vm = new LoginViewModel();
    const o = outcome();
    await vm.handleWeChatAnswer({ errorCode: 0, code: 'wx-1' }, o);
    await settled();
    expect(o.bindPhone).toHaveBeenCalledWith('wx-1');
    expect(o.loggedIn).not.toHaveBeenCalled();
    expect(storedKeys()).toEqual({});
    expect(toasts()).toEqual(['请先绑定手机号']);
  });

  it('a refused login shows the server msg and then 登录失败', async () => {
    fakeServer({ '/app/auth/login/wx': { code: 1001, msg: '微信授权已失效，请重新授权', data: null } });
    const o = outcome();
    await new LoginViewModel().handleWeChatAnswer({ errorCode: 0, code: 'wx-1' }, o);
    expect(toasts()).toEqual(['微信授权已失效，请重新授权', '登录失败']);
    expect(o.bindPhone).not.toHaveBeenCalled();
  });

  it('an unreachable server still ends with both toasts', async () => {
    fakeServer({});
    await new LoginViewModel().handleWeChatAnswer({ errorCode: 0, code: 'wx-1' }, outcome());
    expect(toasts()).toEqual(['服务繁忙', '登录失败']);
  });

  it('a cancelled or refused authorisation is silent and sends nothing', async () => {
    const sent = fakeServer({});
    await new LoginViewModel().handleWeChatAnswer({ errorCode: -4, errorMsg: '用户拒绝授权' }, outcome());
    expect(sent).toEqual([]);
    expect(toasts()).toEqual([]);
  });

  it('success stores the five keys, signs the mine view model in and logs the code masked', async () => {
    fakeServer({ '/app/auth/login/wx': { code: 0, data: { userInfo: user, token: 'tok-1' } } });
    const o = outcome();
    await new LoginViewModel().handleWeChatAnswer({ errorCode: 0, code: 'wx-secret-code' }, o);
    await settled();
    expect(o.loggedIn).toHaveBeenCalled();
    expect(toasts()).toEqual(['登录成功']);
    expect(storedKeys()).toEqual({ token: 'tok-1', avatarUrl: user.picUrl, nickName: '小林', inviteCode: 'LIN520', inviteId: 3 });
    expect(mine.isLogin).toBe(true);
    expect(mine.user.nickName).toBe('小林');
    expect(lines).toContain('微信授权成功');
    const text = lines.join('\n');
    expect(text).not.toContain('wx-secret-code');
    expect(text).not.toContain('tok-1');
  });
});

describe('saveLogin', () => {
  it('a user without an inviter has no inviteId, and nothing of an earlier session lingers', async () => {
    localStorage.setItem('CapacitorStorage.inviteId', '7');
    localStorage.setItem('CapacitorStorage.avatarUrl', '"old"');
    fakeServer({ '/app/auth/mobile/login': { code: 0, data: { userInfo: { nickName: '阿青', inviteCode: 'QING66' }, token: 't2' } } });
    expect(await new LoginViewModel().mobileLogin('13900139000', '1234', '0086')).toBe(true);
    await settled();
    expect(storedKeys()).toEqual({ token: 't2', nickName: '阿青', inviteCode: 'QING66' });
  });
});

describe('the other calls', () => {
  it('mobileLogin refused toasts the msg and answers false', async () => {
    fakeServer({ '/app/auth/mobile/login': { code: 1, msg: '验证码错误或已过期', data: null } });
    expect(await new LoginViewModel().mobileLogin('13900139000', '1234', '0086')).toBe(false);
    expect(toasts()).toEqual(['验证码错误或已过期']);
    expect(storedKeys()).toEqual({});
  });

  it.each([
    [{ code: 0, msg: '发送成功', data: null }, true, ['发送短信成功']],
    [{ code: 1, msg: '发送太频繁，请稍后再试', data: null }, false, ['发送太频繁，请稍后再试']],
  ])('sendSms asks for type 1 and reports %j', async (env, result, shown) => {
    const sent = fakeServer({ '/app/auth/send/sms': env });
    expect(await new LoginViewModel().sendSms('13900139000', '00852')).toBe(result);
    expect(sent[0]!.fields).toEqual({ mobile: '13900139000', type: '1', regionCode: '00852' });
    expect(toasts()).toEqual(shown);
  });

  it('wxBindMobile success toasts 绑定手机号成功 and stores the session', async () => {
    fakeServer({ '/app/auth/login/wx/bind/mobile': { code: 0, data: { userInfo: user, token: 't3' } } });
    const r = await new LoginViewModel().wxBindMobile('wx-1', '13900139000', '1234', '0086');
    await settled();
    expect(r.success).toBe(true);
    expect(toasts()).toEqual(['绑定手机号成功']);
    expect(storedKeys().token).toBe('t3');
  });

  it('startWeChatAuth asks for snsapi_userinfo once per round: taps before its login has ended send nothing', async () => {
    const { WeChatBridge } = await import('./wechat-bridge');
    WeChatBridge.reset();
    const native = window.__tolvanaNative!;
    native.reply('wechat', 'auth', () => true);
    const sent = fakeServer({ '/app/auth/login/wx': { code: 1001, msg: '微信授权已失效，请重新授权', data: null } });
    const vm = new LoginViewModel();
    const heard = vi.fn((r: { code?: string; errorCode: number }) => void vm.handleWeChatAnswer(r, outcome()));
    const auths = () => native.log.filter((e) => e.channel === 'wechat' && e.method === 'auth');
    expect(Array.from({ length: 10 }, () => vm.startWeChatAuth((r) => heard(r)))).toEqual([true, ...Array<boolean>(9).fill(false)]);
    await flush();
    expect(auths()).toEqual([{ channel: 'wechat', method: 'auth', args: { scope: 'snsapi_userinfo', state: 'auth' } }]);
    await native.emit('wechat', 'onAuthResp', { errorCode: 0, code: 'c1' });
    await native.emit('wechat', 'onAuthResp', { errorCode: 0, code: 'c2' });
    await settled();
    expect(heard).toHaveBeenCalledTimes(1);
    expect(heard).toHaveBeenCalledWith(expect.objectContaining({ errorCode: 0, code: 'c1' }));
    // the round has ended (its login failed): the next tap asks again
    expect(vm.startWeChatAuth((r) => heard(r))).toBe(true);
    await flush();
    expect(auths()).toHaveLength(2);
    expect(sent.map((r) => r.fields.wxCode)).toEqual(['c1']);
  });
});
