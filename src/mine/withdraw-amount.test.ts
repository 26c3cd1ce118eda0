/*
 * These tests run the amount rules as plain functions, without a screen or a server. The first
 * group follows checkAmount through its three results: ok, refused with a message, and abandoned.
 * The second checks the exact decimals beneath it, from typed text to outgoing text and in
 * comparisons.
 */
import { describe, expect, it } from 'vitest';
import { Float } from '../core/net/json';
import { checkAmount, compareDecimal, decimalOf, decimalText, parseAmount, MinimumText, NoAccountText, OverWithdrawableText } from './withdraw-amount';

/**
 * Leaving out the second argument gives an undefined withdrawable, which checkAmount takes as
 * amounts not loaded yet.
 */
const rules = (minimumAmount: number, withdrawable?: number) => ({
  accountBound: true,
  minimumAmount,
  withdrawable: withdrawable === undefined ? undefined : new Float(withdrawable),
});

describe('the amount checks', () => {
  it.each([
    ['', 10, 100, `${MinimumText}10`],
    ['9.99', 10, 100, `${MinimumText}10`],
    ['10', 10, 100, null],
    ['10.00', 10, 100, null],
    ['12.5', 0, 12.5, null],
    ['12.50', 0, 12.5, null],
    ['12.51', 0, 12.5, OverWithdrawableText],
    ['12.500001', 0, 12.5, OverWithdrawableText],
    ['0.3', 0, 0.3, null],
    ['0', 0, 12.5, `${MinimumText}0`],
    ['100', 10, 100, null],
    ['100.01', 10, 100, OverWithdrawableText],
  ])('%s against minimum %d and withdrawable %d', (text, min, withdrawable, message) => {
    // A null message in the table stands for an accepted amount. In that case the kind alone is
    // compared, since an ok result also carries the parsed decimal.
    const result = checkAmount(text, rules(min, withdrawable));
    if (message === null) expect(result.kind).toBe('ok');
    else expect(result).toEqual({ kind: 'refused', message });
  });

  it('asks for an account before anything else', () => {
    // Empty text would be refused for the minimum too, so this message proves that the account
    // check comes first.
    expect(checkAmount('', { ...rules(10, 100), accountBound: false })).toEqual({ kind: 'refused', message: NoAccountText });
  });

  it.each(['abc', '1.2.3', '-5', '1e3', '12,5'])('abandons %s silently', (text) => {
    expect(checkAmount(text, rules(0, 100))).toEqual({ kind: 'abandoned' });
  });

  it('abandons an amount past the minimum while the amounts were never loaded, but still shows the minimum', () => {
    // 20 passes the minimum of 10 and then finds no withdrawable to compare with. 5 is refused one
    // step earlier, where the withdrawable is not needed.
    expect(checkAmount('20', rules(10))).toEqual({ kind: 'abandoned' });
    expect(checkAmount('5', rules(10)).kind).toBe('refused');
  });
});

describe('decimals', () => {
  it.each([
    ['12', '12.0'],
    ['12.50', '12.5'],
    ['0012.5', '12.5'],
    ['.5', '0.5'],
    ['12.', '12.0'],
    ['0.05', '0.05'],
  ])('%s goes out as %s', (text, wire) => {
    // ".5" becomes units 5 with scale 1, is padded to "05" and comes out as "0.5".
    expect(decimalText(parseAmount(text)!)).toBe(wire);
  });

  it('compares exactly where floats drift', () => {
    // 0.1 + 0.2 is 0.30000000000000004 as a float; the digits typed decide here
    expect(compareDecimal(parseAmount('0.30')!, decimalOf(new Float(0.3)))).toBe(0);
    expect(compareDecimal(parseAmount('9.99')!, decimalOf(10))).toBe(-1);
    // String(1e-7) has an exponent, which parseAmount would not accept, so decimalOf takes the
    // fixed notation and strips the trailing zeros. Both sides end as units 1 with scale 7.
    expect(compareDecimal(decimalOf(new Float(1e-7)), parseAmount('0.0000001')!)).toBe(0);
  });
});
