/// <reference types="vite/client" />

declare const __APP_SETTINGS__: {
  serverOrigin: string;
  appKey: string;
  channel: string;
  wechatAppId: string;
  wechatUniversalLink: string;
  taobaoAuthEndpoint: string;
  taobaoAppKey: string;
  buildNumber: string;
  platform: 'android' | 'ios' | 'web';
};

/** True in browser builds and tests; false in a device build, which must carry no stand-in and no test hook. */
declare const __BROWSER_STAND_INS__: boolean;
