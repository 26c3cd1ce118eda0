import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetStandIns, standInLog } from '../core/native/stand-ins';
import { SessionStore } from '../core/session/session-store';
import { PageState } from '../core/ui/view-model';
import { installFakeServer, ok } from '../test/fake-transport';
import { spyLog } from '../test/log-spy';
import { GoodsDetailViewModel } from './goods-detail-view-model';
import { DETAIL } from './goods-detail-fixture';


/**
 * Keeps the toasts in the order shown, so comparing the whole array also proves that no further
 * toast appeared.
 */
function toasts(): string[] {
  return standInLog()
    .filter((e) => e.channel === 'toast')
    .map((e) => String((e.args as Record<string, unknown>).msg));
}

/**
 * Lets a test hold a server answer back and release it at a chosen moment. The Promise constructor
 * runs its callback at once, so `resolve` is already assigned when it is returned, which is what
 * the `!` relies on.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('GoodsDetailViewModel', () => {
  let lines: string[];
  beforeEach(async () => {
    resetStandIns();
    SessionStore.reset();
    lines = spyLog();
    await SessionStore.instance().setString('token', 'tok');
  });
  afterEach(() => vi.restoreAllMocks());

  // Records the page state at each notification, not at each assignment: a state set without
  // notifyListeners leaves no entry. Notifications sent before this call are missed.
  function observed(vm: GoodsDetailViewModel) {
    const seen: PageState[] = [];
    vm.subscribe(() => seen.push(vm.pageState));
    return seen;
  }

  it('shows the detail only once the like/collect state has answered', async () => {
    const state = deferred<unknown>();
    const server = installFakeServer({
      '/app/goods/info': ok(DETAIL),
      '/app/my/collectOrThumbsup': () => state.promise,
    });
    const vm = new GoodsDetailViewModel();
    const seen = observed(vm);
    const loading = vm.getGoodsDetail('6001', 'taobao');
    // Once the second request is out, the model already holds the goods and hasData internally.
    // The empty list checked next therefore proves that listeners are not told until the state has
    // answered.
    await vi.waitFor(() => expect(server.last('/app/my/collectOrThumbsup')).toBeDefined());
    expect(seen).toEqual([]);
    expect(server.last('/app/goods/info')!.fields).toEqual({ goodsId: '6001', platformCode: 'taobao' });
    // The state is asked for the id inside the loaded detail (42), not for the goodsId the screen
    // was opened with (6001), so this request can't be sent before the first answer is in.
    expect(server.last('/app/my/collectOrThumbsup')!.fields).toEqual({ type: '0', valueId: '42' });
    state.resolve(ok({ collect: true, thumbsup: false }));
    await loading;
    expect(seen).toEqual([PageState.hasData]);
    expect([vm.collect, vm.thumbsup]).toEqual([true, false]);
    expect(vm.goods?.dtitle).toBe('保温杯');
  });

  // However the state query goes wrong, its finally block still notifies once, hence exactly one
  // hasData entry. The flags keep their initial false.
  it.each([
    ['a failed answer', { code: 500, msg: 'x', data: null }],
    ['an unreadable answer', ok({ collect: 'yes' })],
    ['a broken connection', new Response('<html>', { status: 502 })],
  ])('still shows the detail after %s for the state, flags unchanged', async (_name, answer) => {
    installFakeServer({ '/app/goods/info': ok(DETAIL), '/app/my/collectOrThumbsup': answer });
    const vm = new GoodsDetailViewModel();
    const seen = observed(vm);
    await vm.getGoodsDetail('6001', 'taobao');
    expect(seen).toEqual([PageState.hasData]);
    expect([vm.collect, vm.thumbsup]).toEqual([false, false]);
  });

  it('sets the error state with the server message when the detail fails, and retries without loading', async () => {
    const server = installFakeServer({ '/app/goods/info': { code: 40004, msg: '商品已下架', data: null } });
    const vm = new GoodsDetailViewModel();
    await vm.getGoodsDetail('6001', 'taobao');
    expect(vm.pageState).toBe(PageState.error);
    expect(vm.message).toBe('商品已下架');
    // The model appends the literal text `.message` to the described answer, so the ending is part
    // of the expected log line and not a property read.
    expect(lines.some((l) => l.startsWith('getGoodsDetail : ') && l.endsWith('.message'))).toBe(true);
    server.answer('/app/goods/info', ok(DETAIL));
    server.answer('/app/my/collectOrThumbsup', ok({ collect: false, thumbsup: true }));
    // Subscribed only after the failed load, so the error is not in the list. A retry that went
    // back to the loading state and notified would add an entry before hasData.
    const seen = observed(vm);
    await vm.getGoodsDetail('6001', 'taobao');
    expect(seen).toEqual([PageState.hasData]);
  });

  // The expected log line comes from the model's branch for an unsuccessful answer. Null data must
  // therefore reach the model as a failure, and not as a success that would end in
  // PageState.empty.
  it('a successful answer without data cannot be read: the error state without a message, no state asked', async () => {
    const server = installFakeServer({ '/app/goods/info': ok(null) });
    const vm = new GoodsDetailViewModel();
    const seen = observed(vm);
    await vm.getGoodsDetail('6001', 'taobao');
    expect(seen).toEqual([PageState.error]);
    // Accepts both an empty string and undefined as "no message".
    expect(vm.message || undefined).toBeUndefined();
    expect(vm.goods).toBeUndefined();
    expect(lines.some((l) => l.startsWith('getGoodsDetail : ') && l.endsWith('.message'))).toBe(true);
    expect(server.last('/app/my/collectOrThumbsup')).toBeUndefined();
  });

  // Both toggles must obey the same rules, so each case runs once per row. `as const` keeps the
  // literal names, without which `vm[operation]` and `vm[flag]` would not type-check.
  describe.each([
    ['toggleThumbsup', '/app/thumbsup/addThumbsup', 'thumbsup'],
    ['toggleCollect', '/app/collect/addordelete', 'collect'],
  ] as const)('%s', (operation, path, flag) => {
    // The state sent is the opposite of the current flag, and the flag moves only after a success:
    // false sends 1 and becomes true, then true sends 0 and becomes false.
    it('sends state 1 then 0, each after the previous answer succeeded', async () => {
      const server = installFakeServer({ [path]: ok() });
      const vm = new GoodsDetailViewModel();
      await vm[operation](42);
      expect(vm[flag]).toBe(true);
      await vm[operation](42);
      expect(vm[flag]).toBe(false);
      expect(server.seen.map((r) => r.fields)).toEqual([
        { type: '0', valueId: '42', state: '1' },
        { type: '0', valueId: '42', state: '0' },
      ]);
      expect(toasts()).toEqual(['操作成功', '操作成功']);
    });

    // A failed answer returns before the flag is changed and before listeners are told, so nothing
    // has to be rolled back.
    it('keeps the flag and toasts the server message when the answer fails', async () => {
      installFakeServer({ [path]: { code: 40001, msg: '操作太频繁', data: null } });
      const vm = new GoodsDetailViewModel();
      const seen = observed(vm);
      await vm[operation](42);
      expect(vm[flag]).toBe(false);
      expect(seen).toEqual([]);
      expect(toasts()).toEqual(['操作太频繁']);
    });

    it('ignores a second tap while the first answer is on its way', async () => {
      const answer = deferred<unknown>();
      const server = installFakeServer({ [path]: () => answer.promise });
      const vm = new GoodsDetailViewModel();
      const first = vm[operation](42);
      // Awaiting this call before the answer is released works only because the second tap is
      // dropped. If it were queued behind the first, the test would hang here.
      await vm[operation](42);
      answer.resolve(ok());
      await first;
      expect(server.seen).toHaveLength(1);
      expect(vm[flag]).toBe(true);
    });

    // An undefined id returns before any request is built, so the fake server needs no paths.
    it('does nothing without a detail', async () => {
      const server = installFakeServer({});
      await new GoodsDetailViewModel()[operation](undefined);
      expect(server.seen).toEqual([]);
    });
  });

  it('logs the new like value', async () => {
    installFakeServer({ '/app/thumbsup/addThumbsup': ok() });
    const vm = new GoodsDetailViewModel();
    await vm.toggleThumbsup(42);
    expect(lines).toContain('thumbUp : true');
  });

  // Closing the dialog clears shareText, so the model has to take the text before it closes.
  // Unlike copying the recommendation, this copy shows no toast.
  it('closes the share dialog, then puts the share text on the clipboard', async () => {
    const vm = new GoodsDetailViewModel();
    vm.showShareDialog('￥abc￥ share');
    expect(vm.shareText).toBe('￥abc￥ share');
    await vm.shareToClipboard();
    expect(vm.shareText).toBeUndefined();
    expect(await navigator.clipboard.readText()).toBe('￥abc￥ share');
    expect(toasts()).toEqual([]);
  });

  it('copies the recommendation and says so', async () => {
    // An answer without either flag leaves both false and does not stop the detail from loading,
    // which the copy needs for its text.
    installFakeServer({ '/app/goods/info': ok(DETAIL), '/app/my/collectOrThumbsup': ok({}) });
    const vm = new GoodsDetailViewModel();
    await vm.getGoodsDetail('6001', 'taobao');
    await vm.copyRecommendation();
    expect(await navigator.clipboard.readText()).toBe('好用不贵');
    expect(toasts()).toEqual(['复制成功']);
  });
});
