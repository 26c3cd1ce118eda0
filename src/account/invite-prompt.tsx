import { useEffect, useRef, type ReactNode } from 'react';
import { AppRouter } from '../core/app/app-router';
import { SessionStore } from '../core/session/session-store';
import { asset } from '../core/ui/asset';
import { useAppModel } from '../core/ui/registry';
import { MineViewModel } from './mine-view-model';

function openInvite(): void {
  void SessionStore.instance()
    .hasToken()
    .then((signedIn) => {
      if (signedIn) void AppRouter.toAddInviter();
      else AppRouter.toLogin(false);
    });
}

/** A pointer's click that landed, through the bar, on what lies under it. */
function tapsThrough(bar: HTMLElement, event: MouseEvent): boolean {
  if (!(event.target instanceof Node) || bar.contains(event.target)) return false;
  const r = bar.getBoundingClientRect();
  return event.clientX >= r.left && event.clientX <= r.right && event.clientY >= r.top && event.clientY <= r.bottom;
}

/**
 * The floating bar of the main frame asking users without an inviter for an invitation code. A finger or wheel
 * over it scrolls the list below (it takes no pointer events); a tap on it is caught on the way down and opens
 * the invitation, never what lies under it. Keyboard users reach it as a button.
 */
export function InvitePrompt(): ReactNode {
  // observed, so the bar goes as soon as an inviter is added
  const mine = useAppModel(MineViewModel);
  const shown = mine.user.inviteId === undefined;
  const bar = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = bar.current;
    const pages = element?.parentElement;
    if (!element || !pages) return undefined;
    const onClick = (event: MouseEvent) => {
      if (!tapsThrough(element, event)) return;
      event.preventDefault();
      event.stopPropagation();
      openInvite();
    };
    pages.addEventListener('click', onClick, true);
    return () => pages.removeEventListener('click', onClick, true);
  }, [shown]);
  if (!shown) return null;
  return (
    <div className="frame-invite" role="button" ref={bar} onClick={openInvite} data-testid="invite-prompt">
      <img className="frame-invite-pic" src={asset('images/hb.png')} alt="" />
      <span className="frame-invite-text">
        <span className="frame-invite-fill">填写邀请码</span>
        <span className="frame-invite-gain"> 购物领高佣</span>
      </span>
      <span className="frame-invite-button">去填写</span>
    </div>
  );
}

export default InvitePrompt;
