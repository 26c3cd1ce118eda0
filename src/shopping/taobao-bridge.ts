import { log, maskedText } from '../core/log';
import { settings } from '../core/net/config';
import type { ChannelArgs, NativeChannel, StandInBehaviour } from '../core/native/channel';
import { openChannel } from '../core/native/open-channel';
import { showStandInSheet } from '../core/native/stand-in-sheet';
import { openableUrl } from '../core/ui/url-policy';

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

/** The Taobao commerce SDK on the native side: four calls out, seven callbacks in. */
export class TaobaoBridge {
  private static single: TaobaoBridge | undefined;
  private readonly pending = new Map<CallbackName, (args: ChannelArgs) => void>();

  constructor(private readonly channel: NativeChannel = openChannel('taobao', __BROWSER_STAND_INS__ ? taobaoStandIn : undefined)) {
    channel.setIncomingHandler((method, args) => this.receive(method, args));
  }

  static instance(): TaobaoBridge {
    TaobaoBridge.single ??= new TaobaoBridge();
    return TaobaoBridge.single;
  }

  /** For tests: the next `instance()` starts with no pending completions, and the stand-in signed out. */
  static reset(): void {
    TaobaoBridge.single = undefined;
    standInSession = undefined;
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
  private send<K extends CallbackName>(
    method: string,
    args: Record<string, unknown>,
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

let standInSerial = 0;
/** The stand-in keeps an allowed Taobao login for the page's life, as the SDK keeps its session. */
let standInSession: Record<string, string> | undefined;

/** Starts a stand-in sheet without holding up the call, as the SDK answers its calls at once. */
function later(work: () => Promise<void>): null {
  work().catch((error: unknown) => log(`taobao stand-in error : ${String(error)}`));
  return null;
}

/** What a person trying the app in a browser sees of the Taobao SDK. */
export const taobaoStandIn = {
  initAlibc: () => ({ errorCode: '0', errorMessage: 'success' }),
  loginTaoBao: (_args, ctx) =>
    later(async () => {
      if (standInSession) {
        // answered after the call has returned, as a native side answers
        await Promise.resolve();
        await ctx.emit('AlibcTaobaoLogin', { errorCode: '0', errorMessage: '', data: { ...standInSession } });
        return;
      }
      const allowed = await showStandInSheet({
        title: '淘宝',
        lines: ['Tolvana 申请使用你的淘宝账号登录', '将获得你的淘宝昵称和头像'],
        actions: [
          { label: '取消', value: false },
          { label: '允许', value: true, primary: true },
        ],
        testId: 'taobao-login-sheet',
      });
      standInSerial++;
      if (allowed) {
        standInSession = {
          nick: '淘宝用户',
          avatarUrl: '',
          openId: `stand-in-open-${standInSerial}`,
          openSid: `stand-in-sid-${standInSerial}`,
          topAccessToken: `stand-in-top-${standInSerial}`,
          topAuthCode: `stand-in-code-${standInSerial}`,
        };
      }
      await ctx.emit(
        'AlibcTaobaoLogin',
        standInSession && allowed
          ? { errorCode: '0', errorMessage: '', data: { ...standInSession } }
          : { errorCode: '10003', errorMessage: '用户取消登录', data: null },
      );
    }),
  taoKeLogin: (_args, ctx) =>
    later(async () => {
      const allowed = await showStandInSheet({
        title: '淘宝授权',
        lines: ['授权 Tolvana 获取你的淘宝推广信息', '授权后购买可获得返利'],
        actions: [
          { label: '取消', value: false },
          { label: '同意授权', value: true, primary: true },
        ],
        testId: 'taobao-taoke-sheet',
      });
      standInSerial++;
      await ctx.emit(
        'AlibcTaokeLogin',
        allowed
          ? { errorCode: '0', errorMessage: '', data: { accessToken: `stand-in-session-${Date.now()}-${standInSerial}` } }
          : { errorCode: '10003', errorMessage: '用户取消授权', data: null },
      );
    }),
  openByUrl: (args, ctx) =>
    later(async () => {
      const url = openableUrl(text(args, 'url'), 'taobao');
      const openable = url !== undefined;
      await showStandInSheet({
        title: '淘宝',
        lines: openable ? ['在淘宝中打开以下地址：'] : ['这个地址无法在淘宝中打开'],
        link: openable ? url : undefined,
        actions: [{ label: '返回 Tolvana', value: true, primary: true }],
        testId: 'taobao-open-sheet',
      });
      await ctx.emit(
        'AlibcOpenURL',
        openable
          ? { errorCode: '0', errorMessage: '', data: { type: 'url', paySuccessOrders: [], payFailedOrders: [] } }
          : { errorCode: '-1', errorMessage: 'invalid url', data: null },
      );
    }),
} satisfies StandInBehaviour;
