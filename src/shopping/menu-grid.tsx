/*
 * Draws the home's menu entries as tappable cells, handing a tapped entry to `onOpen`, and draws
 * nothing for an empty list.
 */
import type { ReactNode } from 'react';
import { NetworkPicture } from '../core/ui/common-views';
import type { HomeEntry } from './home';
import { openHomeEntry } from './open-home-entry';

/** The menu entries: five columns, picture above a one-line name. */
export function MenuGrid({ entries, onOpen = openHomeEntry }: { entries: HomeEntry[]; onOpen?: (e: HomeEntry) => void }): ReactNode {
  if (entries.length === 0) return null;
  return (
    <div className="sh-menu" data-testid="menu-grid">
      {entries.map((e, i) => {
        // An entry 150 wide and 75 high gives 0.5, a picture half as high as wide. A width of 0,
        // also read for an absent one, falls back to a square.
        const ratio = e.width.value > 0 ? e.high.value / e.width.value : 1;
        return (
          <div key={i} className="sh-menu-cell" role="button" onClick={() => onOpen(e)}>
            <NetworkPicture width="calc(216 * var(--w) - 30px)" height={`calc((216 * var(--w) - 30px) * ${ratio})`} src={e.url ?? ''} className="sh-menu-pic" />
            <span className="sh-menu-name">{e.name ?? ''}</span>
          </div>
        );
      })}
    </div>
  );
}
