import { describe, expect, it, vi } from 'vitest';
import { Capacitor } from '@capacitor/core';
import { hasNativeSide, missingChannel, pluginChannel, pluginName, type ChannelArgs, type ChannelName } from './channel';
import { spyLog } from '../../test/log-spy';

interface CallEvent {
  id: string;
  method: string;
  args: ChannelArgs;
}

/** A native plugin as Capacitor hands it over: its methods, the "call" events it sends, the answers it gets. */
class FakePlugin {
  readonly calls: { method: string; args: unknown; self: unknown }[] = [];
  readonly answers: { id: string; value?: unknown; error?: string }[] = [];
  private onCall?: (e: CallEvent) => Promise<void>;
  readonly version = '1.0';

  login(this: FakePlugin, args: unknown) {
    this.calls.push({ method: 'login', args, self: this });
    return Promise.resolve({ code: 0 });
  }

  addListener(event: string, fn: (e: CallEvent) => Promise<void>) {
    if (event === 'call') this.onCall = fn;
    return Promise.resolve({ remove: async () => undefined });
  }

  answer(args: { id: string; value?: unknown; error?: string }) {
    this.answers.push(args);
    return Promise.resolve();
  }

  /** The native side calls the app and waits for its answer. */
  async call(method: string, args: ChannelArgs = null) {
    const id = `c${this.answers.length + 1}`;
    await this.onCall!({ id, method, args });
    return this.answers.find((a) => a.id === id);
  }
}

const device = vi.hoisted(() => ({ plugins: new Map<string, unknown>() }));

vi.mock('@capacitor/core', async (original) => {
  const real = await original<typeof import('@capacitor/core')>();
  return {
    ...real,
    registerPlugin: (name: string) => {
      const plugin = new FakePlugin();
      device.plugins.set(name, plugin);
      return plugin;
    },
  };
});

function opened(name: ChannelName) {
  const channel = pluginChannel(name);
  return { channel, plugin: device.plugins.get(pluginName(name)) as FakePlugin };
}

describe('a channel to a native plugin', () => {
  it.each<[ChannelName, string]>([
    ['toast', 'TolvanaToast'],
    ['updater', 'TolvanaUpdater'],
    ['taobao', 'TolvanaTaobao'],
    ['wechat', 'TolvanaWechat'],
  ])('the %s channel is the plugin %s', (name, plugin) => {
    expect(pluginName(name)).toBe(plugin);
    expect(opened(name).channel.name).toBe(name);
  });

  it.each([
    ['a device with the plugin', true, true, true],
    ['a device without it', true, false, false],
    ['a browser', false, true, false],
  ])('%s has a native side: %s', (_name, native, available, has) => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
    const asked = vi.spyOn(Capacitor, 'isPluginAvailable').mockReturnValue(available);
    expect(hasNativeSide('wechat')).toBe(has);
    if (native) expect(asked).toHaveBeenCalledWith('TolvanaWechat');
  });

  it('a call is the plugin method of that name, on the plugin, with its arguments or an empty object', async () => {
    const { channel, plugin } = opened('taobao');
    await expect(channel.invoke('login', { scene: 1 })).resolves.toEqual({ code: 0 });
    await channel.invoke('login');
    expect(plugin.calls).toEqual([
      { method: 'login', args: { scene: 1 }, self: plugin },
      { method: 'login', args: {}, self: plugin },
    ]);
  });

  it.each(['share', 'version'])('a call to %s, which the plugin has no method for, fails', async (method) => {
    const { channel } = opened('taobao');
    await expect(channel.invoke(method)).rejects.toThrow(`taobao.${method} is not available`);
  });

  it('a call from the native side gets the handler’s answer, awaited, with the method and arguments it came with', async () => {
    const { channel, plugin } = opened('wechat');
    const heard: [string, ChannelArgs][] = [];
    channel.setIncomingHandler(async (method, args) => {
      heard.push([method, args]);
      return { handled: method };
    });
    expect(await plugin.call('onResp', { errCode: 0 })).toEqual({ id: 'c1', value: { handled: 'onResp' } });
    expect(heard).toEqual([['onResp', { errCode: 0 }]]);
  });

  it.each<[string, () => unknown, string]>([
    ['an error', () => Promise.reject(new Error('no screen')), 'no screen'],
    ['a thrown text', () => {
      throw 'plain';
    }, 'plain'],
  ])('a handler that fails with %s answers the native side with that failure', async (_name, handler, error) => {
    const { channel, plugin } = opened('wechat');
    channel.setIncomingHandler(handler);
    expect(await plugin.call('onResp')).toEqual({ id: 'c1', error });
  });

  it('a call from the native side while no handler is set is answered as unrecognized', async () => {
    const { channel, plugin } = opened('updater');
    expect(await plugin.call('progress')).toEqual({ id: 'c1', error: 'Unrecognized Event' });
    channel.setIncomingHandler(() => 'ok');
    channel.setIncomingHandler(undefined);
    expect(await plugin.call('progress')).toEqual({ id: 'c2', error: 'Unrecognized Event' });
  });
});

describe('a channel whose plugin is missing on a device', () => {
  it('says so once in the log and fails every call at once', async () => {
    const lines = spyLog();
    const channel = missingChannel('updater');
    expect(channel.name).toBe('updater');
    expect(lines).toEqual(['native plugin TolvanaUpdater is missing']);
    channel.setIncomingHandler(() => 'never');
    await expect(channel.invoke('check', { v: 1 })).rejects.toThrow('TolvanaUpdater is missing: updater.check is not available');
  });
});
