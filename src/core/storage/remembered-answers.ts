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

/**
 * Recalls started before anyone asks (while the splash shows, so the device store's read is done by the time the
 * first screen wants it). The first recall of the key takes it; a newer answer kept under the key drops it.
 */
const recalledAhead = new Map<string, { memory: DeviceMemory; recall: Promise<unknown> }>();

/** Given the generation the answer came under, nothing is written once another session holds the app. */
export function rememberAnswer(as: RememberAs, data: JsonValue | null, under?: number): Promise<boolean> {
  recalledAhead.delete(as.key);
  const kept = data !== null && as.scrub ? as.scrub(data) : data;
  return DeviceMemory.instance().write(PREFIX + as.key, toJsonText(kept), under);
}

/** The remembered answer read by `reader`; undefined when there is none or it no longer reads (then it goes). */
export function recallAnswer<T>(key: string, reader: (data: JsonValue | null) => T): Promise<T | undefined> {
  const early = recalledAhead.get(key);
  recalledAhead.delete(key);
  // read from the store the app holds now (a test may have put another in place)
  if (early?.memory === DeviceMemory.instance()) return early.recall as Promise<T | undefined>;
  return readRemembered(key, reader);
}

/** Starts the recall of `key` now for the first `recallAnswer` of it (with the same reader). */
export function recallAhead<T>(key: string, reader: (data: JsonValue | null) => T): Promise<T | undefined> {
  const recall = readRemembered(key, reader);
  recalledAhead.set(key, { memory: DeviceMemory.instance(), recall });
  return recall;
}

async function readRemembered<T>(key: string, reader: (data: JsonValue | null) => T): Promise<T | undefined> {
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
