/*
 * Pins down the two rules of the phone fields: how a region code is displayed and which numbers a
 * region accepts. The table rows pass straight into the pure functions, so no form or screen is
 * needed. Acceptance is tried with the default region, with a pattern of its own, and with a
 * missing or unparsable one.
 */
import { describe, expect, it } from 'vitest';
import { formatRegionCode, isPhoneAccepted } from './phone-check';
import { DEFAULT_REGION } from './user-records';

describe('formatRegionCode', () => {
  it.each([
    ['0086', '+86'],
    ['00852', '+852'],
    ['001', '+1'],
    ['00500', '+500'],
    ['86', '86'],
    ['', ''],
  ])('%s shows as %s', (code, shown) => expect(formatRegionCode(code)).toBe(shown));
});

describe('the phone check', () => {
  // The comma row is eleven characters long like the accepted ones, so a check of length alone
  // would let it through.
  it.each([
    ['13800138000', true],
    ['19912345678', true],
    ['12800138000', false],
    ['1380013800', false],
    ['138001380001', false],
    ['1,123456789', false],
    ['', false],
    [undefined, false],
  ])('with the default region %s → %s', (phone, ok) => expect(isPhoneAccepted(phone, DEFAULT_REGION)).toBe(ok));

  it('uses the pattern of the selected region', () => {
    const hk = { country: '中国香港', regionCode: '00852', regular: '^[5689][0-9]{7}$' };
    expect(isPhoneAccepted('51234567', hk)).toBe(true);
    expect(isPhoneAccepted('13800138000', hk)).toBe(false);
  });

  it.each([
    ['no pattern', undefined],
    ['a broken pattern', '^[0-9'],
  ])('a region with %s accepts a plain phone-length number only', (_n, regular) => {
    // Both rows end at the fallback of 5 to 15 digits: 5551234 has seven, 12ab contains letters.
    const region = { country: '某地', regionCode: '00999', regular };
    expect(isPhoneAccepted('5551234', region)).toBe(true);
    expect(isPhoneAccepted('12ab', region)).toBe(false);
  });
});
