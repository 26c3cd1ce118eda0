/*
 * Checks how HomeViewModel loads the home and its first category's goods, and who owns a load
 * started before its screen exists. The first group drives `loadTabHomeData` directly; the second
 * goes through `startAhead`, `forScreen` and `start`, in the order a frame opening uses them, with
 * session changes put in between. Requests seen by the fake server, with their token headers, show
 * whether a load was reused or sent again. The load started ahead sits in a module variable shared
 * between tests, and each test leaves it empty by starting or dropping that load.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Session } from '../core/session/session';
import { SessionStore } from '../core/session/session-store';
import { PageState } from '../core/ui/view-model';
import { heldAnswer, installFakeServer, ok } from '../test/fake-transport';
import { HomeViewModel } from './home-view-models';

/**
 * Two categories, so that cid 7 in the expectations proves the first one was picked.
 */
const HOME = { mallCategory: [{ cid: 7, cname: '精选' }, { cid: 8, cname: '女装' }], mallBanner: [], mallMenu: [] };
const PAGE = { pageId: 2, list: [{ id: 1, goodsId: 'g1', platformCode: 'taobao', title: '好物' }] };

describe('HomeViewModel', () => {
  beforeEach(() => SessionStore.reset());

  it("asks for the first category's first page with the categories' answer, before the home is drawn", async () => {
    const goods = heldAnswer(ok(PAGE));
    const server = installFakeServer({ '/app/index': ok(HOME), '/app/goods/list': goods.answer });
    const vm = new HomeViewModel();
    let whenNotified: { cid?: number; asked: boolean } | undefined;
    // `??=` keeps the state at the first notification; later ones do not overwrite it.
    vm.subscribe(() => (whenNotified ??= { cid: vm.featuredGoods?.cid, asked: goods.asked }));
    await vm.loadTabHomeData();
    expect(vm.pageState).toBe(PageState.hasData);
    // the goods request is out by the time the screen hears of the categories: no screen has to ask, and
    // drawing the tabs does not hold it back
    expect(whenNotified).toEqual({ cid: 7, asked: true });
    expect(server.last('/app/goods/list')?.fields).toMatchObject({ cid: '7', pageId: '1' });
    goods.release();
    // A zero timeout lets the released answer pass through its promises to the goods list.
    await new Promise((r) => setTimeout(r, 0));
    expect(vm.featuredGoods?.items).toHaveLength(1);
  });

  // A failed answer and a successful one without data take different branches of
  // `loadTabHomeData`, but neither reaches the step that creates the goods list.
  it.each([
    ['a failed answer', { code: 500, msg: '服务繁忙', data: null }],
    ['no data', ok(null)],
  ])('%s asks for no goods', async (_name, answer) => {
    const server = installFakeServer({ '/app/index': answer });
    const vm = new HomeViewModel();
    await vm.loadTabHomeData();
    expect(vm.featuredGoods).toBeUndefined();
    expect(server.seen.filter((r) => r.path === '/app/goods/list')).toHaveLength(0);
  });

  it('disposing the home disposes its featured goods', async () => {
    installFakeServer({ '/app/index': ok(HOME), '/app/goods/list': ok(PAGE) });
    const vm = new HomeViewModel();
    await vm.loadTabHomeData();
    vm.dispose();
    expect(vm.featuredGoods?.disposed).toBe(true);
  });
});

describe('a home load started ahead of its screen', () => {
  beforeEach(() => {
    SessionStore.reset();
    Session.reset();
  });
  // One turn of the timers. Tests call it twice because `loadTabHomeData` waits a zero timeout of
  // its own between asking for goods and setting the page state.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  it('is the one its screen takes: a second opening, a double build and the screen start send nothing again', async () => {
    const server = installFakeServer({ '/app/index': ok(HOME), '/app/goods/list': ok(PAGE) });
    HomeViewModel.startAhead();
    // Finds a live, untaken load of the same session and keeps it.
    HomeViewModel.startAhead();
    const vm = HomeViewModel.forScreen();
    expect(HomeViewModel.forScreen()).toBe(vm);
    // The model is already running, so this call just gives up the shared slot; the next one
    // changes nothing.
    vm.start();
    vm.start();
    await settle();
    await settle();
    expect(server.seen.filter((r) => r.path === '/app/index')).toHaveLength(1);
    expect(server.seen.filter((r) => r.path === '/app/goods/list')).toHaveLength(1);
    expect(vm.pageState).toBe(PageState.hasData);
    // taken: a later home starts its own
    expect(HomeViewModel.forScreen()).not.toBe(vm);
  });

  it('is dropped when the session changed before its screen was built: the screen asks again under the new one', async () => {
    const server = installFakeServer({ '/app/index': ok(HOME), '/app/goods/list': ok(PAGE) });
    HomeViewModel.startAhead();
    // The sign-in disposes the waiting load, but its request has already gone out, which is why
    // two are counted below.
    await Session.signIn({ token: 'fresh-token' });
    const vm = HomeViewModel.forScreen();
    vm.start();
    await settle();
    await settle();
    const asked = server.seen.filter((r) => r.path === '/app/index');
    expect(asked).toHaveLength(2);
    // Sent before the sign-in, so it carries no token.
    expect(asked[0]!.headers['X-Mivo-Token']).toBeUndefined();
    expect(asked[1]!.headers['X-Mivo-Token']).toBe('fresh-token');
    expect(server.last('/app/goods/list')?.headers['X-Mivo-Token']).toBe('fresh-token');
    expect(vm.pageState).toBe(PageState.hasData);
  });

  // `before` prepares the session ahead of the load, since a sign-out needs someone signed in;
  // `change` runs once the screen has taken the model.
  it.each([
    ['a sign-in', async () => undefined, () => Session.signIn({ token: 'fresh-token' })],
    ['a sign-out', () => Session.signIn({ token: 'old-token' }), () => Session.end('logout')],
  ])('stays its screen\'s once that screen is built: %s before the screen starts leaves it live', async (_, before, change) => {
    const server = installFakeServer({ '/app/index': ok(HOME), '/app/goods/list': ok(PAGE) });
    await before();
    HomeViewModel.startAhead();
    const vm = HomeViewModel.forScreen();
    // Taking the model ended its session listener, so this change no longer disposes it.
    await change();
    // a repeated build of the same screen still gets it
    expect(HomeViewModel.forScreen()).toBe(vm);
    vm.start();
    await settle();
    await settle();
    expect(vm.disposed).toBe(false);
    expect(vm.pageState).toBe(PageState.hasData);
    expect(vm.featuredGoods?.pageState).toBe(PageState.hasData);
    expect(server.seen.filter((r) => r.path === '/app/index')).toHaveLength(1);
    expect(server.seen.filter((r) => r.path === '/app/goods/list')).toHaveLength(1);
    // started: a later home starts its own
    expect(HomeViewModel.forScreen()).not.toBe(vm);
  });

  it('a frame opened after the session change, before the first screen started, loads under the new session', async () => {
    const server = installFakeServer({ '/app/index': ok(HOME), '/app/goods/list': ok(PAGE) });
    HomeViewModel.startAhead();
    const first = HomeViewModel.forScreen();
    await Session.signIn({ token: 'fresh-token' });
    // The slot holds a taken load of the earlier session: it is let go without being disposed, and
    // a new load starts.
    HomeViewModel.startAhead();
    const second = HomeViewModel.forScreen();
    expect(second).not.toBe(first);
    // The slot now belongs to `second`, so starting `first` leaves it alone.
    first.start();
    second.start();
    await settle();
    await settle();
    expect(first.disposed).toBe(false);
    const asked = server.seen.filter((r) => r.path === '/app/index');
    expect(asked).toHaveLength(2);
    expect(asked[1]!.headers['X-Mivo-Token']).toBe('fresh-token');
    expect(second.pageState).toBe(PageState.hasData);
  });
});
