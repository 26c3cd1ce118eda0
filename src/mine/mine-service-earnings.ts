import { ServiceBase } from '../core/net/service-base';
import type { Params } from '../core/net/api-client';
import type { ApiResponse, RawResponse } from '../core/net/api-response';
import { readTeamMemberPage, type TeamMemberPage } from './team-member';

/** The team and feedback calls of the mine area. */
export class MineServiceEarnings extends ServiceBase {
  /** The server's message of a failed answer survives. */
  getTeamMembers(params: Params): Promise<ApiResponse<TeamMemberPage>> {
    return this.copyFirst('/app/my/getMyTeam', params, readTeamMemberPage, { name: 'getTeamMembers', keepMsg: true });
  }

  feedback(params: Params): Promise<RawResponse> {
    return this.copy('/app/feedback/submit', params);
  }
}
