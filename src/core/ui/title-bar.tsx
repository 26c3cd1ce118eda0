import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { NavBar } from 'antd-mobile';
import { LeftOutline } from 'antd-mobile-icons';
import { navigatorKey } from '../app/navigator';
import { useScreen } from '../app/screen-context';
import './title-bar.css';

/**
 * A white title bar without shadow; back closes the screen unless `onBack` says otherwise. The back control is
 * a real button named "返回"; the widget's own left area is a plain box (it would read as a nameless button).
 */
export function TitleBar(props: { title: ReactNode; right?: ReactNode; onBack?: () => void; backArrow?: boolean }): ReactNode {
  const screen = useScreen();
  const host = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    host.current?.querySelector('.adm-nav-bar-left')?.removeAttribute('role');
  });
  const onBack = props.onBack ?? (() => navigatorKey.close(screen.entry.key));
  return (
    <div ref={host} className="title-bar-host">
      <NavBar
        className="title-bar"
        back={null}
        left={
          props.backArrow === false ? undefined : (
            <button type="button" className="adm-nav-bar-back title-bar-back" aria-label="返回" onClick={onBack}>
              <span className="adm-nav-bar-back-arrow">
                <LeftOutline />
              </span>
            </button>
          )
        }
        right={props.right}
      >
        {props.title}
      </NavBar>
    </div>
  );
}
