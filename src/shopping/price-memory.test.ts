/*
 * Checks the wording of a price drop, the bound and order of the remembered goods, the round trip
 * through device storage, and the split between accounts. Tests that build their own `PriceMemory`
 * see no reaction to a session change, since the subscription is made in `instance()`; the account
 * tests therefore use the shared one. `remember` starts its write without awaiting it, so tests
 * that depend on stored prices call `settle` first.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Float } from '../core/net/json';
import { Session } from '../core/session/session';
import { SessionStore } from '../core/session/session-store';
import { DeviceMemory } from '../core/storage/device-memory';
import { ownedKey } from '../core/storage/owned-keys';
import { cheaperText, PRICE_MEMORY_SIZE, priceKey, PriceMemory, type SeenPrice } from './price-memory';

/**
 * Rounds as the memory does, so 19.9 yuan is held as 1990 fen; the time plays no part in the
 * comparison.
 */
const seen = (yuan: number): SeenPrice => ({ actualFen: Math.round(yuan * 100), at: 1 });
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('cheaperText', () => {
  // Differences are taken in whole fen: 0.3 against 0.1 is 30 − 10 = 20 fen, written ¥0.2, where
  // subtracting the yuan directly would give 0.19999999999999998.
  it.each([
    ['cheaper by a whole yuan reads in the decimal form', seen(19.9), new Float(18.9), '比上次看时便宜¥1.0'],
    ['cheaper by cents, exactly', seen(0.3), new Float(0.1), '比上次看时便宜¥0.2'],
    ['an integer price now', seen(20.5), 20, '比上次看时便宜¥0.5'],
    ['the same price', seen(19.9), new Float(19.9), undefined],
    ['dearer now', seen(19.9), new Float(25), undefined],
    ['never seen', undefined, new Float(10), undefined],
    ['no price now', seen(19.9), undefined, undefined],
  ])('%s', (_n, before, now, text) => {
    expect(cheaperText(before, now)).toBe(text);
  });
});

describe('PriceMemory', () => {
  it('keeps the last 500 goods, dropping the one seen longest ago', async () => {
    const memory = new PriceMemory();
    await memory.load();
    // The bound is inclusive here, so 501 goods go in and g0 is already pushed out when the loop
    // ends.
    for (let i = 0; i <= PRICE_MEMORY_SIZE; i++) memory.remember(priceKey('taobao', `g${i}`), new Float(10), undefined);
    // seen again: g1 is now the newest and stays
    memory.remember(priceKey('taobao', 'g1'), new Float(9), undefined);
    // Remembering g1 again moved it to the end of the map, so the oldest is now g2, and this one
    // more goods pushes it out.
    memory.remember(priceKey('taobao', 'extra'), new Float(10), undefined);
    expect(memory.size).toBe(PRICE_MEMORY_SIZE);
    expect(memory.seen(priceKey('taobao', 'g0'))).toBeUndefined();
    expect(memory.seen(priceKey('taobao', 'g2'))).toBeUndefined();
    expect(memory.seen(priceKey('taobao', 'g1'))?.actualFen).toBe(900);
  });

  it('survives a restart, and a price remembered before the load finishes is the newer one', async () => {
    const first = new PriceMemory();
    await first.load();
    first.remember('taobao:a', new Float(12.5), 3);
    first.remember('taobao:b', new Float(8), undefined);
    await settle();
    const restarted = new PriceMemory();
    // No key is known before the load, so this price waits in memory; the load then lays it over
    // the stored 1250 fen and 1100 stays.
    restarted.remember('taobao:a', new Float(11), undefined);
    await restarted.load();
    expect(restarted.seen('taobao:a')?.actualFen).toBe(1100);
    expect(restarted.seen('taobao:b')).toMatchObject({ actualFen: 800 });
  });

  it('an unreadable memory on the device starts empty', async () => {
    await DeviceMemory.instance().write(ownedKey('price-memory', undefined), '{"not":"a list"}');
    const memory = new PriceMemory();
    await memory.load();
    expect(memory.size).toBe(0);
  });

  it('a goods is the same goods only on its platform', () => {
    expect(priceKey('taobao', '1')).not.toBe(priceKey('tmall', '1'));
    expect(priceKey('taobao', undefined)).toBeUndefined();
  });
});

describe('the price memory belongs to whoever looked', () => {
  beforeEach(() => {
    SessionStore.reset();
    Session.reset();
  });

  const signIn = (account: string) => Session.signIn({ token: `t-${account}`, inviteCode: account });

  it('another account, and the visitor, never see the prices one account saw; back again, they are there', async () => {
    const memory = PriceMemory.instance();
    await signIn('A');
    await memory.load();
    memory.remember('taobao:1', new Float(25), undefined);
    // The write carries the generation of A's session, so it gets its turn before the logout ends
    // that session.
    await settle();
    await Session.end('logout');
    // the old prices go at once, before anyone loads
    expect(memory.seen('taobao:1')).toBeUndefined();
    await memory.load();
    expect(memory.seen('taobao:1')).toBeUndefined();
    await signIn('B');
    await memory.load();
    expect(memory.seen('taobao:1')).toBeUndefined();
    await Session.end('logout');
    await signIn('A');
    await memory.load();
    expect(memory.seen('taobao:1')?.actualFen).toBe(2500);
  });

  it('a price seen under a session that has ended is written for nobody', async () => {
    const memory = PriceMemory.instance();
    await signIn('A');
    await memory.load();
    // Taken while A is signed in; after the logout it no longer equals the current generation, and
    // `remember` returns before touching the map.
    const seenUnder = Session.generation;
    await Session.end('logout');
    // the detail's answer of A's session is read after the logout
    memory.remember('taobao:late', new Float(9), undefined, seenUnder);
    await memory.load();
    await settle();
    for (const owner of ['A', undefined]) expect(await DeviceMemory.instance().read(ownedKey('price-memory', owner))).toBeUndefined();
  });
});
