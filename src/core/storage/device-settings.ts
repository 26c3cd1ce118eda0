/**
 * The device's own settings: a few small text values of the phone itself, not of an account. They live in the
 * device memory under pinned keys, which its bound never drops and no session end removes.
 *
 *   await DeviceSettings.write('careMode', '1');
 *   const on = (await DeviceSettings.read('careMode')) === '1';   // undefined when never set or unreadable
 */
import { Preferences } from '@capacitor/preferences';
import { DEVICE_SETTING_PREFIX, DeviceMemory } from './device-memory';

export type DeviceSettingName = 'careMode' | 'promptedVersion';

const keyOf = (name: DeviceSettingName) => DEVICE_SETTING_PREFIX + name;

/** Where earlier builds kept a setting: the plain preferences under "tolvana.<name>". */
const EARLIER_PREFIX = 'tolvana.';

/** A setting kept by an earlier build moves into the device memory on its first read. */
async function moveEarlier(name: DeviceSettingName): Promise<string | undefined> {
  try {
    const key = EARLIER_PREFIX + name;
    const { value } = await Preferences.get({ key });
    if (value === null) return undefined;
    if (await DeviceMemory.instance().write(keyOf(name), value)) await Preferences.remove({ key });
    return value;
  } catch {
    return undefined;
  }
}

export const DeviceSettings = {
  async read(name: DeviceSettingName): Promise<string | undefined> {
    return (await DeviceMemory.instance().read(keyOf(name))) ?? moveEarlier(name);
  },

  /** False when the store could not keep it (the value holds for this run only then). */
  write(name: DeviceSettingName, value: string): Promise<boolean> {
    return DeviceMemory.instance().write(keyOf(name), value);
  },
};
