import { log } from '../log';
import { platformStore, type KeyValueStore } from '../storage/key-value-store';

export type SessionKey = 'token' | 'avatarUrl' | 'nickName' | 'inviteCode' | 'inviteId';

/**
 * The signed-in state: a handful of typed values in the preferences store. Values are kept as JSON text so
 * their type survives; one that cannot be read or has the wrong type is removed and counts as absent.
 */
export class SessionStore {
  private static single: SessionStore | undefined;

  private constructor(private store: KeyValueStore) {
    log(' 初始化 ');
  }

  static instance(): SessionStore {
    SessionStore.single ??= new SessionStore(platformStore());
    return SessionStore.single;
  }

  /** For tests: start over on another store. */
  static reset(store?: KeyValueStore): void {
    SessionStore.single = store ? new SessionStore(store) : undefined;
  }

  private async readTyped(key: SessionKey, isWanted: (v: unknown) => boolean): Promise<unknown> {
    let text: string | null;
    try {
      text = await this.store.getItem(key);
    } catch {
      return undefined;
    }
    if (text === null) return undefined;
    try {
      const value: unknown = JSON.parse(text);
      if (isWanted(value)) return value;
    } catch {
      // unreadable: dropped below
    }
    await this.store.removeItem(key).catch(() => undefined);
    return undefined;
  }

  async getString(key: SessionKey): Promise<string | undefined> {
    return (await this.readTyped(key, (v) => typeof v === 'string')) as string | undefined;
  }

  async getInviteId(): Promise<number | undefined> {
    return (await this.readTyped('inviteId', (v) => Number.isInteger(v))) as number | undefined;
  }

  /** Any stored text counts, even an empty one. */
  readToken(): Promise<string | undefined> {
    return this.getString('token');
  }

  /** Signed in for the readers that need a real session: a non-empty token. */
  async hasToken(): Promise<boolean> {
    const token = await this.readToken();
    return token !== undefined && token !== '';
  }

  setString(key: SessionKey, value: string): Promise<void> {
    return this.store.setItem(key, JSON.stringify(value));
  }

  setInt(key: SessionKey, value: number): Promise<void> {
    return this.store.setItem(key, JSON.stringify(Math.trunc(value)));
  }

  remove(key: SessionKey): Promise<void> {
    return this.store.removeItem(key);
  }

  /** Writes are already persisted by the platform; kept for the writers' commit step. */
  async commit(): Promise<boolean> {
    return true;
  }

  /** Removes every key; reports whether the platform store succeeded. */
  async clear(): Promise<boolean> {
    try {
      await this.store.clear();
      return true;
    } catch {
      return false;
    }
  }
}
