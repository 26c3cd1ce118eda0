import { log } from '../core/log';
import type { ApiResponse } from '../core/net/api-response';
import { ServiceBase } from '../core/net/service-base';
import { homeDataText, readAdList, readHomeData, type AdList, type HomeData } from './home';

/** The home answer: categories, banners and menu entries. */
export class HomeService extends ServiceBase {
  queryHomeData(): Promise<ApiResponse<HomeData>> {
    return this.readFirst(
      '/app/index',
      undefined,
      (data) => {
        const home = readHomeData(data);
        log(`queryHomeData homeEntity'] : ${homeDataText(home)}`);
        return home;
      },
      { logPrefix: 'queryHomeData ' },
    );
  }
}

/** The activity pictures of the welfare tab. */
export class AdService extends ServiceBase {
  queryAdList(): Promise<ApiResponse<AdList>> {
    return this.readFirst('/app/ad/list', undefined, readAdList);
  }
}
