import { describe, expect, it } from 'vitest';
import { Float, formatNum, parseJson, toJsonText } from './json';
import { asObject, read, ReadError } from './readers';

describe('numbers keep their kind', () => {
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
