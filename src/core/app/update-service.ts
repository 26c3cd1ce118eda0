/*
 * Asks the server for the newest client of one platform; readVersionInfo turns the answer into a
 * record and refuses fields of the wrong type.
 */
import type { ApiResponse } from '../net/api-response';
import type { Params } from '../net/api-client';
import { ServiceBase } from '../net/service-base';
import { readVersionInfo, type VersionInfo } from './update-records';

export class VersionService extends ServiceBase {
  /** A failed or unreadable answer always ends as "服务繁忙". */
  getVersionInfo(params: Params): Promise<ApiResponse<VersionInfo>> {
    return this.readFirst('/app/version/info', params, readVersionInfo, { name: 'getVersionInfo' });
  }
}
