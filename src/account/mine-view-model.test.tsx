import { beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import { formatNum } from '../core/net/json';
import { Session } from '../core/session/session';
import { ErrorView } from '../core/ui/common-views';
import { PageState } from '../core/ui/view-model';
import type { MineViewModel } from './mine-view-model';
import { emptyRelationInfo } from './user-records';
import { fakeServer, flush, freshApp, storedKeys, storeSession, toasts } from './test-support';

let mine: MineViewModel;
let lines: string[];
beforeEach(() => {
  ({ mine, lines } = freshApp());
});

function watch(vm: MineViewModel) {
  const fn = vi.fn();
  vm.subscribe(fn);
  return fn;
}

describe('refreshData', () => {
  it.each([
    ['nothing stored', {}],
    ['an empty token', { token: '', nickName: '旧名字' }],
  ])('with %s stays signed out, unchanged and silent; the error view says 未登录', async (_n, stored) => {
    storeSession(stored);
    const notified = watch(mine);
    await mine.refreshData();
    expect(mine.isLogin).toBe(false);
    expect(mine.user).toEqual({});
    expect(notified).not.toHaveBeenCalled();
    render(<ErrorView retry={() => {}} />);
    expect(screen.getByText('未登录')).toBeInTheDocument();
  });

  it('with a token reads the summary back, logs it without the token, and notifies', async () => {
    storeSession({ token: 'tok-abc', nickName: '小林', avatarUrl: 'http://a/p.png', inviteCode: 'LIN520', inviteId: 3 });
    const notified = watch(mine);
    await mine.refreshData();
    expect(mine.isLogin).toBe(true);
    expect(mine.user).toEqual({ nickName: '小林', picUrl: 'http://a/p.png', inviteCode: 'LIN520', inviteId: 3 });
    expect(notified).toHaveBeenCalledTimes(1);
    expect(lines).toContain('refreshData nickName: 小林 , picUrl : http://a/p.png, inviteCode : LIN520, inviteId : 3');
    expect(lines.join('\n')).not.toContain('tok-abc');
  });

  it('a missing key leaves its field absent', async () => {
    storeSession({ token: 't', nickName: '阿青' });
    await mine.refreshData();
    expect(mine.user).toEqual({ nickName: '阿青' });
  });
});

describe('refreshAll', () => {
  it('a failing profile call leaves relation and amounts untouched and notifies nothing', async () => {
    const sent = fakeServer({ '/app/my/info': { code: 1, msg: 'x', data: null } });
    const relation = mine.relation;
    const amounts = mine.amounts;
    const notified = watch(mine);
    await mine.refreshAll();
    expect(mine.relation).toBe(relation);
    expect(mine.amounts).toBe(amounts);
    expect(notified).not.toHaveBeenCalled();
    expect(sent.map((r) => r.path)).toEqual(['/app/my/info']);
    expect(toasts()).toEqual([]);
  });

  it('a complete success replaces all three and notifies once', async () => {
    fakeServer({
      '/app/my/info': { code: 0, data: { nickName: '小林' } },
      '/app/my/relation/info': { code: 0, data: { tips: '升级', inviteFriendUrl: 'https://x/i' } },
      '/app/my/relation/accountInfo': { code: 0, data: {} },
    });
    const notified = watch(mine);
    await mine.refreshAll();
    expect(mine.user.nickName).toBe('小林');
    expect(mine.relation.inviteFriendUrl).toBe('https://x/i');
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('refreshAmounts keeps the old figures on failure', async () => {
    fakeServer({ '/app/my/relation/accountInfo': { code: 1, msg: 'no', data: null } });
    const before = mine.amounts;
    await mine.refreshAmounts();
    expect(mine.amounts).toBe(before);
    expect(toasts()).toEqual([]);
  });
});

describe('addInviteInfo', () => {
  it('on success marks the inviter, keeps the mark stored and notifies', async () => {
    fakeServer({ '/app/my/addInviteInfo': { code: 0, msg: '添加成功', data: null } });
    const notified = watch(mine);
    expect(await mine.addInviteInfo('ZHOU88')).toBe(true);
    expect(mine.user.inviteId).toBe(1);
    expect(storedKeys().inviteId).toBe(1);
    expect(notified).toHaveBeenCalled();
  });

  it('on failure toasts the server msg, sets the error state and answers false', async () => {
    fakeServer({ '/app/my/addInviteInfo': { code: 1, msg: '您已添加过邀请人，仅可填写一次', data: null } });
    expect(await mine.addInviteInfo('ZHOU88')).toBe(false);
    expect(toasts()).toEqual(['您已添加过邀请人，仅可填写一次']);
    expect(mine.pageState).toBe(PageState.error);
    expect(mine.user.inviteId).toBeUndefined();
  });
});

describe('the other operations', () => {
  it('setUser mirrors nickName and inviteId into the store; no inviter removes the key', async () => {
    storeSession({ token: 't', inviteId: 9 });
    await mine.setUser({ nickName: '新名字', gender: 2 });
    expect(storedKeys()).toEqual({ token: 't', nickName: '新名字' });
    await mine.setUser({ nickName: '新名字', inviteId: 4 });
    expect(storedKeys().inviteId).toBe(4);
  });

  it('cancelAccount sends loginType 1', async () => {
    const sent = fakeServer({ '/app/auth/cancel': { code: 0, data: null } });
    expect((await mine.cancelAccount()).success).toBe(true);
    expect(sent[0]!.fields).toEqual({ loginType: '1' });
  });
});

describe('session changes', () => {
  const second = { nickName: '阿青', username: '10026317', mobile: '13900139000' };
  const serveUser = (profile: Record<string, unknown>) =>
    fakeServer({
      '/app/my/info': { code: 0, data: profile },
      '/app/my/relation/info': { code: 0, data: { tips: `tips of ${String(profile.nickName)}` } },
      '/app/my/relation/accountInfo': { code: 0, data: { withdrawalAmount: 128.5 } },
    });

  it('a login as another account reloads everything and keeps no field of the first one', async () => {
    serveUser({ nickName: '小林', username: '10018823', mobile: '13800138000', inviteId: 3 });
    await Session.signIn({ token: 'first', nickName: '小林', inviteId: 3 });
    await vi.waitFor(() => expect(mine.user.mobile).toBe('13800138000'));
    expect(mine.relation.tips).toBe('tips of 小林');

    serveUser(second);
    await Session.signIn({ token: 'second', nickName: '阿青' });
    expect(mine.user.mobile).toBeUndefined();
    await vi.waitFor(() => expect(mine.relation.tips).toBe('tips of 阿青'));
    expect(mine.user).toEqual(second);
    expect(mine.isLogin).toBe(true);
  });

  it.each([
    ['an expired session', 'expired'],
    ['a logout', 'logout'],
    ['a cancellation', 'cancelled'],
  ] as const)('%s signs out at once: flag, user, relation and amounts, with one notification', async (_n, cause) => {
    serveUser({ nickName: '小林', mobile: '13800138000' });
    await Session.signIn({ token: 'first', nickName: '小林' });
    await vi.waitFor(() => expect(formatNum(mine.amounts.withdrawalAmount!)).toBe('128.5'));
    const region = { country: '中国香港', regionCode: '00852', regular: '^[5689][0-9]{7}$' };
    mine.setRegion(region);
    const notified = watch(mine);
    await Session.end(cause);
    expect(notified).toHaveBeenCalledTimes(1);
    expect(mine.isLogin).toBe(false);
    expect(mine.user).toEqual({});
    expect(mine.relation).toEqual(emptyRelationInfo());
    expect(formatNum(mine.amounts.withdrawalAmount!)).toBe('0.0');
    expect(mine.region).toBe(region);
  });

  it('a profile answer that comes back after the session changed is dropped', async () => {
    let release: (() => void) | undefined;
    fakeServer({
      '/app/my/info': () =>
        new Promise((resolve) => {
          release = () => resolve({ code: 0, data: { nickName: '小林', mobile: '13800138000' } });
        }),
    });
    await Session.signIn({ token: 'first' });
    await vi.waitFor(() => expect(release).toBeDefined());
    await Session.end('expired');
    release!();
    await flush();
    await flush();
    expect(mine.user).toEqual({});
  });

  it('the stored session read back at start-up signs in from the summary without asking the server', async () => {
    const sent = fakeServer({});
    storeSession({ token: 't0ken', nickName: '小鹿' });
    await Session.restore();
    await vi.waitFor(() => expect(mine.user.nickName).toBe('小鹿'));
    expect(mine.isLogin).toBe(true);
    expect(sent).toEqual([]);
  });
});
