/**
 * A harness for paged lists on a slow network: a fake server whose pages answer after a set delay (on fake
 * timers), a layout stand-in that keeps the end of every list in view (happy-dom draws nothing), and a user who
 * scrolls as fast as the screen lets them.
 */
import type { ReactNode } from 'react';
import { act, render } from '@testing-library/react';
import { VirtuosoGridMockContext } from 'react-virtuoso';
import { vi } from 'vitest';
import { navigatorKey } from '../core/app/navigator';
import { ScreenContext } from '../core/app/screen-context';
import { installFakeServer, ok, type SeenRequest } from './fake-transport';

/** How the server's pages end a list of `pages` full pages. */
export type Ending = 'a short page' | 'a missing cursor' | 'a cursor that does not move';

export interface PagedServerOptions {
  path: string;
  delayMs: number;
  ending: Ending;
  /** One entry of a page; `id` is unique over the whole list. */
  entry: (id: number) => unknown;
  /** Other paths answered at once (platforms, statuses). */
  extra?: Record<string, unknown>;
}

/** Two full pages, then the end: a third page of 4, or a second page naming no cursor or the one it was asked with. */
export function pagedServer({ path, delayMs, ending, entry, extra = {} }: PagedServerOptions) {
  const server = installFakeServer({
    ...extra,
    [path]: async (req: SeenRequest) => {
      await new Promise((r) => setTimeout(r, delayMs));
      const pageId = Number(req.fields?.pageId);
      const size = ending === 'a short page' && pageId >= 3 ? 4 : 10;
      const list = Array.from({ length: size }, (_, i) => entry(pageId * 100 + i));
      if (pageId >= 2 && ending === 'a missing cursor') return ok({ list });
      if (pageId >= 2 && ending === 'a cursor that does not move') return ok({ pageId, list });
      return ok({ pageId: pageId + 1, list });
    },
  });
  return {
    server,
    /** The pageIds asked of the list's path, in order. */
    asked: () => server.seen.filter((r) => r.path === path).map((r) => r.fields?.pageId),
  };
}

/** What the list shows at its end for each ending, and the pages it must ask. */
export const ENDINGS: { ending: Ending; pages: string[]; rows: number }[] = [
  { ending: 'a short page', pages: ['1', '2', '3'], rows: 24 },
  { ending: 'a missing cursor', pages: ['1', '2'], rows: 20 },
  { ending: 'a cursor that does not move', pages: ['1', '2'], rows: 20 },
];

/** Lets every load-more footer count as shown, as at the bottom of a real screen. */
export function endAlwaysInView(): () => void {
  const original = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetParent');
  Object.defineProperty(HTMLElement.prototype, 'offsetParent', {
    configurable: true,
    get(this: HTMLElement) {
      return this.parentElement;
    },
  });
  return () => {
    if (original) Object.defineProperty(HTMLElement.prototype, 'offsetParent', original);
    else delete (HTMLElement.prototype as { offsetParent?: unknown }).offsetParent;
  };
}

/** Renders a list screen whose windowed grids draw every cell (so the last is always drawn). */
export function renderList(ui: ReactNode) {
  return render(
    <VirtuosoGridMockContext.Provider value={{ viewportHeight: 100000, viewportWidth: 400, itemHeight: 300, itemWidth: 200 }}>
      {ui}
    </VirtuosoGridMockContext.Provider>,
  );
}

/** A screen as the navigator shows it: pushed under `route`, with its screen handle. */
export function inScreen(route: string, ui: ReactNode): ReactNode {
  void navigatorKey.push(route);
  return <ScreenContext.Provider value={{ entry: navigatorKey.top!, close: vi.fn() }}>{ui}</ScreenContext.Provider>;
}

/** Scrolls every few frames for `ms` of (fake) time, letting answers and renders through. */
export async function scrollFast(ms: number, stepMs = 50): Promise<void> {
  for (let t = 0; t < ms; t += stepMs) {
    await act(async () => {
      // the load-more footers listen on the window here (no element scrolls without layout); the windowed
      // grids already draw every cell
      window.dispatchEvent(new Event('scroll'));
      await vi.advanceTimersByTimeAsync(stepMs);
    });
  }
}
