/*
 * A load starts in getTeamMembers, which stores the type and sort and then hands just the page
 * cursor to the inherited loadPage. The request is built in fetchPage from that cursor and the
 * stored values, and applyPage takes the answer. The two fields are therefore the way the filter
 * reaches the request.
 */
import { MineService } from '../account/mine-service';
import { log } from '../core/log';
import type { ApiResponse } from '../core/net/api-response';
import { PagedListViewModel, type PageCursor } from '../core/ui/paged-list-view-model';
import { pageStateText } from '../core/ui/view-model';
import type { TeamMember, TeamMemberPage } from '../account/team-member';

/** One member kind's list, in the chosen sort order. */
export class TeamViewModel extends PagedListViewModel<TeamMember, TeamMemberPage> {
  private type = '1';
  private sort = '1';

  constructor(private readonly service = new MineService()) {
    super();
  }

  get members(): TeamMember[] {
    return this.items;
  }

  getTeamMembers(type: string, sort: string, pageId: PageCursor): Promise<void> | undefined {
    // Type and sort must be stored before loadPage, because fetchPage receives nothing but the
    // cursor.
    this.type = type;
    this.sort = sort;
    return this.loadPage(pageId);
  }

  protected fetchPage(pageId: PageCursor): Promise<ApiResponse<TeamMemberPage>> {
    log(`queryCategoryGoods  pageId:${pageId}  ,pageSize: ${this.pageSize}`);
    return this.service.getTeamMembers({ pageId, pageSize: this.pageSize, type: this.type, sort: this.sort });
  }

  protected override applyPage(pageId: PageCursor, response: ApiResponse<TeamMemberPage>): void {
    // The base class goes first, so the log below shows the page state after this response was
    // applied.
    super.applyPage(pageId, response);
    if (response.success && response.data) log(`queryCategoryGoods  pageState:${pageStateText(this.pageState)}`);
  }
}
