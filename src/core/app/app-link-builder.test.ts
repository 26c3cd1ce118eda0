/*
 * Checks that the link builder and the parser agree, and that the router keeps odd values whole.
 * Random links, of fitting and unfitting values alike, go through buildAppLink and back through
 * parseAppLink; fixed cases then pin which values and origins give no link. The last group opens
 * screens through AppRouter and reads the entry from the shared navigatorKey stack.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { buildAppLink, goodsWebLink, parseAppLink, type AppLink } from './app-links';
import { AppRouter } from './app-router';
import { navigatorKey } from './navigator';

const ORIGIN = 'https://tolvana.example.com';

// any text, and texts of the shapes links carry, so that both sides of the parser's checks are tried
const value = fc.oneof(
  fc.string({ maxLength: 70 }),
  fc.string({ unit: fc.constantFrom(...'aZ09_-&=?#%/ .+'), maxLength: 40 }),
  fc.stringMatching(/^[A-Za-z0-9]{1,32}$/),
  fc.stringMatching(/^[A-Za-z]{1,16}$/),
);
const link: fc.Arbitrary<AppLink> = fc.oneof(
  fc.record({ kind: fc.constant('goods' as const), goodsId: value, platformCode: value, invite: fc.option(value, { nil: undefined }) }).map((l) => {
    // The key has to be absent, not just undefined, to match what the parser returns for a goods
    // link without a code.
    if (l.invite === undefined) delete (l as { invite?: string }).invite;
    return l;
  }),
  fc.record({ kind: fc.constant('invite' as const), code: value }),
);

describe('buildAppLink, the inverse of the parser', () => {
  it('a built link always parses back to the values it was built of, in both forms', () => {
    fc.assert(
      fc.property(link, fc.boolean(), (l, web) => {
        const built = buildAppLink(l, web ? ORIGIN : undefined);
        // Refusing an unfit value is a correct answer, so such a run passes with nothing to
        // compare.
        if (built === undefined) return;
        expect(parseAppLink(built, [ORIGIN])).toEqual(l);
      }),
      { numRuns: 3000 },
    );
  });

  it('a link the parser reads is built back to a link that reads the same', () => {
    fc.assert(
      fc.property(link, (l) => {
        const built = buildAppLink(l);
        fc.pre(built !== undefined);
        // Compares the text, so parameter order and encoding must come out the same too; the app's
        // own scheme needs no origins.
        expect(buildAppLink(parseAppLink(built!, [])!)).toBe(built);
      }),
    );
  });

  // The third id is refused by its shape: it is written as 1%26platform%3Djd, decodes back to one
  // value, and its & fails the id pattern.
  it.each([
    ['an invite code with a sign', { kind: 'goods', goodsId: '6001', platformCode: 'taobao', invite: 'AB-12' }],
    ['a platform with a digit', { kind: 'goods', goodsId: '6001', platformCode: 'jd2' }],
    ['an id that would add a parameter', { kind: 'goods', goodsId: '1&platform=jd', platformCode: 'taobao' }],
    ['an empty id', { kind: 'goods', goodsId: '', platformCode: 'taobao' }],
    ['a code with a blank', { kind: 'invite', code: 'LIN 520' }],
  ] as [string, AppLink][])('%s cannot be carried: no link', (_name, l) => {
    expect(buildAppLink(l)).toBeUndefined();
    expect(buildAppLink(l, ORIGIN)).toBeUndefined();
  });

  it.each(['javascript:alert(1)', 'ftp://tolvana.example.com', 'not an origin'])('no web link under %s', (origin) => {
    expect(buildAppLink({ kind: 'invite', code: 'LIN520' }, origin)).toBeUndefined();
  });

  it('the web form lives under the origin only, whatever follows it', () => {
    expect(goodsWebLink(`${ORIGIN}/some/path?x=1`, '6001', 'taobao', 'LIN520')).toBe(`${ORIGIN}/open/goods?id=6001&platform=taobao&invite=LIN520`);
  });
});

describe('route parameters', () => {
  it.each([
    ['toGoodsDetail', '/goodsDetail'],
    ['toGoodsPoster', '/goodsPoster'],
  ] as const)('%s carries an id with & and = as one value', (method, path) => {
    // Not awaited, so the entry must be on the stack once the call returns. Unencoded, the id
    // would end at 1 and platformCode would hold both jd and taobao.
    void AppRouter[method]('1&platformCode=jd', 'taobao');
    const top = navigatorKey.stack[navigatorKey.stack.length - 1]!;
    expect(top.path).toBe(path);
    expect(top.params).toEqual({ goodsId: ['1&platformCode=jd'], platformCode: ['taobao'] });
  });
});
