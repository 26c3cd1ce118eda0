import { log } from '../core/log';

/** Registers the app with WeChat at start-up; not awaited, and its result is not examined. */
export function startWeChatRegistration(): void {
  void import('../account/wechat-bridge')
    .then((m) => m.registerWeChatApp())
    .catch((error: unknown) => log(`registerApp error : ${String(error)}`));
}
