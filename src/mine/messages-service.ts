import { ApiResponse } from '../core/net/api-response';
import type { ExactInt, JsonValue } from '../core/net/json';
import { readPagedList, type PagedList } from '../core/net/paged-list';
import { read } from '../core/net/readers';
import { record } from '../core/net/schema';
import { ServiceBase } from '../core/net/service-base';
import { apiUrl } from '../core/net/config';
import { recallAnswer, rememberAnswer } from '../core/storage/remembered-answers';

const MESSAGES_KEY = 'messages';
const readMessagePage = (data: JsonValue | null) => readPagedList(data, readSystemMessage);

/** One system message; every member may be absent. `content` is HTML. */
export const readSystemMessage = record('message', {
  id: read.int,
  type: read.int,
  author: read.text,
  avatar: read.text,
  title: read.text,
  subtitle: read.text,
  content: read.text,
  createTime: read.text,
  updateTime: read.text,
});
export type SystemMessage = ReturnType<typeof readSystemMessage>;

/** The system messages list. Stateless: one per view model. */
export class MessageService extends ServiceBase {
  /** Copies code, success and msg first, so a failed answer keeps the server's msg. */
  async queryMessages(pageId: ExactInt, pageSize: number, page: number): Promise<ApiResponse<PagedList<SystemMessage>>> {
    const result = new ApiResponse<PagedList<SystemMessage>>();
    try {
      const raw = await this.request(apiUrl('/app/msg/sys/list'), { pageId, pageSize, page }, true);
      result.code = raw.code;
      result.success = raw.success;
      result.msg = raw.msg;
      result.setData(readMessagePage(raw.readData()));
      if (raw.success && pageId === 1) void rememberAnswer({ key: MESSAGES_KEY }, raw.readData());
    } catch {
      result.success = false;
    }
    return result;
  }

  /** The last good first page. */
  recallMessages(): Promise<PagedList<SystemMessage> | undefined> {
    return recallAnswer(MESSAGES_KEY, readMessagePage);
  }
}
