import { SessionStore } from '../core/session/session-store';

/**
 * The name under which the device remembers what belongs to the signed-in user: their own invitation code
 * (never the token). Undefined when nobody is signed in or the code is not known.
 */
export async function signedInAccount(): Promise<string | undefined> {
  const store = SessionStore.instance();
  if (!(await store.hasToken())) return undefined;
  const code = await store.getString('inviteCode');
  return code ? code : undefined;
}
