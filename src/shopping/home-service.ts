import { log } from '../core/log';
import type { ApiResponse } from '../core/net/api-response';
import { ServiceBase } from '../core/net/service-base';
import { homeDataText, readAdList, readHomeData, type AdList, type HomeData } from './home';
import { readShaped } from './service-shapes';

/** The home answer: categories, banners and menu entries. */
export class HomeService extends ServiceBase {
  queryHomeData(): Promise<ApiResponse<HomeData>> {
    return readShaped(
      this,
      '/app/index',
      undefined,
      (data) => {
        const home = readHomeData(data);
        log(`queryHomeData homeEntity'] : ${homeDataText(home)}`);
        return home;
      },
      { order: 'read', logPrefix: 'queryHomeData ' },
    );
  }
}

/** The activity pictures of the welfare tab. */
export class AdService extends ServiceBase {
  queryAdList(): Promise<ApiResponse<AdList>> {
    return readShaped(this, '/app/ad/list', undefined, readAdList, { order: 'read' });
  }
}
