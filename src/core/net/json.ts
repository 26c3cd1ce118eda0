import { parse, stringify, type NumberStringifier } from 'lossless-json';
import { Float } from './float';

// in a module of its own, so that the logger (part of the start-up) needs no JSON reader
export { Float };

/** An integer is a plain number known to be integral; a floating value is a `Float`. */
export type Num = number | Float;

/**
 * An integer the app may send back (a cursor, an id): a number while a double holds it exactly, beyond that
 * its exact digits as a bigint, so that 1234567890123456789 goes back as it came.
 */
export type ExactInt = number | bigint;

export type JsonValue = string | number | bigint | Float | boolean | null | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

/** Shortest text form: integer 20, floating 20.0 or 19.9. */
export function formatNum(value: Num): string {
  return value instanceof Float ? value.toString() : String(value);
}

export function numValue(value: Num): number {
  return value instanceof Float ? value.value : value;
}

const integerLiteral = /^-?\d+$/;

function parseNumber(text: string): number | bigint | Float {
  if (!integerLiteral.test(text)) return new Float(Number(text));
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : BigInt(text);
}

/** Each number read again from its own text, where the engine hands a reviver the source of each value. */
function keepKind(_key: string, value: unknown, context?: { source?: string }): unknown {
  return typeof value === 'number' && context?.source !== undefined ? parseNumber(context.source) : value;
}

/** Whether this engine's JSON.parse gives a reviver each value's source text (current WebViews do). */
const sourceKept = (() => {
  try {
    let seen = false;
    JSON.parse('1.0', (_key, value: unknown, context?: { source?: string }) => {
      seen ||= context?.source === '1.0';
      return value;
    });
    return seen;
  } catch {
    return false;
  }
})();

/**
 * Parses JSON text keeping integer versus floating kind. Throws on malformed text. The engine's own parser
 * does it where it can (many times quicker than one written in script); text it refuses goes to the
 * library parser, so a refusal reads the same either way.
 */
export function parseJson(text: string): JsonValue {
  if (sourceKept) {
    try {
      return JSON.parse(text, keepKind) as JsonValue;
    } catch {
      // the library's parser gives the refusal
    }
  }
  return parse(text, null, parseNumber) as JsonValue;
}

const floatStringifier: NumberStringifier = {
  test: (value: unknown) => value instanceof Float,
  stringify: (value: unknown) => (value as Float).toString(),
};

export function toJsonText(value: unknown): string {
  return stringify(value, undefined, undefined, [floatStringifier]) ?? 'null';
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Float);
}
