import type { TolvanaWechatCalls, TolvanaWechatPlugin } from '@tolvana/native-wechat';
import type { StandInContext, StandInOf } from '../core/native/channel';
import { showStandInSheet, type SheetOptions } from '../core/native/stand-in-sheet';
import { openableUrl } from '../core/ui/url-policy';

// Browser builds only: the bridge passes it on under __BROWSER_STAND_INS__, so a device build drops this file.

/** The stand-in's demo WeChat identities; the stand-in server accepts their codes once. */
export const STAND_IN_OPEN_ID = 'wx_demo_nophone';

function oneTimeCode(openId: string): string {
  const nonce = Array.from(crypto.getRandomValues(new Uint8Array(8)), (b) => b.toString(16).padStart(2, '0')).join('');
  return `wxdemo.${openId}.${nonce}`;
}

/** The stand-in's share screen: "发送" answers errorCode 0, "取消" a cancelled share. */
async function shareSheet(
  ctx: StandInContext<TolvanaWechatCalls>,
  scene: number,
  testId: string,
  content: Pick<SheetOptions<boolean>, 'lines' | 'link' | 'picture'>,
): Promise<void> {
  const sent = await showStandInSheet<boolean>({
    title: `微信 · 分享到${scene === 1 ? '朋友圈' : '微信好友'}`,
    ...content,
    actions: [
      { label: '取消', value: false },
      { label: '发送', value: true, primary: true },
    ],
    testId,
  });
  void ctx.emit('onShareMsgResp', sent ? { errorCode: 0, errorMsg: null } : { errorCode: -2, errorMsg: '用户取消' });
}

/** What a person sees in the browser in place of WeChat. */
export const weChatStandIn = {
  registerApp: () => undefined,
  async auth(args, ctx) {
    const state = args.state;
    const choice = await showStandInSheet<'refuse' | 'demo' | 'fresh'>({
      title: '微信',
      lines: ['Tolvana 申请使用你的微信账号登录', '获得你的公开信息（昵称、头像）'],
      actions: [
        { label: '拒绝', value: 'refuse' },
        { label: '换个微信号', value: 'fresh' },
        { label: '允许', value: 'demo', primary: true },
      ],
      testId: 'wechat-auth-sheet',
    });
    if (choice === 'refuse') {
      void ctx.emit('onAuthResp', { errorCode: -4, errorMsg: '用户拒绝授权', code: null, state, lang: null, country: null });
      return;
    }
    const openId = choice === 'demo' ? STAND_IN_OPEN_ID : `wx_demo_${Date.now().toString(36)}`;
    void ctx.emit('onAuthResp', { errorCode: 0, errorMsg: null, code: oneTimeCode(openId), state, lang: 'zh_CN', country: 'CN' });
  },
  shareWebpage(args, ctx) {
    return shareSheet(ctx, args.scene, 'wechat-share-sheet', {
      lines: [args.title, args.description],
      link: openableUrl(args.webpageUrl),
    });
  },
  shareImage(args, ctx) {
    // only base64 goes into the picture's data: address
    const data = /^[A-Za-z0-9+/]+=*$/.test(args.imageData) ? args.imageData : '';
    return shareSheet(ctx, args.scene, 'wechat-share-image-sheet', {
      lines: ['图片'],
      picture: data ? `data:image/png;base64,${data}` : undefined,
    });
  },
} satisfies StandInOf<TolvanaWechatPlugin, TolvanaWechatCalls>;
