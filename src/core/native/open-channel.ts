import { hasNativeSide, missingChannel, pluginChannel, type ChannelName, type StandInBehaviour, type StandInOf, type TypedChannel, typedChannel } from './channel';
import { standInChannel } from './stand-ins';

/**
 * The channel of a native component: its plugin where the device has it; elsewhere the page stand-in in a
 * browser build, and a channel that fails every call in a device build (which carries no stand-ins).
 * Callers pass their stand-in as `__BROWSER_STAND_INS__ ? standIn : undefined`, so a device build drops it.
 */
export function openChannel<Plugin, Calls>(name: ChannelName, standIn: StandInOf<Plugin, Calls> | undefined): TypedChannel<Plugin> {
  if (hasNativeSide(name)) return typedChannel(pluginChannel(name));
  // the stand-in reads the options its plugin declares; the typed channel delivers exactly those
  if (__BROWSER_STAND_INS__ && standIn) return typedChannel(standInChannel(name, standIn as unknown as StandInBehaviour));
  return typedChannel(missingChannel(name));
}
