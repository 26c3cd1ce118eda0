import { ApiResponse } from '../core/net/api-response';
import type { Params } from '../core/net/api-client';
import type { JsonValue } from '../core/net/json';
import { ServiceBase } from '../core/net/service-base';
import { recallAnswer, signedInKey } from '../core/storage/remembered-answers';
import { signedInAccount } from './signed-in-account';
import { readPagedList, type PagedList } from '../core/net/paged-list';
import { CATEGORY_PATHS, readMineGoodsEntry, type HomeCategoryType, type MineGoodsEntry } from './mine-goods-entry';
import { readTeamMemberPage, type TeamMemberPage } from './team-member';

const readMineGoodsPage = (data: JsonValue | null) => readPagedList(data, readMineGoodsEntry);

/**
 * The server calls of the mine area. Stateless; every view model creates its own. Further operations of the
 * area (lists, team, feedback) are methods of this class under the same rules: copy code, success and msg,
 * never throw, and log "<name> error : <error>" on a local failure.
 */
export class MineService extends ServiceBase {
  /** `inviteId` is the inviter's invitation id or phone number, as the user typed it. */
  addInviteInfo(inviteId: string): Promise<ApiResponse<void>> {
    return this.status('/app/my/addInviteInfo', { inviteId });
  }

  /** One page of the team; a failed answer keeps the server's message. */
  getTeamMembers(params: Params): Promise<ApiResponse<TeamMemberPage>> {
    return this.copyFirst('/app/my/getMyTeam', params, readTeamMemberPage, { name: 'getTeamMembers', keepMsg: true });
  }

  feedback(params: Params): Promise<ApiResponse<void>> {
    return this.status('/app/feedback/submit', params);
  }

  /**
   * Collected, liked or viewed goods; every answer without a readable page ends as "服务繁忙". The first page
   * is remembered for the signed-in account.
   */
  async queryCategoryGoods(category: HomeCategoryType, params: Params): Promise<ApiResponse<PagedList<MineGoodsEntry>>> {
    const account = params.pageId === 1 ? await signedInAccount() : undefined;
    const remember = account === undefined ? undefined : { key: signedInKey(account, `list:${category}`) };
    return this.readFirst(CATEGORY_PATHS[category], params, readMineGoodsPage, { remember });
  }

  async recallCategoryGoods(category: HomeCategoryType): Promise<PagedList<MineGoodsEntry> | undefined> {
    const account = await signedInAccount();
    return account === undefined ? undefined : recallAnswer(signedInKey(account, `list:${category}`), readMineGoodsPage);
  }
}
