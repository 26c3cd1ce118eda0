import { log } from '../log';
import { SessionStore } from './session-store';

/** What a login stores: the token and the user summary. An absent value removes its key. */
export interface SessionSummary {
  token?: string;
  avatarUrl?: string;
  nickName?: string;
  inviteCode?: string;
  inviteId?: number;
}

/** Why the session moved: read back at start-up, a login or binding, a 501, a logout, a cancellation. */
export type SessionCause = 'restore' | 'login' | 'expired' | 'logout' | 'cancelled';

export interface SessionChange {
  signedIn: boolean;
  /** The generation the change opened; every change moves it. */
  generation: number;
  cause: SessionCause;
}

/** The session a request is sent under. */
export interface SessionTicket {
  /** The stored token text, when one is stored (an empty text counts as stored). */
  token: string | undefined;
  generation: number;
}

type Listener = (change: SessionChange) => void;
type RefusalListener = (ticket: SessionTicket) => Promise<void> | void;
type EndCause = 'expired' | 'logout' | 'cancelled';

let generation = 0;
let signedIn = false;
const listeners = new Set<Listener>();
// the app's wiring, made once at start-up: a reset keeps it
const refusalListeners = new Set<RefusalListener>();
// every step (and every token read for a request) runs after the ones started before it
let queue: Promise<unknown> = Promise.resolve();

function step<T>(work: () => Promise<T>): Promise<T> {
  const run = queue.then(work);
  queue = run.catch(() => undefined);
  return run;
}

function isRealToken(token: string | undefined): token is string {
  return token !== undefined && token !== '';
}

function announce(cause: SessionCause): void {
  const change: SessionChange = { signedIn, generation, cause };
  log(`session ${signedIn ? 'signed in' : 'signed out'} (${cause}), generation ${generation}`);
  for (const l of [...listeners]) {
    try {
      l(change);
    } catch (error) {
      log(`session listener error : ${error instanceof Error ? error.message : String(error)}`);
    }
  }
}

async function writeSummary(summary: SessionSummary): Promise<void> {
  const store = SessionStore.instance();
  const text = (key: 'token' | 'avatarUrl' | 'nickName' | 'inviteCode', value: string | undefined) =>
    value === undefined ? store.remove(key) : store.setString(key, value);
  try {
    await text('token', summary.token);
    await text('avatarUrl', summary.avatarUrl);
    await text('nickName', summary.nickName);
    await text('inviteCode', summary.inviteCode);
    await (summary.inviteId === undefined ? store.remove('inviteId') : store.setInt('inviteId', summary.inviteId));
    await store.commit();
  } catch (error) {
    log(`saveLogin error : ${error instanceof Error ? error.message : String(error)}`);
  }
}

/**
 * The signed-in state of the whole app. It changes only through the named steps below; each step moves the
 * generation, updates memory, then the stored keys, then tells every listener once. Features that show a
 * user listen with `onChange` (or key their views by `generation`) instead of being called by the screens.
 */
export const Session = {
  /** Moves with every change; a request or load started under another generation is out of date. */
  get generation(): number {
    return generation;
  },

  /** Whether a session (a non-empty token) is known to be stored. */
  get signedIn(): boolean {
    return signedIn;
  },

  onChange(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },

  /** The session a request goes out under, read in step order: a token is never read half-way through a change. */
  ticket(): Promise<SessionTicket> {
    return step(async () => ({ token: await SessionStore.instance().readToken(), generation }));
  },

  /** Reads the stored token once at start-up; a change from what memory held is announced as 'restore'. */
  restore(): Promise<void> {
    return step(async () => {
      const stored = isRealToken(await SessionStore.instance().readToken());
      if (stored === signedIn) return;
      generation++;
      signedIn = stored;
      announce('restore');
    });
  },

  /** A successful login or binding: the new session replaces whatever was there. */
  signIn(summary: SessionSummary): Promise<void> {
    // moved in step order like every other change, so a logout called before it cannot land after it
    return step(async () => {
      generation++;
      signedIn = isRealToken(summary.token);
      await writeSummary(summary);
      announce('login');
    });
  },

  /**
   * Ends the session. Given the token a request carried, it ends only while that token is still the stored
   * one. Returns whether the stored session was removed; ending a session that has already ended does nothing.
   */
  end(cause: EndCause, carried?: { token: string | undefined }): Promise<boolean> {
    return step(async () => {
      const store = SessionStore.instance();
      const stored = await store.readToken();
      if (carried && carried.token !== stored) return false;
      const wasSignedIn = signedIn;
      if (stored === undefined && !wasSignedIn) return false;
      generation++;
      signedIn = false;
      if (!(await store.clear())) log('session clear failed');
      if (wasSignedIn) announce(cause);
      return true;
    });
  },

  /** Whoever ends sessions for the app hears here of every 501. */
  onRefused(listener: RefusalListener): () => void {
    refusalListeners.add(listener);
    return () => refusalListeners.delete(listener);
  },

  /**
   * The server refused the session a request carried (a 501). Settles once the listeners have acted, so that
   * the request fails after the session has ended.
   */
  async refused(ticket: SessionTicket): Promise<void> {
    for (const l of [...refusalListeners]) {
      try {
        await l(ticket);
      } catch (error) {
        log(`session listener error : ${error instanceof Error ? error.message : String(error)}`);
      }
    }
  },

  /** For tests: forget memory and listeners; the next restore reads the store again. */
  reset(): void {
    generation = 0;
    signedIn = false;
    listeners.clear();
    queue = Promise.resolve();
  },
};
