import { Capacitor } from '@capacitor/core';

export type Platform = 'android' | 'ios' | 'web';

const built = __APP_SETTINGS__;

/** Only the origin of the built setting is ever used, however it was written. */
function originOf(address: string): string {
  if (!address) return '';
  try {
    const origin = new URL(address).origin;
    return origin === 'null' ? '' : origin;
  } catch {
    return '';
  }
}

const builtOrigin = originOf(built.serverOrigin);

function currentOrigin(): string {
  return typeof location === 'undefined' ? 'http://localhost' : location.origin;
}

/** Build-time settings, with the shipped values as defaults (see app.settings.json). */
export const settings = {
  /** Unset in a browser build: the stand-in server on the page's own origin. */
  get serverOrigin(): string {
    return builtOrigin || currentOrigin();
  },
  appKey: built.appKey,
  channel: built.channel,
  wechatAppId: built.wechatAppId,
  wechatUniversalLink: built.wechatUniversalLink,
  taobaoAuthEndpoint: built.taobaoAuthEndpoint,
  taobaoAppKey: built.taobaoAppKey,
  /** The installed build number when no platform reports one (the browser). */
  buildNumber: built.buildNumber,
};

/** On a device the real platform always wins over the build setting. */
export function currentPlatform(): Platform {
  const native = Capacitor.getPlatform();
  if (native === 'android' || native === 'ios') return native;
  return built.platform;
}

export function apiUrl(path: string): string {
  return settings.serverOrigin + path;
}
