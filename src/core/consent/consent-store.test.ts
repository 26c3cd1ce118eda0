/*
 * Checks how consent is read, kept and taken back, against the localStorage entry the Preferences
 * plugin writes in a browser. One part feeds texts straight to `readStoredConsent`; the other
 * drives `ConsentStore` through load, agree, browse and withdraw. The store is one object shared
 * by the tests, so `reset` stands in for a new start of the app: it forgets what is in memory but
 * leaves localStorage alone.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CONSENT_KEY, ConsentStore, POLICY_VERSION, readStoredConsent } from './consent-store';

const stored = () => localStorage.getItem(`CapacitorStorage.${CONSENT_KEY}`);
/**
 * A string goes in as it is, so a test can store broken JSON; other values are stringified first.
 */
const store = (value: unknown) => localStorage.setItem(`CapacitorStorage.${CONSENT_KEY}`, typeof value === 'string' ? value : JSON.stringify(value));

beforeEach(() => ConsentStore.reset());

describe('the stored consent', () => {
  it.each([
    ['the current version', { version: POLICY_VERSION, at: 5 }, POLICY_VERSION, true],
    ['an older version', { version: 1, at: 5 }, 2, false],
    ['a newer version than this build knows', { version: 3, at: 5 }, 2, false],
    ['a version that is not an integer', { version: 1.5, at: 5 }, 1, false],
    ['no time', { version: 1 }, 1, false],
    ['not an object', 1, 1, false],
    ['null', null, 1, false],
  ])('%s holds: %s', (_, value, current, holds) => {
    // The `null` row becomes the text "null", which parses to a value whose `typeof` is "object",
    // so it needs its own null check.
    expect(readStoredConsent(JSON.stringify(value), current) !== undefined).toBe(holds);
  });

  it('unreadable text and nothing stored count as no consent', () => {
    expect(readStoredConsent('{oops', 1)).toBeUndefined();
    expect(readStoredConsent(null, 1)).toBeUndefined();
  });
});

describe('ConsentStore', () => {
  it('without a stored consent asks', async () => {
    expect(await ConsentStore.load()).toBe('asking');
    expect(ConsentStore.agreed()).toBe(false);
  });

  it('agreeing stores the version and the time, and the next start reads it back', async () => {
    await ConsentStore.load();
    await ConsentStore.agree(1_700_000_000_000);
    expect(JSON.parse(stored()!)).toEqual({ version: POLICY_VERSION, at: 1_700_000_000_000 });
    // Drops the cached read as well; without this `load` would answer from memory and prove
    // nothing about storage.
    ConsentStore.reset();
    expect(await ConsentStore.load()).toBe('agreed');
  });

  it('a new policy version asks again at the next start', async () => {
    await ConsentStore.agree(1);
    // Acts as a build with a newer policy: version 1 is stored, 2 is expected, so the stored
    // consent no longer holds.
    ConsentStore.reset('unknown', POLICY_VERSION + 1);
    expect(await ConsentStore.load()).toBe('asking');
    await ConsentStore.agree(2);
    expect(JSON.parse(stored()!)).toEqual({ version: POLICY_VERSION + 1, at: 2 });
  });

  it('browse-only holds for the run only: nothing is stored and the next start asks again', async () => {
    await ConsentStore.load();
    ConsentStore.browseOnly();
    expect(ConsentStore.state()).toBe('browsing');
    expect(stored()).toBeNull();
    ConsentStore.reset();
    expect(await ConsentStore.load()).toBe('asking');
  });

  it('a withdrawal removes the stored consent; the next start asks again', async () => {
    // Must come before `load`, which reads the storage once per start.
    store({ version: POLICY_VERSION, at: 1 });
    expect(await ConsentStore.load()).toBe('agreed');
    await ConsentStore.withdraw();
    expect(ConsentStore.state()).toBe('asking');
    expect(stored()).toBeNull();
    ConsentStore.reset();
    expect(await ConsentStore.load()).toBe('asking');
  });

  it('an unreadable stored consent asks', async () => {
    store('{"version":');
    expect(await ConsentStore.load()).toBe('asking');
  });

  it('what waits for consent starts at the agreement, at once when given, and again after a withdrawal', async () => {
    const start = vi.fn();
    ConsentStore.whenAgreed(start);
    await ConsentStore.load();
    ConsentStore.browseOnly();
    expect(start).not.toHaveBeenCalled();
    await ConsentStore.agree();
    expect(start).toHaveBeenCalledTimes(1);
    const late = vi.fn();
    ConsentStore.whenAgreed(late);
    // Already called when `whenAgreed` returns, with no await between.
    expect(late).toHaveBeenCalledTimes(1);
    await ConsentStore.withdraw();
    // Callbacks run on a change into "agreed", so the withdrawal in between is what makes the
    // second run happen.
    await ConsentStore.agree();
    expect(start).toHaveBeenCalledTimes(2);
  });
});
