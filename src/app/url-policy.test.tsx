// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import { openableUrl } from '../core/ui/url-policy';
import { SafeHtml } from '../core/ui/safe-html';
import { WebViewScreen } from '../core/ui/web-view-screen';
import { ScreenContext } from '../core/app/screen-context';
import { navigatorKey } from '../core/app/navigator';
import { openUrl } from '../core/ui/open-url';
import { toUpdateEntity } from '../core/app/update-records';
import { resetStandIns, standInLog } from '../core/native/stand-ins';
import { typedChannel, type ChannelArgs, type IncomingHandler, type NativeChannel } from '../core/native/channel';
import { Float } from '../core/net/json';
import { SessionStore } from '../core/session/session-store';
import { AppRegistry } from '../core/ui/registry';
import { installFakeServer, ok } from '../test/fake-transport';
import { openHomeEntry } from '../shopping/open-home-entry';
import { startPurchase } from '../shopping/purchase-flow';
import { GoodsService } from '../shopping/goods-service';
import { TaobaoBridge } from '../shopping/taobao-bridge';
import { MineViewModel } from '../account/mine-view-model';
import { WeChatBridge } from '../account/wechat-bridge';
import { shareInvitation } from '../mine/mine-screen-share';

/**
 * Fifteen schemes, of which two may open on the web and four for Taobao; the rest must be refused
 * in whatever spelling.
 */
const SCHEMES = ['http', 'https', 'taobao', 'tbopen', 'javascript', 'data', 'file', 'intent', 'ftp', 'blob', 'about', 'vbscript', 'tel', 'weixin', 'content'];
/**
 * As given, all upper case, and with a capital first letter: URL schemes are case-insensitive, so
 * a comparison with the raw text would miss some.
 */
const SPELLINGS = [(s: string) => s, (s: string) => s.toUpperCase(), (s: string) => s[0]!.toUpperCase() + s.slice(1)];
const AROUND = ['', ' ', '\t', '\n', '\u0000', '\u001f', '\u00a0', '\u3000', ' \r\n'];
/**
 * The URL parser removes tabs and line breaks wherever they stand, so a scheme split by one is
 * still read as that scheme.
 */
const INSIDE = ['', '\t', '\n', '\r'];
const REST = ['://h5.example.com/a b?x=1#f', ':alert(1)', '://', ':///etc/passwd', ':text/html,<b>x</b>'];

/** Every combination: scheme spellings, blanks and controls around, tabs and line breaks inside. */
function spellings(): string[] {
  // 15 schemes * 3 spellings * 9 surroundings * 4 insertions * 5 endings gives 8100 addresses.
  const out: string[] = [];
  for (const scheme of SCHEMES)
    for (const spell of SPELLINGS)
      for (const around of AROUND)
        for (const inside of INSIDE)
          for (const rest of REST) {
            const s = spell(scheme);
            // The insertion goes after the second letter: 'http' with a tab becomes 'ht', tab,
            // 'tp'. The same surrounding characters are put at both ends.
            out.push(`${around}${s.slice(0, 2)}${inside}${s.slice(2)}${rest}${around}`);
          }
  return out;
}

describe('openableUrl', () => {
  it('opens only http(s) for the web and also taobao:/tbopen: for Taobao, always as the parsed URL.href', () => {
    const all = spellings();
    for (const use of ['web', 'taobao'] as const) {
      const allowed = use === 'web' ? ['http:', 'https:'] : ['http:', 'https:', 'taobao:', 'tbopen:'];
      for (const address of all) {
        const href = openableUrl(address, use);
        // A refusal is acceptable for any single address here; the sets compared after the loop
        // make sure that not everything is refused.
        if (href === undefined) continue;
        const parsed = new URL(href);
        expect(allowed).toContain(parsed.protocol);
        // Parsing the result again must change nothing, so what was checked is also what a later
        // parser will see.
        expect(href).toBe(parsed.href);
        // Trimming a single character to nothing detects any kind of blank, including the
        // non-ASCII ones; the code comparison adds the control characters below 0x20.
        expect([...href].some((c) => c.trim() === '' || c.charCodeAt(0) < 0x20)).toBe(false);
      }
    }
    // Gathers the protocols that did get through. Equality with the full list fails both when a
    // permitted scheme is never opened and when another one slips in.
    const opened = (use: 'web' | 'taobao') => new Set(all.map((a) => openableUrl(a, use)).filter(Boolean).map((h) => new URL(h!).protocol));
    expect([...opened('web')].sort()).toEqual(['http:', 'https:']);
    expect([...opened('taobao')].sort()).toEqual(['http:', 'https:', 'taobao:', 'tbopen:']);
  });

  // Exact results for single addresses. In the second row the host is lower-cased, the default
  // port 443 disappears and '/x/../y' collapses to '/y'. An address without a scheme, an empty one
  // and a number all give undefined.
  it.each([
    [' https://h5.example.com/a b ', 'web', 'https://h5.example.com/a%20b'],
    ['HTTPS://H5.Example.COM:443/x/../y', 'web', 'https://h5.example.com/y'],
    ['ht\ntp://h5.example.com/\tz', 'web', 'http://h5.example.com/z'],
    ['tbopen://m.taobao.com/x', 'taobao', 'tbopen://m.taobao.com/x'],
    ['tbopen://m.taobao.com/x', 'web', undefined],
    ['java\tscript:alert(1)', 'web', undefined],
    ['//h5.example.com/x', 'web', undefined],
    ['', 'web', undefined],
    [42, 'web', undefined],
  ])('%j for %s is %s', (address, use, href) => {
    expect(openableUrl(address, use as 'web' | 'taobao')).toBe(href);
  });
});

/**
 * Blanks at both ends, an upper-case scheme, a mixed-case host and a space in the path: each
 * differs from the parsed form below, so an opener that passes its input through cannot match.
 */
const ODD = '\t HTTPS://H5.Example.COM/a b?x=1 \n';
const HREF = 'https://h5.example.com/a%20b?x=1';
/**
 * Lets pending promise callbacks and timers that are already due run before the test looks at the
 * result.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));
/**
 * The route keeps its parameters as lists of JSON-encoded values, so the first url entry has to be
 * decoded before it is compared.
 */
const webViewUrl = () => JSON.parse(navigatorKey.top!.params.url![0]!) as string;

/** A Taobao SDK that logs the user in and records what it is asked to open. */
class FakeTaobao implements NativeChannel {
  readonly name = 'taobao' as const;
  opened: unknown[] = [];
  private handler?: IncomingHandler;
  setIncomingHandler(handler: IncomingHandler | undefined): void {
    this.handler = handler;
  }
  async invoke(method: string, args?: ChannelArgs): Promise<unknown> {
    if (method === 'initAlibc') return { errorCode: '0' };
    // The login result comes as an incoming event, not as the return value. The timer delays it
    // until after this call has returned, so the caller can finish its own setup first.
    if (method === 'loginTaoBao') setTimeout(() => void this.handler?.('AlibcTaobaoLogin', { errorCode: '0', data: { openId: 'o' } }), 0);
    // Records the address exactly as the bridge passed it on, which is what the purchase case
    // compares.
    if (method === 'openByUrl') this.opened.push(args?.url);
    return null;
  }
}

/** Each opener, handed the same oddly written address: what it opens. */
const openers: [string, () => Promise<unknown>][] = [
  [
    'the web view',
    async () => {
      void navigatorKey.push('/webView');
      const { container } = render(
        <ScreenContext.Provider value={{ entry: navigatorKey.top!, close: () => undefined }}>
          <WebViewScreen titleName="t" url={ODD} />
        </ScreenContext.Provider>,
      );
      // Reads the attribute, not the src property: the property returns an already resolved
      // address and would hide an unparsed one.
      return container.querySelector('iframe')!.getAttribute('src');
    },
  ],
  [
    'a banner, menu entry or activity picture with a web page',
    async () => {
      openHomeEntry({ jumpType: 1, name: '活动', link: ODD, width: new Float(0), high: new Float(0) });
      return webViewUrl();
    },
  ],
  [
    'a banner with a Taobao address',
    async () => {
      openHomeEntry({ jumpType: 4, link: ODD, width: new Float(0), high: new Float(0) });
      // Opening a Taobao address finishes asynchronously, so the log is searched one task later.
      await tick();
      return standInLog().find((e) => e.method === 'openByUrl')?.args?.url;
    },
  ],
  [
    'a link in server HTML',
    async () => {
      // The address stands in the markup with its tab and line break intact, so the sanitiser and
      // the click handler both meet the odd spelling.
      render(<SafeHtml html={`<a href="${ODD}">看</a>`} />);
      screen.getByText('看').click();
      return webViewUrl();
    },
  ],
  [
    'the purchase short address',
    async () => {
      await SessionStore.instance().setString('token', 'tok');
      installFakeServer({ '/app/goods/privilege/link': ok({ itemId: '1', shortUrl: ODD, tpwd: 'x' }) });
      const sdk = new FakeTaobao();
      // The callbacks do nothing, since this case looks only at the address that reaches the SDK.
      const host = { detail: () => undefined, inviteCode: () => undefined, showShareDialog: () => undefined };
      await startPurchase(1, false, host, { service: new GoodsService(), bridge: new TaobaoBridge(typedChannel(sdk)) });
      return sdk.opened[0];
    },
  ],
  ['the Android updater', async () => toUpdateEntity({ versionCode: 9, downUrl: ODD }, '1').downloadUrl],
  [
    'the iOS update dialog and the browser updater',
    async () => {
      // The spy keeps a real window from opening; the first argument it receives is the address
      // under test.
      const open = vi.spyOn(window, 'open').mockReturnValue(null);
      openUrl(ODD, { in: 'browser' });
      return open.mock.calls[0]?.[0];
    },
  ],
  [
    'the invitation link',
    async () => {
      AppRegistry.register(MineViewModel, new MineViewModel());
      // The view model is registered just above because this read needs it, and the link is set
      // before sharing so that the share picks it up.
      AppRegistry.read(MineViewModel).relation = { inviteFriendUrl: ODD };
      await shareInvitation(0, async () => new Uint8Array([1]));
      return standInLog().find((e) => e.method === 'shareWebpage')?.args?.webpageUrl;
    },
  ],
];

describe('every opener', () => {
  beforeEach(() => {
    resetStandIns();
    SessionStore.reset();
    // The cached bridges are dropped before new ones are created below; a bridge kept from an
    // earlier case would still hold its old channel.
    TaobaoBridge.reset();
    WeChatBridge.reset();
    // the bridges open their channels, which expose the stand-ins
    TaobaoBridge.instance();
    WeChatBridge.instance();
    // The replies can be set at this point because opening the channels has created the global
    // object; before that, the non-null assertion would not hold.
    window.__tolvanaNative!.reply('taobao', 'openByUrl', () => null);
    window.__tolvanaNative!.reply('wechat', 'shareWebpage', () => true);
  });
  // Puts window.open back after the case that replaced it.
  afterEach(() => vi.restoreAllMocks());

  it.each(openers)('%s opens the parsed address, not the text it was given', async (_name, open) => {
    // One expected value for all openers: whatever route the address takes, it must come out in
    // its parsed form.
    expect(await open()).toBe(HREF);
  });
});
