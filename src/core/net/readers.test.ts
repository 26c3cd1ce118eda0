/*
 * Pins what each field reader accepts, what it returns for an absent or null member, and the exact
 * words of its refusals. Table rows carry raw JSON, which `readV` wraps in an object and sends
 * through `parseJson`, so a reader meets the same number kinds as in a real answer. The later
 * blocks call `asObject`, `asList` and `jsonType` directly, on whole values instead of members.
 */
import { describe, expect, it } from 'vitest';
import { Float, parseJson, type JsonObject, type JsonValue } from './json';
import { asList, asObject, jsonType, read, ReadError } from './readers';

type Reader = keyof typeof read;

/** Reads member "v" of the object written as JSON, as the server would send it. */
function readV(reader: Reader, member: string): unknown {
  const o = asObject(parseJson(`{"v":${member}}`));
  // `list` and `object` need a callback for their content. Wrapping each entry, or listing the
  // keys, makes the result differ from the input, so a row shows that the callback was applied:
  // [1,"a"] gives [[1],["a"]].
  if (reader === 'list') return read.list(o, 'v', (e) => [e]);
  if (reader === 'object') return read.object(o, 'v', (e) => Object.keys(e));
  return read[reader](o, 'v');
}

/**
 * BIG is past 2^53 but finite as a double, so `id` keeps its digits, `float` rounds it and `int`
 * and `num` refuse it. HUGE is Infinity as a double, so even `float` refuses it.
 */
const BIG = '12345678901234567890';
const HUGE = '1'.repeat(400);

describe('the field readers', () => {
  it.each<[Reader, string, unknown]>([
    ['text', '"a"', 'a'],
    ['text', '""', ''],
    ['int', '3', 3],
    ['int', '-7', -7],
    ['int', '0', 0],
    ['id', '7', 7],
    ['id', BIG, BigInt(BIG)],
    ['float', '1.5', new Float(1.5)],
    // a server writing 750 for 750.0 must not blank a screen
    ['float', '750', new Float(750)],
    ['float', BIG, new Float(Number(BIG))],
    ['num', '3', 3],
    ['num', '19.90', new Float(19.9)],
    ['bool', 'true', true],
    ['bool', 'false', false],
    ['list', '[1,"a"]', [[1], ['a']]],
    ['list', '[]', []],
    ['object', '{"x":1,"y":null}', ['x', 'y']],
    ['textOrNumber', '"a"', 'a'],
    ['textOrNumber', '3', '3'],
    ['textOrNumber', '2.0', '2.0'],
    ['textOrNumber', BIG, BIG],
  ])('%s reads %s', (reader, member, value) => {
    // Strict equality compares classes too: 750 read by `float` must be a `Float`, not a plain 750
    // or a lookalike object.
    expect(readV(reader, member)).toStrictEqual(value);
  });

  it.each<Reader>(['text', 'int', 'id', 'float', 'num', 'bool', 'list', 'object', 'textOrNumber'])(
    '%s reads an absent or null member as nothing',
    (reader) => {
      expect(readV(reader, 'null')).toBeUndefined();
      const empty: JsonObject = {};
      // The callback returns 1, so an undefined result also shows that its value was not used for
      // a missing member.
      expect(reader === 'list' || reader === 'object' ? read[reader](empty, 'v', () => 1) : read[reader](empty, 'v')).toBeUndefined();
    },
  );

  // The literal decides the kind, so `int` refuses 3.0 although its value is whole. BIG gets the
  // longer wording "within 2^53", because it is an integer but too large for a plain number.
  it.each<[Reader, string, string]>([
    ['text', '1', '"v" is not text (JSON number)'],
    ['text', 'true', '"v" is not text (JSON boolean)'],
    ['text', '[]', '"v" is not text (JSON array)'],
    ['text', '{}', '"v" is not text (JSON object)'],
    ['int', '1.5', '"v" is not an integer (JSON number)'],
    ['int', '3.0', '"v" is not an integer (JSON number)'],
    ['int', '"3"', '"v" is not an integer (JSON string)'],
    ['int', BIG, '"v" is not an integer within 2^53 (JSON number)'],
    ['id', '1.5', '"v" is not an integer (JSON number)'],
    ['id', '"7"', '"v" is not an integer (JSON string)'],
    ['float', '"1.5"', '"v" is not a number (JSON string)'],
    ['float', '1e400', '"v" is not a finite number (JSON number)'],
    ['float', HUGE, '"v" is not a finite number (JSON number)'],
    ['num', BIG, '"v" is not a number within 2^53 (JSON number)'],
    ['num', '1e400', '"v" is not a finite number (JSON number)'],
    ['num', 'false', '"v" is not a number (JSON boolean)'],
    ['bool', '0', '"v" is not a boolean (JSON number)'],
    ['bool', '"true"', '"v" is not a boolean (JSON string)'],
    ['list', '{}', '"v" is not an array (JSON object)'],
    ['list', '"a"', '"v" is not an array (JSON string)'],
    ['object', '[]', '"v" is not an object (JSON array)'],
    ['object', '1.5', '"v" is not an object (JSON number)'],
    ['textOrNumber', 'true', '"v" is not text or a number (JSON boolean)'],
    ['textOrNumber', '{}', '"v" is not text or a number (JSON object)'],
  ])('%s refuses %s', (reader, member, message) => {
    const reading = () => readV(reader, member);
    expect(reading).toThrow(ReadError);
    // Given an error object, `toThrow` compares the whole message, where a string would match just
    // a part of it. The class is therefore checked separately above.
    expect(reading).toThrow(new ReadError(message));
  });

  it('names the key in a refusal and never the value, which may be a secret', () => {
    const o = asObject(parseJson('{"token":"s3cr3t-token"}'));
    // If `read.int` did not throw, this function would return undefined and the `toBeInstanceOf`
    // check below would fail, so a missing refusal cannot pass unnoticed.
    const error = (() => {
      try {
        read.int(o, 'token');
      } catch (e) {
        return e as Error;
      }
    })();
    expect(error).toBeInstanceOf(ReadError);
    expect(error!.name).toBe('ReadError');
    expect(error!.message).toContain('"token"');
    expect(error!.message).not.toContain('s3cr3t');
  });
});

describe('objects and lists as a whole', () => {
  it('an object or a list is handed back as it is', () => {
    const o = parseJson('{"a":[1]}') as JsonObject;
    // `toBe` demands the same reference: no copy is made, so a change to the result also changes
    // the parsed value.
    expect(asObject(o)).toBe(o);
    expect(asList(o.a)).toBe(o.a);
  });

  // Without a name the message says "value". Undefined is reported as JSON null, and 1.5 is
  // refused as a number although its `Float` is an object to JavaScript.
  it.each<[string, () => unknown, string]>([
    ['a list read as an object', () => asObject(parseJson('[]')), 'value is not an object (JSON array)'],
    ['null read as a named object', () => asObject(null, 'page'), 'page is not an object (JSON null)'],
    ['nothing read as a named object', () => asObject(undefined, 'page'), 'page is not an object (JSON null)'],
    ['a floating number read as an object', () => asObject(parseJson('1.5')), 'value is not an object (JSON number)'],
    ['an object read as a list', () => asList(parseJson('{}')), 'value is not an array (JSON object)'],
    ['text read as a named list', () => asList('x', 'goods'), 'goods is not an array (JSON string)'],
  ])('%s is refused', (_name, reading, message) => {
    expect(reading).toThrow(new ReadError(message));
  });
});

describe('jsonType', () => {
  // A plain number, a bigint and a `Float` share one name, since JSON has a single number type.
  // `typeof` alone would report null, arrays and `Float` as "object".
  it.each<[JsonValue | null | undefined, string]>([
    [null, 'null'],
    [undefined, 'null'],
    [[], 'array'],
    [1, 'number'],
    [1n, 'number'],
    [new Float(1.5), 'number'],
    ['s', 'string'],
    [false, 'boolean'],
    [{}, 'object'],
  ])('%s is JSON %s', (value, type) => {
    expect(jsonType(value)).toBe(type);
  });
});
