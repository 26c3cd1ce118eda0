import { log } from '../core/log';
import { ApiResponse, type RawResponse } from '../core/net/api-response';
import { PAGE_SIZE } from '../core/net/paged-list';
import { ServiceBase } from '../core/net/service-base';
import { recallAhead, recallAnswer } from '../core/storage/remembered-answers';
import type { ExactInt } from '../core/net/json';
import {
  readCollectState,
  readGoodsDetailHolder,
  readGoodsPage,
  readPrivilegeLink,
  type CollectState,
  type GoodsDetailHolder,
  type GoodsPage,
  type PrivilegeLink,
} from './goods';


const goodsListKey = (cid: number) => `goods-list:${cid}`;
/** Searches always look at Taobao goods. */
export const SEARCH_PLATFORM = 'taobao';
/** Likes and collections of goods. */
export const GOODS_VALUE_TYPE = 0;

/** Goods lists, search, detail, like/collect and the purchase link. Stateless: one per view model. */
export class GoodsService extends ServiceBase {
  /** A failed list answer always reaches the caller as "服务繁忙". The first page is kept on the device. */
  queryGoodsList(cid: number, pageId: ExactInt, pageSize = PAGE_SIZE): Promise<ApiResponse<GoodsPage>> {
    const remember = pageId === 1 ? { key: goodsListKey(cid) } : undefined;
    return this.readFirst('/app/goods/list', { cid, pageId, pageSize }, readGoodsPage, { remember, deviceWide: true });
  }

  /** The last good first page of a category. */
  recallGoodsList(cid: number): Promise<GoodsPage | undefined> {
    return recallAnswer(goodsListKey(cid), readGoodsPage);
  }

  /** Starts that recall now, for the category's first build to find it done. */
  recallGoodsListAhead(cid: number): Promise<GoodsPage | undefined> {
    return recallAhead(goodsListKey(cid), readGoodsPage);
  }

  /** `keyWords` goes out exactly as typed. */
  searchGoods(
    keyWords: string,
    pageId: ExactInt,
    platformCode = SEARCH_PLATFORM,
    pageSize = PAGE_SIZE,
  ): Promise<ApiResponse<GoodsPage>> {
    return this.readFirst('/app/goods/search', { keyWords, platformCode, pageId, pageSize }, readGoodsPage, { logPrefix: 'searchGoods : ' });
  }

  /** Keeps the server's msg on failure. */
  getGoodsDetailData(goodsId: string, platformCode: string): Promise<ApiResponse<GoodsDetailHolder>> {
    return this.copyFirst('/app/goods/info', { goodsId, platformCode }, readGoodsDetailHolder, { logPrefix: 'getGoodsDetailData error ' });
  }

  /** `state` 1 adds the like, 0 removes it. */
  addThumbsup(valueId: ExactInt, state: 0 | 1, type = GOODS_VALUE_TYPE): Promise<RawResponse> {
    return this.raw('/app/thumbsup/addThumbsup', { type, valueId, state });
  }

  /** `state` 1 adds the collection, 0 removes it. */
  addOrDeleteCollect(valueId: ExactInt, state: 0 | 1, type = GOODS_VALUE_TYPE): Promise<RawResponse> {
    return this.raw('/app/collect/addordelete', { type, valueId, state });
  }

  queryCollectOrThumbsup(valueId: ExactInt, type = GOODS_VALUE_TYPE): Promise<ApiResponse<CollectState>> {
    return this.copyFirst('/app/my/collectOrThumbsup', { type, valueId }, readCollectState);
  }

  /**
   * `id` is the detail's `id`. A failed answer (100027 included) is handed on as copied, with nothing to read and
   * nothing logged; only a successful answer is read, and one that cannot be is logged as "buy error".
   */
  async getPrivilegeLink(id: ExactInt): Promise<ApiResponse<PrivilegeLink>> {
    const raw = await this.copy('/app/goods/privilege/link', { id });
    const result = new ApiResponse<PrivilegeLink>();
    result.code = raw.code;
    result.success = raw.success;
    result.msg = raw.msg;
    result.stale = raw.stale;
    result.generation = raw.generation;
    if (!raw.success) {
      if (raw.dataState === 'empty') result.setEmpty();
      return result;
    }
    try {
      result.setData(readPrivilegeLink(raw.readData()));
    } catch (error) {
      result.success = false;
      log(`buy error${error instanceof Error ? `${error.name}: ${error.message}` : String(error)}`);
    }
    return result;
  }

  bindTaobaoSessionKey(sessionKey: string): Promise<RawResponse> {
    return this.raw('/app/taobao/auth/sessionkey/bind', { sessionKey });
  }
}
