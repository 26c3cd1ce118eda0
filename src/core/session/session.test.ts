/*
 * Drives the shared Session object through sign-in, restore, logout and refusal, and checks four
 * results: the stored keys, the values in memory, the announced changes and the log. A
 * memory-backed key-value store sits under SessionStore, so a test can seed it, inspect it or make
 * it fail. Session keeps its state at module level, which is why both objects are reset before
 * each test. Listeners are attached after the setup steps whose announcements a test does not want
 * to hear. Session queues its steps, so several tests leave calls unawaited on purpose to check
 * the order.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Session, type SessionChange, type SessionSummary, type SessionTicket } from './session';
import { SessionStore } from './session-store';
import type { KeyValueStore } from '../storage/key-value-store';
import { spyLog } from '../../test/log-spy';

/** A store in memory that can be told to fail its writes or its clearing. */
function memoryStore(initial: Record<string, unknown> = {}) {
  // Values are held as JSON text, so a seeded token t is kept with its quotes and the number 3 as
  // plain digits; stored() parses them back.
  const values = new Map(Object.entries(initial).map(([k, v]) => [k, JSON.stringify(v)]));
  const store = {
    values,
    failWrites: false,
    failClear: false,
    getItem: async (key: string) => values.get(key) ?? null,
    setItem: async (key: string, value: string) => {
      // The flag is read from the object at call time, so a test can switch the failure on after
      // the store has been handed over and used.
      if (store.failWrites) throw new Error('disk full');
      values.set(key, value);
    },
    // Removal ignores failWrites, and void turns the boolean from delete into undefined.
    removeItem: async (key: string) => void values.delete(key),
    clear: async () => {
      if (store.failClear) throw new Error('locked');
      values.clear();
    },
  } satisfies KeyValueStore & Record<string, unknown>;
  return store;
}

/** What the store holds, read back as the app reads it. */
function stored(store: ReturnType<typeof memoryStore>) {
  return Object.fromEntries([...store.values].map(([k, v]) => [k, JSON.parse(v) as unknown]));
}

/**
 * Returns the live array, which goes on filling after the call. Nothing unsubscribes here;
 * Session.reset() clears these listeners before the next test.
 */
function listen(): SessionChange[] {
  const heard: SessionChange[] = [];
  Session.onChange((c) => heard.push(c));
  return heard;
}

// Puts the generation back to 0, which the literal generations in the expectations below count
// from. Refusal listeners survive this reset, so a test that adds them must remove them itself.
beforeEach(() => {
  SessionStore.reset();
  Session.reset();
});

describe('the session steps run in call order, each changing state inside its turn', () => {
  // In the last row the logout finds no stored token and nobody signed in, so it returns early: no
  // generation, no announcement, and login is the sole cause heard. The first row opens
  // generations 1, 2 and 3.
  it.each([
    ['sign-in, logout, sign-in', ['a', 'logout', 'b'], 'b', true, ['login', 'logout', 'login']],
    ['sign-in, sign-in, logout', ['a', 'b', 'logout'], undefined, false, ['login', 'login', 'logout']],
    ['logout, sign-in', ['logout', 'b'], 'b', true, ['login']],
  ])('%s without waiting: the last step is the state, every step announced', async (_name, steps, token, signedIn, causes) => {
    const heard = listen();
    // map calls all the steps in one go without awaiting. Each call joins Session's queue at once,
    // so call order becomes run order even though every step awaits the store.
    const runs = steps.map((s) => (s === 'logout' ? Session.end('logout') : Session.signIn({ token: s, inviteCode: s })));
    await Promise.all(runs);
    expect(await SessionStore.instance().readToken()).toBe(token);
    expect(Session.signedIn).toBe(signedIn);
    expect(heard.map((c) => c.cause)).toEqual(causes);
    // generations only go up, and the last announced is the current one
    const gens = heard.map((c) => c.generation);
    expect([...gens].sort((x, y) => x - y)).toEqual(gens);
    expect(gens.at(-1)).toBe(Session.generation);
  });

  it('a ticket taken after a sign-in was called goes out under that sign-in, with its token', async () => {
    // Left unawaited on purpose: the ticket must queue behind the sign-in, which by then has both
    // moved the generation and written the token.
    void Session.signIn({ token: 'a' });
    const ticket = await Session.ticket();
    expect(ticket).toEqual({ token: 'a', generation: Session.generation });
  });

  it('a ticket taken before a sign-in goes out under the session before it', async () => {
    SessionStore.reset(memoryStore({ token: 'old' }));
    await Session.restore();
    // Restoring the old token opened generation 1. This read is queued before the sign-in, so it
    // pairs the old token with 1, although the sign-in moves on to 2 afterwards.
    const before = Session.ticket();
    void Session.signIn({ token: 'new' });
    expect(await before).toEqual({ token: 'old', generation: 1 });
  });

  it('a step that throws does not hold up the steps after it', async () => {
    // Reading token from null throws inside the step, after the generation has moved to 1 but
    // before memory or the store changes. The caller gets the rejection while the queue continues
    // from a caught copy of it, so the next sign-in runs and opens generation 2.
    const broken = Session.signIn(null as unknown as SessionSummary);
    await expect(broken).rejects.toThrow();
    await Session.signIn({ token: 'b' });
    expect(await Session.ticket()).toEqual({ token: 'b', generation: Session.generation });
  });
});

describe('restore', () => {
  it('a fresh start is signed out at generation 0 until the store is read', async () => {
    // Dropping the module cache makes the import below evaluate session.ts again with its own
    // initial variables. The Session imported at the top would only show the values left by
    // reset().
    vi.resetModules();
    const fresh = await import('./session');
    expect([fresh.Session.signedIn, fresh.Session.generation]).toEqual([false, 0]);
  });

  it.each([
    ['a stored token', { token: 't' }, true],
    ['an empty stored token', { token: '' }, false],
    ['nothing stored', {}, false],
  ])('with %s: signed in %s, announced only when that changed', async (_name, initial, signedIn) => {
    // Memory starts signed out. An empty or absent token also counts as signed out, so restore()
    // returns before it moves the generation; a real token differs from memory and opens
    // generation 1.
    SessionStore.reset(memoryStore(initial));
    const heard = listen();
    await Session.restore();
    expect(Session.signedIn).toBe(signedIn);
    expect(Session.generation).toBe(signedIn ? 1 : 0);
    expect(heard).toEqual(signedIn ? [{ signedIn: true, generation: 1, cause: 'restore' }] : []);
  });

  it('a session that vanished from the store while memory held it is announced as signed out', async () => {
    const store = memoryStore();
    SessionStore.reset(store);
    await Session.signIn({ token: 't' });
    // Empties the store without going through Session, so memory still says signed in. The sign-in
    // was generation 1, and the restore that notices the loss opens 2.
    store.values.clear();
    const heard = listen();
    await Session.restore();
    expect(heard).toEqual([{ signedIn: false, generation: 2, cause: 'restore' }]);
  });

  it('reading back the same session again changes nothing', async () => {
    SessionStore.reset(memoryStore({ token: 't' }));
    await Session.restore();
    const heard = listen();
    // restore() compares signed-in with signed-in, two booleans, and returns before touching the
    // generation, so it stays at 1.
    await Session.restore();
    expect([heard, Session.generation, Session.signedIn]).toEqual([[], 1, true]);
  });
});

describe('signing in', () => {
  it('stores the summary, removes what it lacks, and says so in the log', async () => {
    const store = memoryStore({ token: 'old', avatarUrl: 'a.png', nickName: 'n', inviteCode: 'c', inviteId: 3 });
    SessionStore.reset(store);
    const lines = spyLog();
    const heard = listen();
    // Members left out of the summary are undefined, and writeSummary removes their keys. Without
    // that, the avatar and invite data of the previous user would remain beside the new token.
    await Session.signIn({ token: 'new', nickName: '小明' });
    expect(stored(store)).toEqual({ token: 'new', nickName: '小明' });
    expect(heard).toEqual([{ signedIn: true, generation: 1, cause: 'login' }]);
    expect(lines).toContain('session signed in (login), generation 1');
  });

  it('stores every member it is given', async () => {
    const store = memoryStore();
    SessionStore.reset(store);
    const summary = { token: 't', avatarUrl: 'a.png', nickName: 'n', inviteCode: 'c', inviteId: 7 };
    await Session.signIn(summary);
    expect(stored(store)).toEqual(summary);
  });

  it('a login with an empty token is announced, signed out', async () => {
    const heard = listen();
    // Unlike restore(), signIn() announces even when signedIn stays false, because the generation
    // moves with each login.
    await Session.signIn({ token: '' });
    expect(heard).toEqual([{ signedIn: false, generation: 1, cause: 'login' }]);
    expect(Session.signedIn).toBe(false);
  });

  it('a store that refuses the writes is logged; the login still holds in memory and is announced', async () => {
    const store = memoryStore();
    store.failWrites = true;
    SessionStore.reset(store);
    const lines = spyLog();
    const heard = listen();
    // Memory is updated before the writes and writeSummary catches their failure, so the promise
    // resolves and the announcement still follows.
    await Session.signIn({ token: 't' });
    expect(lines).toContain('saveLogin error : disk full');
    expect([Session.signedIn, heard.map((c) => c.cause)]).toEqual([true, ['login']]);
  });
});

describe('ending a session', () => {
  // The carried column has two kinds of nothing: undefined means no request is involved and skips
  // the token check, while an object whose token is undefined is compared with the stored token
  // and, against t, ends nothing.
  type Case = [string, { token?: string }, boolean, { token: string | undefined } | undefined, boolean, boolean];
  // An empty stored token still counts as stored, so that row clears the store and returns true.
  // It is not announced, because memory was never signed in and listeners have nothing to unlearn.
  it.each<Case>([
    // name, stored, memory signed in, carried, ended, announced
    ['signed in', { token: 't' }, true, undefined, true, true],
    ['signed in, the request carried the stored token', { token: 't' }, true, { token: 't' }, true, true],
    ['signed in, the request carried an older token', { token: 't' }, true, { token: 'old' }, false, false],
    ['signed in, the request carried no token', { token: 't' }, true, { token: undefined }, false, false],
    ['stored but not yet read back', { token: 't' }, false, undefined, true, false],
    ['an empty token stored', { token: '' }, false, undefined, true, false],
    ['nothing stored, signed out', {}, false, undefined, false, false],
  ])('%s: ended %s, announced %s', async (_name, initial, signedIn, carried, ended, announced) => {
    const store = memoryStore();
    SessionStore.reset(store);
    if (signedIn) await Session.signIn({ token: initial.token });
    // Writing straight to the map seeds the store while memory stays signed out, as before a
    // restore. For the signed-in rows it repeats the token that signIn() already stored.
    for (const [k, v] of Object.entries(initial)) store.values.set(k, JSON.stringify(v));
    // Taken after the setup because it differs by row: 1 where signIn() ran, 0 elsewhere.
    const generation = Session.generation;
    const heard = listen();
    expect(await Session.end('expired', carried)).toBe(ended);
    expect(Session.generation).toBe(ended ? generation + 1 : generation);
    expect(stored(store)).toEqual(ended ? {} : initial);
    expect(Session.signedIn).toBe(ended ? false : signedIn);
    expect(heard).toEqual(announced ? [{ signedIn: false, generation: generation + 1, cause: 'expired' }] : []);
  });

  it.each(['logout', 'cancelled'] as const)('a %s is announced with its cause, and logged', async (cause) => {
    await Session.signIn({ token: 't' });
    const lines = spyLog();
    const heard = listen();
    await Session.end(cause);
    expect(heard.map((c) => c.cause)).toEqual([cause]);
    expect(lines).toContain(`session signed out (${cause}), generation 2`);
  });

  it('ending twice ends once', async () => {
    await Session.signIn({ token: 't' });
    const heard = listen();
    // The array elements are awaited one after the other. The second call finds neither a stored
    // token nor a signed-in memory and returns false before the generation moves.
    expect([await Session.end('logout'), await Session.end('logout')]).toEqual([true, false]);
    expect(heard).toHaveLength(1);
  });

  it('a store that cannot be cleared is logged; memory is signed out all the same', async () => {
    const store = memoryStore();
    SessionStore.reset(store);
    await Session.signIn({ token: 't' });
    // Set after the sign-in, so the session exists before clearing starts to fail. end() logs on a
    // false result from the store's clear(), and by then memory is already signed out.
    store.failClear = true;
    const lines = spyLog();
    expect(await Session.end('logout')).toBe(true);
    expect(lines).toContain('session clear failed');
    expect(Session.signedIn).toBe(false);
  });
});

describe('listeners', () => {
  it('a listener that throws is logged and the others still hear; one that left hears nothing more', async () => {
    const lines = spyLog();
    Session.onChange(() => {
      throw new Error('boom');
    });
    // A thrown value that is not an Error has no message to read, so the log falls back to
    // String(error).
    Session.onChange(() => {
      throw 'plain';
    });
    // Added after the two that throw. Listeners are called in the order they were added, so this
    // one hears the change only if each failure is caught separately.
    const heard = listen();
    const gone: SessionChange[] = [];
    const leave = Session.onChange((c) => gone.push(c));
    await Session.signIn({ token: 't' });
    leave();
    await Session.end('logout');
    expect(lines).toContain('session listener error : boom');
    expect(lines).toContain('session listener error : plain');
    expect(heard.map((c) => c.cause)).toEqual(['login', 'logout']);
    expect(gone.map((c) => c.cause)).toEqual(['login']);
  });

  it('a listener added while a change is announced hears only the changes after it', async () => {
    const late: SessionChange[] = [];
    // announce() loops over a copy of the listeners. Iterating the Set itself would also visit the
    // one added here, and late would hear the login too.
    const leave = Session.onChange(() => {
      // Leaves first, so the logout does not run this listener again and add a second one.
      leave();
      Session.onChange((c) => late.push(c));
    });
    await Session.signIn({ token: 't' });
    await Session.end('logout');
    expect(late.map((c) => c.cause)).toEqual(['logout']);
  });
});

describe('a refused session', () => {
  it('every refusal listener acts, in order, before the refusal settles; one that fails is logged', async () => {
    const lines = spyLog();
    const acted: string[] = [];
    const ticket: SessionTicket = { token: 't', generation: 4 };
    const offs = [
      Session.onRefused(async (t) => {
        // The delay shows that refused() awaits each listener before calling the next; otherwise
        // the third would be recorded before the first.
        await new Promise((r) => setTimeout(r, 5));
        acted.push(`first ${t.token}`);
      }),
      Session.onRefused(() => {
        throw new Error('no screen');
      }),
      Session.onRefused((t) => void acted.push(`third ${t.generation}`)),
    ];
    await Session.refused(ticket);
    expect(acted).toEqual(['first t', 'third 4']);
    expect(lines).toContain('session listener error : no screen');
    // Session.reset() keeps refusal listeners, so without this they would stay registered for
    // later tests. The second refusal then finds nobody and the count stays at 2.
    for (const off of offs) off();
    await Session.refused(ticket);
    expect(acted).toHaveLength(2);
  });
});
