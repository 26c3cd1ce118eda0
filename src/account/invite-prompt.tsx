import type { ReactNode } from 'react';
import { AppRouter } from '../core/app/app-router';
import { SessionStore } from '../core/session/session-store';
import { asset } from '../core/ui/asset';
import { useAppModel } from '../core/ui/registry';
import { MineViewModel } from './mine-view-model';

/** The floating bar of the main frame asking users without an inviter for an invitation code. */
export function InvitePrompt(): ReactNode {
  // observed, so the bar goes as soon as an inviter is added
  const mine = useAppModel(MineViewModel);
  if (mine.user.inviteId !== undefined) return null;
  const open = () => {
    void SessionStore.instance()
      .hasToken()
      .then((signedIn) => {
        if (signedIn) void AppRouter.toAddInviter();
        else AppRouter.toLogin(false);
      });
  };
  return (
    <div className="frame-invite" role="button" onClick={open} data-testid="invite-prompt">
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
