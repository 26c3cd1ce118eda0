import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { navigatorKey } from '../core/app/navigator';
import { ApiClient } from '../core/net/api-client';
import { settings } from '../core/net/config';
import { Float } from '../core/net/json';
import { resetStandIns, standInLog } from '../core/native/stand-ins';
import { AppRegistry } from '../core/ui/registry';
import { MineViewModel } from '../account/mine-view-model';
import { WeChatBridge } from '../account/wechat-bridge';
import { MineScreen } from './mine-screen';
import { amountText } from './mine-screen-header';

const requested: string[] = [];
let mine: MineViewModel;
let lines: string[];
/**
 * The sharing test expects exactly these bytes back, base64-encoded, as thumbData.
 */
const logo = new Uint8Array([137, 80, 78, 71, 1, 2, 3]);
const loadBytes = vi.fn(async () => logo);

beforeEach(() => {
  // Emptied in place: the array is a constant shared by the transport and the tests.
  requested.length = 0;
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((l: string) => void lines.push(l));
  resetStandIns();
  WeChatBridge.reset();
  // The reset comes before the registration, so the screen reads the same instance that the tests
  // change through mine.
  AppRegistry.reset();
  mine = new MineViewModel();
  AppRegistry.register(MineViewModel, mine);
  ApiClient.instance().setTransport(async (url) => {
    // Host and query are dropped, so the tests compare bare paths such as /app/collect/list.
    requested.push(new URL(url).pathname);
    return new Response(JSON.stringify({ code: 1, msg: '不可用', data: null }), { headers: { 'content-type': 'application/json' } });
  });
});

/**
 * setup runs before render, so the first render already sees its values and no notification is
 * needed.
 */
function show(setup?: (vm: MineViewModel) => void) {
  setup?.(mine);
  render(<MineScreen loadBytes={loadBytes} />);
}

const shares = () => standInLog().filter((e) => e.channel === 'wechat' && e.method === 'shareWebpage');

describe('MineScreen header', () => {
  it('reloads the user at creation and shows zero amounts as 0.0', async () => {
    show();
    await vi.waitFor(() => expect(requested).toContain('/app/my/info'));
    // getAllByText compares an element's whole own text, so a longer text that merely contains 0.0
    // is not counted.
    expect(screen.getAllByText('0.0')).toHaveLength(3);
    expect(screen.getByTestId('mine-withdrawable')).toHaveTextContent('可提现¥0.0');
    expect(screen.getByText('累计收益')).toBeInTheDocument();
    expect(screen.getByText('即将到账')).toBeInTheDocument();
    expect(screen.getByText('提现审核中')).toBeInTheDocument();
  });

  // Whole amounts keep one decimal (20 reads 20.0), and a missing amount reads like zero.
  it.each([
    [new Float(0), '0.0'],
    [new Float(12.5), '12.5'],
    [new Float(20), '20.0'],
    [undefined, '0.0'],
  ])('amount %o reads %s', (value, text) => {
    expect(amountText(value)).toBe(text);
  });

  it('a user without nickname, number or picture: empty name, the bare label, the default head', () => {
    show();
    expect(screen.getByTestId('mine-nickname')).toHaveTextContent('');
    expect(screen.getByText('Tolvana号：')).toBeInTheDocument();
    expect(screen.getByTestId('avatar').querySelector('img')?.getAttribute('src')).toContain('images/ic_default_header.png');
  });

  it('shows "添加邀请人" only while the user has no inviter, and drops it at the next notification', () => {
    show((vm) => (vm.user = { nickName: '阿青', username: '10026317' }));
    expect(screen.getByText('阿青')).toBeInTheDocument();
    expect(screen.getByText('Tolvana号：10026317')).toBeInTheDocument();
    expect(screen.getByText('添加邀请人')).toBeInTheDocument();
    // The screen picks up the replaced user when the listeners are notified; act flushes that
    // render before the next check.
    act(() => {
      mine.user = { ...mine.user, inviteId: 1 };
      mine.notifyListeners();
    });
    expect(screen.queryByText('添加邀请人')).toBeNull();
  });

  it('shows no "添加邀请人" for a user with an inviter', () => {
    show((vm) => (vm.user = { inviteId: 3 }));
    expect(screen.queryByText('添加邀请人')).toBeNull();
  });
});

describe('MineScreen header targets', () => {
  // Both values are turned into JSON before they are URI-encoded, so the quotes are part of the
  // location: a title x becomes %22x%22.
  const web = (title: string, url: string) =>
    `/webView?titleName=${encodeURIComponent(JSON.stringify(title))}&url=${encodeURIComponent(JSON.stringify(url))}`;

  // The membership page comes from the relation set below, the tutorial page from the configured
  // server origin; the other targets are plain routes.
  it.each([
    ['立即升级', web('会员权益', 'https://tolvana.example.com/mivov/#/pages/member/member')],
    ['新手教程', web('新手教程', `${settings.serverOrigin}/mivov/#/pages/noviceTutorial/noviceTutorial`)],
    ['编辑', '/editUserInfoPage'],
    ['团队', '/teamPage'],
    ['订单', '/orderPage'],
    ['意见反馈', '/feedbackPage'],
    ['设置', '/settingPage'],
  ])('"%s" opens %s', (label, location) => {
    show((vm) => (vm.relation = { ...vm.relation, url: 'https://tolvana.example.com/mivov/#/pages/member/member' }));
    // The navigator stack is not reset between tests, so its length is compared with the one
    // before the tap instead of a fixed number.
    const before = navigatorKey.stack.length;
    fireEvent.click(screen.getByText(label, { exact: true }));
    expect(navigatorKey.stack).toHaveLength(before + 1);
    expect(navigatorKey.top!.location).toBe(location);
  });

  it('"立即升级" without a membership page opens nothing', () => {
    show();
    const before = navigatorKey.stack.length;
    fireEvent.click(screen.getByText('立即升级'));
    expect(navigatorKey.stack).toHaveLength(before);
  });
});

describe('invitation sharing', () => {
  // The code ends up in the description and the link in webpageUrl, so the test can follow each to
  // its own argument.
  const withLink = (vm: MineViewModel) => {
    vm.user = { inviteCode: 'QING66' };
    vm.relation = { ...vm.relation, inviteFriendUrl: 'https://tolvana.example.com/invite?c=QING66' };
  };

  it.each([
    ['微信', 0],
    ['朋友圈', 1],
  ])('"%s" shares the invitation page with scene %s and closes the sheet', async (label, scene) => {
    show(withLink);
    fireEvent.click(screen.getByText('邀好友'));
    expect(await screen.findByText('分享方式')).toBeInTheDocument();
    fireEvent.click(screen.getByText(label));
    await vi.waitFor(() => expect(shares()).toHaveLength(1));
    // Comparing the whole argument object also catches an extra field. The bytes cross the native
    // channel as base64 text, hence btoa.
    expect(shares()[0]!.args).toEqual({
      scene,
      title: '邀请下载这款APP,领取更多福利',
      description: '爱网购想省钱？这个神奇让你购物都能返利赚\n    邀请码：QING66',
      thumbData: btoa(String.fromCharCode(...logo)),
      webpageUrl: 'https://tolvana.example.com/invite?c=QING66',
    });
    expect(loadBytes).toHaveBeenCalledWith('images/logo.png');
    // The sheet leaves the document after its closing animation, not at once, so its absence has
    // to be waited for.
    await vi.waitFor(() => expect(screen.queryByText('分享方式')).toBeNull());
  });

  // shareInvitation returns false in both cases, for a missing address and for one that
  // openableUrl does not accept.
  it.each([
    ['no invitation page', undefined],
    ['an invitation page that is not a web address', 'javascript:alert(1)'],
  ])('with %s nothing is shared and the sheet stays open', async (_, url) => {
    show((vm) => (vm.relation = { ...vm.relation, inviteFriendUrl: url }));
    fireEvent.click(screen.getByText('邀好友'));
    fireEvent.click(await screen.findByText('朋友圈'));
    await vi.waitFor(() => expect(loadBytes).toHaveBeenCalled());
    // The picture is loaded before the address is checked. This empty act lets the rest of
    // shareInvitation run, so the empty share list is read after its decision and not before it.
    await act(async () => {});
    expect(shares()).toEqual([]);
    // a closing sheet keeps its content until its slide ends, but takes no tap from its first frame
    const sheet = screen.getByText('分享方式').closest<HTMLElement>('.adm-popup-body')!;
    await vi.waitFor(() => expect(sheet.style.pointerEvents).toBe('unset'));
    expect(screen.getByText('分享方式')).toBeInTheDocument();
  });

  it('only logs the share results', async () => {
    show();
    await act(async () => {
      // Plays the native side's answer to a share. The screen's handler writes two lines for the
      // one response, and both are expected.
      await window.__tolvanaNative!.emit('wechat', 'onShareMsgResp', { errorCode: -2, errorMsg: '用户取消' });
    });
    expect(lines).toContain('分享 : -2 用户取消');
    expect(lines).toContain('share: -2 用户取消');
  });
});

describe('list tabs', () => {
  it('builds a list the first time its tab is chosen and logs the choice', async () => {
    show();
    await vi.waitFor(() => expect(requested).toContain('/app/collect/list'));
    // Only the first tab is in the built set at the start, so the list of the second has asked for
    // nothing yet.
    expect(requested).not.toContain('/app/thumbsup/list');
    fireEvent.click(screen.getByText('赞过'));
    await vi.waitFor(() => expect(requested).toContain('/app/thumbsup/list'));
    expect(lines).toContain('_tabController 1');
    fireEvent.click(screen.getByText('足迹'));
    await vi.waitFor(() => expect(requested).toContain('/app/footprint/list'));
    // By now all three lists are built and the hidden ones stay mounted, so going back to the
    // first tab must leave this count unchanged.
    const collects = requested.filter((p) => p === '/app/collect/list').length;
    fireEvent.click(screen.getByText('收藏'));
    // a rebuilt list would have asked by now: its first request leaves within a few ticks
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(requested.filter((p) => p === '/app/collect/list')).toHaveLength(collects);
  });
});
