import { log, mask } from '../core/log';
import type { TolvanaWechatCalls, TolvanaWechatPlugin } from '@tolvana/native-wechat';
import type { CallOptions, ChannelArgs, TypedChannel } from '../core/native/channel';
import { openChannel } from '../core/native/open-channel';
import { settings } from '../core/net/config';
import { toBase64 } from '../core/native/base64';
import { weChatStandIn } from './wechat-stand-in';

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

/** The channel as the plugin declares it. */
export type WeChatChannel = TypedChannel<TolvanaWechatPlugin>;

/**
 * The only way to the WeChat SDK: "registerApp", "auth", "shareWebpage" and "shareImage" out; "onAuthResp" and
 * "onShareMsgResp" come back on two streams anyone may subscribe to. One bridge for the whole run.
 */
export class WeChatBridge {
  private static single: WeChatBridge | undefined;
  private authListeners = new Set<Listener<WeChatAuthResponse>>();
  private shareListeners = new Set<Listener<WeChatShareResponse>>();

  constructor(
    private channel: WeChatChannel = openChannel<TolvanaWechatPlugin, TolvanaWechatCalls>('wechat', __BROWSER_STAND_INS__ ? weChatStandIn : undefined),
  ) {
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

  private async send<M extends 'registerApp' | 'auth' | 'shareWebpage' | 'shareImage'>(
    method: M,
    args: CallOptions<TolvanaWechatPlugin, M>,
  ): Promise<unknown> {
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
