import { read } from './readers';
import { record } from './schema';

/** One goods of a list (category lists, search results, the collection lists). */
export const readGoodsItem = record('goods', {
  id: read.id,
  title: read.text,
  mainPic: read.text,
  originalPrice: read.num,
  actualPrice: read.num,
  couponPrice: read.num,
  shopLogo: read.text,
  platformCode: read.text,
  goodsId: read.text,
  commission: read.num,
  /** 0 Taobao; anything else, absent included, is shown as Tmall. */
  shopType: read.int,
});

export type GoodsItem = ReturnType<typeof readGoodsItem>;
