import { float } from './envelope.ts';

/**
 * The demo goods catalogue of the stand-in server: generated once, deterministic, pictures drawn by /demo-img/.
 *
 * - `categories`: the home tabs (the first is the featured one), plus `BENCH_CATEGORY_ID` with 2,000+ goods.
 * - `goodsById(goodsId)`: everything a goods detail needs.
 * - `goodsListPage(cid, pageId)` / `searchGoods(keyword, pageId)`: one page of 10 in wire form; the answer's
 *   `pageId` is the cursor of the next page, which the app must send back unchanged.
 * - `listEntry(goods)`: the wire form of one list entry (the collections lists reuse it).
 */

export interface DemoCategory {
  cid: number;
  cname: string;
  picUrl: string;
}

export interface DemoDetailPicture {
  width: number;
  height: number;
  img: string;
}

export interface DemoGoods {
  /** The server's record number (the valueId of likes and collections, the id of the privilege link). */
  id: number;
  /** The marketplace's goods identifier (text). */
  goodsId: string;
  platformCode: string;
  cid: number;
  title: string;
  /** Short title of the detail page. */
  dtitle: string;
  /** Recommendation text. */
  desc: string;
  shopName: string;
  shopLogo: string;
  /** 0 Taobao, 1 Tmall. */
  shopType: number;
  mainPic: string;
  /** Carousel pictures. */
  imgs: string[];
  detailPics: DemoDetailPicture[];
  originalPrice: number;
  actualPrice: number;
  couponPrice: number;
  commission: number;
  monthSales: number;
  couponStartTime: string;
  couponEndTime: string;
}

export const PAGE_SIZE = 10;
export const BENCH_CATEGORY_ID = 9001;
export const BENCH_CATEGORY_NAME = '海量好货';
const BENCH_GOODS = 2005;

interface CategorySeed {
  cid: number;
  cname: string;
  count: number;
  shops: string[];
  things: string[];
}

const ADJECTIVES = ['新款', '爆款', '加厚', '轻薄', '高颜值', '家用', '便携', '大容量', '网红同款', '升级版', '经典', '简约', '进口', '多功能', '限量'];

const SEEDS: CategorySeed[] = [
  {
    cid: 1001,
    cname: '精选',
    count: 48,
    shops: ['好物精选店', '优选生活馆', '每日特惠'],
    things: ['保温杯', '收纳盒', '蓝牙耳机', '香薰蜡烛', '抽纸整箱', '洗衣凝珠', '帆布包', '护手霜', '电动牙刷', '懒人沙发'],
  },
  {
    cid: 1002,
    cname: '女装',
    count: 46,
    shops: ['衣橱小姐姐', '森系女装', '暖阳服饰'],
    things: ['连衣裙', '针织开衫', '阔腿裤', '半身裙', '雪纺衬衫', '羊毛大衣', '牛仔外套', '卫衣', '吊带背心', '西装外套'],
  },
  {
    cid: 1003,
    cname: '男装',
    count: 44,
    shops: ['型男衣社', '简行男装', '山野户外'],
    things: ['纯棉T恤', '休闲裤', '冲锋衣', '夹克', 'Polo衫', '羽绒服', '运动短裤', '衬衫', '毛衣', '工装裤'],
  },
  {
    cid: 1004,
    cname: '美妆',
    count: 43,
    shops: ['美妆小铺', '植物护肤', '彩妆研究所'],
    things: ['口红', '粉底液', '眼影盘', '面膜', '精华液', '防晒霜', '卸妆水', '洗面奶', '眉笔', '身体乳'],
  },
  {
    cid: 1005,
    cname: '食品',
    count: 47,
    shops: ['零食大礼包', '山里农家', '坚果铺子'],
    things: ['每日坚果', '牛肉干', '螺蛳粉', '芒果干', '挂耳咖啡', '红枣', '自热火锅', '蛋黄酥', '燕麦片', '蜂蜜'],
  },
  {
    cid: 1006,
    cname: '数码',
    count: 45,
    shops: ['数码潮玩', '极客装备', '3C配件城'],
    things: ['充电宝', '数据线', '机械键盘', '无线鼠标', '手机支架', '智能手表', '移动硬盘', '快充头', '平板保护套', '小音箱'],
  },
  {
    cid: 1007,
    cname: '家居',
    count: 42,
    shops: ['居家日记', '北欧家居', '厨房好帮手'],
    things: ['四件套', '乳胶枕', '不粘锅', '置物架', '地垫', '晾衣架', '保鲜盒', '台灯', '窗帘', '拖把'],
  },
  {
    cid: 1008,
    cname: '母婴',
    count: 41,
    shops: ['宝贝乐园', '萌娃小屋', '母婴优选'],
    things: ['纸尿裤', '湿巾', '奶瓶', '婴儿车', '儿童水杯', '积木', '绘本', '爬行垫', '辅食机', '儿童牙刷'],
  },
  {
    cid: BENCH_CATEGORY_ID,
    cname: BENCH_CATEGORY_NAME,
    count: BENCH_GOODS,
    shops: ['好货仓库', '工厂直营店', '清仓特卖'],
    things: ['收纳袋', '袜子', '拖鞋', '毛巾', '保温饭盒', '雨伞', '抱枕', '水杯', '挂钩', '垃圾袋', '围巾', '手套'],
  },
];

/** A small deterministic generator, so the same goods come back on every start. */
function generator(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s ^ (s >>> 15), 0x2c1b3c6d) + 0x6d2b79f5) >>> 0;
    s ^= s >>> 12;
    return (s >>> 0) / 0x100000000;
  };
}

function pick<T>(random: () => number, list: T[]): T {
  return list[Math.floor(random() * list.length)];
}

function cents(value: number): number {
  return Math.round(value * 100) / 100;
}

function picture(seed: string, w: number, h: number, label = ''): string {
  const q = new URLSearchParams({ w: String(w), h: String(h) });
  if (label) q.set('label', label);
  return `/demo-img/${seed}.png?${q.toString()}`;
}

function day(offsetDays: number): string {
  const d = new Date(Date.UTC(2025, 0, 1) + offsetDays * 86400000);
  return d.toISOString().slice(0, 10);
}

function makeGoods(seed: CategorySeed, index: number, id: number): DemoGoods {
  const random = generator(seed.cid * 100003 + index);
  const thing = seed.things[index % seed.things.length];
  const adjective = pick(random, ADJECTIVES);
  const shopName = pick(random, seed.shops);
  const shopType = random() < 0.55 ? 0 : 1;
  const goodsId = String(600000000000 + seed.cid * 10000 + index);
  const original = cents(9.9 + Math.floor(random() * 40) * 5 + (random() < 0.5 ? 0 : 0.9));
  // Whole-yuan coupons arrive as integers, the others with a fraction (the cards show each as it came).
  const couponPrice = random() < 0.5 ? [3, 5, 10, 20][Math.floor(random() * 4)] : cents(2 + random() * 8);
  const coupon = Math.min(couponPrice, cents(original * 0.5));
  const actual = cents(original - coupon);
  const commission = cents(actual * (0.03 + random() * 0.12));
  const title = `${adjective}${thing} ${shopType === 0 ? '淘宝' : '天猫'}热卖 第${index + 1}款`;
  const dtitle = `${adjective}${thing}`;
  const pictureCount = 3 + Math.floor(random() * 3);
  const imgs = Array.from({ length: pictureCount }, (_, i) => picture(`g${goodsId}-${i}`, 750, 750, i === 0 ? dtitle : ''));
  const detailPics = Array.from({ length: 3 }, (_, i) => {
    const height = [600, 900, 1200][(index + i) % 3];
    return { width: 750, height, img: picture(`d${goodsId}-${i}`, 750, height, `详情 ${i + 1}`) };
  });
  const start = Math.floor(random() * 30);
  return {
    id,
    goodsId,
    platformCode: shopType === 0 ? 'taobao' : 'tmall',
    cid: seed.cid,
    title,
    dtitle,
    desc: `${dtitle}，${pick(random, ['用料扎实', '做工精细', '口碑好物', '回购率高'])}，领券后仅需${actual}元，${pick(random, ['自用送礼都合适', '性价比超高', '库存不多，手慢无', '店铺热销榜前十'])}。`,
    shopName,
    shopLogo: picture(`shop-${seed.cid}-${seed.shops.indexOf(shopName)}`, 120, 120, shopName.slice(0, 2)),
    shopType,
    mainPic: picture(`g${goodsId}-0`, 240, 240),
    imgs,
    detailPics,
    originalPrice: original,
    actualPrice: actual,
    couponPrice: coupon,
    commission,
    monthSales: Math.floor(random() * 20000),
    couponStartTime: day(start),
    couponEndTime: day(start + 60 + Math.floor(random() * 300)),
  };
}

interface Catalogue {
  categories: DemoCategory[];
  byCategory: Map<number, DemoGoods[]>;
  byId: Map<string, DemoGoods>;
  all: DemoGoods[];
}

let built: Catalogue | undefined;

function catalogue(): Catalogue {
  if (built) return built;
  const byCategory = new Map<number, DemoGoods[]>();
  const byId = new Map<string, DemoGoods>();
  const all: DemoGoods[] = [];
  let id = 1;
  for (const seed of SEEDS) {
    const list: DemoGoods[] = [];
    for (let i = 0; i < seed.count; i++) {
      const g = makeGoods(seed, i, id++);
      list.push(g);
      byId.set(g.goodsId, g);
      all.push(g);
    }
    byCategory.set(seed.cid, list);
  }
  const categories = SEEDS.map((s) => ({ cid: s.cid, cname: s.cname, picUrl: picture(`cat-${s.cid}`, 120, 120, s.cname) }));
  built = { categories, byCategory, byId, all };
  return built;
}

/** The home tabs in order; the first is the featured tab. */
export function categories(): DemoCategory[] {
  return catalogue().categories;
}

export function goodsById(goodsId: string): DemoGoods | undefined {
  return catalogue().byId.get(goodsId);
}

/** The goods of one category (all of them; paging is `goodsListPage`). */
export function goodsOfCategory(cid: number): DemoGoods[] {
  return catalogue().byCategory.get(cid) ?? [];
}

/** Money as the server writes it: whole amounts sometimes as integers, otherwise floating. */
function money(value: number, keepInteger: boolean): unknown {
  return keepInteger && Number.isInteger(value) ? value : float(value);
}

/** One goods as a list entry on the wire. */
export function listEntry(g: DemoGoods): Record<string, unknown> {
  return {
    id: g.id,
    title: g.title,
    mainPic: g.mainPic,
    originalPrice: float(g.originalPrice),
    actualPrice: float(g.actualPrice),
    couponPrice: money(g.couponPrice, true),
    shopLogo: g.shopLogo,
    platformCode: g.platformCode,
    goodsId: g.goodsId,
    commission: float(g.commission),
    shopType: g.shopType,
  };
}

export interface WirePage {
  pageId: number;
  list: Record<string, unknown>[];
}

/** Page `pageId` (1-based cursor) of a list; the answer's pageId is the cursor of the next page. */
function page(list: DemoGoods[], pageId: number): WirePage {
  const index = Number.isInteger(pageId) && pageId >= 1 ? pageId : 1;
  const slice = list.slice((index - 1) * PAGE_SIZE, index * PAGE_SIZE);
  return { pageId: index + 1, list: slice.map(listEntry) };
}

export function goodsListPage(categoryId: number, pageId: number): WirePage {
  return page(goodsOfCategory(categoryId), pageId);
}

/** Title search over the whole catalogue; surrounding blanks do not count, a blank keyword finds nothing. */
export function searchGoods(keyword: string, pageId: number): WirePage {
  const words = keyword.trim().split(/\s+/).filter(Boolean);
  const found = words.length === 0 ? [] : catalogue().all.filter((g) => words.every((w) => g.title.includes(w)));
  return page(found, pageId);
}
