import { log } from '../core/log';
import { AppRouter } from '../core/app/app-router';
import { isTaobaoUrl, isWebUrl } from '../core/ui/url-policy';
import type { HomeEntry } from './home';
import { TaobaoBridge } from './taobao-bridge';

/** What a tap on a banner, menu entry or activity picture opens, by its jumpType. */
export function openHomeEntry(entry: HomeEntry): void {
  switch (entry.jumpType) {
    case 0:
      if (entry.valueId && entry.platformCode) AppRouter.toGoodsDetail(entry.valueId, entry.platformCode);
      return;
    case 1:
      if (!entry.name || !entry.link) return;
      if (isWebUrl(entry.link)) void AppRouter.toWebPage(entry.name, entry.link);
      else log(`openHomeEntry refused address : ${entry.link}`);
      return;
    case 4: {
      if (!isTaobaoUrl(entry.link)) {
        log(`openHomeEntry refused address : ${entry.link ?? ''}`);
        return;
      }
      const bridge = TaobaoBridge.instance();
      void bridge.initAlibc();
      bridge.openByUrl(entry.link, 'back');
      return;
    }
    default:
      return;
  }
}
