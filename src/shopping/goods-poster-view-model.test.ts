import { beforeEach, describe, expect, it, vi } from 'vitest';
import { WeChatBridge } from '../account/wechat-bridge';
import { resetStandIns, standInLog } from '../core/native/stand-ins';
import { PageState } from '../core/ui/view-model';
import { installFakeServer, ok } from '../test/fake-transport';
import { DETAIL } from './goods-detail-fixture';
import type { PosterContent } from './goods-poster';
import { GoodsPosterViewModel, NO_QR_MESSAGE, SAVE_FAILED_MESSAGE, SAVED_MESSAGE, STORAGE_DENIED_MESSAGE } from './goods-poster-view-model';
import { parseAppLink } from '../core/app/app-links';
import type { SaveOutcome } from './poster-saver';

const PNG = new Uint8Array([137, 80, 78, 71]);
const toasts = () => standInLog().filter((e) => e.channel === 'toast').map((e) => (e.args as { msg: string }).msg);

/**
 * Builds a model for fixed goods and records what it asks to draw and under which names it saves.
 * Without options there is no invite code and each save reports `saved`.
 */
function posterModel(options: { inviteCode?: string; save?: SaveOutcome } = {}) {
  const drawn: { content: PosterContent; picture: string | undefined }[] = [];
  const saved: string[] = [];
  const vm = new GoodsPosterViewModel('600010010000', 'taobao', {
    inviteCode: () => options.inviteCode,
    render: async (content, picture) => {
      drawn.push({ content, picture });
      return { png: PNG, dataUrl: 'data:image/png;base64,iVBORw==', pictureShown: true };
    },
    save: async (_png, name) => {
      saved.push(name);
      return options.save ?? 'saved';
    },
  });
  return { vm, drawn, saved };
}

beforeEach(() => {
  resetStandIns();
  WeChatBridge.reset();
});

describe('GoodsPosterViewModel', () => {
  it('draws the detail with the user code, its QR link naming the goods and the code', async () => {
    const server = installFakeServer({ '/app/goods/info': ok(DETAIL) });
    const { vm, drawn } = posterModel({ inviteCode: 'INV88' });
    await vm.load();
    // toMatchObject checks just these two fields and lets the request carry others.
    expect(server.last('/app/goods/info')?.fields).toMatchObject({ goodsId: '600010010000', platformCode: 'taobao' });
    expect(vm.pageState).toBe(PageState.hasData);
    expect(drawn).toEqual([
      {
        picture: 'a.png',
        content: {
          title: '保温杯',
          price: '¥20.5',
          coupon: '¥5',
          originalPrice: '¥30',
          inviteCode: 'INV88',
          link: `${location.origin}/open/goods?id=600010010000&platform=taobao&invite=INV88`,
        },
      },
    ]);
  });

  it('without a code the link carries none; a failed detail gives the error state and nothing to save or share', async () => {
    installFakeServer({ '/app/goods/info': { code: 500, msg: '商品已下架', data: null } });
    const { vm, drawn, saved } = posterModel();
    // The link is there before load, since it depends on the goods, the platform and the invite
    // code and not on the server's answer.
    expect(vm.link).toBe(`${location.origin}/open/goods?id=600010010000&platform=taobao`);
    await vm.load();
    expect(vm.pageState).toBe(PageState.error);
    expect(vm.message).toBe('商品已下架');
    // Both actions are called in the error state on purpose: without a poster, neither the saver
    // nor WeChat may be reached.
    await vm.save();
    vm.shareToWeChat();
    expect(drawn).toEqual([]);
    expect(saved).toEqual([]);
    expect(standInLog().filter((e) => e.channel === 'wechat')).toEqual([]);
  });

  // Each row has one part that doesn't fit the link: a hyphen in the code, a digit in the
  // platform, or an `&` in the id that would smuggle in a second platform parameter. A missing
  // code merely leaves the invite out, but an unfit one costs the poster its whole link.
  it.each([
    ['an invite code the link cannot carry', '600010010000', 'taobao', 'AB-12'],
    ['a platform the link cannot carry', '600010010000', 'jd2', 'INV88'],
    ['an id that would add a parameter', '1&platform=jd', 'taobao', undefined],
  ])('with %s the poster has no QR code and says so', async (_name, goodsId, platformCode, inviteCode) => {
    installFakeServer({ '/app/goods/info': ok(DETAIL) });
    const drawn: PosterContent[] = [];
    const vm = new GoodsPosterViewModel(goodsId, platformCode, {
      inviteCode: () => inviteCode,
      render: async (content) => {
        drawn.push(content);
        return { png: PNG, dataUrl: 'data:image/png;base64,iVBORw==', pictureShown: true };
      },
    });
    await vm.load();
    expect(vm.link).toBeUndefined();
    // The poster is still drawn once, just without a link. The only toast tells the user about the
    // missing QR code.
    expect(drawn).toHaveLength(1);
    expect(drawn[0]!.link).toBeUndefined();
    expect(toasts()).toEqual([NO_QR_MESSAGE]);
  });

  // Ties the link builder to the parser that opens such links: if either changes its path or
  // parameter names alone, this fails. The page's own origin is passed as the accepted one.
  it('the QR link it draws reads back as the goods and code', async () => {
    const { vm } = posterModel({ inviteCode: 'INV88' });
    expect(parseAppLink(vm.link!, [location.origin])).toEqual({ kind: 'goods', goodsId: '600010010000', platformCode: 'taobao', invite: 'INV88' });
  });

  // `shared` is the one outcome without a toast. `as const` keeps the outcomes as literals, so
  // they fit the SaveOutcome type.
  it.each([
    ['saved', [SAVED_MESSAGE]],
    ['shared', []],
    ['failed', [SAVE_FAILED_MESSAGE]],
    ['denied', [STORAGE_DENIED_MESSAGE]],
  ] as const)('a save that was %s toasts %j', async (outcome, expected) => {
    installFakeServer({ '/app/goods/info': ok(DETAIL) });
    const { vm, saved } = posterModel({ save: outcome });
    await vm.load();
    await vm.save();
    // The name is built from the goods id and handed to the saver before the outcome is known, so
    // it is the same in all four cases.
    expect(saved).toEqual(['tolvana-600010010000.png']);
    expect(toasts()).toEqual(expected);
  });

  it('shares the PNG to one WeChat contact: shareImage with scene 0', async () => {
    installFakeServer({ '/app/goods/info': ok(DETAIL) });
    window.__tolvanaNative?.reply('wechat', 'shareImage', () => true);
    const { vm } = posterModel();
    await vm.load();
    vm.shareToWeChat();
    // shareToWeChat is not awaited, so the log is polled until the call shows up. The image data
    // is the base64 part of the faked data URL, without its `data:image/png;base64,` prefix.
    await vi.waitFor(() => expect(standInLog().filter((e) => e.channel === 'wechat')).toEqual([
      { channel: 'wechat', method: 'shareImage', args: { scene: 0, imageData: 'iVBORw==' } },
    ]));
  });
});
