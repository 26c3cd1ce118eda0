/*
 * Checks the rules for claiming a missing order and the purchase record kept on the device. The
 * claim functions are pure, so they get a fixed clock and hand-built entries. The storage tests go
 * through the shared device memory: they record, settle or note under an account, then load again
 * and compare. One test writes raw stored text itself, to show what loading leaves out.
 */
import { describe, expect, it } from 'vitest';
import { DeviceMemory } from '../core/storage/device-memory';
import {
  CLAIM_AFTER_MS,
  canClaim,
  claimText,
  loadOrderedGoods,
  loadPurchases,
  noteOrderedGoods,
  PURCHASE_RECORD_SIZE,
  recordPurchase,
  settlePurchase,
  type PurchaseEntry,
} from './purchase-record';

const NOW = Date.UTC(2026, 11, 20, 8, 0);
/**
 * The defaults describe a claimable purchase: Taobao was opened and the tap lies one millisecond
 * past the waiting time. A case therefore overrides just what should change the answer.
 */
const entry = (over: Partial<PurchaseEntry> = {}): PurchaseEntry => ({
  goodsId: '6001',
  platformCode: 'taobao',
  title: '进口保温杯',
  picture: '/p.png',
  actualPrice: '19.9',
  couponPrice: '5',
  commission: '2.1',
  at: NOW - CLAIM_AFTER_MS - 1,
  action: 'buy',
  outcome: { kind: 'opened' },
  ...over,
});

describe('the claim 订单未到账？', () => {
  // The second row pins the strict comparison: an age of exactly CLAIM_AFTER_MS is not yet greater
  // than it, so no claim is offered.
  it.each([
    ['Taobao opened over a day ago, no order seen', entry(), [], true],
    ['exactly a day ago: not yet', entry({ at: NOW - CLAIM_AFTER_MS }), [], false],
    ['an order of that goods was loaded', entry(), ['6001'], false],
    ['an order of another goods only', entry(), ['7002'], true],
    ['the road ended at the Taobao login', entry({ outcome: { kind: 'taobaoLoginRefused' } }), [], false],
    ['a share', entry({ action: 'share', outcome: { kind: 'shared' } }), [], false],
    ['the link failed', entry({ outcome: { kind: 'linkFailed', message: '商品已下架' } }), [], false],
  ])('%s → %s', (_n, e, ordered, claimable) => {
    expect(canClaim(e, new Set(ordered), NOW)).toBe(claimable);
  });

  it('pre-fills title, goods id, time and price, and stays within the feedback limit by shortening the title', () => {
    // Built from local date parts because purchaseTimeText reads local ones, so the expected text
    // holds in any time zone. Month 11 is December, printed as 12.
    const text = claimText(entry({ at: new Date(2026, 11, 18, 9, 5).getTime() }), 200);
    expect(text).toBe('订单未到账：进口保温杯\n商品ID：6001\n购买时间：2026-12-18 09:05\n到手价：¥19.9');
    // Everything but the title takes 48 characters here, so 152 of the 300 title characters remain
    // and the total is exactly 200.
    const long = claimText(entry({ title: '长'.repeat(300) }), 200);
    expect(Array.from(long)).toHaveLength(200);
    expect(long.endsWith('到手价：¥19.9')).toBe(true);
  });
});

describe('the purchase record on the device', () => {
  it('is kept per account, newest first, bounded to the last entries', async () => {
    // Awaited one by one so the order is certain: g0 to g204 go in, and the five oldest, g0 to g4,
    // fall off the end.
    for (let i = 0; i < PURCHASE_RECORD_SIZE + 5; i++) await recordPurchase('AAA', entry({ goodsId: `g${i}`, at: i }));
    const kept = await loadPurchases('AAA');
    expect(kept).toHaveLength(PURCHASE_RECORD_SIZE);
    expect(kept[0]?.goodsId).toBe(`g${PURCHASE_RECORD_SIZE + 4}`);
    expect(kept.at(-1)?.goodsId).toBe('g5');
    expect(await loadPurchases('BBB')).toEqual([]);
  });

  it('reads past entries it does not understand', async () => {
    await DeviceMemory.instance().write(
      'purchases:AAA',
      JSON.stringify([entry(), { goodsId: 5 }, entry({ outcome: { kind: 'exploded' } as never }), 'junk', entry({ goodsId: 'ok2' })]),
    );
    expect((await loadPurchases('AAA')).map((e) => e.goodsId)).toEqual(['6001', 'ok2']);
  });

  it('notes the goods of loaded orders once each, per account', async () => {
    // The repeated '1' passes the filter against the still empty stored list; the Set built from
    // the fresh ids is what removes it.
    await noteOrderedGoods('AAA', ['1', '2', '1']);
    await noteOrderedGoods('AAA', ['2', '3']);
    expect([...(await loadOrderedGoods('AAA'))]).toEqual(['1', '2', '3']);
    expect((await loadOrderedGoods('BBB')).size).toBe(0);
  });
});

describe('the purchase record under taps that come together', () => {
  it('entries recorded together all stay, and a settled tap keeps its place', async () => {
    DeviceMemory.reset();
    const taps = Array.from({ length: 7 }, (_, i) => entry({ goodsId: `g${i}`, at: NOW + i, outcome: { kind: 'pending' } }));
    // All seven updates start before any is awaited. If reading and writing were separate steps,
    // one write could overwrite another's entry.
    await Promise.all(taps.map((e) => recordPurchase('A', e)));
    expect((await loadPurchases('A')).map((e) => e.goodsId).sort()).toEqual(taps.map((e) => e.goodsId));
    // The late entry goes in front and may shift g2, so settling must find its position inside the
    // same update. Seven taps plus one make eight, and six stay pending.
    await Promise.all([settlePurchase('A', taps[2]!, { kind: 'opened' }), recordPurchase('A', entry({ goodsId: 'late', at: NOW + 9 }))]);
    const record = await loadPurchases('A');
    expect(record).toHaveLength(8);
    expect(record.find((e) => e.goodsId === 'g2')?.outcome).toEqual({ kind: 'opened' });
    expect(record.filter((e) => e.outcome.kind === 'pending')).toHaveLength(6);
  });

  it('ordered goods noted under a session that has ended are noted for nobody', async () => {
    DeviceMemory.reset();
    await noteOrderedGoods('A', ['g1'], -1);
    expect(await loadOrderedGoods('A')).toEqual(new Set());
  });
});
