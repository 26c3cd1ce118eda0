/*
 * Checks which goods cards the grid puts in the DOM and when: while paging from the server, when a
 * list grows or is replaced, and during a fast scroll. The paging test renders a whole category
 * page against a fake server, while the drawing tests render the grid alone and change its items
 * by rerendering. Both wrap it in Virtuoso's mock context, since the test DOM gives no real sizes.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import { VirtuosoGridMockContext } from 'react-virtuoso';
import { installFakeServer, ok, type SeenRequest } from '../test/fake-transport';
import { CategoryTabPage } from './category-tab-page';
import { GoodsCard } from './goods-card';
import { GoodsGrid } from './goods-grid';
import type { GoodsItem } from '../core/net/goods-item';

/**
 * Ids start at page * 100, so pages of up to 100 goods never share an id.
 */
const goods = (page: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({
    id: page * 100 + i,
    title: `p${page} goods ${i}`,
    goodsId: `g${page}-${i}`,
    platformCode: 'taobao',
    couponPrice: 5,
  }));

/**
 * The viewport is far taller than the content, so windowing hides no card and counting cards
 * counts the loaded goods. 24 goods in two columns take 12 rows of 300, or 3600 of 100000.
 */
function renderPage() {
  return render(
    <VirtuosoGridMockContext.Provider value={{ viewportHeight: 100000, viewportWidth: 400, itemHeight: 300, itemWidth: 200 }}>
      <CategoryTabPage cid={1004} />
    </VirtuosoGridMockContext.Provider>,
  );
}

describe('goods grid paging', () => {
  // happy-dom does no layout: let the load-more sentinel count as shown so it asks for pages as a browser would.
  const original = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetParent');
  beforeAll(() => {
    Object.defineProperty(HTMLElement.prototype, 'offsetParent', {
      configurable: true,
      get(this: HTMLElement) {
        return this.parentElement;
      },
    });
  });
  afterAll(() => {
    if (original) Object.defineProperty(HTMLElement.prototype, 'offsetParent', original);
  });

  it('pages through three pages by the server cursor until a short page ends load-more', async () => {
    const server = installFakeServer({
      '/app/goods/list': (req: SeenRequest) => {
        const pageId = Number(req.fields?.pageId);
        // Pages 1 and 2 are full with 10 goods and page 3 has 4, which gives the 24 cards expected
        // below. The returned pageId is the cursor the next request must send back.
        const list = goods(pageId, pageId < 3 ? 10 : 4);
        return ok({ pageId: pageId + 1, list });
      },
    });
    renderPage();
    await waitFor(() => expect(screen.getAllByTestId('goods-card')).toHaveLength(24), { timeout: 3000 });
    const pages = server.seen.filter((r) => r.path === '/app/goods/list').map((r) => r.fields?.pageId);
    expect(pages).toEqual(['1', '2', '3']);
    expect(screen.getByText('没有更多了')).toBeInTheDocument();
  });
});

describe('goods grid drawing', () => {
  // Each call builds new objects. The grid recognises an appended page by object identity, so a
  // test that means to append has to reuse the earlier entries.
  const cards = (from: number, count: number) =>
    Array.from({ length: count }, (_, i) => ({ id: from + i, title: `goods ${from + i}`, goodsId: `g${from + i}`, platformCode: 'taobao' }));

  function Grid({ items }: { items: GoodsItem[] }) {
    return (
      <VirtuosoGridMockContext.Provider value={{ viewportHeight: 100000, viewportWidth: 400, itemHeight: 300, itemWidth: 200 }}>
        <GoodsGrid items={items} scrollParent={document.body} cellKey={(item) => item.goodsId ?? ""} renderCell={(item) => <GoodsCard item={item} onTap={() => undefined} />} />
      </VirtuosoGridMockContext.Provider>
    );
  }

  it('draws an appended page a card per frame, and a replaced list at once', async () => {
    const first = cards(0, 10);
    const view = render(<Grid items={first} />);
    expect(screen.getAllByTestId('goods-card')).toHaveLength(10);

    view.rerender(<Grid items={[...first, ...cards(10, 10)]} />);
    // Entries 0 to 9 are the same objects as before, so arrivals start at index 10. Those cells
    // mount as boxes and turn into cards one per frame: 10 now, 11 after the first turn, 20 at the
    // end.
    expect(screen.getAllByTestId('goods-card')).toHaveLength(10);
    await waitFor(() => expect(screen.getAllByTestId('goods-card')).toHaveLength(11));
    await waitFor(() => expect(screen.getAllByTestId('goods-card')).toHaveLength(20));
    expect(screen.getByText('goods 19')).toBeInTheDocument();

    // a replaced list, longer than the one before, is no appended page
    view.rerender(<Grid items={cards(100, 30)} />);
    // The first entry is now a different object, so the list doesn't count as appended and all 30
    // cards are there in the same render.
    expect(screen.getAllByTestId('goods-card')).toHaveLength(30);
    expect(screen.getByText('goods 129')).toBeInTheDocument();
  });

  it('draws the cells that come in during a fast scroll as boxes, and their cards once it stops', async () => {
    const view = render(<Grid items={cards(0, 4)} />);
    const scroll = (top: number) => {
      document.body.scrollTop = top;
      document.body.dispatchEvent(new Event('scroll'));
    };
    // Two scroll events in quick succession report positions 0 and 200, which the fling watch
    // takes as a fast scroll.
    scroll(0);
    scroll(200);
    // New goodsIds mean new cell keys, so the cells mount afresh. A cell chooses between box and
    // card only when it mounts; with the old keys the four cards would simply have stayed.
    view.rerender(<Grid items={cards(50, 4)} />);
    expect(screen.queryAllByTestId('goods-card')).toHaveLength(0);
    expect(document.querySelectorAll('.gg-seek')).toHaveLength(4);
    await waitFor(() => expect(screen.getAllByTestId('goods-card')).toHaveLength(4));
    expect(screen.getByText('goods 53')).toBeInTheDocument();
  });
});
