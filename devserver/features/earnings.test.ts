import { describe, expect, it, vi } from 'vitest';
import { standIn } from '../test-support';
import { feedbackOf, parseFen, taxFen } from './earnings';

function setup() {
  const { store, user, call } = standIn();
  // The spy still runs the real sendCode and only records its return value, which is how the test
  // learns the code. The request must succeed: a refusal records no result, so reading the last
  // one would throw. Each call gives a fresh code.
  const code = () => {
    const sent = vi.spyOn(store, 'sendCode');
    return call('/app/auth/send/sms/account', { type: '2', mobile: user.mobile!, regionCode: '0086' }).then(() => {
      const c = sent.mock.results.at(-1)!.value as string;
      sent.mockRestore();
      return c;
    });
  };
  return { store, user, call, code };
}

describe('withdrawal on the stand-in server', () => {
  it('binds an account with the printed code, then moves a withdrawal into review, in exact fen', async () => {
    const { call, code } = setup();
    expect((await call('/app/withdrawal/account/list')).data).toEqual([]);
    const bound = await call('/app/withdrawal/account/add', { fullName: '小林', alipayAccount: 'lin@example.com', code: await code() });
    expect(bound.env.code).toBe(0);
    const before = (await call('/app/account/info')).wire;
    expect(before).toContain('"withdrawalAmount":128.5');
    // 12.1 yuan is 1210 fen, far below the 80000 fen threshold, so the tax is zero; the wire text
    // must still show a decimal.
    expect((await call('/app/withdrawal/charge', { withdrawalAmount: '12.1' })).wire).toContain('"data":0.0');
    const applied = await call('/app/withdrawal/add', { withdrawalAmount: '12.1', code: await code() });
    expect(applied.env.code).toBe(0);
    const after = (await call('/app/my/relation/accountInfo')).wire;
    // 12850 - 1210 = 11640 fen, hence 116.4. The locked amount grows by the same 1210 fen, from
    // 2000 to 3210.
    expect(after).toContain('"withdrawalAmount":116.4');
    expect(after).toContain('"withdrawalLockAmount":32.1');
  });

  it('refuses a reused code, an amount over the withdrawable one and one below the minimum', async () => {
    const { call, code } = setup();
    const c = await code();
    await call('/app/withdrawal/account/add', { fullName: 'a', alipayAccount: 'b', code: c });
    // The account is bound and 20.0 lies within the limits, so the spent code is the one remaining
    // reason for a refusal.
    expect((await call('/app/withdrawal/add', { withdrawalAmount: '20.0', code: c })).env.code).not.toBe(0);
    expect((await call('/app/withdrawal/charge', { withdrawalAmount: '128.51' })).env.msg).toBe('提现金额不能超过可提现金额');
    // The limit is inclusive: the whole balance may be withdrawn, while one fen more is refused
    // above.
    expect((await call('/app/withdrawal/charge', { withdrawalAmount: '128.5' })).env.code).toBe(0);
    expect((await call('/app/withdrawal/charge', { withdrawalAmount: '9.99' })).env.code).not.toBe(0);
  });

  // Extra decimals pass only when they are zeros, so 12.500 reads as 1250 while 12.505 is refused,
  // not rounded.
  it.each([
    ['12.0', 1200],
    ['12.5', 1250],
    ['12.05', 1205],
    ['12.500', 1250],
    ['12.505', undefined],
    ['-1', undefined],
    ['abc', undefined],
  ])('reads %s as %s fen', (text, fen) => {
    expect(parseFen(text)).toBe(fen);
  });

  it('taxes only the part above 800 yuan', () => {
    expect(taxFen(80000)).toBe(0);
    // 100000 - 80000 leaves 20000 fen, and 20% of that is 4000.
    expect(taxFen(100000)).toBe(4000);
  });
});

describe('orders, team and feedback on the stand-in server', () => {
  it('pages the orders by cursor and filters by status', async () => {
    const { call } = setup();
    const first = await call('/app/order/list', { pageId: '1', pageSize: '10', type: '0', orderStatus: '0', page: '1' });
    expect((first.data.list as unknown[]).length).toBe(10);
    expect(first.data.pageId).toBe(2);
    const paid = await call('/app/order/team/list', { pageId: '1', pageSize: '10', type: '0', orderStatus: '1', page: '1' });
    expect((paid.data.list as { status: number }[]).every((o) => o.status === 1)).toBe(true);
    expect((await call('/app/order/list', { pageId: '1', type: '0', orderStatus: 'x' })).env.code).not.toBe(0);
  });

  // The comparisons allow equality because members can share a value. Dates compare correctly as
  // strings since they are written year first with padded parts.
  it.each([
    ['3', (a: Row, b: Row) => a.followUser >= b.followUser],
    ['4', (a: Row, b: Row) => a.followUser <= b.followUser],
    ['5', (a: Row, b: Row) => a.userType >= b.userType],
    ['6', (a: Row, b: Row) => a.userType <= b.userType],
    ['1', (a: Row, b: Row) => a.registerDate >= b.registerDate],
    ['2', (a: Row, b: Row) => a.registerDate <= b.registerDate],
  ])('sorts the team by key %s', async (sort, inOrder) => {
    const { call } = setup();
    const page = await call('/app/my/getMyTeam', { pageId: '1', pageSize: '50', type: '1', sort });
    const rows = page.data.list as Row[];
    expect(rows.length).toBeGreaterThan(20);
    // Dropping the first row shifts the index by one, so rows[i] is the row just before r.
    rows.slice(1).forEach((r, i) => expect(inOrder(rows[i], r)).toBe(true));
  });

  it('keeps feedback for the run and refuses an empty one', async () => {
    const { call, store } = setup();
    expect((await call('/app/feedback/submit', { content: '', feedType: '1', mobile: '' })).env.code).not.toBe(0);
    expect((await call('/app/feedback/submit', { content: '好', feedType: '3', mobile: '' })).env.code).toBe(0);
    expect(feedbackOf(store).map((f) => [f.content, f.feedType])).toEqual([['好', '3']]);
  });
});

interface Row {
  followUser: number;
  userType: number;
  registerDate: string;
}

describe('orders on the stand-in server', () => {
  it('buying again finds the goods of every order, Tmall ones included', async () => {
    const { call } = setup();
    const list = (await call('/app/order/list', { pageId: '1', pageSize: '10', type: '0', orderStatus: '0', page: '1' })).data.list as {
      goodsId: string;
      platformCode: string;
    }[];
    expect(list.length).toBeGreaterThan(0);
    // Without a Tmall order on this page the loop below would check Taobao lookups alone.
    expect(list.map((o) => o.platformCode)).toContain('tmall');
    for (const o of list) {
      expect((await call('/app/goods/info', { goodsId: o.goodsId, platformCode: o.platformCode })).env.code).toBe(0);
    }
  });
});
