// @vitest-environment jsdom
// DOMPurify needs a faithful DOM (under happy-dom it lets nodes through).
import { describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import { navigatorKey } from '../core/app/navigator';
import { installFakeServer, ok, type SeenRequest } from '../test/fake-transport';
import { MessageCard } from './messages-screen';
import { MessagesViewModel } from './messages-view-model';

/**
 * Ids run from 0 to n - 1. `messages(10)` is exactly one full page, as the requests below ask for
 * a pageSize of 10.
 */
const messages = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i, author: `a${i}`, content: `<p>m${i}</p>` }));

/**
 * Starts a load and resolves at the view model's first notification, not at the load's own
 * promise. The subscription comes before the start so that no notification can be missed. A failed
 * expect inside the executor rejects the promise, so a load that sent nothing fails the test at
 * once instead of hanging it.
 */
function notified(vm: MessagesViewModel, start: () => Promise<void> | undefined) {
  return new Promise<void>((resolve) => {
    const off = vm.subscribe(() => {
      off();
      resolve();
    });
    expect(start()).toBeDefined();
  });
}

describe('messages paging', () => {
  it('a full page without a cursor ends the list: no page is asked again and no message listed twice', async () => {
    // Ten messages fill the page, but the answer has no pageId, so there is no cursor to ask a
    // next page with.
    const server = installFakeServer({ '/app/msg/sys/list': ok({ list: messages(10) }) });
    const vm = new MessagesViewModel();
    await notified(vm, () => vm.refresh());
    expect(server.last()?.fields).toEqual({ pageId: '1', pageSize: '10', page: '1' });
    expect(vm.hasMore).toBe(false);
    expect(vm.loadMore()).toBeUndefined();
    expect(server.seen).toHaveLength(1);
    expect(vm.messages).toHaveLength(10);
  });

  it.each([
    [9, false],
    [10, true],
  ])('a page of %i messages offers load-more: %s', async (n, more) => {
    // The cursor is 2 in both rows, so the length alone decides: 9 falls short of the page size of
    // 10, while 10 reaches it.
    installFakeServer({ '/app/msg/sys/list': (_r: SeenRequest) => ok({ pageId: 2, list: messages(n) }) });
    const vm = new MessagesViewModel();
    await notified(vm, () => vm.refresh());
    expect(vm.hasMore).toBe(more);
  });

  it('keeps the server message of a failed page', async () => {
    installFakeServer({ '/app/msg/sys/list': { code: 5, msg: '稍后再试', data: null } });
    const vm = new MessagesViewModel();
    await notified(vm, () => vm.refresh());
    expect(vm.message).toBe('稍后再试');
  });
});

describe('message card', () => {
  it('renders the body without scripts, event handlers, forms or script links', () => {
    // Each payload would write its own number, 1 for the image, 2 for the script and 3 for the
    // link, so a value other than 0 tells which one ran.
    const w = window as unknown as { __hit?: number };
    w.__hit = 0;
    const html =
      '<p>ok</p><img src="x" onerror="window.__hit=1"><script>window.__hit=2</script>' +
      '<form action="https://x.example"><input name="a"></form><a href="javascript:window.__hit=3">bad</a>';
    const { container } = render(<MessageCard message={{ author: '系统通知', updateTime: '2025-06-30', content: html }} />);
    const body = container.querySelector('.msg-content')!;
    expect(body.innerHTML).not.toMatch(/onerror|<script|<form|<input|javascript:/i);
    screen.getByText('bad').click();
    expect(w.__hit).toBe(0);
  });

  it('opens a surviving link in the web view screen', async () => {
    // The stub keeps the test from really navigating and records the location asked for.
    const push = vi.spyOn(navigatorKey, 'push').mockResolvedValue(undefined);
    render(<MessageCard message={{ content: '<a href="https://h5.example.com/p">看看</a>' }} />);
    screen.getByText('看看').click();
    // The address is expected as quoted text, percent-encoded: %22 is the quote at either end.
    await waitFor(() => expect(push).toHaveBeenCalledWith(expect.stringMatching(/^\/webView\?titleName=.*&url=%22https%3A%2F%2Fh5\.example\.com%2Fp%22$/)));
  });

  it('shows picture, name and time only for an empty body', () => {
    const { container } = render(<MessageCard message={{ author: '客服', updateTime: '10:00', content: '' }} />);
    expect(screen.getByText('客服')).toBeInTheDocument();
    // An empty string is falsy, so the body element is left out rather than drawn empty.
    expect(container.querySelector('.msg-content')).toBeNull();
  });
});
