import { log, maskedText } from '../core/log';
import { settings } from '../core/net/config';
import type { TolvanaTaobaoCalls, TolvanaTaobaoPlugin } from '@tolvana/native-taobao';
import type { CallOptions, ChannelArgs, TypedChannel } from '../core/native/channel';
import { openChannel } from '../core/native/open-channel';
import { resetTaobaoStandIn, taobaoStandIn } from './taobao-stand-in';

/** Result of `initAlibc`: `errorCode` "0" means the SDK started. */
export interface AlibcResult {
  errorCode?: string;
  errorMessage?: string;
}

export interface TaobaoUser {
  nick?: string;
  openId?: string;
}

export interface TaobaoLoginResult {
  errorCode?: string;
  errorMessage?: string;
  user: TaobaoUser;
}

/** The Taoke login callbacks hand on their map as it came (callers read `errorCode` and `data.accessToken`). */
export type TaokeLoginResult = Record<string, unknown>;

export interface OpenResult {
  errorCode?: string;
  errorMessage?: string;
  data?: {
    type?: string;
    paySuccessOrders?: string[];
    payFailedOrders?: string[];
  };
}

export const CallbackNames = [
  'AlibcTaobaoLogin',
  'AlibcTaokeLogin',
  'AlibcTaokeLoginForCode',
  'AlibcOpenURL',
  'AlibcOpenCar',
  'AlibcOpenDetail',
  'AlibcOpenShop',
] as const;
export type CallbackName = (typeof CallbackNames)[number];

interface CallbackResults {
  AlibcTaobaoLogin: TaobaoLoginResult;
  AlibcTaokeLogin: TaokeLoginResult;
  AlibcTaokeLoginForCode: TaokeLoginResult;
  AlibcOpenURL: OpenResult;
  AlibcOpenCar: OpenResult;
  AlibcOpenDetail: OpenResult;
  AlibcOpenShop: OpenResult;
}

type Completion<K extends CallbackName> = (result: CallbackResults[K]) => void;

function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

/** Native sides differ in whether codes arrive as text or number; both are held as text. */
function text(map: unknown, key: string): string | undefined {
  if (!isRecord(map)) return undefined;
  const v = map[key];
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return undefined;
}

function textList(map: unknown, key: string): string[] | undefined {
  if (!isRecord(map)) return undefined;
  const v = map[key];
  if (!Array.isArray(v)) return undefined;
  return v.filter((e) => e !== null && e !== undefined).map(String);
}

function readLoginResult(args: ChannelArgs): TaobaoLoginResult {
  const data = isRecord(args) ? args.data : undefined;
  return {
    errorCode: text(args, 'errorCode'),
    errorMessage: text(args, 'errorMessage'),
    user: { nick: text(data, 'nick'), openId: text(data, 'openId') },
  };
}

function readOpenResult(args: ChannelArgs): OpenResult {
  const result: OpenResult = { errorCode: text(args, 'errorCode'), errorMessage: text(args, 'errorMessage') };
  const data = isRecord(args) ? args.data : undefined;
  if (isRecord(data)) {
    result.data = {
      type: text(data, 'type'),
      paySuccessOrders: textList(data, 'paySuccessOrders'),
      payFailedOrders: textList(data, 'payFailedOrders'),
    };
  }
  return result;
}

function readTaokeResult(args: ChannelArgs): TaokeLoginResult {
  return isRecord(args) ? { ...args } : {};
}

function readCallback<K extends CallbackName>(name: K, args: ChannelArgs): CallbackResults[K] {
  switch (name) {
    case 'AlibcTaobaoLogin':
      return readLoginResult(args) as CallbackResults[K];
    case 'AlibcTaokeLogin':
    case 'AlibcTaokeLoginForCode':
      return readTaokeResult(args) as CallbackResults[K];
    default:
      return readOpenResult(args) as CallbackResults[K];
  }
}

/** The open result as log lines write it. */
export function openResultText(result: OpenResult): string {
  return JSON.stringify(result);
}

/** The Taobao OAuth page on which the user lets the service act for them at Taobao. */
export function taobaoAuthorizeUrl(): string {
  const endpoint = settings.taobaoAuthEndpoint.replace(/\/+$/, '');
  return `${endpoint}/authorize?response_type=token&client_id=${encodeURIComponent(settings.taobaoAppKey)}&view=wap`;
}

function localFailure(error: unknown): { errorCode: string; errorMessage: string } {
  return { errorCode: '-1', errorMessage: error instanceof Error ? error.message : String(error) };
}

function isCallbackName(method: string): method is CallbackName {
  return (CallbackNames as readonly string[]).includes(method);
}

/** The channel as the plugin declares it. */
export type TaobaoChannel = TypedChannel<TolvanaTaobaoPlugin>;

/** The Taobao commerce SDK on the native side: four calls out, seven callbacks in. */
export class TaobaoBridge {
  private static single: TaobaoBridge | undefined;
  private readonly pending = new Map<CallbackName, (args: ChannelArgs) => void>();

  constructor(
    private readonly channel: TaobaoChannel = openChannel<TolvanaTaobaoPlugin, TolvanaTaobaoCalls>('taobao', __BROWSER_STAND_INS__ ? taobaoStandIn : undefined),
  ) {
    channel.setIncomingHandler((method, args) => this.receive(method, args));
  }

  static instance(): TaobaoBridge {
    TaobaoBridge.single ??= new TaobaoBridge();
    return TaobaoBridge.single;
  }

  /** For tests: the next `instance()` starts with no pending completions, and the stand-in signed out. */
  static reset(): void {
    TaobaoBridge.single = undefined;
    if (__BROWSER_STAND_INS__) resetTaobaoStandIn();
  }

  async initAlibc(): Promise<AlibcResult> {
    try {
      const answer = await this.channel.invoke('initAlibc', { version: null, appName: null });
      return { errorCode: text(answer, 'errorCode'), errorMessage: text(answer, 'errorMessage') };
    } catch (error) {
      return localFailure(error);
    }
  }

  loginTaoBao(done: Completion<'AlibcTaobaoLogin'>): void {
    this.send('loginTaoBao', {}, 'AlibcTaobaoLogin', done, (e) => ({ ...localFailure(e), user: {} }));
  }

  taoKeLogin(done: Completion<'AlibcTaokeLogin'>): void {
    const args = {
      url: taobaoAuthorizeUrl(),
      openType: 1,
      isNeedCustomNativeFailMode: true,
      nativeFailMode: 0,
      schemeType: 1,
      taokeParams: null,
      backUrl: null,
    };
    this.send('taoKeLogin', args, 'AlibcTaokeLogin', done, localFailure);
  }

  /** Without `done` the call leaves a pending completion (a purchase's) in place; its result is not read. */
  openByUrl(url: string, backUrl: string | null, done?: Completion<'AlibcOpenURL'>): void {
    const args = {
      url,
      openType: 0,
      isNeedCustomNativeFailMode: true,
      nativeFailMode: 0,
      schemeType: 1,
      taokeParams: null,
      backUrl,
    };
    if (!done) {
      this.channel.invoke('openByUrl', args).catch(() => undefined);
      return;
    }
    this.send('openByUrl', args, 'AlibcOpenURL', done, localFailure);
  }

  /**
   * Sends a call whose result comes back as a callback. A call the native side refuses will never be
   * answered, so its completion gets a local failure instead of waiting forever.
   */
  private send<K extends CallbackName, M extends 'loginTaoBao' | 'taoKeLogin' | 'openByUrl'>(
    method: M,
    args: CallOptions<TolvanaTaobaoPlugin, M>,
    kind: K,
    done: Completion<K>,
    failure: (error: unknown) => CallbackResults[K],
  ): void {
    const sent = this.channel.invoke(method, args);
    // registered before the answer is awaited: a callback may arrive before the call returns
    const completion = (callbackArgs: ChannelArgs) => done(readCallback(kind, callbackArgs));
    this.pending.set(kind, completion);
    sent.catch((error: unknown) => {
      if (this.pending.get(kind) !== completion) return;
      this.pending.delete(kind);
      done(failure(error));
    });
  }

  private receive(method: string, args: ChannelArgs): null {
    log(`call.name ${method}  call.arguments ${maskedText(args ?? null)}`);
    if (!isCallbackName(method)) {
      log('unsupport method handler');
      return null;
    }
    const completion = this.pending.get(method);
    if (completion) {
      this.pending.delete(method);
      completion(args);
    }
    return null;
  }
}
