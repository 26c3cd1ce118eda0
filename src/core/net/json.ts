import { parse, stringify, type NumberStringifier } from 'lossless-json';

/** A JSON number written with a decimal point or exponent: it stays floating (20.0 is not 20). */
export class Float {
  constructor(readonly value: number) {}
  toString(): string {
    return formatFloat(this.value);
  }
  valueOf(): number {
    return this.value;
  }
}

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

function formatFloat(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  const text = String(value);
  return /[.e]/.test(text) ? text : `${text}.0`;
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

/** Parses JSON text keeping integer versus floating kind. Throws on malformed text. */
export function parseJson(text: string): JsonValue {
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
