/*
 * Pins what the record readers make of JSON text and the message they throw when its shape is
 * wrong. Each case goes through parseJson first, so large integers and the JSON kinds named in the
 * messages are tested as they come from real text. Several rows carry two faults at once, which
 * fixes the order of the checks.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../core/net/json';
import { readAlipayAccount, readAlipayAccountList } from './alipay-account';
import { readKeyValueList } from './order-record';
import { readTeamMemberPage } from '../account/team-member';

/**
 * `read(reader)(text)` parses and then reads; the reader's input type is taken from what parseJson
 * returns.
 */
const read = <T>(reader: (v: ReturnType<typeof parseJson>) => T) => (text: string) => reader(parseJson(text));

describe('team page', () => {
  it('reads the cursor and the members', () => {
    // 12345678901234567890 is above 2^53, so it is expected as a bigint, while userId 1 stays a
    // number. toStrictEqual also proves that the null nickName leaves no key behind.
    expect(read(readTeamMemberPage)('{"pageId":12345678901234567890,"list":[{"userId":1,"nickName":null}]}')).toStrictEqual({
      list: [{ userId: 1 }],
      pageId: 12345678901234567890n,
    });
  });

  // The second row has both a null list and a text cursor; the list is reported, so it is checked
  // first.
  it.each([
    ['no list', '{"pageId":2}', 'the team page has no list'],
    ['a null list, before a wrong cursor', '{"pageId":"2","list":null}', 'the team page has no list'],
    ['a wrong member', '{"list":[{"userId":1.5}]}', '"userId" is not an integer (JSON number)'],
    ['a member that is not an object', '{"list":[1]}', 'team member is not an object (JSON number)'],
  ])('refuses a page with %s', (_name, text, message) => {
    expect(() => read(readTeamMemberPage)(text)).toThrow(message);
  });
});

describe('key/value list', () => {
  it('holds keys and values as text; a missing value is empty', () => {
    // The number 0 becomes the text '0', so a falsy key still counts as present.
    expect(read(readKeyValueList)('[{"key":0},{"key":"a","value":null}]')).toStrictEqual([
      { key: '0', value: '' },
      { key: 'a', value: '' },
    ]);
  });

  // In the second row the value is an array and the key is missing; the value is reported first.
  it.each([
    ['no key', '[{"value":"v"}]', 'a key/value entry has no key'],
    ['a wrong value, before the missing key', '[{"value":[]}]', '"value" is not text or a number (JSON array)'],
    ['an entry that is not an object', '["k"]', 'key/value entry is not an object (JSON string)'],
  ])('refuses an entry with %s', (_name, text, message) => {
    expect(() => read(readKeyValueList)(text)).toThrow(message);
  });
});

describe('Alipay account', () => {
  // An empty list and null data both read as an empty account, not as an error, and of two
  // accounts the first is taken.
  it.each([
    ['the list answer: the first account', read(readAlipayAccountList), '[{"fullName":"张三","alipayAccount":"a@b"},{"alipayAccount":"c"}]', { fullName: '张三', alipayAccount: 'a@b' }],
    ['the list answer: an empty list', read(readAlipayAccountList), '[]', {}],
    ['the list answer: no data', read(readAlipayAccountList), 'null', {}],
    ['the add answer: an empty object', read(readAlipayAccount), '{}', {}],
    ['the add answer: the stored account', read(readAlipayAccount), '{"alipayAccount":"a@b","fullName":null}', { alipayAccount: 'a@b' }],
  ])('%s', (_name, reading, text, account) => {
    expect(reading(text)).toStrictEqual(account);
  });

  it('refuses a list whose first entry is not an object', () => {
    expect(() => read(readAlipayAccountList)('["a@b"]')).toThrow('account is not an object (JSON string)');
  });
});
