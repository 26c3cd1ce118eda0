import { beforeEach, describe, expect, it, vi } from 'vitest';
import { navigatorKey } from '../core/app/navigator';
import { Float, parseJson } from '../core/net/json';
import { resetStandIns, standInLog } from '../core/native/stand-ins';
import { homeDataText, readHomeData, readHomeEntry, type HomeEntry } from './home';
import { openHomeEntry } from './open-home-entry';
import { TaobaoBridge } from './taobao-bridge';

/**
 * Fills in the two sizes, the members a HomeEntry must have; a test names just those its jump type
 * needs.
 */
const entry = (e: Partial<HomeEntry>): HomeEntry => ({ width: new Float(0), high: new Float(0), ...e });

describe('openHomeEntry', () => {
  let pushed: string[];
  beforeEach(() => {
    pushed = [];
    vi.spyOn(navigatorKey, 'push').mockImplementation((location: string) => {
      pushed.push(location);
      return Promise.resolve(undefined);
    });
    resetStandIns();
    TaobaoBridge.reset();
  });

  it('opens the goods detail with an unencoded query for jump type 0', () => {
    openHomeEntry(entry({ jumpType: 0, valueId: '6001', platformCode: 'taobao' }));
    expect(pushed).toEqual(['/goodsDetail?goodsId=6001&platformCode=taobao']);
  });

  it('opens a web page with title and address as percent-encoded JSON texts for jump type 1', () => {
    openHomeEntry(entry({ jumpType: 1, name: '新手', link: 'https://h5.example.com/a?b=1' }));
    // The quotes belong to the value: each text is written as JSON first and percent-encoded
    // after.
    expect(pushed).toEqual([
      `/webView?titleName=${encodeURIComponent('"新手"')}&url=${encodeURIComponent('"https://h5.example.com/a?b=1"')}`,
    ]);
  });

  it.each([
    ['goods without valueId', { jumpType: 0, platformCode: 'taobao' }],
    ['web page without name', { jumpType: 1, link: 'https://x.example' }],
    ['web page with a script address', { jumpType: 1, name: 'x', link: 'javascript:alert(1)' }],
    ['Taobao with a file address', { jumpType: 4, link: 'file:///etc/passwd' }],
    ['jump type 2', { jumpType: 2, link: 'https://x.example', name: 'x' }],
    ['jump type 3', { jumpType: 3, valueId: '1', platformCode: 'taobao' }],
    ['jump type 5', { jumpType: 5 }],
    ['no jump type', {}],
  ])('opens nothing for %s', async (_name, e) => {
    openHomeEntry(entry(e));
    // Bridge calls may go out a moment after the tap, so an empty log read at once would prove
    // nothing.
    await new Promise((r) => setTimeout(r, 0));
    expect(pushed).toEqual([]);
    expect(standInLog().filter((m) => m.channel === 'taobao')).toEqual([]);
  });

  it('starts the SDK and opens the address in Taobao with backUrl "back" for jump type 4', async () => {
    openHomeEntry(entry({ jumpType: 4, link: 'tbopen://m.taobao.com/x' }));
    await new Promise((r) => setTimeout(r, 0));
    const calls = standInLog().filter((m) => m.channel === 'taobao');
    // The order matters: the SDK is started before it is asked to open an address.
    expect(calls.map((m) => m.method)).toEqual(['initAlibc', 'openByUrl']);
    expect(calls[1].args).toMatchObject({ url: 'tbopen://m.taobao.com/x', backUrl: 'back' });
  });

  it('sends no completion: a purchase still waiting for its open result receives it', async () => {
    // The native side answers the call itself with null, so the purchase stays waiting for the
    // later `AlibcOpenURL` event.
    window.__tolvanaNative!.reply('taobao', 'openByUrl', () => null);
    const purchase = vi.fn();
    TaobaoBridge.instance().openByUrl('https://s.click.taobao.com/x', 'alisdk://', purchase);
    openHomeEntry(entry({ jumpType: 4, link: 'https://m.taobao.com/banner' }));
    await new Promise((r) => setTimeout(r, 0));
    await window.__tolvanaNative!.emit('taobao', 'AlibcOpenURL', { errorCode: '0' });
    // The banner opened second without a completion, and that must not replace the one the
    // purchase left waiting.
    expect(purchase).toHaveBeenCalledTimes(1);
  });
});

describe('home records', () => {
  it('keeps only the two size defaults for an empty entry', () => {
    const e = readHomeEntry({});
    expect([e.width.toString(), e.high.toString(), e.jumpType, e.name]).toEqual(['0.0', '0.0', undefined, undefined]);
  });

  it('keeps absent lists absent and reads one category', () => {
    // `mallBanner` is null and `mallMenu` is missing; both must read as undefined, not as an empty
    // list.
    const d = readHomeData({ mallCategory: [{ cname: '精选', cid: 1 }], mallBanner: null });
    expect(d.mallCategory).toEqual([{ cname: '精选', cid: 1, picUrl: undefined }]);
    expect(d.mallBanner).toBeUndefined();
    expect(d.mallMenu).toBeUndefined();
  });

  it('writes the log form with every member in order, null where absent and sizes floating', () => {
    // The input puts `high` before `width` and gives 750 as an integer. The output follows the
    // record's own member order and writes 750.0, while a `cid` of 0 stays 0 instead of turning
    // into null.
    const d = readHomeData(parseJson('{"mallCategory":[{"cid":0}],"mallBanner":[{"high":1.5,"width":750,"jumpType":3}]}'));
    expect(homeDataText(d)).toBe(
      '{"mallCategory":[{"cname":null,"cid":0,"picUrl":null}],' +
        '"mallBanner":[{"name":null,"link":null,"url":null,"valueId":null,"content":null,"width":750.0,"high":1.5,"jumpType":3,"platformCode":null}],' +
        '"mallMenu":null}',
    );
  });
});
