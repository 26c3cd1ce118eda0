import { log } from '../core/log';
import { AppRouter } from '../core/app/app-router';
import { openableUrl } from '../core/ui/url-policy';
import type { HomeEntry } from './home';
import { TaobaoBridge } from './taobao-bridge';
import { requireConsent } from '../core/consent/consent-dialog';

/** What a tap on a banner, menu entry or activity picture opens, by its jumpType. */
export function openHomeEntry(entry: HomeEntry): void {
  switch (entry.jumpType) {
    case 0:
      if (entry.valueId && entry.platformCode) AppRouter.toGoodsDetail(entry.valueId, entry.platformCode);
      return;
    case 1: {
      if (!entry.name || !entry.link) return;
      const href = openableUrl(entry.link);
      if (href) void AppRouter.toWebPage(entry.name, href);
      else log(`openHomeEntry refused address : ${entry.link}`);
      return;
    }
    case 4: {
      const href = openableUrl(entry.link, 'taobao');
      if (!href) {
        log(`openHomeEntry refused address : ${entry.link ?? ''}`);
        return;
      }
      void requireConsent().then((agreed) => {
        if (!agreed) return;
        const bridge = TaobaoBridge.instance();
        void bridge.initAlibc();
        bridge.openByUrl(href, 'back');
      });
      return;
    }
    default:
      return;
  }
}
