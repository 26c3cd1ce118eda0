import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as logModule from '../core/log';
import { resetStandIns, standInLog } from '../core/native/stand-ins';
import type { ChannelArgs } from '../core/native/channel';
import { TaobaoBridge, taobaoAuthorizeUrl } from './taobao-bridge';

/**
 * Plays the native side. A bridge has to be built first, since its constructor is what sets the
 * handler for incoming calls.
 */
function emit(method: string, args?: ChannelArgs) {
  return window.__tolvanaNative!.emit('taobao', method, args);
}

/**
 * Throws when the button is missing, so a sheet that never opened fails with the label it was
 * looked up by.
 */
function sheetButton(label: string): HTMLButtonElement {
  const button = [...document.querySelectorAll<HTMLButtonElement>('.standin-sheet-button')].find((b) => b.textContent === label);
  if (!button) throw new Error(`no sheet button ${label}`);
  return button;
}

/**
 * Lets promise work already queued finish, such as the bridge's handling of a refused call.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('TaobaoBridge', () => {
  let lines: string[];
  let bridge: TaobaoBridge;

  beforeEach(() => {
    resetStandIns();
    TaobaoBridge.reset();
    lines = [];
    // Lines are collected in a list made anew for each test, so a test can search what the bridge
    // logged for values that must not be there.
    vi.spyOn(logModule, 'log').mockImplementation((l) => void lines.push(l));
    bridge = TaobaoBridge.instance();
    // calls are answered only by the callbacks the tests emit
    for (const m of ['loginTaoBao', 'taoKeLogin', 'openByUrl']) window.__tolvanaNative!.reply('taobao', m, () => null);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    // A sheet left in the document would be found by the next test's button lookup.
    document.querySelectorAll('.standin-sheet-overlay').forEach((e) => e.remove());
  });

  it('sends every argument of the four calls, absent ones as null', async () => {
    // This call is awaited because it returns its answer; the other three return nothing and
    // report through their callbacks.
    await bridge.initAlibc();
    bridge.loginTaoBao(() => undefined);
    bridge.taoKeLogin(() => undefined);
    bridge.openByUrl('https://s.click.taobao.com/abc', 'alisdk://', () => undefined);
    expect(standInLog().map((e) => [e.method, e.args])).toEqual([
      ['initAlibc', { version: null, appName: null }],
      ['loginTaoBao', {}],
      [
        'taoKeLogin',
        {
          url: 'https://oauth.taobao.com/authorize?response_type=token&client_id=33851234&view=wap',
          openType: 1,
          isNeedCustomNativeFailMode: true,
          nativeFailMode: 0,
          schemeType: 1,
          taokeParams: null,
          backUrl: null,
        },
      ],
      [
        'openByUrl',
        {
          url: 'https://s.click.taobao.com/abc',
          openType: 0,
          isNeedCustomNativeFailMode: true,
          nativeFailMode: 0,
          schemeType: 1,
          taokeParams: null,
          backUrl: 'alisdk://',
        },
      ],
    ]);
    // The bridge strips slashes from the end of the configured endpoint before adding /authorize,
    // so the address has a single slash there.
    expect(taobaoAuthorizeUrl()).toBe('https://oauth.taobao.com/authorize?response_type=token&client_id=33851234&view=wap');
  });

  it('hands the login callback on as codes and a user, and logs its secrets masked', async () => {
    const done = vi.fn();
    bridge.loginTaoBao(done);
    await emit('AlibcTaobaoLogin', {
      errorCode: '0',
      errorMessage: 'ok',
      data: { nick: 'amy', avatarUrl: 'a.png', openId: 'OPEN-1', openSid: 'SID-SECRET', topAccessToken: 'TOP-SECRET', topAuthCode: 'CODE-SECRET' },
    });
    // The user is built from nick and openId alone, so the avatar and the session values stop at
    // the bridge. The exact match would fail if one more of them came through.
    expect(done).toHaveBeenCalledExactlyOnceWith({ errorCode: '0', errorMessage: 'ok', user: { nick: 'amy', openId: 'OPEN-1' } });
    // The bridge logs the arguments as they arrived, before it picks fields out of them, so this
    // line is where the dropped values could still appear.
    const line = lines.find((l) => l.startsWith('call.name AlibcTaobaoLogin  call.arguments '));
    // the person's open id and nick are theirs: masked like the session values
    expect(line).toContain('"errorCode":"0"');
    expect(line).not.toMatch(/SECRET|OPEN-1|amy/);
  });

  it('masks the Taoke access token and hands the map on as it came', async () => {
    const done = vi.fn();
    bridge.taoKeLogin(done);
    const map = { errorCode: '0', data: { accessToken: 'ACCESS-SECRET' } };
    await emit('AlibcTaokeLogin', map);
    // The map is copied and not cut down to known fields: the caller needs the token inside data,
    // so the masking applies to the log line alone.
    expect(done).toHaveBeenCalledExactlyOnceWith(map);
    expect(lines.join('\n')).not.toContain('ACCESS-SECRET');
  });

  it('calls a pending completion once, drops a callback without one, and lets a new call replace the old', async () => {
    const first = vi.fn();
    const second = vi.fn();
    bridge.openByUrl('https://a.example', 'alisdk://', first);
    // Completions are held one per callback name, so this call overwrites the entry of the first.
    // The first answer below removes the second completion and calls it, and the repeated answer
    // finds no entry.
    bridge.openByUrl('https://b.example', 'alisdk://', second);
    const answer = { errorCode: '0', errorMessage: '', data: { type: 'url', paySuccessOrders: ['1'], payFailedOrders: [] } };
    await emit('AlibcOpenURL', answer);
    await emit('AlibcOpenURL', answer);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledExactlyOnceWith(answer);
  });

  it('keeps kinds apart: a login callback does not complete a pending open', async () => {
    const open = vi.fn();
    bridge.openByUrl('https://a.example', null, open);
    // Both names are known to the bridge, but each is looked up under its own name, and only
    // AlibcOpenURL has an entry.
    await emit('AlibcTaobaoLogin', { errorCode: '0' });
    await emit('AlibcOpenDetail', { errorCode: '0' });
    expect(open).not.toHaveBeenCalled();
  });

  it('logs an unknown callback as unsupported', async () => {
    // A name outside CallbackNames is turned away before pending completions are looked at, with
    // this line written after the usual one for the call.
    await emit('AlibcSomethingElse', { a: 1 });
    expect(lines).toContain('unsupport method handler');
  });

  // A caller waiting for its answer must get one even when the map cannot be read. Text or null in
  // place of a map gives undefined codes and an undefined nick and openId, while the numbers 0 and
  // 7 are read as "0" and "7".
  it.each([
    ['a malformed map', 'not a map'],
    ['null', null],
    ['numbers for codes', { errorCode: 0, data: { openId: 7 } }],
  ])('reads %s without throwing', async (_name, args) => {
    const done = vi.fn();
    bridge.loginTaoBao(done);
    await emit('AlibcTaobaoLogin', args as ChannelArgs);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('completes with a local failure when the native side refuses the call', async () => {
    // A reply that throws makes the call's promise reject. The bridge then takes its entry out and
    // completes with code -1 and the error's message, one turn later, hence the flush before the
    // check.
    window.__tolvanaNative!.reply('taobao', 'loginTaoBao', () => {
      throw new Error('no SDK');
    });
    const done = vi.fn();
    bridge.loginTaoBao(done);
    await flush();
    expect(done).toHaveBeenCalledExactlyOnceWith({ errorCode: '-1', errorMessage: 'no SDK', user: {} });
  });
});

describe('the browser stand-in', () => {
  beforeEach(() => {
    resetStandIns();
    // Without this, a login allowed in one test would be remembered and the next login would be
    // answered with no sheet to press.
    TaobaoBridge.reset();
    vi.spyOn(logModule, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    document.querySelectorAll('.standin-sheet-overlay').forEach((e) => e.remove());
  });

  it('starts the SDK at once', async () => {
    expect(await TaobaoBridge.instance().initAlibc()).toEqual({ errorCode: '0', errorMessage: 'success' });
  });

  it.each([
    ['允许', '0'],
    ['取消', '10003'],
  ])('answers the Taobao login sheet: %s', async (label, code) => {
    const done = vi.fn();
    TaobaoBridge.instance().loginTaoBao(done);
    // The sheet is not looked for until queued work has run, as it need not be in the document
    // when loginTaoBao returns.
    await flush();
    sheetButton(label).click();
    await vi.waitFor(() => expect(done).toHaveBeenCalledTimes(1));
    expect(done.mock.calls[0]![0].errorCode).toBe(code);
    // A user is expected only after consent; the id is checked for being there, not for its value.
    if (code === '0') expect(done.mock.calls[0]![0].user.openId).toBeTruthy();
  });

  it('remembers an allowed login: the next login answers at once with the same user', async () => {
    const first = vi.fn();
    TaobaoBridge.instance().loginTaoBao(first);
    await flush();
    sheetButton('允许').click();
    await vi.waitFor(() => expect(first).toHaveBeenCalledTimes(1));
    const second = vi.fn();
    TaobaoBridge.instance().loginTaoBao(second);
    // No button is pressed this time, so an answer can only come from the remembered login; the
    // missing overlay confirms it.
    await vi.waitFor(() => expect(second).toHaveBeenCalledTimes(1));
    expect(document.querySelector('.standin-sheet-overlay')).toBeNull();
    expect(second.mock.calls[0]![0]).toEqual(first.mock.calls[0]![0]);
  });

  it('answers the Taoke sheet with an access token once allowed', async () => {
    const done = vi.fn();
    TaobaoBridge.instance().taoKeLogin(done);
    await flush();
    sheetButton('同意授权').click();
    await vi.waitFor(() => expect(done).toHaveBeenCalledTimes(1));
    // The bridge types this result as a plain record, so the cast is needed to reach the token
    // inside data.
    const result = done.mock.calls[0]![0] as { errorCode: string; data: { accessToken: string } };
    expect(result.errorCode).toBe('0');
    expect(result.data.accessToken).toBeTruthy();
  });

  // In the second row no link is offered, yet the way back still completes the call, with -1, so
  // the caller is not left waiting.
  it.each([
    ['https://s.click.taobao.com/x', 'https://s.click.taobao.com/x', '0'],
    ['javascript:alert(1)', undefined, '-1'],
  ])('shows %s as a tappable link only when Taobao may open it', async (url, link, code) => {
    const done = vi.fn();
    TaobaoBridge.instance().openByUrl(url, 'alisdk://', done);
    await flush();
    const a = document.querySelector<HTMLAnchorElement>('.standin-sheet-link');
    // getAttribute gives the address as written, where the href property could give a normalised
    // one. A missing link is folded into undefined to match the table.
    expect(a?.getAttribute('href') ?? undefined).toBe(link);
    sheetButton('返回 Tolvana').click();
    await vi.waitFor(() => expect(done).toHaveBeenCalledTimes(1));
    expect(done.mock.calls[0]![0].errorCode).toBe(code);
  });
});
