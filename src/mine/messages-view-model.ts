import type { PagedList } from '../core/net/paged-list';
import { PagedListViewModel } from '../core/ui/paged-list-view-model';
import { MessageService, type SystemMessage } from './messages-service';

/** The system messages, page by page; a last page without a cursor is followed by page 1 again. */
export class MessagesViewModel extends PagedListViewModel<SystemMessage, PagedList<SystemMessage>> {
  private readonly service = new MessageService();
  protected override missingCursor = 'first' as const;

  get messages(): SystemMessage[] {
    return this.items;
  }

  queryMessages(pageId: number): boolean {
    return this.loadPage(pageId);
  }

  protected override recallFirstPage() {
    return this.service.recallMessages();
  }

  protected fetchPage(pageId: number) {
    return this.service.queryMessages(pageId, this.pageSize, 1);
  }
}
