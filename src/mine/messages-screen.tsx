/*
 * Shows the system messages as cards in a list that can be pulled down and extended. The screen
 * asks its own view model for the first page once, and draws the list only in the hasData state;
 * in other states a state view takes its place, with the same refresh as its callback. Bodies are
 * HTML from the server, so the card passes them through SafeHtml instead of inserting them itself.
 */
import type { ReactNode } from 'react';
import { NetworkPicture, stateViewWithCallback } from '../core/ui/common-views';
import { OfflineStrip } from '../core/ui/offline-strip';
import { PagedListView, useFinishOnNotify, useRefreshController } from '../core/ui/paged-list-view';
import { SafeHtml } from '../core/ui/safe-html';
import { TitleBar } from '../core/ui/title-bar';
import { useOwnedViewModel } from '../core/ui/use-view-model';
import { PageState } from '../core/ui/view-model';
import { useOnce } from '../core/ui/use-once';
import type { SystemMessage } from './messages-service';
import { MessagesViewModel } from './messages-view-model';
import './messages-screen.css';

/** One message: sender picture, name and time, then the body (sanitised HTML). Not tappable as a whole. */
export function MessageCard({ message }: { message: SystemMessage }): ReactNode {
  // Missing texts fall back to an empty string, so the head keeps its layout, while an absent or
  // empty body drops its block altogether.
  return (
    <div className="msg-card" data-testid="message-card">
      <div className="msg-head">
        <NetworkPicture width="calc(110 * var(--w))" height="calc(110 * var(--w))" src={message.avatar ?? ''} className="msg-avatar" />
        <div className="msg-who">
          <div className="msg-author">{message.author ?? ''}</div>
          <div className="msg-time">{message.updateTime ?? ''}</div>
        </div>
      </div>
      {message.content ? <SafeHtml className="msg-content" html={message.content} title={message.title ?? ''} /> : null}
    </div>
  );
}

/** The third main tab: the system messages. Keeps its list and scroll while other tabs are shown. */
export function MessagesScreen(): ReactNode {
  const vm = useOwnedViewModel(() => new MessagesViewModel());
  const controller = useRefreshController();
  useFinishOnNotify(vm, controller);
  useOnce(() => vm.refresh());
  // Shared by the pull-down and the state view, so a retry takes the same path as a pull.
  const refresh = () => vm.refresh();
  // The card keys join position and id, as in `0:17`, so messages with a missing or repeated id
  // still get distinct keys.
  return (
    <div className="msg-screen" data-testid="messages">
      <TitleBar title="消息" backArrow={false} onBack={() => undefined} />
      <div className="msg-body">
        {vm.pageState === PageState.hasData ? (
          <PagedListView controller={controller} onRefresh={refresh} onLoadMore={() => vm.loadMore()} hasMore={vm.hasMore} header={<OfflineStrip show={vm.offline} />} className="msg-list">
            {vm.messages.map((m, i) => (
              <MessageCard key={`${i}:${m.id ?? ''}`} message={m} />
            ))}
          </PagedListView>
        ) : (
          <div className="msg-state">{stateViewWithCallback(vm, refresh)}</div>
        )}
      </div>
    </div>
  );
}

export default MessagesScreen;
