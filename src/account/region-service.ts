import type { ApiResponse } from '../core/net/api-response';
import { ServiceBase } from '../core/net/service-base';
import { readRegionList, type RegionInfo } from './user-records';

/** The phone regions of the phone-number screens. */
export class RegionService extends ServiceBase {
  /** A failed answer keeps the server's message and has no list; an unreadable one says "服务繁忙". */
  getRegionList(): Promise<ApiResponse<RegionInfo[] | undefined>> {
    return this.readFirst('/app/auth/mobile/region/info', undefined, readRegionList);
  }
}
