import type { PluginListenerHandle } from '@capacitor/core';

export interface InitAlibcOptions {
  version: string | null;
  appName: string | null;
}

/** `errorCode` "0" means success. */
export interface AlibcAnswer {
  errorCode: string;
  errorMessage: string;
}

export type LoginTaoBaoOptions = Record<string, never>;

export interface TaokeParamsMap {
  pid?: string;
  unionId?: string;
  subPid?: string;
  relationId?: string;
}

export interface OpenOptions {
  /** https, http, taobao, tbopen or tmall; anything else is refused. */
  url: string;
  openType: number;
  isNeedCustomNativeFailMode: boolean;
  nativeFailMode: number;
  schemeType: number;
  taokeParams: TaokeParamsMap | null;
  backUrl: string | null;
}

export interface TaobaoLoginCallback extends AlibcAnswer {
  data: {
    nick: string | null;
    avatarUrl: string | null;
    openId: string | null;
    openSid: string | null;
    topAccessToken: string | null;
    topAuthCode: string | null;
  } | null;
}

export interface TaokeLoginCallback extends AlibcAnswer {
  data: { accessToken: string } | null;
}

export interface OpenCallback extends AlibcAnswer {
  data: { type: string | null; paySuccessOrders: string[]; payFailedOrders: string[] } | null;
}

/** The seven callbacks of the native side, with their maps. */
export interface TolvanaTaobaoCalls {
  AlibcTaobaoLogin: TaobaoLoginCallback;
  AlibcTaokeLogin: TaokeLoginCallback;
  AlibcTaokeLoginForCode: TaokeLoginCallback;
  AlibcOpenURL: OpenCallback;
  AlibcOpenCar: OpenCallback;
  AlibcOpenDetail: OpenCallback;
  AlibcOpenShop: OpenCallback;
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

export interface TolvanaTaobaoPlugin {
  initAlibc(options: InitAlibcOptions): Promise<AlibcAnswer>;
  /** The outcome arrives as AlibcTaobaoLogin. */
  loginTaoBao(options: LoginTaoBaoOptions): Promise<void>;
  /** The outcome arrives as AlibcTaokeLogin. */
  taoKeLogin(options: OpenOptions): Promise<void>;
  /** The outcome arrives as AlibcOpenURL; a refused address rejects the call. */
  openByUrl(options: OpenOptions): Promise<void>;
  answer(options: AnswerOptions): Promise<void>;
  addListener(eventName: 'call', listener: (event: NativeCallEvent<TolvanaTaobaoCalls>) => void): Promise<PluginListenerHandle>;
}
