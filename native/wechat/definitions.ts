import type { PluginListenerHandle } from '@capacitor/core';

export interface RegisterAppOptions {
  /** The open-platform app id, wx and 16 hex digits. */
  appId: string;
  /** https, ending in "/". */
  universalLink: string;
}

export interface AuthOptions {
  scope: string;
  state: string;
}

export interface ShareWebpageOptions {
  /** 0: a chat with one contact; 1: the timeline. */
  scene: 0 | 1;
  title: string;
  description: string;
  /** The thumbnail's bytes as base64; over 64 KB it is left out. */
  thumbData: string;
  webpageUrl: string;
}

export interface ShareImageOptions {
  scene: 0 | 1;
  /** The picture's PNG bytes as base64. */
  imageData: string;
}

export interface AuthResponseMap {
  errorCode: number;
  errorMsg: string | null;
  code: string | null;
  state: string | null;
  lang: string | null;
  country: string | null;
}

export interface ShareResponseMap {
  errorCode: number;
  errorMsg: string | null;
}

export interface TolvanaWechatCalls {
  onAuthResp: AuthResponseMap;
  onShareMsgResp: ShareResponseMap;
}

export interface AnswerOptions {
  id: string;
  value?: unknown;
  error?: string;
}

export interface NativeCallEvent<Calls> {
  id: string;
  method: keyof Calls & string;
  args: Calls[keyof Calls];
}

export interface TolvanaWechatPlugin {
  registerApp(options: RegisterAppOptions): Promise<void>;
  /** Resolves once WeChat was opened; the outcome arrives as onAuthResp. Rejects when WeChat is missing. */
  auth(options: AuthOptions): Promise<void>;
  shareWebpage(options: ShareWebpageOptions): Promise<void>;
  /** The poster; the outcome arrives as onShareMsgResp. */
  shareImage(options: ShareImageOptions): Promise<void>;
  answer(options: AnswerOptions): Promise<void>;
  addListener(eventName: 'call', listener: (event: NativeCallEvent<TolvanaWechatCalls>) => void): Promise<PluginListenerHandle>;
}
