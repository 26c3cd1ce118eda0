import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';

/**
 * Where the session values live: text in, text out. On a device that is the protected store (Keychain/Keystore),
 * in a browser the preferences; the device memory never holds them.
 */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  clear(): Promise<void>;
}

/** The device's own marks in the plain preferences (the installation mark, settings of earlier builds): no session ends them. */
const DEVICE_SETTING_PREFIX = 'tolvana.';

/** Clears every preference but the device's own settings. */
async function clearPreferences(): Promise<void> {
  const { keys } = await Preferences.keys();
  await Promise.all(keys.filter((k) => !k.startsWith(DEVICE_SETTING_PREFIX)).map((key) => Preferences.remove({ key })));
}

/** The browser: the Capacitor Preferences web store. */
export const preferencesStore = {
  async getItem(key) {
    return (await Preferences.get({ key })).value;
  },
  setItem: (key, value) => Preferences.set({ key, value }),
  removeItem: (key) => Preferences.remove({ key }),
  clear: clearPreferences,
} satisfies KeyValueStore;

const INSTALLED_MARK = `${DEVICE_SETTING_PREFIX}installed`;

/**
 * A device: Keychain/Keystore-backed storage. The Keychain outlives an uninstall, so the first start of
 * an installation (no mark in the plain preferences, which an uninstall removes) starts from nothing.
 */
function secureStore(): KeyValueStore {
  let ready: Promise<void> | undefined;
  const init = () =>
    (ready ??= (async () => {
      const mark = await Preferences.get({ key: INSTALLED_MARK });
      if (mark.value === null) {
        await SecureStorage.clear();
        await Preferences.set({ key: INSTALLED_MARK, value: '1' });
      }
    })());
  return {
    async getItem(key) {
      await init();
      return SecureStorage.getItem(key);
    },
    async setItem(key, value) {
      await init();
      await SecureStorage.setItem(key, value);
    },
    async removeItem(key) {
      await init();
      await SecureStorage.removeItem(key);
    },
    async clear() {
      await init();
      await SecureStorage.clear();
      await clearPreferences();
    },
  };
}

export function platformStore(): KeyValueStore {
  return Capacitor.isNativePlatform() ? secureStore() : preferencesStore;
}
