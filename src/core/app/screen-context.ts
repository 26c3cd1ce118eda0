import { createContext, useContext, useEffect, useRef } from 'react';
import { navigatorKey, type RouteEntry, type RoutePhase } from './navigator';
import { holdFocusOfNewDialog } from '../ui/modal-focus';

export interface ScreenHandle {
  entry: RouteEntry;
  /** Closes this screen; whoever awaited its opening receives the value. */
  close(value?: unknown): void;
}

export const ScreenContext = createContext<ScreenHandle | null>(null);

/** The phase of the screen the caller is drawn in, as last drawn: whether it is sliding in, shown or going. */
export const ScreenPhaseContext = createContext<RoutePhase>('shown');

export function useScreenPhase(): RoutePhase {
  return useContext(ScreenPhaseContext);
}

/** The screen the caller is drawn in. */
export function useScreen(): ScreenHandle {
  const handle = useContext(ScreenContext);
  if (!handle) throw new Error('useScreen outside a screen');
  return handle;
}

/** Runs `onBack` on the system back while this screen is on top; return true to keep the screen open. */
export function useScreenBack(onBack: () => boolean): void {
  const handle = useContext(ScreenContext);
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    if (!handle) return undefined;
    return navigatorKey.addScreenBack(handle.entry.key, () => latest.current());
  }, [handle]);
}

/**
 * Lets the system back close a dialog or sheet while it is shown and its screen is on top; meanwhile the
 * dialog holds the focus and gives it back when it closes. `label` names a dialog that has no name of its own.
 */
export function useDialogBack(visible: boolean, close: () => void, label?: string): void {
  const owner = useContext(ScreenContext)?.entry.key;
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  });
  useEffect(() => {
    if (!visible) return undefined;
    return navigatorKey.addDialogBack(() => {
      latest.current();
      return true;
    }, owner);
  }, [visible, owner]);
  useEffect(() => (visible ? holdFocusOfNewDialog(label) : undefined), [visible, label]);
}
