/*
 * Drives OrderTypePage with its order lists against a fake server, from the platform list over the
 * statuses to the first page of orders. Each order number carries the platform and status it was
 * asked with, so the rows on screen tell which query filled them. Order answers can be held back,
 * which makes the loading state between a tap and its answer observable.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { MineViewModel } from '../account/mine-view-model';
import { ApiClient } from '../core/net/api-client';
import { SessionStore } from '../core/session/session-store';
import { AppRegistry } from '../core/ui/registry';
import { installFakeServer, ok, type SeenRequest } from '../test/fake-transport';
import { OrderType } from './order-record';
import { OrderTypePage } from './order-type-page';

/**
 * The first entry of each list is what the page asks for on opening: platform tb with status 0.
 */
const PLATFORMS = ok([{ key: 'tb', value: '淘宝' }, { key: 'tm', value: '天猫' }]);
const STATUSES = ok([{ key: 0, value: '全部' }, { key: 1, value: '已付款' }]);

/** Orders named after their platform and status, answered when `release` is called (or at once). */
function serve({ held = false } = {}) {
  const waiting: (() => void)[] = [];
  const server = installFakeServer({
    '/app/platform/code': PLATFORMS,
    '/app/order/status': STATUSES,
    '/app/order/list': async (req: SeenRequest) => {
      // Only the order list is held; platforms and statuses are answered at once even in held
      // mode.
      if (held) await new Promise<void>((r) => waiting.push(r));
      const { type, orderStatus, pageId } = req.fields!;
      // The answer carries the number after the requested page: a request for page 1 returns
      // pageId 2.
      return ok({ pageId: Number(pageId) + 1, list: [1, 2, 3].map((i) => ({ id: i, orderNo: `${type}-${orderStatus}-${i}`, title: `订单${i}` })) });
    },
  });
  return {
    server,
    // One text per order request as platform/status@page, so tb/1@1 is page 1 of the paid Taobao
    // orders.
    queries: () => server.seen.filter((r) => r.path === '/app/order/list').map((r) => `${r.fields!.type}/${r.fields!.orderStatus}@${r.fields!.pageId}`),
    release: () => act(async () => {
      // splice(0) empties the queue while taking it, so a request made later waits for the next
      // release. The zero timer then lets the answers reach the view inside act.
      for (const w of waiting.splice(0)) w();
      await new Promise((r) => setTimeout(r, 0));
    }),
  };
}

/**
 * Rows of hidden pages count too, since the query ignores display: none; visiblePage narrows a
 * check to the page shown.
 */
const shownOrders = () => screen.queryAllByText(/^订单号：/).map((n) => n.textContent);
const visiblePage = () => [...document.querySelectorAll<HTMLElement>('.order-page')].find((p) => p.style.display !== 'none')!;
/**
 * Lets pending work run without freeing held answers, so the loading state can be checked.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

beforeEach(() => {
  SessionStore.reset();
  ApiClient.instance().isShowLogin = false;
  AppRegistry.reset();
  AppRegistry.register(MineViewModel, new MineViewModel());
});

describe('OrderTypePage and OrderListPage', () => {
  it('a status switch reloads page 1 and replaces the list; meanwhile the page shows its own loading view', async () => {
    const { queries, release } = serve({ held: true });
    render(<OrderTypePage orderType={OrderType.MY} />);
    // Opening the page asks for tb/0@1 twice, as the query list at the end of this test shows; the
    // second release also frees a request that came after the first.
    await release();
    await release();
    expect(shownOrders()).toEqual(['订单号：tb-0-1', '订单号：tb-0-2', '订单号：tb-0-3']);

    fireEvent.click(within(visiblePage()).getByText('已付款'));
    await settle();
    expect(shownOrders()).toEqual([]);
    expect(within(visiblePage()).getByTestId('loading-view')).toBeInTheDocument();
    await release();
    expect(shownOrders()).toEqual(['订单号：tb-1-1', '订单号：tb-1-2', '订单号：tb-1-3']);
    expect(queries()).toEqual(['tb/0@1', 'tb/0@1', 'tb/1@1']);
  });

  it('another platform tab never shows the rows of the tab queried before', async () => {
    const { queries, release } = serve({ held: true });
    render(<OrderTypePage orderType={OrderType.MY} />);
    await release();
    await release();
    fireEvent.click(screen.getByText('天猫'));
    await settle();
    // Checked while the answer for tm is still held, when the last orders received are those of
    // tb.
    expect(within(visiblePage()).queryAllByText(/^订单号：/)).toEqual([]);
    expect(within(visiblePage()).getByTestId('loading-view')).toBeInTheDocument();
    await release();
    expect(within(visiblePage()).getAllByText(/^订单号：/).map((n) => n.textContent)).toEqual(['订单号：tm-0-1', '订单号：tm-0-2', '订单号：tm-0-3']);
    expect(queries().at(-1)).toBe('tm/0@1');
  });

  it('a failed platform list shows the error view, whose tap starts again', async () => {
    const { server, queries } = serve();
    server.answer('/app/platform/code', { code: 7, msg: 'x', data: null });
    render(<OrderTypePage orderType={OrderType.MY} />);
    await screen.findByTestId('error-view');
    // The good answer has to be back in place before the tap, because the tap asks for the
    // platforms again.
    server.answer('/app/platform/code', PLATFORMS);
    fireEvent.click(screen.getByTestId('error-view'));
    expect(await screen.findByText('订单号：tb-0-1')).toBeInTheDocument();
    // The first order query comes from the retry: while the platform list failed, no orders were
    // asked for.
    expect(queries()[0]).toBe('tb/0@1');
  });

  it('a failed order page shows the error view, whose tap loads the platforms, statuses and page 1 again', async () => {
    const { server } = serve();
    server.answer('/app/order/list', { code: 7, msg: 'x', data: null });
    render(<OrderTypePage orderType={OrderType.MY} />);
    await screen.findByTestId('error-view');
    // A second server takes over with its own record, so the first three paths seen are those the
    // tap caused.
    const again = serve();
    fireEvent.click(screen.getByTestId('error-view'));
    expect(await screen.findByText('订单号：tb-0-1')).toBeInTheDocument();
    expect(again.server.seen.map((r) => r.path).slice(0, 3)).toEqual(['/app/platform/code', '/app/order/status', '/app/order/list']);
  });
});
