/*
 * Checks DeviceMemory against an in-memory backend, a simulated IndexedDB and backends that
 * reject. The cases cover its byte budget, survival across a restart, failure handling and the
 * session check on late writes. DeviceMemory keeps an index of sizes and write times beside the
 * texts, so many expectations follow from byte arithmetic and from the order of writes. Clocks are
 * injected where that order matters. The import of fake-indexeddb/auto installs a global
 * indexedDB, which idb-keyval needs when a test opens the real backend.
 */
import 'fake-indexeddb/auto';
import { beforeEach, describe, expect, it } from 'vitest';
import { Session } from '../session/session';
import { SessionStore } from '../session/session-store';
import { spyLog } from '../../test/log-spy';
import { DEVICE_SETTING_PREFIX, DeviceMemory, inMemoryBackend, indexedDbBackend, type MemoryBackend } from './device-memory';

/** A clock the test moves: every write is one tick later than the one before. */
function ticking() {
  // Counting up gives each write its own time. With Date.now, two writes in the same millisecond
  // would tie and the oldest would no longer be decided by time.
  let t = 0;
  return () => ++t;
}

// key + text, two bytes a character
const bytes = (key: string, text: string) => (key.length + text.length) * 2;

describe('DeviceMemory bounds', () => {
  it('drops the oldest written first once the budget would be passed, never the value just written', async () => {
    const backend = inMemoryBackend();
    // One entry takes (2 + 100) * 2 = 204 bytes, so the budget is 612 and three entries fill it
    // exactly. Reaching the budget is allowed; only passing it drops something.
    const budget = 3 * bytes('k1', 'x'.repeat(100));
    const memory = new DeviceMemory(backend, budget, ticking());
    for (const k of ['k1', 'k2', 'k3']) expect(await memory.write(k, 'x'.repeat(100))).toBe(true);
    // rewriting k1 makes it the newest: k2 is now the oldest
    await memory.write('k1', 'x'.repeat(100));
    // The total would be 816. Write times are now k2 at 2, k3 at 3, k1 at 4 and k4 at 5, so
    // dropping k2 brings it back to 612 and the loop stops.
    await memory.write('k4', 'x'.repeat(100));
    expect(await memory.read('k2')).toBeUndefined();
    // read() consults the index first and would give undefined even if the text were still there,
    // so the backend is checked directly.
    expect(backend.entries.has('k2')).toBe(false);
    for (const k of ['k1', 'k3', 'k4']) expect(await memory.read(k)).toBe('x'.repeat(100));
    expect(await memory.usedBytes()).toBeLessThanOrEqual(budget);
  });

  it('refuses a single value larger than the whole budget and keeps what it had', async () => {
    const memory = new DeviceMemory(inMemoryBackend(), 1000, ticking());
    await memory.write('small', 'a');
    // (4 + 600) * 2 = 1208 bytes exceeds 1000, so put() returns before it drops anything;
    // otherwise small would be lost for a value that cannot fit.
    expect(await memory.write('huge', 'b'.repeat(600))).toBe(false);
    expect(await memory.read('huge')).toBeUndefined();
    expect(await memory.read('small')).toBe('a');
  });

  it('a large write drops as many old values as it needs', async () => {
    const memory = new DeviceMemory(inMemoryBackend(), 1000, ticking());
    for (let i = 0; i < 5; i++) await memory.write(`k${i}`, 'x'.repeat(80));
    // Five entries of 164 bytes make 820 and the big one adds 806, 1626 in all. Dropping k0 to k3
    // gives 1462, 1298, 1134 and then 970, which fits, so k4 stays.
    await memory.write('big', 'y'.repeat(400));
    const kept = await Promise.all([0, 1, 2, 3, 4].map((i) => memory.read(`k${i}`)));
    // only the newest old value still fits beside the big one
    expect(kept.map((v) => v !== undefined)).toEqual([false, false, false, false, true]);
    expect(await memory.usedBytes()).toBeLessThanOrEqual(1000);
  });

  it('removes by key and by prefix', async () => {
    const memory = new DeviceMemory(inMemoryBackend());
    await memory.write('answer:mine:A:user', '1');
    await memory.write('answer:mine:B:user', '2');
    await memory.write('answer:home', '3');
    await memory.removePrefix('answer:mine:');
    expect(await memory.read('answer:mine:A:user')).toBeUndefined();
    expect(await memory.read('answer:mine:B:user')).toBeUndefined();
    expect(await memory.read('answer:home')).toBe('3');
    await memory.remove('answer:home');
    expect(await memory.read('answer:home')).toBeUndefined();
  });

  it('removes everything but the device settings', async () => {
    const memory = new DeviceMemory(inMemoryBackend());
    await memory.write('answer:home', '1');
    await memory.write('search-history:@visitor', '["杯"]');
    await memory.write(`${DEVICE_SETTING_PREFIX}careMode`, '1');
    // Removal does not ask for consent or a session as writes do, so it still works after consent
    // has been withdrawn.
    await memory.removeAllButSettings();
    expect(await memory.read('answer:home')).toBeUndefined();
    expect(await memory.read('search-history:@visitor')).toBeUndefined();
    expect(await memory.read(`${DEVICE_SETTING_PREFIX}careMode`)).toBe('1');
  });
});

describe('DeviceMemory lasting', () => {
  it.each([
    ['in memory', () => inMemoryBackend()],
    ['IndexedDB through idb-keyval', () => indexedDbBackend()],
  ])('%s: a new instance on the same store (a restart) reads what was written and keeps counting the bound', async (_n, make) => {
    const backend: MemoryBackend = make();
    const first = new DeviceMemory(backend, 1000, ticking());
    await first.write('old', 'x'.repeat(200));
    await first.write('new', 'y'.repeat(200));
    // Shares nothing with the first instance but the backend, so the index has to come from the
    // store. The fixed time 100 is later than the earlier ticks 1 and 2, which makes the next
    // write the newest.
    const restarted = new DeviceMemory(backend, 1000, () => 100);
    expect(await restarted.read('old')).toBe('x'.repeat(200));
    expect(await restarted.usedBytes()).toBe(bytes('old', 'x'.repeat(200)) + bytes('new', 'y'.repeat(200)));
    // old and new take 406 bytes each and more takes 408, together 1220. Dropping old, written at
    // tick 1, leaves 814, within the 1000.
    await restarted.write('more', 'z'.repeat(200));
    // the restart knows which value is the oldest
    expect(await restarted.read('old')).toBeUndefined();
    expect(await restarted.read('new')).toBe('y'.repeat(200));
  });
});

describe('a failing store', () => {
  const failing = (): MemoryBackend => ({
    get: () => Promise.reject(new DOMException('the disk is full', 'QuotaExceededError')),
    setMany: () => Promise.reject(new DOMException('the disk is full', 'QuotaExceededError')),
    delMany: () => Promise.reject(new DOMException('the disk is full', 'QuotaExceededError')),
  });

  it('never fails a caller: reads give nothing, writes report false, and one line is logged in all', async () => {
    const lines = spyLog();
    const memory = new DeviceMemory(failing());
    expect(await memory.read('a')).toBeUndefined();
    expect(await memory.write('a', 'text')).toBe(false);
    await expect(memory.removePrefix('a')).resolves.toBeUndefined();
    // A write after earlier failures shows that the queue is not stuck: serial() turns each
    // rejection into a result, and load() forgets its failed attempt so that the next call tries
    // again.
    expect(await memory.write('b', 'text')).toBe(false);
    expect(await memory.usedBytes()).toBe(0);
    expect(lines.filter((l) => l.startsWith('device memory unavailable'))).toEqual([
      'device memory unavailable : QuotaExceededError: the disk is full',
    ]);
  });

  it('a store that fails only on writes still reads, and the index stays as it was', async () => {
    const backend = inMemoryBackend();
    const memory = new DeviceMemory(backend);
    await memory.write('kept', 'good');
    // Replaced after one good write, so the index is already loaded. put() changes a copy of the
    // index and adopts it only once setMany has succeeded, so a refused write leaves the old entry
    // in force.
    backend.setMany = () => Promise.reject(new Error('write refused'));
    expect(await memory.write('kept', 'newer')).toBe(false);
    expect(await memory.read('kept')).toBe('good');
  });

  it('a value of another type under a key reads as nothing', async () => {
    const backend = inMemoryBackend();
    const memory = new DeviceMemory(backend);
    await memory.write('k', 'text');
    // Goes around DeviceMemory: the index still lists k, and the type check in read() is what
    // turns the object into undefined.
    backend.entries.set('k', { not: 'text' });
    expect(await memory.read('k')).toBeUndefined();
  });
});

describe('DeviceMemory writes carry their session', () => {
  beforeEach(() => {
    SessionStore.reset();
    Session.reset();
  });

  it.each([
    ['write', (m: DeviceMemory, under: number) => m.write('k', 'late', under)],
    ['update', (m: DeviceMemory, under: number) => m.update('k', () => 'late', under)],
  ])('a %s of a session that has ended writes nothing', async (_n, change) => {
    const memory = new DeviceMemory(inMemoryBackend());
    await Session.signIn({ token: 'a' });
    // Captured while signed in, at generation 1. The logout opens 2, so a write marked 1 is
    // refused when its turn comes. What counts is the generation, not being signed in: the later
    // write under 2 is accepted though nobody is.
    const under = Session.generation;
    await Session.end('logout');
    // the late answer of the session that left
    expect(await change(memory, under)).toBe(false);
    expect(await memory.read('k')).toBeUndefined();
    // under the session that holds the app now it is written
    expect(await change(memory, Session.generation)).toBe(true);
    expect(await memory.read('k')).toBe('late');
  });

  it('updates started together each start from the text the one before left', async () => {
    const memory = new DeviceMemory(inMemoryBackend());
    // The first call gets undefined and starts from an empty list. If reading and writing were
    // separate turns, all five could start from that same empty list and overwrite one another.
    const add = (n: number) => memory.update('list', (old) => JSON.stringify([...(old ? (JSON.parse(old) as number[]) : []), n]));
    await Promise.all([1, 2, 3, 4, 5].map(add));
    expect(JSON.parse((await memory.read('list'))!)).toEqual([1, 2, 3, 4, 5]);
    // undefined leaves the key as it was
    expect(await memory.update('list', () => undefined)).toBe(false);
    expect(JSON.parse((await memory.read('list'))!)).toHaveLength(5);
  });
});
