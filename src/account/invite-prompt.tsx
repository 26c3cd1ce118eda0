import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AppRouter } from '../core/app/app-router';
import { SessionStore } from '../core/session/session-store';
import { asset } from '../core/ui/asset';
import { useAppModel } from '../core/ui/registry';
import { MineViewModel } from './mine-view-model';

function closeBar(): void {
  closedThisRun = true;
  for (const l of [...closedListeners]) l();
}

function openInvite(): void {
  void SessionStore.instance()
    .hasToken()
    .then((signedIn) => {
      if (signedIn) void AppRouter.toAddInviter();
      else AppRouter.toLogin(false);
    });
}

function inside(r: DOMRect, event: MouseEvent): boolean {
  return event.clientX >= r.left && event.clientX <= r.right && event.clientY >= r.top && event.clientY <= r.bottom;
}

/** Where a pointer's click that landed, through the bar, on what lies under it was meant to go. */
function tapsThrough(bar: HTMLElement, close: HTMLElement | null, event: MouseEvent): 'close' | 'bar' | undefined {
  if (!(event.target instanceof Node) || bar.contains(event.target)) return undefined;
  // the close control sits on the bar's corner, partly beyond it: it comes first
  if (close && inside(close.getBoundingClientRect(), event)) return 'close';
  return inside(bar.getBoundingClientRect(), event) ? 'bar' : undefined;
}

/** Closed by its "×": gone until the next start. */
let closedThisRun = false;
const closedListeners = new Set<() => void>();

/** For tests: the bar shows again. */
export function resetInvitePrompt(): void {
  closedThisRun = false;
}

/**
 * The floating bar of the main frame asking users without an inviter for an invitation code. A finger or wheel
 * over it scrolls the list below (it takes no pointer events); a tap on it is caught on the way down and opens
 * the invitation, never what lies under it. Keyboard users reach it as a button.
 */
export function InvitePrompt(): ReactNode {
  // observed, so the bar goes as soon as an inviter is added
  const mine = useAppModel(MineViewModel);
  const [closed, setClosed] = useState(closedThisRun);
  const shown = mine.user.inviteId === undefined && !closed;
  const bar = useRef<HTMLDivElement>(null);
  const closeButton = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    const follow = () => setClosed(closedThisRun);
    closedListeners.add(follow);
    return () => void closedListeners.delete(follow);
  }, []);
  useEffect(() => {
    const element = bar.current;
    const pages = element?.parentElement;
    if (!element || !pages) return undefined;
    const onClick = (event: MouseEvent) => {
      const meant = tapsThrough(element, closeButton.current, event);
      if (!meant) return;
      event.preventDefault();
      event.stopPropagation();
      if (meant === 'close') closeBar();
      else openInvite();
    };
    pages.addEventListener('click', onClick, true);
    return () => pages.removeEventListener('click', onClick, true);
  }, [shown]);
  if (!shown) return null;
  // the bar itself is no control (it holds two): "去填写" stands for it with the keyboard and a reader
  return (
    <div className="frame-invite" ref={bar} onClick={openInvite} data-testid="invite-prompt">
      <img className="frame-invite-pic" src={asset('images/hb.png')} alt="" />
      <span className="frame-invite-text">
        <span className="frame-invite-fill">填写邀请码</span>
        <span className="frame-invite-gain"> 购物领高佣</span>
      </span>
      <button type="button" className="frame-invite-button">
        去填写
      </button>
      <button
        type="button"
        ref={closeButton}
        className="frame-invite-close"
        aria-label="关闭"
        onClick={(event) => {
          event.stopPropagation();
          closeBar();
        }}
      >
        ×
      </button>
    </div>
  );
}

export default InvitePrompt;
