/**
 * The last good answer of a few server reads (home, activity list, first pages, the mine figures), kept as the
 * server's own JSON text and read back through the same reader. Only an answer that succeeded and was read
 * is written, so an unreadable one never replaces a good one.
 */
import { parseJson, toJsonText, type JsonValue } from '../net/json';
import { DeviceMemory } from './device-memory';

const PREFIX = 'answer:';

/** How a read operation keeps its answer: under `key`, with `scrub` taking out what must not be kept. */
export interface RememberAs {
  key: string;
  scrub?: (data: JsonValue) => JsonValue;
}

/** The key of one of the signed-in user's answers; `account` names the user. */
export function signedInKey(account: string, part: string): string {
  return `mine:${account}:${part}`;
}

/** Given the generation the answer came under, nothing is written once another session holds the app. */
export function rememberAnswer(as: RememberAs, data: JsonValue | null, under?: number): Promise<boolean> {
  const kept = data !== null && as.scrub ? as.scrub(data) : data;
  return DeviceMemory.instance().write(PREFIX + as.key, toJsonText(kept), under);
}

/** The remembered answer read by `reader`; undefined when there is none or it no longer reads (then it goes). */
export async function recallAnswer<T>(key: string, reader: (data: JsonValue | null) => T): Promise<T | undefined> {
  const memory = DeviceMemory.instance();
  const text = await memory.read(PREFIX + key);
  if (text === undefined) return undefined;
  try {
    return reader(parseJson(text));
  } catch {
    await memory.remove(PREFIX + key);
    return undefined;
  }
}
