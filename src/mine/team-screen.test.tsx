/*
 * Tests the team list at two levels against a fake server: TeamViewModel alone for paging, request
 * fields, logging and errors, then the rendered TeamScreen for when each kind is loaded. The fake
 * server records every request, and the screen test reads that record to prove that returning to a
 * tab sends nothing while a new sort reloads the kinds already opened.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { MineViewModel } from '../account/mine-view-model';
import { ScreenContext } from '../core/app/screen-context';
import { navigatorKey } from '../core/app/navigator';
import { ApiClient } from '../core/net/api-client';
import { SessionStore } from '../core/session/session-store';
import { AppRegistry } from '../core/ui/registry';
import { installFakeServer, ok, type SeenRequest } from '../test/fake-transport';
import { spyLog } from '../test/log-spy';
import { TeamScreen } from './team-screen';
import { TeamViewModel } from './team-view-model';
import { PageState } from '../core/ui/view-model';

/**
 * The name carries the kind and the number, so 'U21' is member 1 of kind 2 and tells which list is
 * on screen. Member 1 has a null nickname to exercise the empty cell.
 */
const member = (i: number, type: string) => ({ userId: i, userName: `U${type}${i}`, followUser: i, userTypeDesc: '超级会员', registerDate: '2025-01-02', nickName: i === 1 ? null : `昵称${type}-${i}` });

/**
 * The answer is a function so that the rows reflect the type that was asked for.
 */
function serve(count = 10) {
  return installFakeServer({
    '/app/my/getMyTeam': (req: SeenRequest) => ok({ pageId: 2, list: Array.from({ length: count }, (_, i) => member(i + 1, req.fields!.type)) }),
  });
}

/**
 * Wrapped in act so that React applies the state updates caused by the answers before the next
 * check.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));

// The session, the client and the registry are shared by all tests, so they are put back first;
// the registry then gets a new MineViewModel.
beforeEach(() => {
  spyLog();
  SessionStore.reset();
  ApiClient.instance().isShowLogin = false;
  AppRegistry.reset();
  AppRegistry.register(MineViewModel, new MineViewModel());
});

describe('TeamViewModel', () => {
  it.each([
    [9, false],
    [10, true],
  ])('a page of %d members offers load-more: %s', async (n, more) => {
    serve(n);
    const vm = new TeamViewModel();
    vm.getTeamMembers('1', '1', 1);
    await settle();
    expect(vm.hasMore).toBe(more);
  });

  it('sends exactly pageId, pageSize, type and sort, and logs the page state', async () => {
    // Spied again here to get hold of the lines, and before the request so that none is missed.
    const lines = spyLog();
    const server = serve();
    new TeamViewModel().getTeamMembers('2', '6', 1);
    await settle();
    expect(server.last()!.fields).toEqual({ pageId: '1', pageSize: '10', type: '2', sort: '6' });
    expect(lines).toContain('queryCategoryGoods  pageId:1  ,pageSize: 10');
    expect(lines).toContain('queryCategoryGoods  pageState:PageState.hasData');
  });

  it.each([
    ['a refused answer keeps the server message', { code: 7, msg: '团队暂不可用', data: null }, '团队暂不可用'],
    ['a success without a list has no message to keep', { code: 0, msg: null, data: { pageId: 2 } }, undefined],
  ])('%s', async (_n, answer, message) => {
    // The second case is a success code whose data has a pageId but no list: it must count as an
    // error, not as an empty team.
    installFakeServer({ '/app/my/getMyTeam': answer });
    const vm = new TeamViewModel();
    vm.getTeamMembers('1', '1', 1);
    await settle();
    expect(vm.pageState).toBe(PageState.error);
    expect(vm.message).toBe(message);
    expect(vm.members).toEqual([]);
  });
});

describe('TeamScreen', () => {
  // The route is pushed before rendering because the context needs the navigator's top entry.
  function show() {
    void navigatorKey.push('/teamPage');
    render(
      <ScreenContext.Provider value={{ entry: navigatorKey.top!, close: vi.fn() }}>
        <TeamScreen />
      </ScreenContext.Provider>,
    );
  }
  // One 'type/sort' pair for each request, in the order they were sent.
  const typesAsked = (server: ReturnType<typeof serve>) => server.seen.map((r) => `${r.fields!.type}/${r.fields!.sort}`);

  it('loads each kind once, keeps it when returning, and reloads every loaded kind on a new sort', async () => {
    const server = serve();
    show();
    expect(await screen.findByText('U11')).toBeInTheDocument();
    // a member without a nickname leaves the first column empty
    expect(screen.getAllByTestId('team-row')[0]!.firstElementChild).toHaveTextContent(/^$/);
    fireEvent.click(screen.getByText('直属会员'));
    expect(await screen.findByText('U21')).toBeInTheDocument();
    fireEvent.click(screen.getByText('全部'));
    await settle();
    // Two requests for three visits: going back to the first kind used the page that was kept.
    expect(typesAsked(server)).toEqual(['1/1', '2/1']);

    fireEvent.click(screen.getByText('注册由近到远'));
    fireEvent.click(await screen.findByText('级别由低到高'));
    await settle();
    // The first two requests are cut off, and the rest are sorted because the order of the two
    // reloads does not matter. The third kind was never opened, so no '3/6' appears.
    await waitFor(() => expect(typesAsked(server).slice(2).sort()).toEqual(['1/6', '2/6']));
    // A new sort starts over from page 1, although the earlier answers had handed out cursor 2.
    expect(server.seen.slice(2).every((r) => r.fields!.pageId === '1')).toBe(true);
  });
});
