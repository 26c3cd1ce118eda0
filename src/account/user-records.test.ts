/*
 * Pins down how the record readers treat absent, null and mistyped JSON. Input goes through the
 * app's own `parseJson`, and decimal amounts are compared as `Float` objects. Accepted records are
 * compared with `toStrictEqual`, because a key set to undefined must not pass for a key that is
 * missing. Refusals are checked by message, which names the value or field and the JSON type
 * found.
 */
import { describe, expect, it } from 'vitest';
import { Float, parseJson } from '../core/net/json';
import { readAccountAmounts, readLoginResult, readRegionList, readUserInfo } from './user-records';

const zero = new Float(0);

describe('user records', () => {
  // Zeros come only from an empty object. One key is enough to switch to plain reading, so a lone
  // `withdrawalAmount` of 12 gives no zeros for the other three.
  it.each([
    ['an empty object reads as four zeros', '{}', { withdrawalAmount: zero, withdrawalLockAmount: zero, accumulatedIncomeAmount: zero, waitingSettlementAmount: zero }],
    ['a member it lacks stays absent', '{"withdrawalAmount":12}', { withdrawalAmount: new Float(12) }],
    ['null members stay absent', '{"withdrawalAmount":null,"waitingSettlementAmount":0.5}', { waitingSettlementAmount: new Float(0.5) }],
  ])('account amounts: %s', (_name, text, amounts) => {
    expect(readAccountAmounts(parseJson(text))).toStrictEqual(amounts);
  });

  it.each([
    ['the empty data of a failed answer', 'null', {}],
    ['a token and a summary', '{"token":"t","userInfo":{"nickName":"n","inviteId":null,"extra":1}}', { userInfo: { nickName: 'n' }, token: 't' }],
  ])('login result: %s', (_name, text, result) => {
    expect(readLoginResult(parseJson(text))).toStrictEqual(result);
  });

  it('region list: absent data gives no list, regions read in order', () => {
    expect(readRegionList(null)).toBeUndefined();
    // An empty region object is kept as an empty region, so the list has as many entries as the
    // answer.
    expect(readRegionList(parseJson('[{"country":"中国","regionCode":"0086"},{}]'))).toStrictEqual([{ country: '中国', regionCode: '0086' }, {}]);
  });

  // Each reading is wrapped in a function, so it throws inside `expect` and not while the table is
  // being built.
  it.each([
    ['a profile that is absent', () => readUserInfo(null), 'user info is not an object (JSON null)'],
    ['an inviter id in text', () => readUserInfo(parseJson('{"inviteId":"3"}')), '"inviteId" is not an integer (JSON string)'],
    ['a login user that is a list', () => readLoginResult(parseJson('{"userInfo":[]}')), '"userInfo" is not an object (JSON array)'],
    ['amounts that are integers in text', () => readAccountAmounts(parseJson('{"withdrawalAmount":"1"}')), '"withdrawalAmount" is not a number (JSON string)'],
    ['regions that are an object', () => readRegionList(parseJson('{}')), 'region list is not an array (JSON object)'],
  ])('refuses %s', (_name, reading, message) => {
    expect(reading).toThrow(message);
  });
});
