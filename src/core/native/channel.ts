import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { log } from '../log';

export type ChannelName = 'toast' | 'updater' | 'taobao' | 'wechat';
export type ChannelArgs = Record<string, unknown> | null | undefined;

/** Handles a call the native side makes to the app; its value is the answer. */
export type IncomingHandler = (method: string, args: ChannelArgs) => unknown;

/** One named channel to a native component: calls out, and calls in from the native side. */
export interface NativeChannel {
  readonly name: ChannelName;
  invoke(method: string, args?: ChannelArgs): Promise<unknown>;
  setIncomingHandler(handler: IncomingHandler | undefined): void;
}

/**
 * The calls a plugin takes from the app, as its package declares them: every method but the two that carry
 * the native side's own calls (`answer`, `addListener`).
 */
export type PluginCalls<Plugin> = Omit<Plugin, 'answer' | 'addListener'>;
type OptionsOf<F> = F extends (options: infer O) => unknown ? O : never;
/** The options of one declared call. */
export type CallOptions<Plugin, M extends keyof PluginCalls<Plugin>> = OptionsOf<PluginCalls<Plugin>[M]>;
type AnswerOf<F> = F extends (...args: never[]) => Promise<infer A> ? A : never;

/**
 * A channel whose calls out are those of the plugin's declaration, with their options. What comes back (an
 * answer, a call in) is outside input and stays unread until the bridge reads it.
 */
export interface TypedChannel<Plugin> {
  readonly name: ChannelName;
  invoke<M extends keyof PluginCalls<Plugin> & string>(method: M, args: OptionsOf<PluginCalls<Plugin>[M]>): Promise<unknown>;
  setIncomingHandler(handler: IncomingHandler | undefined): void;
}

/** A channel seen through its plugin's declaration: the options are plain maps, as the channel carries them. */
export function typedChannel<Plugin>(channel: NativeChannel): TypedChannel<Plugin> {
  return channel as unknown as TypedChannel<Plugin>;
}

/** Behaviour of a stand-in: what each method does when no native side exists. */
export interface StandInContext<Calls = Record<string, ChannelArgs>> {
  /** Delivers a call from the "native side" to the app, as the SDK would. */
  emit<K extends keyof Calls & string>(method: K, args: Calls[K]): Promise<unknown>;
}
export type StandInMethod = (args: ChannelArgs, ctx: StandInContext) => unknown;
export type StandInBehaviour = Record<string, StandInMethod>;

/**
 * The browser stand-in of a plugin: each declared method with its options, answering what the plugin answers,
 * and making the plugin's calls in with their declared maps.
 */
export type StandInOf<Plugin, Calls> = {
  [M in keyof PluginCalls<Plugin>]: (
    args: OptionsOf<PluginCalls<Plugin>[M]>,
    ctx: StandInContext<Calls>,
  ) => AnswerOf<PluginCalls<Plugin>[M]> | Promise<AnswerOf<PluginCalls<Plugin>[M]>>;
};

interface NativeCallEvent {
  id: string;
  method: string;
  args: ChannelArgs;
}

type NativePlugin = Record<string, (args?: ChannelArgs) => Promise<unknown>> & {
  addListener(event: 'call', fn: (e: NativeCallEvent) => void): Promise<PluginListenerHandle>;
  answer(args: { id: string; value?: unknown; error?: string }): Promise<void>;
};

export function pluginName(name: ChannelName): string {
  return `Tolvana${name[0]!.toUpperCase()}${name.slice(1)}`;
}

/** The Capacitor plugin of a channel: calls are plugin methods; native calls arrive as "call" events. */
function pluginChannel(name: ChannelName): NativeChannel {
  const plugin = registerPlugin<NativePlugin>(pluginName(name));
  let handler: IncomingHandler | undefined;
  void plugin.addListener('call', async (e) => {
    try {
      if (!handler) throw new Error('Unrecognized Event');
      await plugin.answer({ id: e.id, value: await handler(e.method, e.args) });
    } catch (error) {
      await plugin.answer({ id: e.id, error: error instanceof Error ? error.message : String(error) });
    }
  });
  return {
    name,
    invoke: (method, args) => {
      const fn = plugin[method];
      if (typeof fn !== 'function') return Promise.reject(new Error(`${name}.${method} is not available`));
      return fn.call(plugin, args ?? {});
    },
    setIncomingHandler: (h) => {
      handler = h;
    },
  };
}

export function hasNativeSide(name: ChannelName): boolean {
  return Capacitor.isNativePlatform() && Capacitor.isPluginAvailable(pluginName(name));
}

/**
 * A channel whose native plugin is missing on a device: every call fails at once, so the caller takes its
 * failure path; nothing answers in the plugin's place.
 */
export function missingChannel(name: ChannelName): NativeChannel {
  const plugin = pluginName(name);
  log(`native plugin ${plugin} is missing`);
  return {
    name,
    invoke: (method) => Promise.reject(new Error(`${plugin} is missing: ${name}.${method} is not available`)),
    setIncomingHandler: () => undefined,
  };
}

export { pluginChannel };
