/*
 * Gives tests a fresh store and a way to call route handlers without HTTP, returning both the
 * envelope and its encoded form.
 */
import { vi } from 'vitest';
import { createStandInServer } from './app';
import { DemoStore } from './store';
import { encodeEnvelope, type Envelope } from './envelope';

/** A quiet stand-in server without delay, called directly as the seeded user 13800138000. */
export function standIn() {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const store = new DemoStore();
  store.delayMs = 0;
  const { api } = createStandInServer(store);
  const user = store.users.find((u) => u.mobile === '13800138000')!;
  const call = async (path: string, fields: Record<string, string> = {}) => {
    // The handler is looked up by exact path, so an unregistered path throws here instead of
    // giving an error answer.
    const env = (await api.routes.get(path)!({ path, fields, files: {}, user, headers: {} })) as Envelope;
    return { env, wire: encodeEnvelope(env), data: env.data as Record<string, unknown> };
  };
  return { store, user, call };
}
