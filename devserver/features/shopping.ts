/*
 * Registers five POST routes: goods by category, goods search, the home screen, the ad list and
 * system messages. A handler reads its page or category numbers from the form, refuses the request
 * when one is missing, and wraps its data in the answer envelope. Goods come from the catalogue,
 * while banners, menu entries, ads and messages are built here on request. Nothing is stored
 * between requests, so equal requests from the same origin get equal entries and messages. The
 * home and ad routes take the whole request context because their links need the caller's host.
 */
import { intField } from '../fields.ts';
import type { RequestContext, StandInApi } from '../app.ts';
import { categories, goodsById, goodsListPage, goodsOfCategory, searchGoods, PAGE_SIZE } from '../catalog.ts';
import { fail, float, ok } from '../envelope.ts';


/** Absolute address on the stand-in's own origin, so the web view can open it. */
function originOf(ctx: RequestContext): string {
  const host = ctx.headers.host ?? 'localhost';
  // Only the exact value "https" switches the scheme. An absent header, or a list of several
  // values from chained proxies, gives http.
  const proto = ctx.headers['x-forwarded-proto'] === 'https' ? 'https' : 'http';
  return `${proto}://${host}`;
}

/**
 * The address stays relative to the host. The seed goes into the path unescaped, so it must be
 * plain text such as "banner-0"; the label passes through URLSearchParams, which encodes Chinese
 * characters.
 */
function pictureUrl(seed: string, w: number, h: number, label: string): string {
  return `/demo-img/${seed}.png?${new URLSearchParams({ w: String(w), h: String(h), label }).toString()}`;
}

/**
 * In the rows below, jumpType 0 comes with valueId and platformCode, 1 with a link to a page of
 * this server, 4 with a Taobao link, and 2, 3 and 5 with no target at all.
 */
interface EntrySeed {
  name: string;
  jumpType: number;
  link?: string;
  valueId?: string;
  platformCode?: string;
  w: number;
  h: number;
  content?: string;
}

/**
 * Absent optional values become null rather than undefined, because JSON leaves undefined keys out
 * and the client would then get entries of differing shape.
 */
function entry(seed: string, e: EntrySeed): Record<string, unknown> {
  return {
    name: e.name,
    link: e.link ?? null,
    url: pictureUrl(seed, e.w, e.h, e.name),
    valueId: e.valueId ?? null,
    content: e.content ?? null,
    width: float(e.w),
    high: float(e.h),
    jumpType: e.jumpType,
    platformCode: e.platformCode ?? null,
  };
}

/** A Taobao-style address for the demo; the bridge's stand-in shows it as a link. */
const TAOBAO_ACTIVITY = 'https://s.click.taobao.com/t?e=tolvana-demo-activity';

function homeData(ctx: RequestContext): Record<string, unknown> {
  const origin = originOf(ctx);
  const cats = categories();
  // The first category must hold at least three goods: positions 0, 1 and 2 are read below without
  // a check, and a shorter list would throw.
  const featured = goodsOfCategory(cats[0].cid);
  const banner: EntrySeed[] = [
    { name: '今日爆款', jumpType: 0, valueId: featured[0].goodsId, platformCode: featured[0].platformCode, w: 1020, h: 400 },
    { name: '会员权益', jumpType: 1, link: `${origin}/mivov/#/pages/member/member`, w: 1020, h: 400 },
    { name: '淘宝大促', jumpType: 4, link: TAOBAO_ACTIVITY, w: 1020, h: 400 },
    { name: '新手教程', jumpType: 1, link: `${origin}/mivov/#/pages/noviceTutorial/noviceTutorial`, w: 1020, h: 400 },
  ];
  const menu: EntrySeed[] = [
    { name: '新手', jumpType: 1, link: `${origin}/mivov/#/pages/noviceTutorial/noviceTutorial`, w: 120, h: 120 },
    { name: '会员', jumpType: 1, link: `${origin}/mivov/#/pages/member/member`, w: 120, h: 120 },
    { name: '天猫超市', jumpType: 4, link: 'https://s.click.taobao.com/t?e=tolvana-demo-market', w: 120, h: 120 },
    { name: '聚划算', jumpType: 4, link: 'https://s.click.taobao.com/t?e=tolvana-demo-group', w: 120, h: 120 },
    { name: '好物推荐', jumpType: 0, valueId: featured[1].goodsId, platformCode: featured[1].platformCode, w: 120, h: 120 },
    { name: '9.9包邮', jumpType: 0, valueId: featured[2].goodsId, platformCode: featured[2].platformCode, w: 120, h: 120 },
    { name: '品牌特卖', jumpType: 4, link: 'https://s.click.taobao.com/t?e=tolvana-demo-brand', w: 120, h: 120 },
    { name: '积分', jumpType: 2, w: 120, h: 120 },
    { name: '签到', jumpType: 3, w: 120, h: 120 },
    { name: '更多', jumpType: 5, w: 120, h: 120 },
  ];
  // The position in the array is part of the picture seed, and the picture's colours are derived
  // from that seed. Reordering entries therefore changes their colours as well as their order.
  return {
    mallCategory: cats,
    mallBanner: banner.map((e, i) => entry(`banner-${i}`, e)),
    mallMenu: menu.map((e, i) => entry(`menu-${i}`, e)),
  };
}

function adList(ctx: RequestContext): Record<string, unknown> {
  const origin = originOf(ctx);
  // Position 3 is read below, so this route needs one more goods in the first category than the
  // home screen does.
  const featured = goodsOfCategory(categories()[0].cid);
  const ads: EntrySeed[] = [
    { name: '双十一预售抢先购', jumpType: 4, link: TAOBAO_ACTIVITY, w: 1076, h: 400 },
    { name: '邀请好友赚收益', jumpType: 1, link: `${origin}/mivov/#/pages/member/member`, w: 1076, h: 460 },
    { name: '每日一款 限时秒杀', jumpType: 0, valueId: featured[3].goodsId, platformCode: featured[3].platformCode, w: 1076, h: 360 },
    { name: '新人专享 一分钱购', jumpType: 1, link: `${origin}/mivov/#/pages/noviceTutorial/noviceTutorial`, w: 1076, h: 420 },
    { name: '天猫超市满减', jumpType: 4, link: 'https://s.click.taobao.com/t?e=tolvana-demo-market', w: 1076, h: 400 },
    { name: '品牌清仓', jumpType: 4, link: 'https://s.click.taobao.com/t?e=tolvana-demo-brand', w: 1076, h: 380 },
  ];
  return { list: ads.map((e, i) => entry(`ad-${i}`, e)) };
}

const MESSAGE_COUNT = 34;

/**
 * Everything follows from i, with 0 the newest message: ids fall from 5000 and times step back as
 * i grows, so a message looks the same on whichever request it is built.
 */
function message(i: number, origin: string): Record<string, unknown> {
  const kinds = [
    {
      author: '系统通知',
      title: '收益到账提醒',
      content: `<p>您的订单收益 <b>¥${(1.2 + i * 0.7).toFixed(2)}</b> 已结算，可在“我的”页面查看。</p>`,
    },
    {
      author: '活动小助手',
      title: '新活动上线',
      content: `<p>限时活动开启！<a href="${origin}/mivov/#/pages/member/member">查看会员权益</a></p><ul><li>邀请好友得奖励</li><li>购物返佣翻倍</li></ul>`,
    },
    {
      author: '客服小美',
      title: '提现说明',
      content: '<p>提现申请将在 <span style="color:#FF0082">1-3 个工作日</span> 内审核完成，请耐心等待。</p>',
    },
    { author: '系统通知', title: '版本更新', content: '<p>新版本已发布：</p><ol><li>优化商品详情加载速度</li><li>修复已知问题</li></ol>' },
  ];
  // Four kinds take turns, so message 5 uses kinds[1]. The earnings notice comes up at 0, 4, 8 and
  // so on, with amounts of 1.20, 4.00 and 6.80.
  const k = kinds[i % kinds.length];
  // Months count from zero here, so 5 is June. Each step goes back seven hours: message 1 falls at
  // 03:00 on the same day, message 2 at 20:00 the day before.
  const d = new Date(Date.UTC(2025, 5, 30, 10, 0) - i * 7 * 3600 * 1000);
  // Cutting at 19 characters drops the milliseconds and the Z, leaving a UTC time that no longer
  // says so.
  const time = d.toISOString().replace('T', ' ').slice(0, 19);
  return {
    id: 5000 - i,
    type: 1,
    author: k.author,
    avatar: pictureUrl(`msg-avatar-${i % kinds.length}`, 120, 120, k.author.slice(0, 1)),
    title: k.title,
    subtitle: null,
    content: i === 3 ? '' : k.content,
    createTime: time,
    updateTime: time,
  };
}

export function registerShopping(api: StandInApi): void {
  api.post('/app/goods/list', ({ fields }) => {
    const cid = intField(fields, 'cid');
    const pageId = intField(fields, 'pageId');
    // Compared with undefined rather than tested for truth, so that a 0 sent by the client is
    // still accepted as a number.
    if (cid === undefined || pageId === undefined) return fail(400, '参数错误');
    return ok(goodsListPage(cid, pageId));
  });

  api.post('/app/goods/search', ({ fields }) => {
    const pageId = intField(fields, 'pageId');
    if (pageId === undefined) return fail(400, '参数错误');
    // A missing keyword is not an error, unlike a missing page number.
    return ok(searchGoods(fields.keyWords ?? '', pageId));
  });

  api.post('/app/index', (ctx) => ok(homeData(ctx)));

  api.post('/app/ad/list', (ctx) => ok(adList(ctx)));

  api.post('/app/msg/sys/list', (ctx) => {
    const pageId = intField(ctx.fields, 'pageId');
    if (pageId === undefined) return fail(400, '参数错误');
    // Zero and negative page numbers are answered as page 1, which keeps start from going below
    // zero.
    const index = Math.max(pageId, 1);
    const origin = originOf(ctx);
    const start = (index - 1) * PAGE_SIZE;
    const list = [];
    // The upper bound cuts the last page short at MESSAGE_COUNT. A page past the end never enters
    // the loop and gets an empty list, not an error.
    for (let i = start; i < Math.min(start + PAGE_SIZE, MESSAGE_COUNT); i++) list.push(message(i, origin));
    // pageId is the cursor for the next request and page is the one answered now. The cursor grows
    // even on the last page, so the end shows in pages, not in pageId.
    return ok({
      pageId: index + 1,
      total: MESSAGE_COUNT,
      pages: Math.ceil(MESSAGE_COUNT / PAGE_SIZE),
      limit: PAGE_SIZE,
      page: index,
      list,
    });
  });

  // Keeps the catalogue warm so the first list answer is not slowed by generating it.
  void goodsById('');
}
