/*
 * Takes locations the whole way round: routeLocation builds one, parseLocation splits it, and
 * readRouteParams must give back the parameters it was built from. Later cases pin the exact query
 * text, feed in hand-written locations that must be refused or trimmed, and fix the list of route
 * names. No navigator is created, so the cases share no state.
 */
import { describe, expect, it } from 'vitest';
import { parseLocation } from './navigator';
import { readRouteParams, routeLocation, ROUTES, type RoutePath } from './app-routes';

/**
 * Holds characters that mean something in a query or in a JSON text, so a missed encoding step
 * would cut or change the value.
 */
const AWKWARD = '邀请 & 奖励 = 100%? "a"+b#c';

/** Opens a location as the navigator does and reads it back as the screen gets it. */
function roundTrip(location: string) {
  const { path, params } = parseLocation(location);
  // The cast skips isRoutePath, so the location must name a declared route: for one like /x the
  // lookup in ROUTES gives undefined and Object.entries throws.
  return readRouteParams(path as RoutePath, params);
}

describe('a route is opened and read from its one declaration', () => {
  it.each([
    ['/goodsDetail', { goodsId: '6123&x=1', platformCode: AWKWARD }],
    ['/goodsPoster', { goodsId: '6123', platformCode: 'tmall' }],
    ['/webView', { titleName: AWKWARD, url: 'https://h5.example.com/page?from=app&id=12#top' }],
    ['/webView', { titleName: '', url: '' }],
    ['/feedbackPage', { feedType: '3&content=x', content: AWKWARD }],
    ['/feedbackPage', {}],
    ['/invitePage', { code: 'AB12' }],
    ['/invitePage', {}],
  ] as const)('%s %j survives the query', (path, params) => {
    const location = (routeLocation as (p: RoutePath, q: object) => string)(path, params);
    expect(parseLocation(location).path).toBe(path);
    expect(roundTrip(location)).toEqual(params);
  });

  it('free text travels as a JSON text, ids as they are; a route without parameters has no query', () => {
    expect(routeLocation('/goodsDetail', { goodsId: '6123', platformCode: 'taobao' })).toBe('/goodsDetail?goodsId=6123&platformCode=taobao');
    // JSON.stringify puts quotes around t, and encodeURIComponent writes each quote as %22.
    expect(routeLocation('/webView', { titleName: 't', url: 'u' })).toBe('/webView?titleName=%22t%22&url=%22u%22');
    expect(routeLocation('/settingPage')).toBe('/settingPage');
  });

  it.each([
    ['a required id missing', '/goodsDetail?goodsId=6123'],
    ['no query at all', '/goodsPoster'],
    ['an address that is not a JSON text', '/webView?titleName=%22t%22&url=https://x.example.com'],
    ['a JSON value that is not a text', '/webView?titleName=%22t%22&url=12'],
  ])('%s: the location names no screen', (_name, location) => {
    // 12 parses as JSON but gives a number, which jsonText refuses just as it does a parse error.
    expect(roundTrip(location)).toBeUndefined();
  });

  it('an optional value that does not read is left out; a repeated name counts once, the first; unknown names are dropped', () => {
    expect(roundTrip('/feedbackPage?feedType=2&content=not-json&extra=1')).toEqual({ feedType: '2' });
    expect(roundTrip('/goodsDetail?goodsId=1&goodsId=2&platformCode=taobao')).toEqual({ goodsId: '1', platformCode: 'taobao' });
  });

  it('route names are the paths the screens have always had', () => {
    // Array equality also checks the order, so moving an entry in ROUTES fails here.
    expect(Object.keys(ROUTES)).toEqual([
      '/', '/home', '/login', '/loginByPhone', '/goodsDetail', '/orderPage', '/teamPage', '/invitePage', '/addZhifubaoPage',
      '/withdrawPage', '/cityList', '/editUserInfoPage', '/settingPage', '/feedbackPage', '/purchaseRecordPage', '/webView',
      '/searchPage', '/loginCancelPage', '/goodsPoster', '/privacyPage', '/personalDataList', '/sharingList',
    ]);
  });
});
