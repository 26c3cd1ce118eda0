import { log } from '../core/log';
import { AppRouter } from '../core/app/app-router';
import { openUrl } from '../core/ui/open-url';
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
      if (!openUrl(entry.link, { in: 'webView', title: entry.name })) log(`openHomeEntry refused address : ${entry.link}`);
      return;
    }
    case 4: {
      // the address is checked before consent is asked; Taobao hears of it only once the user agreed
      const open = (href: string) => {
        void requireConsent().then((agreed) => {
          if (!agreed) return;
          const bridge = TaobaoBridge.instance();
          void bridge.initAlibc();
          bridge.openByUrl(href, 'back');
        });
      };
      if (!openUrl(entry.link, { in: 'taobao', open })) log(`openHomeEntry refused address : ${entry.link ?? ''}`);
      return;
    }
    default:
      return;
  }
}
