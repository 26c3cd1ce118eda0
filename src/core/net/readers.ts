import { Float, isJsonObject, type ExactInt, type JsonObject, type JsonValue, type Num } from './json';

/** A JSON value of the wrong type for a record field. */
export class ReadError extends Error {
  override name = 'ReadError';
}

export function asObject(value: JsonValue | null | undefined, what = 'value'): JsonObject {
  if (!isJsonObject(value)) throw new ReadError(`${what} is not an object (JSON ${jsonType(value)})`);
  return value;
}

export function asList(value: JsonValue | null | undefined, what = 'value'): JsonValue[] {
  if (!Array.isArray(value)) throw new ReadError(`${what} is not an array (JSON ${jsonType(value)})`);
  return value;
}

function present(o: JsonObject, key: string): JsonValue | undefined {
  const v = o[key];
  return v === null || v === undefined ? undefined : v;
}

/** The JSON type of a value, for messages that must not carry the value itself (it may be a secret). */
export function jsonType(v: JsonValue | null | undefined): string {
  if (v === null || v === undefined) return 'null';
  if (Array.isArray(v)) return 'array';
  if (typeof v === 'number' || typeof v === 'bigint' || v instanceof Float) return 'number';
  return typeof v === 'object' ? 'object' : typeof v;
}

function wrong(key: string, kind: string, v: JsonValue): never {
  throw new ReadError(`"${key}" is not ${kind} (JSON ${jsonType(v)})`);
}

/** The field readers every record uses: absent and null give undefined, a wrong JSON type throws. */
export const read = {
  text(o: JsonObject, key: string): string | undefined {
    const v = present(o, key);
    if (v === undefined) return undefined;
    return typeof v === 'string' ? v : wrong(key, 'text', v);
  },
  /** An integer a double holds exactly; a larger one would be shown or counted wrong, so it does not read. */
  int(o: JsonObject, key: string): number | undefined {
    const v = present(o, key);
    if (v === undefined) return undefined;
    if (typeof v === 'bigint') return wrong(key, 'an integer within 2^53', v);
    return typeof v === 'number' ? v : wrong(key, 'an integer', v);
  },
  /** An integer the app sends back (cursor, id): any size, kept exact. */
  id(o: JsonObject, key: string): ExactInt | undefined {
    const v = present(o, key);
    if (v === undefined) return undefined;
    return typeof v === 'number' || typeof v === 'bigint' ? v : wrong(key, 'an integer', v);
  },
  /** Floating field; an integer literal widens (a server writing 750 for 750.0 must not blank a screen). */
  float(o: JsonObject, key: string): Float | undefined {
    const v = present(o, key);
    if (v === undefined) return undefined;
    const f = v instanceof Float ? v : typeof v === 'number' || typeof v === 'bigint' ? new Float(Number(v)) : wrong(key, 'a number', v);
    return Number.isFinite(f.value) ? f : wrong(key, 'a finite number', v);
  },
  /** A number field that keeps the kind it arrived with. */
  num(o: JsonObject, key: string): Num | undefined {
    const v = present(o, key);
    if (v === undefined) return undefined;
    if (typeof v === 'bigint') return wrong(key, 'a number within 2^53', v);
    if (v instanceof Float) return Number.isFinite(v.value) ? v : wrong(key, 'a finite number', v);
    return typeof v === 'number' ? v : wrong(key, 'a number', v);
  },
  bool(o: JsonObject, key: string): boolean | undefined {
    const v = present(o, key);
    if (v === undefined) return undefined;
    return typeof v === 'boolean' ? v : wrong(key, 'a boolean', v);
  },
  list<T>(o: JsonObject, key: string, reader: (v: JsonValue) => T): T[] | undefined {
    const v = present(o, key);
    if (v === undefined) return undefined;
    return Array.isArray(v) ? v.map(reader) : wrong(key, 'an array', v);
  },
  object<T>(o: JsonObject, key: string, reader: (v: JsonObject) => T): T | undefined {
    const v = present(o, key);
    if (v === undefined) return undefined;
    return isJsonObject(v) ? reader(v) : wrong(key, 'an object', v);
  },
  /** For the few members that arrive as text or number and are held as text. */
  textOrNumber(o: JsonObject, key: string): string | undefined {
    const v = present(o, key);
    if (v === undefined) return undefined;
    if (typeof v === 'string') return v;
    if (typeof v === 'number' || typeof v === 'bigint' || v instanceof Float) return v.toString();
    return wrong(key, 'text or a number', v);
  },
};
