/*
 * Checks that paged lists ask for each page in turn and show each row once, even when the answers
 * are slow and the user keeps scrolling. Each kind of list supplies its request path, a row
 * builder and its user interface; these are crossed with the ways a list can end and with three
 * delays. Fake timers drive both the delays and the scrolling. Each case then compares the exact
 * sequence of requested pages, the row count and the end marker.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { MineViewModel } from '../account/mine-view-model';
import { ApiClient } from '../core/net/api-client';
import { SessionStore } from '../core/session/session-store';
import { AppRegistry } from '../core/ui/registry';
import { CategoryTabPage } from '../shopping/category-tab-page';
import { FeaturedTabPage } from '../shopping/featured-tab-page';
import { CategoryGoodsViewModel } from '../shopping/category-goods-view-model';
import { SearchScreen } from '../shopping/search-screen';
import { HomeCategoryType } from '../account/mine-goods-entry';
import { MineGoodsListPage } from '../mine/mine-goods-list-page';
import { MessagesScreen } from '../mine/messages-screen';
import { TeamListPage } from '../mine/team-list-page';
import { OrderTypePage } from '../mine/order-type-page';
import { OrderType } from '../mine/order-record';
import { ok } from '../test/fake-transport';
import { endAlwaysInView, ENDINGS, inScreen, pagedServer, renderList, scrollFast } from '../test/list-harness';

/** The featured page as the home gives it: its goods view model comes with its first page already asked for. */
function FeaturedFromHome(): ReactNode {
  // The state initialiser runs once per mount, so a re-render keeps the same view model and does
  // not ask for page 1 again.
  const [vm] = useState(() => {
    const featured = new CategoryGoodsViewModel(1);
    featured.queryCategoryGoods(1);
    return featured;
  });
  return <FeaturedTabPage homeData={{ mallCategory: [{ cid: 1 }], mallBanner: [], mallMenu: [] }} goods={vm} />;
}

/**
 * The id is part of the title, which makes the text of each card unique; the duplicate check at
 * the end depends on that.
 */
const goods = (id: number) => ({ id, goodsId: `g${id}`, platformCode: 'taobao', title: `好物${id}` });

interface ListKind {
  name: string;
  path: string;
  entry: (id: number) => unknown;
  rowTestId: string;
  /**
   * A function, so that each case renders a fresh element after the reset of session and registry.
   */
  ui: () => ReactNode;
  /** Starts the list where the user must (the search's "搜索"). */
  start?: () => void;
  extra?: Record<string, unknown>;
  /** Page-1 requests before paging starts: the orders ask their first page once per level, by design. */
  firstPages?: number;
}

const KINDS: ListKind[] = [
  { name: 'a category grid', path: '/app/goods/list', entry: goods, rowTestId: 'goods-card', ui: () => <CategoryTabPage cid={1} /> },
  {
    name: 'the featured grid',
    path: '/app/goods/list',
    entry: goods,
    rowTestId: 'goods-card',
    ui: () => <FeaturedFromHome />,
  },
  {
    name: 'the search results',
    path: '/app/goods/search',
    entry: goods,
    rowTestId: 'goods-card',
    ui: () => inScreen('/searchPage', <SearchScreen />),
    start: () => {
      fireEvent.change(screen.getByPlaceholderText('请输入关键词'), { target: { value: '裙' } });
      fireEvent.click(screen.getByText('搜索'));
    },
  },
  {
    name: 'the collections',
    path: '/app/collect/list',
    entry: (id) => ({ type: 0, ...goods(id) }),
    rowTestId: 'goods-card',
    ui: () => <MineGoodsListPage category={HomeCategoryType.COLLECT} />,
  },
  {
    name: 'the messages',
    path: '/app/msg/sys/list',
    entry: (id) => ({ id, author: `a${id}` }),
    rowTestId: 'message-card',
    ui: () => inScreen('/home', <MessagesScreen />),
  },
  { name: 'the team', path: '/app/my/getMyTeam', entry: (id) => ({ userId: id, userName: `U${id}` }), rowTestId: 'team-row', ui: () => <TeamListPage type="1" sort="1" /> },
  {
    name: 'the orders',
    path: '/app/order/list',
    entry: (id) => ({ id, orderNo: `N${id}`, title: `订单${id}` }),
    rowTestId: 'order-card',
    ui: () => <OrderTypePage orderType={OrderType.MY} />,
    extra: { '/app/platform/code': ok([{ key: 'tb', value: '淘宝' }]), '/app/order/status': ok([{ key: 0, value: '全部' }]) },
    firstPages: 2,
  },
];

/**
 * Seven kinds by three delays gives 21 cases for each ending.
 */
const CASES = KINDS.flatMap((kind) => ENDINGS.flatMap((end) => [0, 400, 1500].map((delayMs) => ({ kind, ...end, delayMs }))));

let restoreLayout: () => void;
beforeEach(() => {
  // Just these three are faked; promises still settle on the real microtask queue.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  // Changes the layout so that the list's end counts as visible, and hands back the function that
  // undoes it. It must be undone after each case, or the change would leak into the next one.
  restoreLayout = endAlwaysInView();
  SessionStore.reset();
  ApiClient.instance().isShowLogin = false;
  AppRegistry.reset();
  AppRegistry.register(MineViewModel, new MineViewModel());
});
afterEach(() => {
  restoreLayout();
  vi.useRealTimers();
});

describe('every paged list on a slow network, with a user who scrolls fast', () => {
  it.each(CASES)('$kind.name, answers after $delayMs ms, ending on $ending', async ({ kind, ending, pages, rows, delayMs }) => {
    const { asked } = pagedServer({ path: kind.path, delayMs, ending, entry: kind.entry, extra: kind.extra });
    renderList(kind.ui());
    // The search asks for nothing until its keyword is submitted, so this step runs after the
    // render and before the scrolling.
    if (kind.start) act(() => kind.start!());
    // One slot per expected request, each of the delay plus 300. A list of three pages that asks
    // its first page twice, at a delay of 1500, gets (3 + 2) * 1800 = 9000.
    await scrollFast((pages.length + (kind.firstPages ?? 1)) * (delayMs + 300));

    // Extra page-1 requests expected ahead of the paging: none for most lists, one '1' for the
    // orders, whose count is 2.
    const firstPages = Array.from({ length: (kind.firstPages ?? 1) - 1 }, () => '1');
    // Order and number both matter: a page asked twice, skipped or requested after the end breaks
    // the equality.
    expect(asked()).toEqual([...firstPages, ...pages]);
    const shown = screen.getAllByTestId(kind.rowTestId).map((r) => r.textContent);
    expect(shown).toHaveLength(rows);
    // The right number of rows could still hide one row shown twice and another lost, so the texts
    // must also be distinct.
    expect(new Set(shown).size).toBe(rows);
    expect(screen.getByText('没有更多了')).toBeInTheDocument();
  });
});
