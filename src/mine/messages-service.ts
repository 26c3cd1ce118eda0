import { ApiResponse } from '../core/net/api-response';
import type { ExactInt, JsonValue } from '../core/net/json';
import { readPagedList, type PagedList } from '../core/net/paged-list';
import { asObject, read } from '../core/net/readers';
import { ServiceBase } from '../core/net/service-base';
import { apiUrl } from '../core/net/config';
import { recallAnswer, rememberAnswer } from '../core/storage/remembered-answers';

const MESSAGES_KEY = 'messages';
const readMessagePage = (data: JsonValue | null) => readPagedList(data, readSystemMessage);

/** One system message; every member may be absent. `content` is HTML. */
export interface SystemMessage {
  id?: number;
  type?: number;
  author?: string;
  avatar?: string;
  title?: string;
  subtitle?: string;
  content?: string;
  createTime?: string;
  updateTime?: string;
}

export function readSystemMessage(value: JsonValue | null): SystemMessage {
  const o = asObject(value, 'message');
  return {
    id: read.int(o, 'id'),
    type: read.int(o, 'type'),
    author: read.text(o, 'author'),
    avatar: read.text(o, 'avatar'),
    title: read.text(o, 'title'),
    subtitle: read.text(o, 'subtitle'),
    content: read.text(o, 'content'),
    createTime: read.text(o, 'createTime'),
    updateTime: read.text(o, 'updateTime'),
  };
}

export function writeSystemMessage(m: SystemMessage): Record<string, unknown> {
  return {
    id: m.id ?? null,
    type: m.type ?? null,
    author: m.author ?? null,
    avatar: m.avatar ?? null,
    title: m.title ?? null,
    subtitle: m.subtitle ?? null,
    content: m.content ?? null,
    createTime: m.createTime ?? null,
    updateTime: m.updateTime ?? null,
  };
}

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
