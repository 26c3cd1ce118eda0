/**
 * What the phone remembers between starts: last content, search history, price memory, purchase record and
 * device settings. One IndexedDB store through idb-keyval: it holds megabytes where the preferences store
 * (localStorage on the web, SharedPreferences/UserDefaults on a device) is meant for a few small values, it is
 * asynchronous, and it works alike in a browser and in the Capacitor web view.
 *
 * Rules: text values under a key; the whole store stays under `MEMORY_BUDGET` (oldest written dropped first),
 * except the device settings (keys under `DEVICE_SETTING_PREFIX`, see device-settings.ts), which it never drops;
 * never a secret (no token, code or session key); a failing store never fails a caller: reads give undefined,
 * writes do nothing, and the first failure writes one log line.
 *
 *   const memory = DeviceMemory.instance();
 *   await memory.write('answer:home', text);
 *   const text = await memory.read('answer:home');   // undefined when absent or the store fails
 *   await memory.removePrefix('answer:mine:');
 */
import { createStore, delMany, get, setMany } from 'idb-keyval';
import { log } from '../log';
import { Session } from '../session/session';
import { ConsentStore } from '../consent/consent-store';

/** The store's own bound: about 2 MB of text (UTF-16, two bytes a character). */
export const MEMORY_BUDGET = 2 * 1024 * 1024;

/** Keys of the device's own settings: pinned, the bound never drops them. */
export const DEVICE_SETTING_PREFIX = 'setting:';

const isPinned = (key: string) => key.startsWith(DEVICE_SETTING_PREFIX);

/** The platform store under the memory: a few idb-keyval calls. */
export interface MemoryBackend {
  get(key: string): Promise<unknown>;
  setMany(entries: [string, unknown][]): Promise<void>;
  delMany(keys: string[]): Promise<void>;
}

export function indexedDbBackend(): MemoryBackend {
  const store = createStore('tolvana-memory', 'entries');
  return {
    get: (key) => get(key, store),
    setMany: (entries) => setMany(entries, store),
    delMany: (keys) => delMany(keys, store),
  } satisfies MemoryBackend;
}

/** A backend in memory: for tests, and where there is no IndexedDB (nothing survives a restart then). */
export function inMemoryBackend(): MemoryBackend & { entries: Map<string, unknown> } {
  const entries = new Map<string, unknown>();
  return {
    entries,
    get: async (key) => structuredClone(entries.get(key)),
    setMany: async (list) => {
      for (const [k, v] of list) entries.set(k, structuredClone(v));
    },
    delMany: async (keys) => {
      for (const k of keys) entries.delete(k);
    },
  };
}

/** Where each key stands in the bound: its size and when it was written. */
interface IndexEntry {
  key: string;
  size: number;
  at: number;
}

const INDEX_KEY = '__index';

function sizeOf(key: string, text: string): number {
  return (key.length + text.length) * 2;
}

function readIndex(value: unknown): IndexEntry[] {
  if (!Array.isArray(value)) return [];
  return value.filter(
    (e): e is IndexEntry =>
      typeof e === 'object' && e !== null && typeof e.key === 'string' && typeof e.size === 'number' && typeof e.at === 'number',
  );
}

export class DeviceMemory {
  private static single: DeviceMemory | undefined;
  private index?: Map<string, IndexEntry>;
  private loading?: Promise<Map<string, IndexEntry>>;
  /** Writes and removals run one after another, so the index always matches the store. */
  private queue: Promise<unknown> = Promise.resolve();
  private reported = false;

  constructor(
    private readonly backend: MemoryBackend,
    private readonly budget = MEMORY_BUDGET,
    private readonly now: () => number = Date.now,
  ) {}

  static instance(): DeviceMemory {
    DeviceMemory.single ??= new DeviceMemory(typeof indexedDB === 'undefined' ? inMemoryBackend() : indexedDbBackend());
    return DeviceMemory.single;
  }

  /** For tests: start over on another memory (a fresh in-memory one when none is given). */
  static reset(memory?: DeviceMemory): DeviceMemory {
    DeviceMemory.single = memory ?? new DeviceMemory(inMemoryBackend());
    return DeviceMemory.single;
  }

  /** The stored text, or undefined when absent, not text, or the store fails. */
  async read(key: string): Promise<string | undefined> {
    try {
      const index = await this.load();
      if (!index.has(key)) return undefined;
      const value = await this.backend.get(key);
      return typeof value === 'string' ? value : undefined;
    } catch (error) {
      this.report(error);
      return undefined;
    }
  }

  /**
   * Keeps `text` under `key`; the oldest others go when the budget would be passed. False when not kept.
   * Given the session generation the write belongs to, it is dropped when another session holds the app by
   * the time its turn comes (a late answer of a user who has left writes nothing).
   */
  write(key: string, text: string, under?: number): Promise<boolean> {
    return this.serial(async () => {
      if (!this.current(key, under)) return false;
      return this.put(key, text);
    }, false);
  }

  /**
   * Reads, changes and writes one key in a single turn of the queue, so that two changes never both start
   * from the same old text. `change` gives the new text, or undefined to leave the key as it is.
   */
  update(key: string, change: (old: string | undefined) => string | undefined, under?: number): Promise<boolean> {
    return this.serial(async () => {
      if (!this.current(key, under)) return false;
      const index = await this.load();
      const value = index.has(key) ? await this.backend.get(key) : undefined;
      const next = change(typeof value === 'string' ? value : undefined);
      if (next === undefined || !this.current(key, under)) return false;
      return this.put(key, next);
    }, false);
  }

  /**
   * Nothing personal is kept before the user agreed (nor after a withdrawal); the device's own settings (care
   * mode, …) are no one's data and are kept either way.
   */
  private current(key: string, under: number | undefined): boolean {
    if (isPinned(key)) return true;
    if (!ConsentStore.agreed()) return false;
    return under === undefined || under === Session.generation;
  }

  private async put(key: string, text: string): Promise<boolean> {
    {
      const size = sizeOf(key, text);
      if (key === INDEX_KEY || size > this.budget) return false;
      const index = await this.load();
      const next = new Map(index);
      next.set(key, { key, size, at: this.now() });
      const dropped: string[] = [];
      let total = [...next.values()].reduce((sum, e) => sum + e.size, 0);
      for (const e of [...next.values()].sort((a, b) => a.at - b.at)) {
        if (total <= this.budget) break;
        if (e.key === key || isPinned(e.key)) continue;
        next.delete(e.key);
        dropped.push(e.key);
        total -= e.size;
      }
      await this.backend.setMany([
        [key, text],
        [INDEX_KEY, [...next.values()]],
      ]);
      if (dropped.length > 0) await this.backend.delMany(dropped);
      this.index = next;
      return true;
    }
  }

  remove(key: string): Promise<void> {
    return this.removeWhere((k) => k === key);
  }

  /** Removes every key that starts with `prefix`. */
  removePrefix(prefix: string): Promise<void> {
    return this.removeWhere((k) => k.startsWith(prefix));
  }

  /** Removes everything but the device's own settings (a withdrawn consent keeps care mode and the like). */
  removeAllButSettings(): Promise<void> {
    return this.removeWhere((k) => !isPinned(k));
  }

  /** The bytes the memory holds now (by its own count). */
  async usedBytes(): Promise<number> {
    try {
      return [...(await this.load()).values()].reduce((sum, e) => sum + e.size, 0);
    } catch (error) {
      this.report(error);
      return 0;
    }
  }

  private removeWhere(match: (key: string) => boolean): Promise<void> {
    return this.serial(async () => {
      const index = await this.load();
      const gone = [...index.keys()].filter(match);
      if (gone.length === 0) return;
      const next = new Map(index);
      for (const k of gone) next.delete(k);
      await this.backend.setMany([[INDEX_KEY, [...next.values()]]]);
      await this.backend.delMany(gone);
      this.index = next;
    }, undefined);
  }

  private load(): Promise<Map<string, IndexEntry>> {
    if (this.index) return Promise.resolve(this.index);
    this.loading ??= this.backend.get(INDEX_KEY).then(
      (value) => {
        this.index = new Map(readIndex(value).map((e) => [e.key, e]));
        return this.index;
      },
      (error: unknown) => {
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }

  private serial<R>(step: () => Promise<R>, onFailure: R): Promise<R> {
    const run = this.queue.then(step).catch((error: unknown) => {
      this.report(error);
      return onFailure;
    });
    this.queue = run;
    return run;
  }

  private report(error: unknown): void {
    if (this.reported) return;
    this.reported = true;
    log(`device memory unavailable : ${error instanceof Error ? `${error.name}: ${error.message}` : String(error)}`);
  }
}
