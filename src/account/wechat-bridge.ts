import { log, mask } from '../core/log';
import type { ChannelArgs, NativeChannel, StandInBehaviour, StandInContext } from '../core/native/channel';
import { openChannel } from '../core/native/open-channel';
import { showStandInSheet, type SheetOptions } from '../core/native/stand-in-sheet';
import { settings } from '../core/net/config';
import { openableUrl } from '../core/ui/url-policy';
import { toBase64 } from '../core/native/base64';

/** The answer to "auth": errorCode 0 means the user authorised and `code` is the one-time code. */
export interface WeChatAuthResponse {
  errorCode: number;
  errorMsg?: string;
  code?: string;
  state?: string;
  lang?: string;
  country?: string;
}

export interface WeChatShareResponse {
  errorCode: number;
  errorMsg?: string;
}

/** 0: a chat with one contact; 1: the contacts' timeline. */
export type WeChatScene = 0 | 1;

export interface ShareWebpageRequest {
  scene: WeChatScene;
  description: string;
  /** The thumbnail picture's bytes. */
  thumbData: Uint8Array;
  webpageUrl: string;
}

export interface ShareImageRequest {
  scene: WeChatScene;
  /** The picture's PNG bytes. */
  imageData: Uint8Array;
}

export const SHARE_TITLE = '邀请下载这款APP,领取更多福利';

type Listener<T> = (response: T) => void;

/** The errorCode of an answer made in the app for a request that never reached WeChat. */
export const LOCAL_FAILURE = -1;

function text(args: Record<string, unknown>, key: string): string | undefined {
  const v = args[key];
  return typeof v === 'string' ? v : undefined;
}

function errorCode(args: Record<string, unknown>): number {
  const v = args.errorCode;
  return typeof v === 'number' && Number.isInteger(v) ? v : 0;
}

/** The stand-in's demo WeChat identities; the stand-in server accepts their codes once. */
export const STAND_IN_OPEN_ID = 'wx_demo_nophone';

function oneTimeCode(openId: string): string {
  const nonce = Array.from(crypto.getRandomValues(new Uint8Array(8)), (b) => b.toString(16).padStart(2, '0')).join('');
  return `wxdemo.${openId}.${nonce}`;
}

/** The stand-in's share screen: "发送" answers errorCode 0, "取消" a cancelled share. */
async function shareSheet(
  ctx: StandInContext,
  scene: unknown,
  testId: string,
  content: Pick<SheetOptions<boolean>, 'lines' | 'link' | 'picture'>,
): Promise<boolean> {
  const sent = await showStandInSheet<boolean>({
    title: `微信 · 分享到${scene === 1 ? '朋友圈' : '微信好友'}`,
    ...content,
    actions: [
      { label: '取消', value: false },
      { label: '发送', value: true, primary: true },
    ],
    testId,
  });
  void ctx.emit('onShareMsgResp', sent ? { errorCode: 0 } : { errorCode: -2, errorMsg: '用户取消' });
  return true;
}

/** What a person sees in the browser in place of WeChat. */
export const weChatStandIn: StandInBehaviour = {
  registerApp: () => true,
  async auth(args, ctx) {
    const state = typeof args?.state === 'string' ? args.state : '';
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
      void ctx.emit('onAuthResp', { errorCode: -4, errorMsg: '用户拒绝授权', state });
      return true;
    }
    const openId = choice === 'demo' ? STAND_IN_OPEN_ID : `wx_demo_${Date.now().toString(36)}`;
    void ctx.emit('onAuthResp', { errorCode: 0, code: oneTimeCode(openId), state, lang: 'zh_CN', country: 'CN' });
    return true;
  },
  shareWebpage(args, ctx) {
    const a = args ?? {};
    return shareSheet(ctx, a.scene, 'wechat-share-sheet', {
      lines: [String(a.title ?? ''), String(a.description ?? '')],
      link: openableUrl(a.webpageUrl),
    });
  },
  shareImage(args, ctx) {
    const a = args ?? {};
    const data = typeof a.imageData === 'string' && /^[A-Za-z0-9+/]+=*$/.test(a.imageData) ? a.imageData : '';
    return shareSheet(ctx, a.scene, 'wechat-share-image-sheet', {
      lines: ['图片'],
      picture: data ? `data:image/png;base64,${data}` : undefined,
    });
  },
};

/**
 * The only way to the WeChat SDK: "registerApp", "auth", "shareWebpage" and "shareImage" out; "onAuthResp" and
 * "onShareMsgResp" come back on two streams anyone may subscribe to. One bridge for the whole run.
 */
export class WeChatBridge {
  private static single: WeChatBridge | undefined;
  private authListeners = new Set<Listener<WeChatAuthResponse>>();
  private shareListeners = new Set<Listener<WeChatShareResponse>>();

  constructor(private channel: NativeChannel = openChannel('wechat', __BROWSER_STAND_INS__ ? weChatStandIn : undefined)) {
    channel.setIncomingHandler((method, args) => this.incoming(method, args));
  }

  static instance(): WeChatBridge {
    WeChatBridge.single ??= new WeChatBridge();
    return WeChatBridge.single;
  }

  /** For tests: the next `instance()` opens the channel again. */
  static reset(): void {
    WeChatBridge.single = undefined;
  }

  registerApp(appId: string, universalLink: string): Promise<unknown> {
    return this.send('registerApp', { appId, universalLink });
  }

  auth(scopes: string[], state = 'auth'): Promise<unknown> {
    return this.send('auth', { scope: scopes.join(','), state });
  }

  /** Not awaited by the caller; the outcome arrives on the share stream. */
  shareWebpage(request: ShareWebpageRequest): Promise<unknown> {
    return this.send('shareWebpage', {
      scene: request.scene,
      title: SHARE_TITLE,
      description: request.description,
      // the channel carries JSON: the bytes travel as base64 text
      thumbData: toBase64(request.thumbData),
      webpageUrl: request.webpageUrl,
    });
  }

  /** A picture to a chat or the timeline; not awaited, the outcome arrives on the share stream. */
  shareImage(request: ShareImageRequest): Promise<unknown> {
    return this.send('shareImage', { scene: request.scene, imageData: toBase64(request.imageData) });
  }

  /** Subscribes to the authorisation answers; the returned function cancels. */
  onAuthResponse(listener: Listener<WeChatAuthResponse>): () => void {
    this.authListeners.add(listener);
    return () => this.authListeners.delete(listener);
  }

  /** Subscribes to the share answers; the returned function cancels. */
  onShareResponse(listener: Listener<WeChatShareResponse>): () => void {
    this.shareListeners.add(listener);
    return () => this.shareListeners.delete(listener);
  }

  private async send(method: string, args: Record<string, unknown>): Promise<unknown> {
    try {
      return await this.channel.invoke(method, args);
    } catch (error) {
      const errorMsg = error instanceof Error ? error.message : String(error);
      log(`wechat ${method} error : ${errorMsg}`);
      // a request WeChat never received is never answered: its stream gets a failed answer instead
      const failed = { errorCode: LOCAL_FAILURE, errorMsg };
      if (method === 'auth') for (const l of [...this.authListeners]) l(failed);
      else if (method.startsWith('share')) for (const l of [...this.shareListeners]) l(failed);
      return undefined;
    }
  }

  private incoming(method: string, raw: ChannelArgs): unknown {
    const args = raw && typeof raw === 'object' ? raw : {};
    if (method === 'onAuthResp') {
      const response: WeChatAuthResponse = {
        errorCode: errorCode(args),
        errorMsg: text(args, 'errorMsg'),
        code: text(args, 'code'),
        state: text(args, 'state'),
        lang: text(args, 'lang'),
        country: text(args, 'country'),
      };
      log(`wechat onAuthResp errorCode=${response.errorCode} code=${mask(response.code)}`);
      for (const l of [...this.authListeners]) l(response);
      return true;
    }
    if (method === 'onShareMsgResp') {
      const response: WeChatShareResponse = { errorCode: errorCode(args), errorMsg: text(args, 'errorMsg') };
      for (const l of [...this.shareListeners]) l(response);
      return true;
    }
    // other calls from the SDK are ignored
    return undefined;
  }
}

/** Start-up: registers the app with the WeChat SDK; not awaited, its result not examined. */
export function registerWeChatApp(): void {
  void WeChatBridge.instance().registerApp(settings.wechatAppId, settings.wechatUniversalLink);
}
