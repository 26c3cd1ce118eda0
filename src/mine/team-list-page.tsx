/*
 * Shows one kind of team member as a paged table backed by its own TeamViewModel. The effect asks
 * for page 1 whenever the type or sort changes, refresh repeats that request, and load-more
 * continues from the view model. Until there is data, the state view replaces the whole table,
 * header included.
 */
import { useEffect, type ReactNode } from 'react';
import { stateViewWithCallback } from '../core/ui/common-views';
import { PagedListView, useFinishOnNotify, useRefreshController } from '../core/ui/paged-list-view';
import { useOwnedViewModel } from '../core/ui/use-view-model';
import { PageState } from '../core/ui/view-model';
import { TeamViewModel } from './team-view-model';

/**
 * The order must match the values array built for each row below, as cells are paired with
 * headings by position alone.
 */
const COLUMNS = ['会员名', '会员号', '级别', '下级数量', '注册时间'];

function Cells({ values }: { values: (string | undefined)[] }): ReactNode {
  // A missing value still yields an empty cell, so later columns do not shift left.
  return values.map((v, i) => (
    <span key={i} className="team-cell">
      {v ?? ''}
    </span>
  ));
}

/** One member kind as a table; loaded when first shown and again only on refresh or a new sort. */
export function TeamListPage({ type, sort }: { type: string; sort: string }): ReactNode {
  const vm = useOwnedViewModel(() => new TeamViewModel());
  const controller = useRefreshController();
  useFinishOnNotify(vm, controller);

  useEffect(() => {
    vm.getTeamMembers(type, sort, 1);
  }, [vm, type, sort]);

  const refresh = () => vm.getTeamMembers(type, sort, 1);

  if (vm.pageState !== PageState.hasData) {
    return <div className="team-state">{stateViewWithCallback(vm, refresh)}</div>;
  }
  // followUser is tested against undefined, so a member with 0 below them shows 0 and not a blank.
  return (
    <div className="team-list-page">
      <div className="team-row team-head">
        <Cells values={COLUMNS} />
      </div>
      <div className="team-list-body">
        <PagedListView controller={controller} onRefresh={refresh} onLoadMore={() => vm.loadMore()} hasMore={vm.hasMore} focusable>
          {vm.members.map((m, i) => (
            <div key={`${m.userId ?? ''}-${i}`} className="team-row" data-testid="team-row">
              <Cells
                values={[m.nickName, m.userName, m.userTypeDesc, m.followUser === undefined ? undefined : String(m.followUser), m.registerDate]}
              />
            </div>
          ))}
        </PagedListView>
      </div>
    </div>
  );
}
