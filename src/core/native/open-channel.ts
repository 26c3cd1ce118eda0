import { hasNativeSide, pluginChannel, type ChannelName, type NativeChannel, type StandInBehaviour } from './channel';
import { standInChannel } from './stand-ins';

/** The channel of a native component: its plugin on a device that has it, the page stand-in elsewhere. */
export function openChannel(name: ChannelName, standIn: StandInBehaviour): NativeChannel {
  return hasNativeSide(name) ? pluginChannel(name) : standInChannel(name, standIn);
}
