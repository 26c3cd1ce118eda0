/*
 * Drives a purchase tap from the login check to its outcome, against a scripted Taobao channel and
 * a fake server, and checks which calls go out, in what order, and what the user is shown. The
 * expected road is token, SDK start, Taobao login, privilege link, then either the Taobao opening
 * or the share dialog; code 100027 puts an authorisation and a binding in between. Further groups
 * check the share text on its own, and that a road whose session or screen has changed ends as
 * `dropped`. Those tests hold the server's answer back, which gives them a fixed point in mid-road
 * to act at.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppRouter } from '../core/app/app-router';
import { Float } from '../core/net/json';
import { typedChannel, type ChannelArgs, type IncomingHandler, type NativeChannel } from '../core/native/channel';
import { resetStandIns, standInLog } from '../core/native/stand-ins';
import { SessionStore } from '../core/session/session-store';
import { heldAnswer, installFakeServer, ok } from '../test/fake-transport';
import { navigatorKey } from '../core/app/navigator';
import { Session } from '../core/session/session';
import { DeviceMemory } from '../core/storage/device-memory';
import { GoodsDetailViewModel } from './goods-detail-view-model';
import { DETAIL } from './goods-detail-fixture';
import { loadPurchases, outcomeText } from './purchase-record';
import { spyLog } from '../test/log-spy';
import type { GoodsDetail } from './goods';
import { GoodsService } from './goods-service';
import { buildShareText, startPurchase, type PurchaseHost } from './purchase-flow';
import { TaobaoBridge } from './taobao-bridge';

/** A Taobao SDK that answers at once with scripted codes and records what it was asked. */
class FakeTaobao implements NativeChannel {
  readonly name = 'taobao' as const;
  /**
   * Filled before the method is looked at, so failed calls are on the list too and the order of
   * the list is the order of the road.
   */
  calls: { method: string; args: ChannelArgs }[] = [];
  /**
   * '0' is success for each of the three codes; a test sets another value to make just that step
   * fail.
   */
  initCode = '0';
  loginCode = '0';
  taokeCode = '0';
  /**
   * A distinctive text, so that a search through the joined log lines shows whether the token was
   * written there.
   */
  accessToken = 'TAOKE-ACCESS-SECRET';
  private handler?: IncomingHandler;

  get methods(): string[] {
    return this.calls.map((c) => c.method);
  }

  setIncomingHandler(handler: IncomingHandler | undefined): void {
    this.handler = handler;
  }

  /**
   * Results of the login, authorisation and opening come back as an incoming call on a later timer
   * turn, after `invoke` has resolved with null. The handler is looked up when the timer fires,
   * and without one the result is dropped.
   */
  private later(method: string, args: ChannelArgs): void {
    setTimeout(() => void this.handler?.(method, args), 0);
  }

  async invoke(method: string, args?: ChannelArgs): Promise<unknown> {
    this.calls.push({ method, args: args ?? null });
    switch (method) {
      // Unlike the other methods, the start of the SDK is answered by the return value itself,
      // with no incoming call.
      case 'initAlibc':
        return { errorCode: this.initCode, errorMessage: this.initCode === '0' ? 'success' : 'init failed' };
      case 'loginTaoBao':
        this.later('AlibcTaobaoLogin', { errorCode: this.loginCode, errorMessage: '', data: { nick: 'amy', openId: this.loginCode === '0' ? 'OPEN-1' : '' } });
        return null;
      case 'taoKeLogin':
        this.later('AlibcTaokeLogin', { errorCode: this.taokeCode, data: { accessToken: this.accessToken } });
        return null;
      case 'openByUrl':
        this.later('AlibcOpenURL', { errorCode: '0', errorMessage: '', data: { type: 'url', paySuccessOrders: [], payFailedOrders: [] } });
        return null;
      // A method outside the script rejects, so a new native call on the road has to be added here
      // before the tests can follow it.
      default:
        throw new Error(`unexpected ${method}`);
    }
  }
}

/**
 * The item id and short address reappear in the expected log lines, and `tpwd` is the first line
 * of the share text.
 */
const LINK = { itemId: '6001', shortUrl: 'https://s.click.taobao.com/abc', tpwd: '￥AbC123￥', longTpwd: 'long' };
const NEEDS_AUTH = { code: 100027, msg: '请先授权', data: null };

/**
 * The list price is a plain integer and the other amounts are `Float`, so the share text shows
 * both ways of writing: ¥30 beside ¥20.5.
 */
const detail: GoodsDetail = {
  id: 42,
  originalPrice: 30,
  actualPrice: new Float(20.5),
  commission: new Float(1.2),
  imgs: [],
  detailPics: [],
};

/**
 * Texts of the toasts shown since the last `resetStandIns`, oldest first, so a test can compare
 * their order as well as their wording.
 */
function toasts(): string[] {
  return standInLog()
    .filter((e) => e.channel === 'toast')
    .map((e) => String((e.args as Record<string, unknown>).msg));
}

describe('startPurchase', () => {
  let sdk: FakeTaobao;
  let bridge: TaobaoBridge;
  let lines: string[];
  let shared: string[];
  let host: PurchaseHost;
  let toLogin: ReturnType<typeof vi.spyOn>;

  beforeEach(async () => {
    resetStandIns();
    SessionStore.reset();
    lines = spyLog();
    sdk = new FakeTaobao();
    bridge = new TaobaoBridge(typedChannel(sdk));
    shared = [];
    // The members are functions, so a test can replace one before the tap and the road meets the
    // changed value.
    host = { detail: () => detail, inviteCode: () => 'INV88', showShareDialog: (t) => void shared.push(t) };
    // Replaced by a function that does nothing: the signed-out case checks the call without the
    // app moving to another screen.
    toLogin = vi.spyOn(AppRouter, 'toLogin').mockImplementation(() => undefined);
    // A token in the store is all the sign-in these tests make; the group on sessions below goes
    // through `Session.signIn` instead.
    await SessionStore.instance().setString('token', 'tok');
  });
  afterEach(() => vi.restoreAllMocks());

  // The bridge is shared by the taps of one test while the service is new for each, so anything
  // counted per tap must not depend on a fresh bridge.
  const run = (share = false) => startPurchase(42, share, host, { service: new GoodsService(), bridge });

  it.each([
    ['no token', undefined],
    ['an empty token', ''],
  ])('with %s opens the login screen and sends nothing anywhere', async (_name, token) => {
    // The row with undefined leaves the key absent, while the other row puts an empty token back;
    // both must count as signed out.
    await SessionStore.instance().remove('token');
    if (token !== undefined) await SessionStore.instance().setString('token', token);
    const server = installFakeServer({});
    expect(await run()).toEqual({ kind: 'signedOut' });
    expect(toLogin).toHaveBeenCalledExactlyOnceWith(false);
    expect(server.seen).toEqual([]);
    expect(sdk.calls).toEqual([]);
    expect(toasts()).toEqual([]);
  });

  it.each([
    ['the SDK does not start', 'initCode', ['initAlibc']],
    ['the Taobao login fails', 'loginCode', ['initAlibc', 'loginTaoBao']],
  ] as const)('stops silently when %s, before asking the server', async (_name, field, methods) => {
    sdk[field] = '10003';
    // The link is ready to be served, so an empty `server.seen` shows that the road stopped before
    // asking and not that the request failed.
    const server = installFakeServer({ '/app/goods/privilege/link': ok(LINK) });
    expect(await run()).toEqual({ kind: 'taobaoLoginRefused' });
    expect(sdk.methods).toEqual(methods);
    expect(server.seen).toEqual([]);
    expect(toasts()).toEqual([]);
  });

  it('buys: opens the short address in Taobao with the SDK return address', async () => {
    const server = installFakeServer({ '/app/goods/privilege/link': ok(LINK) });
    expect(await run()).toEqual({ kind: 'opened' });
    expect(server.seen.map((r) => [r.path, r.fields])).toEqual([['/app/goods/privilege/link', { id: '42' }]]);
    const open = sdk.calls.find((c) => c.method === 'openByUrl');
    expect(open?.args).toMatchObject({ url: LINK.shortUrl, backUrl: 'alisdk://' });
    expect(lines).toContain('buy itemId : 6001');
    expect(lines).toContain(`buy shotUrl : ${LINK.shortUrl}`);
    // This line is logged from the SDK's callback, which arrives on a later timer turn than the
    // end of the road, hence the wait.
    await vi.waitFor(() => expect(lines.some((l) => l.startsWith('openByUrl : '))).toBe(true));
    expect(shared).toEqual([]);
    // the person's Taobao open id and nick reach neither the login line nor the callback's line
    expect(lines).toContain('loginTaoBao openId :  ******');
    expect(lines.join('\n')).not.toMatch(/OPEN-1|amy/);
  });

  it('authorises at Taobao on 100027, binds the session key, then asks again and opens Taobao', async () => {
    // The server refuses the link until the binding has been asked for, so the second link request
    // succeeds only if the binding came before it.
    let bound = false;
    const server = installFakeServer({
      '/app/goods/privilege/link': () => (bound ? ok(LINK) : NEEDS_AUTH),
      '/app/taobao/auth/sessionkey/bind': () => {
        bound = true;
        return ok();
      },
    });
    await run();
    expect(server.seen.map((r) => r.path)).toEqual([
      '/app/goods/privilege/link',
      '/app/taobao/auth/sessionkey/bind',
      '/app/goods/privilege/link',
    ]);
    expect(server.seen[1]!.fields).toEqual({ sessionKey: 'TAOKE-ACCESS-SECRET' });
    // After the binding the road starts over from the SDK start, which is why `initAlibc` and
    // `loginTaoBao` stand twice around a single `taoKeLogin`.
    expect(sdk.methods).toEqual(['initAlibc', 'loginTaoBao', 'taoKeLogin', 'initAlibc', 'loginTaoBao', 'openByUrl']);
    expect(lines.join('\n')).not.toContain('TAOKE-ACCESS-SECRET');
    expect(lines.some((l) => l.startsWith('淘客登录 accessToken :'))).toBe(true);
  });

  it('stops silently when the Taobao authorisation is cancelled', async () => {
    // Any code but '0' will do here; the single link request shows that neither a binding nor a
    // second try follows.
    sdk.taokeCode = '10003';
    const server = installFakeServer({ '/app/goods/privilege/link': NEEDS_AUTH });
    expect(await run()).toEqual({ kind: 'authorisationRefused' });
    expect(server.seen.map((r) => r.path)).toEqual(['/app/goods/privilege/link']);
    expect(toasts()).toEqual([]);
  });

  // With both the link and the binding refused, the road is link, authorise, link, authorise,
  // link: three requests around two authorisations. The third refusal ends it, so the toasts are
  // one for each failed binding and then the link's own message, or the general text when that is
  // null.
  it.each([
    ['its message', '请先授权', '请先授权'],
    ['"服务繁忙" without one', null, '服务繁忙'],
  ])('runs at most two authorisations per tap, then toasts %s', async (_name, msg, shown) => {
    const server = installFakeServer({
      '/app/goods/privilege/link': { code: 100027, msg, data: null },
      '/app/taobao/auth/sessionkey/bind': { code: 40001, msg: '绑定失败', data: null },
    });
    expect(await run()).toEqual({ kind: 'linkFailed', message: shown });
    expect(sdk.methods.filter((m) => m === 'taoKeLogin')).toHaveLength(2);
    expect(server.seen.filter((r) => r.path === '/app/goods/privilege/link')).toHaveLength(3);
    expect(sdk.methods).not.toContain('openByUrl');
    expect(toasts()).toEqual(['绑定失败', '绑定失败', shown]);
  });

  // The binding succeeds here but the link keeps asking for authorisation, so each tap uses up its
  // two: 2 × 2 = 4. A count kept across taps would stop at 2.
  it('counts authorisations per tap: the next tap may authorise again', async () => {
    installFakeServer({ '/app/goods/privilege/link': NEEDS_AUTH, '/app/taobao/auth/sessionkey/bind': ok() });
    await run();
    await run();
    expect(sdk.methods.filter((m) => m === 'taoKeLogin')).toHaveLength(4);
  });

  it('toasts any other failure of the privilege link', async () => {
    installFakeServer({ '/app/goods/privilege/link': { code: 40004, msg: '商品已下架', data: null } });
    expect(await run()).toEqual({ kind: 'linkFailed', message: '商品已下架' });
    expect(toasts()).toEqual(['商品已下架']);
    expect(sdk.methods).not.toContain('taoKeLogin');
  });

  // The server's answer is a success in form; only the scheme of the short address keeps it from
  // reaching the SDK.
  it('hands Taobao no address outside the URL policy', async () => {
    installFakeServer({ '/app/goods/privilege/link': ok({ ...LINK, shortUrl: 'javascript:alert(1)' }) });
    await run();
    expect(sdk.methods).not.toContain('openByUrl');
  });

  it('shares: builds the share text and shows the dialog, without opening Taobao', async () => {
    installFakeServer({ '/app/goods/privilege/link': ok(LINK) });
    expect(await run(true)).toEqual({ kind: 'shared' });
    expect(sdk.methods).not.toContain('openByUrl');
    expect(shared).toHaveLength(1);
    expect(shared[0]!.startsWith('￥AbC123￥\n')).toBe(true);
    expect(lines).toContain(`分享内容 : ${shared[0]}`);
  });

  // The first and third rows spoil the host, the second spoils the server's link, so its change
  // function does nothing. Each lacks one part of the share text, and a half-filled text must not
  // reach the dialog.
  it.each([
    ['no invitation code', () => (host.inviteCode = () => undefined), LINK],
    ['no Taobao command', () => undefined, { ...LINK, tpwd: undefined }],
    ['an amount absent', () => (host.detail = () => ({ ...detail, commission: undefined })), LINK],
  ])('a share with %s shows no dialog and says the share is incomplete', async (_name, change, link) => {
    change();
    installFakeServer({ '/app/goods/privilege/link': ok(link) });
    await run(true);
    expect(shared).toEqual([]);
    expect(toasts()).toEqual(['分享信息不完整，请稍后再试']);
  });
});

describe('buildShareText', () => {
  it('writes the example goods exactly', () => {
    expect(buildShareText('￥AbC123￥', detail, 'INV88')).toBe(
      [
        '￥AbC123￥',
        '----------------',
        '👇 👇 👇',
        '【在售价】¥30',
        '【券后价】¥20.5',
        '【免费下载Tolvana下单】再返还¥1.2',
        '【官方登录邀请码】INV88',
      ].join('\n'),
    );
  });

  // The type of the number decides the form, not its value: `Float` 30 is written 30.0 while the
  // plain integer 20 stays 20.
  it('writes floating whole amounts with their decimal point', () => {
    const text = buildShareText('t', { originalPrice: new Float(30), actualPrice: 20, commission: new Float(1) }, 'c');
    expect(text).toContain('【在售价】¥30.0\n【券后价】¥20\n');
    expect(text).toContain('再返还¥1.0\n');
  });

  // Each row takes away one of the five parts and keeps the other four, so a missing check for a
  // single part fails under its own name.
  it.each([
    ['the invitation code', { ...detail }, undefined, 't'],
    ['the list price', { ...detail, originalPrice: undefined }, 'c', 't'],
    ['the price after coupon', { ...detail, actualPrice: undefined }, 'c', 't'],
    ['the commission', { ...detail, commission: undefined }, 'c', 't'],
    ['the Taobao command', { ...detail }, 'c', undefined],
  ])('builds nothing without %s', (_name, amounts, code, tpwd) => {
    expect(buildShareText(tpwd, amounts, code)).toBeUndefined();
  });
});

describe('a purchase road belongs to the session and the screen of its tap', () => {
  let sdk: FakeTaobao;
  let host: PurchaseHost;

  beforeEach(async () => {
    resetStandIns();
    SessionStore.reset();
    Session.reset();
    // Purchase entries are counted per account further down, so what an earlier test left on the
    // device must be gone.
    DeviceMemory.reset();
    spyLog();
    sdk = new FakeTaobao();
    host = { detail: () => detail, inviteCode: () => 'INV88', showShareDialog: () => undefined };
    vi.spyOn(AppRouter, 'toLogin').mockImplementation(() => undefined);
    // A sign-in through `Session`, not just a stored token, because these tests end that session
    // and start another during the road.
    await Session.signIn({ token: 'tok-a', inviteCode: 'A' });
  });
  afterEach(() => vi.restoreAllMocks());

  const opened = () => sdk.calls.filter((c) => c.method === 'openByUrl');

  // Both answers belong to the first account: its link must not open under the next one, and its
  // failure must not be toasted to a user who never tapped.
  it.each([
    ['a link', ok(LINK)],
    ['a failure', { code: 7, msg: '链接获取失败' }],
  ])('%s that arrives after a logout and the next sign-in opens nothing and shows nothing', async (_n, answer) => {
    const held = heldAnswer(answer);
    installFakeServer({ '/app/goods/privilege/link': held.answer });
    const road = startPurchase(42, false, host, { service: new GoodsService(), bridge: new TaobaoBridge(typedChannel(sdk)) });
    // Waits until the link request is out, so the logout falls in mid-road and not before the road
    // has begun.
    await vi.waitFor(() => expect(held.asked).toBe(true));
    await Session.end('logout');
    await Session.signIn({ token: 'tok-b', inviteCode: 'B' });
    held.release();
    expect(await road).toEqual({ kind: 'dropped' });
    // Callbacks and toasts may come a timer turn after the road has ended; without this turn the
    // empty lists could be read too early.
    await new Promise((r) => setTimeout(r, 0));
    expect(opened()).toEqual([]);
    expect(toasts()).toEqual([]);
  });

  it('a link that arrives once another screen is on top (a goods link opened a new detail) opens nothing', async () => {
    void navigatorKey.push('/goodsDetail?goodsId=1');
    const held = heldAnswer(ok(LINK));
    installFakeServer({ '/app/goods/privilege/link': held.answer });
    const road = startPurchase(42, false, host, { service: new GoodsService(), bridge: new TaobaoBridge(typedChannel(sdk)) });
    await vi.waitFor(() => expect(held.asked).toBe(true));
    // The path is the same as that of the tap's screen and only the goods differ, so comparing
    // paths without their query would miss the change.
    void navigatorKey.push('/goodsDetail?goodsId=2');
    held.release();
    expect(await road).toEqual({ kind: 'dropped' });
    expect(opened()).toEqual([]);
  });

  describe('on the goods detail', () => {
    async function detailShown(): Promise<GoodsDetailViewModel> {
      installFakeServer({ '/app/goods/info': ok(DETAIL), '/app/my/collectOrThumbsup': ok({ collect: false, thumbsup: false }) });
      // The factory may build several bridges, but all of them speak to the same `sdk`, so its
      // list of calls covers the whole test.
      const vm = new GoodsDetailViewModel(new GoodsService(), () => new TaobaoBridge(typedChannel(sdk)));
      await vm.getGoodsDetail('6001', 'taobao');
      return vm;
    }

    // In the mixed row the tap number modulo 3 picks the source: 0 is buy, 1 is coupon, 2 is
    // share, and only the last sets the share flag.
    it.each([
      ['购买', (vm: GoodsDetailViewModel) => vm.startPurchase(42, false)],
      ['立即领取', (vm: GoodsDetailViewModel) => vm.startPurchase(42, false, 'coupon')],
      ['a mix of 购买, 立即领取 and 分享赚', (vm: GoodsDetailViewModel, i: number) => vm.startPurchase(42, i % 3 === 2, (['buy', 'coupon', 'share'] as const)[i % 3])],
    ])('ten taps on %s over the road: one privilege link, one Taobao opening, one entry', async (_n, tap) => {
      const vm = await detailShown();
      const held = heldAnswer(ok(LINK));
      // Installed after the detail has loaded, so `server.seen` holds only what the taps
      // themselves asked for.
      const server = installFakeServer({ '/app/goods/privilege/link': held.answer });
      // All ten taps start in one go without awaiting each other, so the later ones meet a road
      // that is still waiting for its link.
      const taps = Array.from({ length: 10 }, (_, i) => tap(vm, i));
      await vi.waitFor(() => expect(held.asked).toBe(true));
      // the tap is on the record before the road has ended
      expect((await loadPurchases('A')).map((e) => outcomeText(e.outcome))).toEqual(['未完成']);
      held.release();
      await Promise.all(taps);
      expect(server.seen.filter((r) => r.path === '/app/goods/privilege/link')).toHaveLength(1);
      // Counts whichever way the road ended, a Taobao opening or a share text, so the same check
      // fits rows that buy and rows that share.
      expect(opened().length + (vm.shareText === undefined ? 0 : 1)).toBe(1);
      const record = await loadPurchases('A');
      expect(record).toHaveLength(1);
      // The entry seen as pending in mid-road must be the one that is completed: still one entry,
      // now with a final outcome.
      expect(record[0]!.outcome.kind).not.toBe('pending');
    });

    it('a road cut by a logout stays 未完成 in its own account and leaves the next account untouched', async () => {
      const vm = await detailShown();
      const held = heldAnswer(ok(LINK));
      installFakeServer({ '/app/goods/privilege/link': held.answer });
      const tap = vm.startPurchase(42, false);
      await vi.waitFor(() => expect(held.asked).toBe(true));
      await Session.end('logout');
      await Session.signIn({ token: 'tok-b', inviteCode: 'B' });
      held.release();
      await tap;
      // A's record is read by its account name while B is signed in; the outcome stays pending
      // because the road was cut before it had a result to write.
      expect((await loadPurchases('A')).map((e) => e.outcome)).toEqual([{ kind: 'pending' }]);
      expect(await loadPurchases('B')).toEqual([]);
      expect(opened()).toEqual([]);
    });
  });
});
