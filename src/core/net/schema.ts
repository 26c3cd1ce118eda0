import type { JsonObject, JsonValue } from './json';
import { asObject, read } from './readers';

/** Reads one member of an object; undefined leaves the field absent. */
export type Field<T = unknown> = (o: JsonObject, key: string) => T;

/** A record's declaration: its JSON keys in order, each with the field reader of its member. */
export type Fields = Record<string, Field>;

type Value<F> = F extends Field<infer T> ? T : never;
type Flat<T> = { [K in keyof T]: T[K] } & {};

/** The record a declaration reads: a field that may be undefined is optional, one with a default is not. */
export type Infer<S extends Fields> = Flat<
  { [K in keyof S as undefined extends Value<S[K]> ? K : never]?: Exclude<Value<S[K]>, undefined> } & {
    [K in keyof S as undefined extends Value<S[K]> ? never : K]: Value<S[K]>;
  }
>;

export interface RecordReader<S extends Fields> {
  (value: JsonValue | null | undefined): Infer<S>;
  readonly fields: S;
}

/**
 * The reader of a record declared once: `what` names it when the value is not an object; members are read
 * in declaration order, so of two wrong members the first declared is the one reported.
 */
export function record<S extends Fields>(what: string, fields: S): RecordReader<S> {
  const entries = Object.entries(fields);
  const reader = (value: JsonValue | null | undefined) => {
    const o = asObject(value, what);
    const out: Record<string, unknown> = {};
    for (const [key, field] of entries) {
      const v = field(o, key);
      if (v !== undefined) out[key] = v;
    }
    // each member went through its declared reader, which is what Infer describes
    return out as Infer<S>;
  };
  return Object.assign(reader, { fields });
}

/** An array member, each entry read by `entry`. */
export const list = <T>(entry: (v: JsonValue) => T): Field<T[] | undefined> => (o, key) => read.list(o, key, entry);

/** An object member read by `reader`. */
export const object = <T>(reader: (v: JsonObject) => T): Field<T | undefined> => (o, key) => read.object(o, key, reader);

/** Every declared member in order, null where absent: the log form that shows what a record lacks. */
export function withNulls<S extends Fields>(reader: RecordReader<S>, r: Infer<S>): Record<string, unknown> {
  const values = r as Record<string, unknown>;
  const out: Record<string, unknown> = {};
  for (const key in reader.fields) out[key] = values[key] ?? null;
  return out;
}
