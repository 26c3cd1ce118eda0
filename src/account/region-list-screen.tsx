/*
 * Lets the user choose the phone region. The list is loaded by a view model the screen owns; until
 * it has data, a state view with a retry action takes its place. A pick is stored in the app-wide
 * model and also returned as the screen's result.
 */
import type { ReactNode } from 'react';
import { useScreen } from '../core/app/screen-context';
import { DividerLine, stateViewWithCallback } from '../core/ui/common-views';
import { AppRegistry } from '../core/ui/registry';
import { TitleBar } from '../core/ui/title-bar';
import { useOwnedViewModel } from '../core/ui/use-view-model';
import { PageState } from '../core/ui/view-model';
import { MineViewModel } from './mine-view-model';
import { RegionListViewModel } from './region-list-view-model';
import type { RegionInfo } from './user-records';
import './account.css';

export function RegionListScreen(): ReactNode {
  const screen = useScreen();
  // Loading starts in the factory, not in the render body, where the render caused by load's own
  // notification would start another request.
  const vm = useOwnedViewModel(() => {
    const created = new RegionListViewModel();
    void created.load();
    return created;
  });

  const pick = (region: RegionInfo) => {
    // Read through the registry because hooks cannot be called in an event handler.
    AppRegistry.read(MineViewModel).setRegion(region);
    screen.close(region);
  };

  const retry = () => void vm.retry();

  // The index in the key keeps rows distinct when a region code is missing or repeated.
  return (
    <div className="screen acc-white">
      <TitleBar title="" />
      <div className="screen-body">
        {vm.pageState === PageState.hasData ? (
          <ul className="acc-region-list">
            {vm.regions.map((region, i) => (
              <li key={`${region.regionCode ?? ''}-${i}`}>
                <button type="button" className="acc-region-row" onClick={() => pick(region)}>
                  <span>{region.country ?? ''}</span>
                  <span className="acc-region-code">{region.regionCode ?? ''}</span>
                </button>
                <DividerLine />
              </li>
            ))}
          </ul>
        ) : (
          stateViewWithCallback(vm, retry)
        )}
      </div>
    </div>
  );
}

export default RegionListScreen;
