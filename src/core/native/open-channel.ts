import { hasNativeSide, missingChannel, pluginChannel, type ChannelName, type NativeChannel, type StandInBehaviour, type StandInOf, type TypedChannel, typedChannel } from './channel';
import { standInChannel } from './stand-ins';
import { ConsentStore } from '../consent/consent-store';

/** The native components that are SDKs: none of them hears a word before the user agreed. */
const NEEDS_CONSENT: ReadonlySet<ChannelName> = new Set(['wechat', 'taobao', 'updater']);

function consentFirst(channel: NativeChannel): NativeChannel {
  return {
    name: channel.name,
    invoke: (method, args) =>
      ConsentStore.agreed()
        ? channel.invoke(method, args)
        : Promise.reject(new Error(`${channel.name}.${method} is not used before consent`)),
    setIncomingHandler: (handler) => channel.setIncomingHandler(handler),
  };
}

function opened(name: ChannelName, standIn: StandInBehaviour | undefined): NativeChannel {
  if (hasNativeSide(name)) return pluginChannel(name);
  if (__BROWSER_STAND_INS__ && standIn) return standInChannel(name, standIn);
  return missingChannel(name);
}

/**
 * The channel of a native component: its plugin where the device has it; elsewhere the page stand-in in a
 * browser build, and a channel that fails every call in a device build (which carries no stand-ins).
 * Callers pass their stand-in as `__BROWSER_STAND_INS__ ? standIn : undefined`, so a device build drops it.
 */
export function openChannel<Plugin, Calls>(name: ChannelName, standIn: StandInOf<Plugin, Calls> | undefined): TypedChannel<Plugin> {
  // the stand-in reads the options its plugin declares; the typed channel delivers exactly those
  const channel = opened(name, standIn as unknown as StandInBehaviour | undefined);
  return typedChannel(NEEDS_CONSENT.has(name) ? consentFirst(channel) : channel);
}
