/*
 * Pins by example what the parser accepts and refuses, and how that differs from the looser test
 * for a candidate. Addresses go through parseAppLink with one known web origin, and the result is
 * either the exact link or undefined, never a partly filled one. A round trip through goodsWebLink
 * ties the parser to the links the app hands out.
 */
import { describe, expect, it } from 'vitest';
import { goodsWebLink, isAppLinkCandidate, parseAppLink } from './app-links';

const ORIGIN = 'https://tolvana.example.com';
/**
 * The origin list matters only to web addresses; the parser reads tolvana: links without
 * consulting it.
 */
const parse = (address: string) => parseAppLink(address, [ORIGIN]);

describe('parseAppLink', () => {
  // For the app's scheme the word after the slashes is the URL's host, so goods and invite arrive
  // as hostnames; on the web they are what follows /open/. A single closing slash is tolerated in
  // both forms.
  it.each([
    ['tolvana://goods?id=600010010000&platform=taobao', { kind: 'goods', goodsId: '600010010000', platformCode: 'taobao' }],
    ['tolvana://goods/?id=Ab_9-x&platform=tmall&invite=LIN520', { kind: 'goods', goodsId: 'Ab_9-x', platformCode: 'tmall', invite: 'LIN520' }],
    ['tolvana://invite?code=LIN520', { kind: 'invite', code: 'LIN520' }],
    [`${ORIGIN}/open/goods?id=6001&platform=taobao&invite=Q1`, { kind: 'goods', goodsId: '6001', platformCode: 'taobao', invite: 'Q1' }],
    [`${ORIGIN}/open/invite/?code=${'a'.repeat(32)}`, { kind: 'invite', code: 'a'.repeat(32) }],
    // messengers append their own parameters to shared web addresses
    [`${ORIGIN}/open/invite?code=LIN520&from=singlemessage&isappinstalled=0`, { kind: 'invite', code: 'LIN520' }],
  ])('reads %s', (address, expected) => {
    expect(parse(address)).toEqual(expected);
  });

  // The length cases sit just past their limits: 65 characters against 64 for an id, 33 against 32
  // for a code. The padded address carries a good code and a parameter that would otherwise be
  // ignored, so its length alone refuses it. An empty invite differs from a missing one: it is a
  // value, fails the code pattern and takes the whole goods link with it.
  it.each([
    ['an unknown path', 'tolvana://settingPage'],
    ['a route as the path', 'tolvana://goodsDetail?goodsId=1&platformCode=taobao'],
    ['a path after the host', 'tolvana://goods/detail?id=1&platform=taobao'],
    ['no slashes', 'tolvana:goods?id=1&platform=taobao'],
    ['a port', 'tolvana://goods:80?id=1&platform=taobao'],
    ['credentials', 'tolvana://me@goods?id=1&platform=taobao'],
    ['a fragment', 'tolvana://goods?id=1&platform=taobao#/webView'],
    ['a script in the id', 'tolvana://goods?id=%3Cscript%3Ealert(1)%3C%2Fscript%3E&platform=taobao'],
    ['a query in the id', 'tolvana://goods?id=1%26platformCode%3Dx&platform=taobao'],
    ['no id', 'tolvana://goods?platform=taobao'],
    ['an empty id', 'tolvana://goods?id=&platform=taobao'],
    ['an over-long id', `tolvana://goods?id=${'1'.repeat(65)}&platform=taobao`],
    ['no platform', 'tolvana://goods?id=1'],
    ['a platform with digits', 'tolvana://goods?id=1&platform=tb1'],
    ['two ids', 'tolvana://goods?id=1&id=2&platform=taobao'],
    ['an empty invite on a goods link', 'tolvana://goods?id=1&platform=taobao&invite='],
    ['an over-long code', `tolvana://invite?code=${'A'.repeat(33)}`],
    ['a code with a sign', 'tolvana://invite?code=LIN-520'],
    ['a code with a blank', 'tolvana://invite?code=LIN%20520'],
    ['no code', 'tolvana://invite'],
    ['two codes', 'tolvana://invite?code=A&code=B'],
    ['another origin', 'https://evil.example.com/open/invite?code=LIN520'],
    ['another scheme on the web origin', 'ftp://tolvana.example.com/open/invite?code=LIN520'],
    ['a web path outside /open', `${ORIGIN}/invite?code=LIN520`],
    ['an unknown web path', `${ORIGIN}/open/webView?url=https://evil.example.com`],
    ['another scheme', 'javascript:alert(1)'],
    ['no address', 'not a link'],
    ['an over-long address', `tolvana://invite?code=A&pad=${'x'.repeat(2100)}`],
  ])('refuses %s', (_, address) => {
    expect(parse(address)).toBeUndefined();
  });

  it('the goods web link reads back as the goods and code it was made of', () => {
    // The origin's closing slash must not double up: the builder keeps only the parsed origin and
    // adds /open/ itself.
    const link = goodsWebLink(`${ORIGIN}/`, '600010010000', 'taobao', 'LIN520');
    expect(link).toBe(`${ORIGIN}/open/goods?id=600010010000&platform=taobao&invite=LIN520`);
    expect(parse(link!)).toEqual({ kind: 'goods', goodsId: '600010010000', platformCode: 'taobao', invite: 'LIN520' });
    expect(parse(goodsWebLink(ORIGIN, '6001', 'taobao')!)).toEqual({ kind: 'goods', goodsId: '6001', platformCode: 'taobao' });
  });
});

describe('isAppLinkCandidate', () => {
  it.each([
    ['tolvana://anything', true],
    [`${ORIGIN}/open/anything`, true],
    ['https://evil.example.com/open', true],
    // an SDK's own callbacks are not links into the app
    ['wxd5f3a9c2b7e41068://oauth?code=x', false],
    ['https://tolvana.example.com/app/wx/callback', false],
    ['garbage', false],
  ])('%s → %s', (address, expected) => {
    expect(isAppLinkCandidate(address)).toBe(expected);
  });
});
