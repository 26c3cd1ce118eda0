/*
 * Draws a refreshable column of tappable pictures from a view model the screen owns. The first
 * load, a pull to refresh and the state view's callback all go through `loadAdList`. Until the
 * page state is `hasData`, the state view stands in for the list, offline strip included.
 */
import type { ReactNode } from 'react';
import { log } from '../core/log';
import { NetworkPicture, stateViewWithCallback } from '../core/ui/common-views';
import { OfflineStrip } from '../core/ui/offline-strip';
import { PagedListView, useFinishOnNotify, useRefreshController } from '../core/ui/paged-list-view';
import { TitleBar } from '../core/ui/title-bar';
import { useOwnedViewModel } from '../core/ui/use-view-model';
import { PageState } from '../core/ui/view-model';
import { entryHeight } from './home';
import { AdListViewModel } from './home-view-models';
import { openHomeEntry } from './open-home-entry';
import { useOnce } from '../core/ui/use-once';
import './shopping.css';

/** The second main tab: the activity pictures. */
export function WelfareScreen(): ReactNode {
  // Sits in the render body, so it logs on every render, not once per mount.
  log('Shopping build');
  const vm = useOwnedViewModel(() => new AdListViewModel());
  const controller = useRefreshController();
  useFinishOnNotify(vm, controller, '收到通知');
  useOnce(() => void vm.loadAdList());
  // Returns what `loadAdList` gives, which the first load discards, so a caller can wait on it.
  const reload = () => vm.loadAdList();
  // Picture height is the row width times `entryHeight`: with `--w` at 0.5px and a factor of 0.5,
  // (540px - 4px) * 0.5 = 268px. Rows are keyed by index, so a reordered list reuses rows by
  // position.
  return (
    <div className="sh-welfare screen-fill" data-testid="welfare">
      <TitleBar title="福利活动" backArrow={false} onBack={() => undefined} />
      <div className="sh-body">
        {vm.pageState === PageState.hasData ? (
          <PagedListView controller={controller} onRefresh={reload} header={<OfflineStrip show={vm.offline} />} className="sh-welfare-list">
            {vm.entries.map((e, i) => (
              <div key={i} className="sh-welfare-item" role="button" aria-label={e.name || '福利活动'} onClick={() => openHomeEntry(e)}>
                <NetworkPicture
                  width="100%"
                  height={`calc((1080 * var(--w) - 4px) * ${entryHeight(e, 1)})`}
                  src={e.url ?? ''}
                />
              </div>
            ))}
          </PagedListView>
        ) : (
          <div className="sh-state">{stateViewWithCallback(vm, reload)}</div>
        )}
      </div>
    </div>
  );
}

export default WelfareScreen;
