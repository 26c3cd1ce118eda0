import { hasNativeSide, missingChannel, pluginChannel, type ChannelName, type NativeChannel, type StandInBehaviour } from './channel';
import { standInChannel } from './stand-ins';

/**
 * The channel of a native component: its plugin where the device has it; elsewhere the page stand-in in a
 * browser build, and a channel that fails every call in a device build (which carries no stand-ins).
 * Callers pass their stand-in as `__BROWSER_STAND_INS__ ? standIn : undefined`, so a device build drops it.
 */
export function openChannel(name: ChannelName, standIn: StandInBehaviour | undefined): NativeChannel {
  if (hasNativeSide(name)) return pluginChannel(name);
  if (__BROWSER_STAND_INS__ && standIn) return standInChannel(name, standIn);
  return missingChannel(name);
}
