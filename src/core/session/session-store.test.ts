/*
 * Checks that session values keep their type in storage, that bad ones are removed on reading, and
 * that clearing them spares the device settings. Most tests write through the store's setters; the
 * table of bad values puts raw text into localStorage instead, since the setters write only valid
 * JSON.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SessionStore } from './session-store';
import { spyLog } from '../../test/log-spy';
import { CareMode } from '../ui/care-mode';

// Drops the shared instance, so the next `instance()` builds a new one; `reset` itself removes no
// stored value.
beforeEach(() => SessionStore.reset());

describe('SessionStore', () => {
  it('a fresh installation has no token and no inviter', async () => {
    expect(await SessionStore.instance().getString('token')).toBeUndefined();
    expect(await SessionStore.instance().getInviteId()).toBeUndefined();
  });

  it('clear removes every key', async () => {
    const s = SessionStore.instance();
    await s.setString('token', 't');
    await s.setString('avatarUrl', 'a');
    await s.setString('nickName', 'n');
    await s.setString('inviteCode', 'c');
    await s.setInt('inviteId', 7);
    expect(await s.clear()).toBe(true);
    // `inviteId` is left out because `getString` would take a stored number for a wrong type and
    // remove it.
    for (const key of ['token', 'avatarUrl', 'nickName', 'inviteCode'] as const) expect(await s.getString(key)).toBeUndefined();
    expect(await s.getInviteId()).toBeUndefined();
  });

  it('clear keeps the device settings, so a logout does not turn care mode off', async () => {
    const s = SessionStore.instance();
    await s.setString('token', 't');
    await CareMode.set(true);
    expect(await s.clear()).toBe(true);
    expect(await s.getString('token')).toBeUndefined();
    await CareMode.load();
    expect(CareMode.enabled()).toBe(true);
    // The setting outlives `clear`, so it is turned off here to keep it from later tests.
    await CareMode.set(false);
  });

  // "5" and 1.5 parse but fail the type check, while "{not json" fails in parsing; both ways end
  // at the same removal.
  it.each([
    ['a number under a text key', 'token', '5'],
    ['unreadable text', 'token', '{not json'],
    ['text under the integer key', 'inviteId', '"12"'],
    ['a fraction under the integer key', 'inviteId', '1.5'],
  ])('%s is removed and counts as absent', async (_name, key, raw) => {
    localStorage.setItem(`CapacitorStorage.${key}`, raw);
    const s = SessionStore.instance();
    // The getter decides which type is wanted, so each key needs its own.
    const value = key === 'inviteId' ? await s.getInviteId() : await s.getString('token');
    expect(value).toBeUndefined();
    expect(localStorage.getItem(`CapacitorStorage.${key}`)).toBeNull();
  });

  it('an empty token is stored text but not a session for the strict readers', async () => {
    // Stored as a quoted empty JSON text, which passes the string check; only `hasToken` rules it
    // out.
    await SessionStore.instance().setString('token', '');
    expect(await SessionStore.instance().readToken()).toBe('');
    expect(await SessionStore.instance().hasToken()).toBe(false);
  });

  it('logs " 初始化 " on first use only', () => {
    // The spy must be in place before the first `instance()`, because the constructor writes the
    // line.
    const lines = spyLog();
    SessionStore.instance();
    SessionStore.instance();
    expect(lines.filter((l) => l === ' 初始化 ')).toHaveLength(1);
  });
});
