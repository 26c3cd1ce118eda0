/*
 * Joins the paging of the base class to the message service: the overrides supply the remembered
 * first page and the fetched ones, and the list itself is the base's `items`.
 */
import type { PagedList } from '../core/net/paged-list';
import { PagedListViewModel, type PageCursor } from '../core/ui/paged-list-view-model';
import { MessageService, type SystemMessage } from './messages-service';

/** The system messages, page by page. */
export class MessagesViewModel extends PagedListViewModel<SystemMessage, PagedList<SystemMessage>> {
  private readonly service = new MessageService();

  get messages(): SystemMessage[] {
    return this.items;
  }

  queryMessages(pageId: PageCursor): Promise<void> | undefined {
    return this.loadPage(pageId);
  }

  protected override recallFirstPage() {
    return this.service.recallMessages();
  }

  protected fetchPage(pageId: PageCursor) {
    // `page` is 1 in each request; the position in the list travels in `pageId` alone.
    return this.service.queryMessages(pageId, this.pageSize, 1);
  }
}
