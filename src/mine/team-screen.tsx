/*
 * Tab taps and horizontal swipes both end in one select function, which moves the index and marks
 * that page as shown. A page is mounted on its first selection and from then on is just hidden
 * with display none, so returning to it does not build its list again. The chosen sort lives here
 * and is passed to every mounted page, hidden ones included, so they stay in step.
 */
import { useRef, useState, type ReactNode } from 'react';
import { Dropdown, Tabs, type DropdownRef } from 'antd-mobile';
import { TitleBar } from '../core/ui/title-bar';
import { useSwipePages } from './order-swipe';
import { TeamListPage } from './team-list-page';
import './team.css';
import { TeamKinds, TeamSorts } from './team-options';

/** The user's team: all, direct or indirect members, in one of the server's sort orders. */
export function TeamScreen(): ReactNode {
  const [index, setIndex] = useState(0);
  // Indexes of the pages selected so far. It starts with 0, the initial index, and entries are
  // added but not removed, so a page that was once mounted stays mounted.
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([0]));
  const [sort, setSort] = useState(TeamSorts[0]);
  const dropdown = useRef<DropdownRef>(null);
  const select = (i: number) => {
    setIndex(i);
    // The set is copied because React skips the update when it gets the same reference back. Going
    // from {0} to index 2 gives {0, 2}, and page 1 stays unmounted.
    setShown((s) => new Set(s).add(i));
  };
  const swipe = useSwipePages(TeamKinds.length, index, select);

  return (
    <div className="team-screen">
      <TitleBar title="团队成员" />
      <div className="team-bar">
        <Tabs className="team-kind-tabs" activeKey={String(index)} onChange={(key) => select(Number(key))}>
          {TeamKinds.map((k, i) => (
            <Tabs.Tab key={String(i)} title={k.label} />
          ))}
        </Tabs>
        <Dropdown ref={dropdown} className="team-sort">
          <Dropdown.Item key="sort" title={sort.value}>
            <div className="team-sort-menu" role="listbox" aria-label={sort.value}>
              {TeamSorts.map((s) => (
                <div
                  key={s.key}
                  role="option"
                  aria-selected={s.key === sort.key}
                  className={s.key === sort.key ? 'team-sort-option team-sort-selected' : 'team-sort-option'}
                  onClick={() => {
                    setSort(s);
                    // The options are custom content inside the dropdown item, so choosing one has
                    // to close the menu through the ref.
                    dropdown.current?.close();
                  }}
                >
                  {s.value}
                </div>
              ))}
            </div>
          </Dropdown.Item>
        </Dropdown>
      </div>
      <div className="team-gap" />
      <div className="team-pages" {...swipe}>
        {TeamKinds.map((k, i) =>
          shown.has(i) ? (
            <div key={k.type} className="team-page" style={{ display: i === index ? undefined : 'none' }}>
              <TeamListPage type={k.type} sort={sort.key} />
            </div>
          ) : null,
        )}
      </div>
    </div>
  );
}

export default TeamScreen;
