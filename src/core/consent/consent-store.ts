import { useSyncExternalStore } from 'react';
import { Preferences } from '@capacitor/preferences';
import { log } from '../log';

/**
 * The user's consent to the user agreement and the privacy policy. Until it is given no SDK starts and nothing
 * personal is kept. It is a device setting (the "tolvana." prefix: no logout clears it), stored with the policy
 * version it was given for; a newer policy asks again.
 */
export const POLICY_VERSION = 1;
export const CONSENT_KEY = 'tolvana.consent';

/**
 * unknown: not read yet; asking: no valid consent stored (the dialog is due); agreed; browsing: refused twice,
 * the app shows goods only for this run.
 */
export type ConsentState = 'unknown' | 'asking' | 'agreed' | 'browsing';

export interface StoredConsent {
  version: number;
  /** When it was given, milliseconds since the epoch. */
  at: number;
}

/** A stored consent holds only for the version it names; anything unreadable counts as none. */
export function readStoredConsent(text: string | null, current = POLICY_VERSION): StoredConsent | undefined {
  if (text === null) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return undefined;
    const { version, at } = value as Record<string, unknown>;
    if (!Number.isInteger(version) || typeof at !== 'number' || !Number.isFinite(at)) return undefined;
    return version === current ? { version: version as number, at } : undefined;
  } catch {
    return undefined;
  }
}

let state: ConsentState = 'unknown';
let version = POLICY_VERSION;
let loading: Promise<void> | undefined;
const listeners = new Set<() => void>();
const onAgreed = new Set<() => void>();

function move(next: ConsentState): void {
  if (next === state) return;
  state = next;
  for (const l of [...listeners]) l();
  if (next === 'agreed') {
    for (const start of [...onAgreed]) {
      try {
        start();
      } catch (error) {
        log(`consent start error : ${error instanceof Error ? error.message : String(error)}`);
      }
    }
  }
}

export const ConsentStore = {
  state: (): ConsentState => state,
  agreed: (): boolean => state === 'agreed',

  /** Reads the stored consent once; an unreadable store asks again (the safe side). */
  load(): Promise<ConsentState> {
    loading ??= (async () => {
      let stored: StoredConsent | undefined;
      try {
        stored = readStoredConsent((await Preferences.get({ key: CONSENT_KEY })).value, version);
      } catch {
        stored = undefined;
      }
      // a decision taken while it was read stands
      if (state === 'unknown') move(stored ? 'agreed' : 'asking');
    })();
    // read once; what it is now (a withdrawal or an answer since) is what counts
    return loading.then(() => state);
  },

  /** "同意": stored with its version and time, then whatever waited for it starts. */
  async agree(now = Date.now()): Promise<void> {
    try {
      await Preferences.set({ key: CONSENT_KEY, value: JSON.stringify({ version, at: now } satisfies StoredConsent) });
    } catch {
      // holds for this run; the next start asks again
    }
    move('agreed');
  },

  /** The second "不同意": goods can be browsed, nothing else, until the user agrees. */
  browseOnly(): void {
    move('browsing');
  },

  /** Withdrawn: removed from the device; the app asks again before any SDK is used. */
  async withdraw(): Promise<void> {
    try {
      await Preferences.remove({ key: CONSENT_KEY });
    } catch {
      // the state below still holds for this run
    }
    move('asking');
  },

  /** Runs `start` once consent is given, at once when it already is; again after a withdrawal and a new consent. */
  whenAgreed(start: () => void): () => void {
    onAgreed.add(start);
    if (state === 'agreed') start();
    return () => onAgreed.delete(start);
  },

  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },

  /** For tests: start from a state (and a policy version) without reading the store. */
  reset(initial: ConsentState = 'unknown', policyVersion = POLICY_VERSION): void {
    state = initial;
    version = policyVersion;
    loading = initial === 'unknown' ? undefined : Promise.resolve();
    listeners.clear();
    onAgreed.clear();
  },
};

export function useConsentState(): ConsentState {
  return useSyncExternalStore(ConsentStore.subscribe, ConsentStore.state);
}
