/*
 * Checks that stored text which is no list reads as an empty list, and that entries are dropped or
 * converted one at a time by the entry reader.
 */
import { describe, expect, it } from 'vitest';
import { keepIf, readStoredList } from './stored-list';

const isText = (v: unknown): v is string => typeof v === 'string';
/**
 * Zero doubles to 0, which is falsy but not undefined, so it shows that only undefined drops an
 * entry.
 */
const doubled = (v: unknown) => (typeof v === 'number' ? v * 2 : undefined);

describe('readStoredList', () => {
  it.each([
    ['absent', undefined, []],
    ['not JSON', '["a",', []],
    ['an object', '{"0":"a"}', []],
    ['a number', '3', []],
    ['null', 'null', []],
    ['a list, odd entries left out', '["a",1,null,"b",{"x":"c"}]', ['a', 'b']],
  ])('%s', (_, text, expected) => {
    expect(readStoredList(text, keepIf(isText))).toEqual(expected);
  });

  it('keeps what the entry reader makes of each entry, in order, and leaves out only what it refuses', () => {
    expect(readStoredList('[1,"x",0,-2]', doubled)).toEqual([2, 0, -4]);
  });
});
