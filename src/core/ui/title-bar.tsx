import type { ReactNode } from 'react';
import { NavBar } from 'antd-mobile';
import { navigatorKey } from '../app/navigator';
import { useScreen } from '../app/screen-context';
import './title-bar.css';

/** A white title bar without shadow; back closes the screen unless `onBack` says otherwise. */
export function TitleBar(props: { title: ReactNode; right?: ReactNode; onBack?: () => void; backArrow?: boolean }): ReactNode {
  const screen = useScreen();
  return (
    <NavBar
      className="title-bar"
      backIcon={props.backArrow === false ? null : undefined}
      back=""
      right={props.right}
      onBack={props.onBack ?? (() => navigatorKey.close(screen.entry.key))}
    >
      {props.title}
    </NavBar>
  );
}
