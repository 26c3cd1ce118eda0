import { log } from '../core/log';
import type { ApiResponse } from '../core/net/api-response';
import { ServiceBase } from '../core/net/service-base';
import { recallAhead, recallAnswer } from '../core/storage/remembered-answers';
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
      { logPrefix: 'queryHomeData ', remember: { key: 'home' }, deviceWide: true },
    );
  }

  /** The last good home answer kept on the device. */
  recallHomeData(): Promise<HomeData | undefined> {
    return recallAnswer('home', readHomeData);
  }

  /** Starts that recall now, for the home's first build to find it done. */
  recallHomeDataAhead(): Promise<HomeData | undefined> {
    return recallAhead('home', readHomeData);
  }
}

/** The activity pictures of the welfare tab. */
export class AdService extends ServiceBase {
  queryAdList(): Promise<ApiResponse<AdList>> {
    return this.readFirst('/app/ad/list', undefined, readAdList, { remember: { key: 'ads' }, deviceWide: true });
  }

  recallAdList(): Promise<AdList | undefined> {
    return recallAnswer('ads', readAdList);
  }
}
