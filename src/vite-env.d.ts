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
