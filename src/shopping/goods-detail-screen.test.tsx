import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { MineViewModel } from '../account/mine-view-model';
import { ScreenContext } from '../core/app/screen-context';
import { navigatorKey, SLIDE_MS, type RouteEntry } from '../core/app/navigator';
import { resetStandIns, standInLog } from '../core/native/stand-ins';
import { SessionStore } from '../core/session/session-store';
import { AppRegistry } from '../core/ui/registry';
import { installFakeServer, ok } from '../test/fake-transport';
import { spyLog } from '../test/log-spy';
import { GoodsDetailScreen } from './goods-detail-screen';
import { TaobaoBridge } from './taobao-bridge';
import { GoodsDetailViewModel } from './goods-detail-view-model';
import { DETAIL } from './goods-detail-fixture';


const entry = { key: 1, location: '/goodsDetail', path: '/goodsDetail', params: {}, phase: 'shown', settle: () => undefined } as RouteEntry;

/**
 * Gives back the close function handed to the screen, so that a test can check that the screen
 * asked to be closed.
 */
function show(close = vi.fn()) {
  render(
    <ScreenContext.Provider value={{ entry, close }}>
      <GoodsDetailScreen goodsId="6001" platformCode="taobao" />
    </ScreenContext.Provider>,
  );
  return close;
}

/** Lets the one-second delay pass and the answers arrive. */
async function loaded() {
  // Matches `DETAIL_LOAD_DELAY_MS`: a longer delay there needs a longer step here. The request
  // only starts at that point, so the title still has to be awaited.
  await act(() => vi.advanceTimersByTimeAsync(1000));
  await screen.findByText('保温杯');
}

const button = (name: RegExp | string) => screen.getByRole('button', { name });

describe('GoodsDetailScreen', () => {
  let lines: string[];
  beforeEach(async () => {
    // The fake clock also moves along with real time; otherwise the polling in `findBy…` and
    // `waitFor` could stand still.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    resetStandIns();
    TaobaoBridge.reset();
    SessionStore.reset();
    AppRegistry.reset();
    // The registry has just been emptied, so the user goes in after the reset. The invite code
    // INV88 comes back in the last line of the copied share text.
    const mine = new MineViewModel();
    mine.isLogin = true;
    mine.user = { inviteCode: 'INV88' };
    AppRegistry.register(MineViewModel, mine);
    lines = spyLog();
    // Stored after the session reset, which would otherwise drop it. The poster test removes this
    // token to sign the user out.
    await SessionStore.instance().setString('token', 'tok');
  });
  afterEach(() => {
    vi.useRealTimers();
    // The sheets sit outside the rendered tree, so they are taken away by hand; one left over
    // could answer the next test's button queries.
    document.querySelectorAll('.standin-sheet-overlay').forEach((e) => e.remove());
  });

  it('waits a second, reads zeros on the bar until the detail arrives, and its taps do nothing', async () => {
    const server = installFakeServer({ '/app/goods/info': ok(DETAIL), '/app/my/collectOrThumbsup': ok({}) });
    show();
    expect(screen.getByTestId('loading-view')).toBeInTheDocument();
    // the bar follows the screen's first frame
    expect(await screen.findByRole('button', { name: '分享赚 ¥0' })).toBeInTheDocument();
    expect(button('购买省 ¥0')).toBeInTheDocument();
    // No goods is held yet, so the handlers pass an undefined id; the checks below expect neither
    // a request nor a Taobao call from these taps.
    for (const name of ['分享赚 ¥0', '购买省 ¥0', '收藏', '点赞']) fireEvent.click(button(name));
    // Stays short of the 1000 ms delay, with some room for the real time that passes as well: the
    // server must not have been asked yet.
    await act(() => vi.advanceTimersByTimeAsync(900));
    expect(server.seen).toEqual([]);
    expect(standInLog().filter((e) => e.channel === 'taobao')).toEqual([]);
    await loaded();
    expect(button('分享赚 ¥1.2')).toBeInTheDocument();
    expect(button('购买省 ¥5')).toBeInTheDocument();
    expect(screen.getByText('月销 88')).toBeInTheDocument();
  });

  it.each([
    [0, false, ''],
    ['0.0', false, ''],
    [5, true, '¥5优惠券'],
    ['5.0', true, '¥5.0优惠券'],
  ])('coupon %s: block shown %s', async (coupon, shown, label) => {
    // JavaScript writes the number 5.0 as 5, so the text '5.0' can't be produced by
    // `JSON.stringify`. The marker 999 is therefore replaced in the finished JSON, which puts a
    // bare 5.0 on the wire and lets the test see that the label keeps its decimals.
    const body = JSON.stringify(ok({ ...DETAIL, couponPrice: 999 })).replace('999', String(coupon));
    installFakeServer({
      '/app/goods/info': new Response(body, { headers: { 'content-type': 'application/json' } }),
      '/app/my/collectOrThumbsup': ok({}),
    });
    show();
    await loaded();
    // Both 0 and 0.0 count as no coupon, although their texts differ.
    expect(screen.queryByTestId('goods-coupon') !== null).toBe(shown);
    if (shown) expect(screen.getByText(label)).toBeInTheDocument();
  });

  it('"立即领取" in the coupon block starts the same purchase as "购买"', async () => {
    installFakeServer({ '/app/goods/info': ok(DETAIL), '/app/my/collectOrThumbsup': ok({}) });
    // Set on the prototype because the screen creates its own view model; the mock also keeps the
    // purchase itself from starting.
    const purchase = vi.spyOn(GoodsDetailViewModel.prototype, 'startPurchase').mockResolvedValue(undefined);
    show();
    await loaded();
    fireEvent.click(screen.getByText('立即领取'));
    fireEvent.click(button('购买省 ¥5'));
    expect(purchase).toHaveBeenCalledTimes(2);
    // the same road; only the purchase record tells the two taps apart
    expect(purchase.mock.calls[0]).toEqual([42, false, 'coupon']);
    // The bar passes no third argument, and `toEqual` on the call list would show one.
    expect(purchase.mock.calls[1]).toEqual([42, false]);
  });

  it('hides the recommendation for an empty text and keeps the description pictures in proportion', async () => {
    installFakeServer({ '/app/goods/info': ok({ ...DETAIL, desc: '' }), '/app/my/collectOrThumbsup': ok({}) });
    show();
    await loaded();
    expect(screen.queryByText(/推荐理由/)).toBeNull();
    // The fixture's sizes are texts, '750' and '1500', and go into the style as a ratio.
    expect(document.querySelector<HTMLElement>('.gd-desc-pic')!.style.aspectRatio).toBe('750 / 1500');
  });

  it('copies the recommendation from its link', async () => {
    installFakeServer({ '/app/goods/info': ok(DETAIL), '/app/my/collectOrThumbsup': ok({}) });
    show();
    await loaded();
    expect(screen.getByText(/推荐理由：好用不贵/)).toBeInTheDocument();
    fireEvent.click(button('复制'));
    // The copy is asynchronous and the tap doesn't wait for it, so the clipboard is read until the
    // text is there.
    await vi.waitFor(async () => expect(await navigator.clipboard.readText()).toBe('好用不贵'));
  });

  it('keeps the warning strip closed once closed', async () => {
    installFakeServer({ '/app/goods/info': ok(DETAIL), '/app/my/collectOrThumbsup': ok({}), '/app/thumbsup/addThumbsup': ok() });
    show();
    await loaded();
    expect(screen.getByText('下单请勿使用小红包，会导致无佣金')).toBeInTheDocument();
    fireEvent.click(button('关闭提示'));
    // The like makes the screen draw again, which is the moment a strip with badly placed state
    // would come back.
    fireEvent.click(button('点赞'));
    await vi.waitFor(() => expect(button('点赞')).toHaveAttribute('aria-pressed', 'true'));
    expect(screen.queryByText('下单请勿使用小红包，会导致无佣金')).toBeNull();
    expect(lines).toContain('点赞刷新 ');
  });

  it('closes from the round back button', async () => {
    installFakeServer({ '/app/goods/info': ok(DETAIL), '/app/my/collectOrThumbsup': ok({}) });
    const close = show();
    fireEvent.click(button('返回'));
    expect(close).toHaveBeenCalled();
  });

  it('shows the error view with retry when the detail fails', async () => {
    const server = installFakeServer({ '/app/goods/info': { code: 40004, msg: '商品已下架', data: null } });
    show();
    // `loaded` can't be used here, since it waits for a title that a failed load never shows.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    const error = await screen.findByTestId('error-view');
    // The good answers are in place before the tap, because the retry loads at once, without the
    // opening delay.
    server.answer('/app/goods/info', ok(DETAIL));
    server.answer('/app/my/collectOrThumbsup', ok({}));
    fireEvent.click(error);
    await screen.findByText('保温杯');
  });

  it('shares through the Taobao sheets: the dialog, then "去分享" copies the share text', async () => {
    // Stands for the server's memory of the authorization: the link is refused with 100027 until
    // the bind request has come in, and is given from then on.
    let bound = false;
    installFakeServer({
      '/app/goods/info': ok(DETAIL),
      '/app/my/collectOrThumbsup': ok({}),
      '/app/goods/privilege/link': () => (bound ? ok({ itemId: '6001', shortUrl: 'https://s.click.taobao.com/x', tpwd: '￥T0k3n￥' }) : { code: 100027, msg: '请授权', data: null }),
      '/app/taobao/auth/sessionkey/bind': () => {
        bound = true;
        return ok();
      },
    });
    show();
    await loaded();
    fireEvent.click(button('分享赚 ¥1.2'));
    // Waits for a sheet's button before tapping it, as each sheet appears only after the step
    // before it has finished.
    const sheet = async (label: string) => fireEvent.click(await screen.findByRole('button', { name: label }));
    await sheet('允许');
    await sheet('同意授权');
    // the Taobao login of the first round is remembered for the second
    await screen.findByText('复制淘口令,去微信粘贴');
    // The copied text joins the link answer's `tpwd`, the fixture's prices 30 and 20.5, its
    // earnings 1.2 and the user's invite code, so a change to the fixture changes the expected
    // text too.
    fireEvent.click(screen.getByText('去分享'));
    await vi.waitFor(async () =>
      expect(await navigator.clipboard.readText()).toBe(
        '￥T0k3n￥\n----------------\n👇 👇 👇\n【在售价】¥30\n【券后价】¥20.5\n【免费下载Tolvana下单】再返还¥1.2\n【官方登录邀请码】INV88',
      ),
    );
    // Sharing must end at the clipboard and not open the goods in Taobao.
    expect(standInLog().some((e) => e.method === 'openByUrl')).toBe(false);
  });

  it.each([
    ['signed in: the poster of this goods', true, '/goodsPoster?goodsId=6001&platformCode=taobao'],
    ['signed out meanwhile: the login screen first', false, '/login'],
  ])('"生成海报" in the share dialog opens %s', async (_, signedIn, opened) => {
    installFakeServer({
      '/app/goods/info': ok(DETAIL),
      '/app/my/collectOrThumbsup': ok({}),
      '/app/goods/privilege/link': ok({ itemId: '6001', shortUrl: 'https://s.click.taobao.com/x', tpwd: '￥T0k3n￥' }),
    });
    show();
    await loaded();
    fireEvent.click(button('分享赚 ¥1.2'));
    fireEvent.click(await screen.findByRole('button', { name: '允许' }));
    await screen.findByText('复制淘口令,去微信粘贴');
    // Signed out only once the dialog is open, so it is the poster tap itself that has to notice
    // the missing token.
    if (!signedIn) await SessionStore.instance().remove('token');
    fireEvent.click(screen.getByText('生成海报'));
    await vi.waitFor(() => expect(navigatorKey.top?.location).toBe(opened));
    // The navigator is shared by the tests, so the opened route is closed again and given the
    // slide's time to leave; the next case would otherwise start with it on top.
    navigatorKey.close();
    await act(() => vi.advanceTimersByTimeAsync(SLIDE_MS));
  });
});
