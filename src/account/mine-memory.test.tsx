import { beforeEach, describe, expect, it } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import { formatNum } from '../core/net/json';
import { Session } from '../core/session/session';
import { DeviceMemory, inMemoryBackend } from '../core/storage/device-memory';
import { ownedKey } from '../core/storage/owned-keys';
import { cancelRoutine } from './cancel-account-screen';
import { AccountService } from './account-service';
import type { MineViewModel } from './mine-view-model';
import { fakeServer, flush, freshApp, storeSession } from './test-support';

const FIGURES = {
  '/app/my/info': { code: 0, data: { nickName: '甲', username: '10001', mobile: '13900139000', weixinOpenid: 'wx-open-1' } },
  '/app/my/relation/info': { code: 0, data: { thumbsupSum: 7, collectSum: 3, fansSum: 0, followSum: 0, withdrawalAmount: 8.8, tips: '会员' } },
  '/app/my/relation/accountInfo': {
    code: 0,
    data: { withdrawalAmount: 88.8, withdrawalLockAmount: 6.0, accumulatedIncomeAmount: 233.5, waitingSettlementAmount: 12.3 },
  },
};

let mine: MineViewModel;
beforeEach(() => {
  ({ mine } = freshApp());
});

/** Signs in as `account` and lets the login's own profile load (against `answers`) run to its end. */
async function signInAs(account: string, answers: Parameters<typeof fakeServer>[0] = FIGURES): Promise<void> {
  fakeServer(answers);
  await Session.signIn({ token: `token-${account}`, inviteCode: account, nickName: account });
  for (let i = 0; i < 10; i++) await flush();
}

/** A fresh device memory whose keys the test can list. */
function deviceKeys() {
  const backend = inMemoryBackend();
  DeviceMemory.reset(new DeviceMemory(backend));
  return { keys: () => [...backend.entries.keys()].filter((k) => k !== '__index').sort() };
}

const remembered = (account: string) => new AccountService().recallSignedIn(account);

describe('the mine figures on the device', () => {
  it('are kept for the account that loaded them, without its phone number or bound account ids', async () => {
    await signInAs('AAA');
    const figures = await remembered('AAA');
    expect(figures.user?.username).toBe('10001');
    expect(figures.user?.mobile).toBeUndefined();
    expect(figures.user?.weixinOpenid).toBeUndefined();
    expect(formatNum(figures.amounts!.withdrawalAmount!)).toBe('88.8');
    expect(figures.relation?.collectSum).toBe(3);
    // nothing on the device carries the token
    const used = await DeviceMemory.instance().read('answer:mine:AAA:user');
    expect(used).not.toContain('token-AAA');
  });

  it.each(['logout', 'expired'] as const)('stay for that account alone when the session ends by %s', async (cause) => {
    const device = deviceKeys();
    await signInAs('AAA');
    await Session.end(cause);
    await flush();
    expect(device.keys().filter((k) => k.includes('AAA'))).toEqual(['answer:mine:AAA:amounts', 'answer:mine:AAA:relation', 'answer:mine:AAA:user']);
    // the next user starts from nothing of them
    await signInAs('BBB', {});
    expect(mine.user.username).toBeUndefined();
    expect(mine.relation.collectSum).toBe(0);
  });

  it('go with everything else the device kept for the account when it is cancelled; other owners keep theirs', async () => {
    const device = deviceKeys();
    const memory = DeviceMemory.instance();
    for (const owner of ['AAA', 'AAAB', undefined]) {
      for (const kind of ['purchases', 'ordered-goods', 'price-memory', 'search-history'] as const) await memory.write(ownedKey(kind, owner), '[]');
    }
    await memory.write('answer:mine:AAAB:user', '{}');
    await memory.write('answer:home', '{}');
    await signInAs('AAA', { ...FIGURES, '/app/auth/cancel': { code: 0 } });
    expect(device.keys().filter((k) => k.includes(':AAA:') || k.endsWith(':AAA'))).toHaveLength(7);
    const cancelled = cancelRoutine();
    fireEvent.click(await screen.findByRole('button', { name: '确认注销' }));
    await cancelled;
    await flush();
    expect(device.keys()).toEqual([
      'answer:home',
      'answer:mine:AAAB:user',
      'ordered-goods:@visitor',
      'ordered-goods:AAAB',
      'price-memory:@visitor',
      'price-memory:AAAB',
      'purchases:@visitor',
      'purchases:AAAB',
      'search-history:@visitor',
      'search-history:AAAB',
    ]);
    expect(Session.signedIn).toBe(false);
  });

  it("another account never sees them, not even while its own figures fail to load", async () => {
    await signInAs('AAA');
    // B signs in over A without a logout, and the network is gone
    await signInAs('BBB', {});
    expect(mine.user.username).toBeUndefined();
    expect(formatNum(mine.amounts.withdrawalAmount!)).toBe('0.0');
    expect(mine.relation.collectSum).toBe(0);
    expect(mine.offline).toBe(false);
    expect(await remembered('BBB')).toEqual({ user: undefined, relation: undefined, amounts: undefined });
  });

  it('show at once on a restart and stay, marked offline, when the fresh load fails; a good load clears the mark', async () => {
    await signInAs('AAA');
    // a restart: a new app over the same device, the session stored, no network
    Session.reset();
    ({ mine } = freshApp());
    storeSession({ token: 'token-AAA', inviteCode: 'AAA', nickName: '甲' });
    await Session.restore();
    fakeServer({});
    await mine.refreshAll();
    for (let i = 0; i < 5; i++) await flush();
    expect(mine.user.username).toBe('10001');
    expect(formatNum(mine.amounts.accumulatedIncomeAmount!)).toBe('233.5');
    expect(mine.offline).toBe(true);
    fakeServer({ ...FIGURES, '/app/my/relation/accountInfo': { code: 0, data: { withdrawalAmount: 90.0 } } });
    await mine.refreshAll();
    expect(mine.offline).toBe(false);
    expect(formatNum(mine.amounts.withdrawalAmount!)).toBe('90.0');
  });
});
