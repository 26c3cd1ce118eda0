import { beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../core/net/config';
import { resetStandIns, standInLog } from '../core/native/stand-ins';
import { SHARE_TITLE, WeChatBridge, registerWeChatApp } from './wechat-bridge';

beforeEach(() => {
  resetStandIns();
  // The tests share one bridge instance and mostly leave their listeners subscribed, so it is
  // reset before each of them.
  WeChatBridge.reset();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // A sheet left open by an earlier test would still offer its buttons to `tap`, which takes the
  // first match in the document.
  document.querySelectorAll('.standin-sheet-overlay').forEach((n) => n.remove());
});

const sent = () => standInLog().filter((e) => e.channel === 'wechat');
/**
 * The label must match exactly. With no such button the lookup is undefined and the click throws,
 * so a sheet that did not open fails the test.
 */
const tap = (label: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('.standin-sheet-button')].find((b) => b.textContent === label)!.click();
/**
 * One timer turn, enough for a sheet to appear or for an answer to come back.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('WeChatBridge', () => {
  it('registerApp carries the app id and universal link of the settings', async () => {
    registerWeChatApp();
    await tick();
    expect(sent()).toEqual([
      { channel: 'wechat', method: 'registerApp', args: { appId: 'wxd5f3a9c2b7e41068', universalLink: 'https://tolvana.example.com/app/' } },
    ]);
    expect(settings).toMatchObject({ wechatAppId: 'wxd5f3a9c2b7e41068', wechatUniversalLink: 'https://tolvana.example.com/app/' });
  });

  it('shareWebpage sends the fixed title and the thumbnail as base64', async () => {
    // Sets a ready reply, so the share call can be awaited without a sheet to press.
    window.__tolvanaNative!.reply('wechat', 'shareWebpage', () => true);
    await WeChatBridge.instance().shareWebpage({
      scene: 1,
      description: '邀请码 LIN520',
      thumbData: new Uint8Array([1, 2, 3]),
      webpageUrl: 'https://x/i',
    });
    // The bytes 1, 2, 3 are `AQID` in base64. The caller passes no title; the bridge adds it.
    expect(sent()[0]!.args).toEqual({ scene: 1, title: SHARE_TITLE, description: '邀请码 LIN520', thumbData: 'AQID', webpageUrl: 'https://x/i' });
  });

  it('answers reach subscribers: errorCode 0 when absent, ignored methods and cancelled listeners hear nothing', async () => {
    const bridge = WeChatBridge.instance();
    const auth = vi.fn();
    const share = vi.fn();
    const stop = bridge.onAuthResponse(auth);
    bridge.onShareResponse(share);
    const native = window.__tolvanaNative!;
    // Carries no `errorCode`, yet the listener is expected to receive 0, so an answer without one
    // counts as a success.
    await native.emit('wechat', 'onAuthResp', { code: 'c', state: 'auth' });
    await native.emit('wechat', 'onShareMsgResp', { errorCode: -2, errorMsg: '用户取消' });
    // A method the bridge does not know resolves to undefined and does not reject.
    expect(await native.emit('wechat', 'onSomethingElse', {})).toBeUndefined();
    // From here on the auth listener is cancelled, so the answer with code `late` must not add a
    // second recorded call.
    stop();
    await native.emit('wechat', 'onAuthResp', { errorCode: 0, code: 'late' });
    expect(auth.mock.calls).toEqual([[{ errorCode: 0, code: 'c', state: 'auth', errorMsg: undefined, lang: undefined, country: undefined }]]);
    expect(share).toHaveBeenCalledWith({ errorCode: -2, errorMsg: '用户取消' });
  });

  it('the browser stand-in asks for consent: refuse answers a non-zero errorCode, allow a one-time code', async () => {
    const bridge = WeChatBridge.instance();
    const answers = vi.fn();
    bridge.onAuthResponse(answers);
    // Not awaited, because the answer the test looks at is an event that comes only after a button
    // is pressed.
    void bridge.auth(['snsapi_userinfo']);
    await tick();
    tap('拒绝');
    await tick();
    void bridge.auth(['snsapi_userinfo']);
    await tick();
    tap('允许');
    await tick();
    void bridge.auth(['snsapi_userinfo']);
    await tick();
    tap('允许');
    await tick();
    // The answers stand in the order of the presses: one refusal, then two consents.
    const [refused, allowed, again] = answers.mock.calls.map((c) => c[0] as { errorCode: number; code?: string });
    expect(refused!.errorCode).not.toBe(0);
    expect(allowed).toMatchObject({ errorCode: 0, state: 'auth', code: expect.stringMatching(/^wxdemo\.wx_demo_nophone\.[0-9a-f]{16}$/) });
    expect(again!.code).not.toBe(allowed!.code);
  });

  it('the stand-in share sheet answers onShareMsgResp', async () => {
    const bridge = WeChatBridge.instance();
    const answers = vi.fn();
    bridge.onShareResponse(answers);
    void bridge.shareWebpage({ scene: 0, description: 'd', thumbData: new Uint8Array(), webpageUrl: 'javascript:alert(1)' });
    await tick();
    // An address with the `javascript:` scheme gets no link in the sheet, but the sheet still
    // opens and can be answered.
    expect(document.querySelector('.standin-sheet-link')).toBeNull();
    tap('发送');
    await tick();
    expect(answers).toHaveBeenCalledWith({ errorCode: 0, errorMsg: undefined });
  });

  it('shareImage carries scene and the PNG as base64; the stand-in shows the picture and answers onShareMsgResp', async () => {
    const bridge = WeChatBridge.instance();
    const answers = vi.fn();
    bridge.onShareResponse(answers);
    void bridge.shareImage({ scene: 0, imageData: new Uint8Array([137, 80, 78, 71]) });
    await tick();
    // The four bytes are the start of the PNG signature and encode to `iVBORw==`. The same text is
    // expected again below in the picture's data URL.
    expect(sent()).toEqual([{ channel: 'wechat', method: 'shareImage', args: { scene: 0, imageData: 'iVBORw==' } }]);
    const sheet = document.querySelector('[data-testid="wechat-share-image-sheet"]')!;
    expect(sheet.textContent).toContain('分享到微信好友');
    expect(sheet.querySelector('img')!.getAttribute('src')).toBe('data:image/png;base64,iVBORw==');
    tap('取消');
    await tick();
    // Cancelling is also an answer: listeners get a non-zero `errorCode` with a message, not
    // silence.
    expect(answers).toHaveBeenCalledWith({ errorCode: -2, errorMsg: '用户取消' });
  });

  it('the stand-in shows no broken picture for empty data', async () => {
    void WeChatBridge.instance().shareImage({ scene: 0, imageData: new Uint8Array() });
    await tick();
    // With no bytes the picture's data URL would have no content and browsers would draw a broken
    // image, so the sheet is expected to leave the element out.
    expect(document.querySelector('.standin-sheet-picture')).toBeNull();
    tap('取消');
  });
});
