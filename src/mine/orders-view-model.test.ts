/*
 * Tests the order record readers and OrdersViewModel against a fake server. The view model tests
 * install the server, run initOrders, let the pending list request finish, then check the state,
 * the rows and the fields that were sent. They pin the load order, the cursor paging and the ways
 * a load can end in error or empty.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiClient } from '../core/net/api-client';
import { formatNum, parseJson } from '../core/net/json';
import { SessionStore } from '../core/session/session-store';
import { PageState } from '../core/ui/view-model';
import { installFakeServer, ok } from '../test/fake-transport';
import { spyLog } from '../test/log-spy';
import { OrderType, readKeyValueList, readOrderRecord, statusOf } from './order-record';
import { OrdersViewModel } from './orders-view-model';

const order = (id: number) => ({ id, orderNo: `N${id}`, goodsId: 'g1', platformCode: 'taobao', title: `订单${id}` });
/**
 * Ids run from 1 to n; pageId is the cursor the client has to send back for the next page, not the
 * number of this one.
 */
const page = (n: number, pageId = 2) => ok({ pageId, list: Array.from({ length: n }, (_, i) => order(i + 1)) });

/**
 * Keys come as a mix of numbers and text on purpose, and 'x' is a status key that cannot be
 * queried. Both order lists give the same answer.
 */
function serve(list: unknown = page(10)) {
  return installFakeServer({
    '/app/platform/code': ok([{ key: 'tb', value: '淘宝' }, { key: 2, value: '天猫' }]),
    '/app/order/status': ok([{ key: 0, value: '全部' }, { key: '1', value: '已付款' }, { key: 'x', value: '坏的' }]),
    '/app/order/list': list,
    '/app/order/team/list': list,
  });
}

/**
 * initOrders does not wait for the orders request it starts, so a test must let a timer turn pass
 * before it reads the rows.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  spyLog();
  SessionStore.reset();
  ApiClient.instance().isShowLogin = false;
});

describe('records', () => {
  it('holds keys and values that arrive as numbers as text', () => {
    expect(readKeyValueList(parseJson('[{"key":3,"value":1.5},{"key":"a","value":"b"}]'))).toEqual([
      { key: '3', value: '1.5' },
      { key: 'a', value: 'b' },
    ]);
    expect(readKeyValueList(null)).toBeUndefined();
  });

  // '1.5' and the empty string both fail the digits-only pattern; the empty one matters because
  // Number('') would otherwise give 0, a valid status.
  it.each([['1', 1], ['0', 0], ['x', undefined], ['1.5', undefined], ['', undefined]])('status key %s reads as %s', (key, n) => {
    expect(statusOf(key)).toBe(n);
  });

  it('refuses a text member sent as a number, and widens integer amounts', () => {
    // Only the key/value entries accept a number as text; an order's text members are strict.
    expect(() => readOrderRecord({ title: 5 })).toThrow();
    expect(formatNum(readOrderRecord({ totalPrice: 100 }).totalPrice!)).toBe('100.0');
  });
});

describe('OrdersViewModel', () => {
  it('initOrders loads platforms and statuses, then page 1 of the first platform and status', async () => {
    const server = serve();
    const vm = new OrdersViewModel();
    await vm.initOrders(OrderType.MY);
    await settle();
    expect(vm.pageState).toBe(PageState.hasData);
    expect(vm.platformCodes!.map((p) => p.key)).toEqual(['tb', '2']);
    // The cursor travels in pageId, while page stays 1 for every request. The status key 0 arrived
    // as a number, was held as '0' and was parsed back to an integer.
    expect(server.last('/app/order/list')!.fields).toEqual({ pageId: '1', pageSize: '10', type: 'tb', orderStatus: '0', page: '1' });
    expect(vm.orders).toHaveLength(10);
  });

  it.each([
    [9, false],
    [10, true],
  ])('a page of %d orders offers load-more: %s', async (n, more) => {
    // The page size is 10, so a full page suggests more and 9 rows end the list.
    serve(page(n));
    const vm = new OrdersViewModel();
    await vm.initOrders(OrderType.TEAM);
    await settle();
    expect(vm.hasMore).toBe(more);
  });

  it('load-more sends the server cursor back and appends; page 1 replaces', async () => {
    const server = serve(page(10, 7));
    const vm = new OrdersViewModel();
    await vm.initOrders(OrderType.TEAM);
    await settle();
    vm.loadMore();
    await settle();
    // 7 is the cursor from the first answer; a client that counted pages itself would send 2.
    expect(server.last('/app/order/team/list')!.fields!.pageId).toBe('7');
    // The fake server repeats the same ten orders, so 10 + 10 rows also shows that equal ids are
    // not merged.
    expect(vm.orders).toHaveLength(20);
    // Changing the status from '0' to '1' is accepted because this asks for page 1; a later page
    // under a different query would be turned down.
    vm.queryOrders(OrderType.TEAM, 'tb', '1', 1);
    await settle();
    expect(vm.orders).toHaveLength(10);
  });

  it('a status key that is not an integer sends nothing', async () => {
    const server = serve();
    const vm = new OrdersViewModel();
    await vm.initOrders(OrderType.MY);
    await settle();
    const before = server.seen.length;
    expect(vm.queryOrders(OrderType.MY, 'tb', 'x', 1)).toBeUndefined();
    await settle();
    expect(server.seen.length).toBe(before);
  });

  it.each([
    ['platforms', '/app/platform/code'],
    ['statuses', '/app/order/status'],
  ])('a failed %s answer sets the error state', async (_n, path) => {
    // Either failure makes initOrders return before any orders request, so the state is final once
    // it resolves.
    const server = serve();
    server.answer(path, { code: 5, msg: '不行' });
    const vm = new OrdersViewModel();
    await vm.initOrders(OrderType.MY);
    expect(vm.pageState).toBe(PageState.error);
  });

  it('orders that do not decode fail the query with the error state', async () => {
    // A numeric title is refused by the reader. The page state is already hasData when this answer
    // arrives, so the error can only come from the orders query.
    serve(ok({ pageId: 2, list: [{ title: 12 }] }));
    const vm = new OrdersViewModel();
    await vm.initOrders(OrderType.MY);
    await settle();
    expect(vm.pageState).toBe(PageState.error);
  });

  it('an empty platform list leaves nothing to query and shows empty', async () => {
    const server = serve();
    server.answer('/app/platform/code', ok([]));
    const vm = new OrdersViewModel();
    await vm.initOrders(OrderType.MY);
    expect(vm.pageState).toBe(PageState.empty);
    expect(server.last('/app/order/list')).toBeUndefined();
  });
});
