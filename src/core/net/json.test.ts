/*
 * Checks that a number's kind and digits survive the way from JSON text to a reader and back to
 * text. Samples are parsed by `parseJson`, then read through `read` or written by `toJsonText`.
 * The last block holds `parseJson` against the library's own parser, because the engine's parser
 * takes over where it can and both routes have to agree.
 */
import { describe, expect, it } from 'vitest';
import { parse } from 'lossless-json';
import { Float, formatNum, parseJson, toJsonText, type JsonObject } from './json';
import { asObject, read, ReadError } from './readers';

describe('numbers keep their kind', () => {
  // The kind survives, not the spelling: 12.50 becomes the double 12.5 and is shown that way,
  // while 20.0 becomes 20 inside a `Float`, which puts the .0 back.
  it.each([
    ['20', '20'],
    ['20.0', '20.0'],
    ['19.9', '19.9'],
    ['0.0', '0.0'],
    ['12.50', '12.5'],
    ['-3', '-3'],
  ])('%s is shown as %s', (literal, shown) => {
    const v = parseJson(`{"n": ${literal}}`);
    expect(formatNum(read.num(asObject(v), 'n')!)).toBe(shown);
  });

  it('writes floating values back with their point', () => {
    expect(toJsonText(parseJson('{"a":20.0,"b":5,"c":[1.5]}'))).toBe('{"a":20.0,"b":5,"c":[1.5]}');
  });
});

describe('field readers', () => {
  const o = asObject(parseJson('{"t":"x","i":3,"f":2.5,"w":750,"b":true,"n":null,"l":[1,2],"o":{"k":"v"},"s":"7"}'));

  it('absent and null leave a field absent', () => {
    expect(read.text(o, 'missing')).toBeUndefined();
    expect(read.text(o, 'n')).toBeUndefined();
    expect(read.int(o, 'n')).toBeUndefined();
  });

  it('a floating field widens an integer literal', () => {
    expect(read.float(o, 'w')).toEqual(new Float(750));
    expect(read.float(o, 'w')!.toString()).toBe('750.0');
  });

  // Each case is a function, so the reader runs inside the assertion and its throw is caught
  // there. `s` holds "7" in quotes: digits in text are not converted.
  it.each([
    ['text', () => read.text(o, 'i')],
    ['int from a floating literal', () => read.int(o, 'f')],
    ['int from text', () => read.int(o, 's')],
    ['bool from a number', () => read.bool(o, 'i')],
    ['list from an object', () => read.list(o, 'o', (v) => v)],
    ['object from a list', () => read.object(o, 'l', (v) => v)],
    ['number from text', () => read.num(o, 't')],
  ])('a wrong JSON type throws: %s', (_name, readIt) => {
    expect(readIt).toThrow(ReadError);
  });

  it('textOrNumber holds either as text', () => {
    const m = asObject(parseJson('{"a":1,"b":"x","c":2.0}'));
    expect([read.textOrNumber(m, 'a'), read.textOrNumber(m, 'b'), read.textOrNumber(m, 'c')]).toEqual(['1', 'x', '2.0']);
  });
});

describe('integers a double cannot hold', () => {
  // BIG lies above 2^53, where a double would round it; HUGE overflows to Infinity as a double.
  // Neither is a safe integer, so `parseNumber` builds a bigint from the digits.
  const BIG = '1234567890123456789';
  const HUGE = '9'.repeat(400);

  it('keep their exact digits, and write back as they came', () => {
    const v = asObject(parseJson(`{"a":${BIG},"b":${HUGE},"c":-${BIG},"d":9007199254740991}`));
    expect([read.id(v, 'a'), read.id(v, 'b'), read.id(v, 'c'), read.id(v, 'd')]).toEqual([BigInt(BIG), BigInt(HUGE), -BigInt(BIG), 9007199254740991]);
    expect(read.textOrNumber(v, 'a')).toBe(BIG);
    expect(toJsonText(v)).toBe(`{"a":${BIG},"b":${HUGE},"c":-${BIG},"d":9007199254740991}`);
  });

  it.each([
    ['an integer field', (o: JsonObject) => read.int(o, 'big'), /"big" is not an integer within 2\^53 \(JSON number\)/],
    ['a number field', (o: JsonObject) => read.num(o, 'big'), /"big" is not a number within 2\^53/],
    ['a floating field of 400 digits', (o: JsonObject) => read.float(o, 'huge'), /"huge" is not a finite number/],
    ['a floating field of 1e999', (o: JsonObject) => read.float(o, 'inf'), /"inf" is not a finite number/],
    ['a number field of -1e999', (o: JsonObject) => read.num(o, 'ninf'), /"ninf" is not a finite number/],
  ])('do not read as %s, and neither does a non-finite amount', (_name, readIt, message) => {
    // 1e999 has an exponent, so it parses to a `Float` holding Infinity, not to a bigint. Parsing
    // succeeds and the refusal comes from the reader.
    const o = asObject(parseJson(`{"big":${BIG},"huge":${HUGE},"inf":1e999,"ninf":-1e999}`));
    expect(() => readIt(o)).toThrow(message);
  });

  it('a floating field still widens an integer a double holds', () => {
    expect(read.float(asObject(parseJson(`{"f":${BIG}}`)), 'f')).toEqual(new Float(Number(BIG)));
  });
});

describe('the parser', () => {
  // Spells out the rule of `parseNumber` a second time, so the expected value does not come from
  // the code being tested. 9007199254740993 rounds to 9007199254740992 as a double, which is not a
  // safe integer, so it must become a bigint.
  const library = (text: string) =>
    parse(text, null, (t) => (/^-?\d+$/.test(t) ? (Number.isSafeInteger(Number(t)) ? Number(t) : BigInt(t)) : new Float(Number(t))));

  // where the engine hands a reviver each value's source, its own parser runs: it must read what the library does
  it.each([
    ['numbers of every kind', '{"a":0,"b":-0,"c":20.0,"d":1e2,"e":-1.5E-3,"f":12345678901234567890,"g":9007199254740993}'],
    ['nesting, texts and escapes', '[{"x":[[],{}],"t":"\\u4e2d\\n\\"q\\"","n":null,"b":false}," 1.0 "]'],
    ['a member named __proto__', '{"__proto__":{"polluted":1.0},"k":1}'],
    ['white space around everything', ' \n{ "a" : [ 1 , 2.5 ] }\t'],
  ])('%s reads as the library reads it', (_name, text) => {
    const read = parseJson(text);
    expect(read).toEqual(library(text));
    // The written text also shows a difference in member order, which `toEqual` ignores.
    expect(toJsonText(read)).toBe(toJsonText(library(text)));
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it.each(['{"a":1,}', '[1 2]', '{"a":01}', '', '{"a":"x\u0001"}', '[1]x'])('refuses %j with the library\'s words', (text) => {
    let words = '';
    try {
      library(text);
    } catch (e) {
      words = (e as Error).message;
    }
    // Text the library accepted would leave `words` empty, and `toThrow` with an empty string
    // matches any message, so this has to be ruled out first.
    expect(words).not.toBe('');
    expect(() => parseJson(text)).toThrow(words);
  });
});
