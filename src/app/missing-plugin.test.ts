/*
 * Checks how the native bridges behave when a device has no plugin behind their channel. The table
 * pairs a call on a freshly built bridge with the failure it must produce, whether that comes back
 * as a returned value, through a callback or as a rejection. One parameterised test runs the table
 * and also counts the log lines about the absent plugin. A second test skips the bridges and
 * invokes the channel directly, to pin the exact error texts and the single log line.
 */
import { describe, expect, it } from 'vitest';
import { spyLog } from '../test/log-spy';
import { missingChannel, typedChannel } from '../core/native/channel';
import { TaobaoBridge } from '../shopping/taobao-bridge';
import { LOCAL_FAILURE, WeChatBridge } from '../account/wechat-bridge';
import { UpdateBridge } from '../core/app/update-bridge';
import type { UpdateEntity } from '../core/app/update-records';

/** What each bridge hands its caller when the device has no plugin for its channel. */
const cases: [string, () => Promise<unknown>, unknown][] = [
  ['taobao initAlibc', () => new TaobaoBridge(typedChannel(missingChannel('taobao'))).initAlibc(), { errorCode: '-1' }],
  [
    'taobao loginTaoBao',
    () => new Promise((done) => new TaobaoBridge(typedChannel(missingChannel('taobao'))).loginTaoBao(done)),
    { errorCode: '-1', user: {} },
  ],
  ['taobao taoKeLogin', () => new Promise((done) => new TaobaoBridge(typedChannel(missingChannel('taobao'))).taoKeLogin(done)), { errorCode: '-1' }],
  [
    'taobao openByUrl',
    () => new Promise((done) => new TaobaoBridge(typedChannel(missingChannel('taobao'))).openByUrl('https://s.click.taobao.com/x', null, done)),
    { errorCode: '-1' },
  ],
  [
    'wechat auth',
    () =>
      new Promise((done) => {
        const bridge = new WeChatBridge(typedChannel(missingChannel('wechat')));
        // The outcome arrives through this listener, so it is registered before the call. If the
        // failure never reached it, the promise would stay pending and the case would time out.
        bridge.onAuthResponse(done);
        void bridge.auth(['snsapi_userinfo']);
      }),
    { errorCode: LOCAL_FAILURE },
  ],
  [
    'wechat shareWebpage',
    () =>
      new Promise((done) => {
        const bridge = new WeChatBridge(typedChannel(missingChannel('wechat')));
        bridge.onShareResponse(done);
        void bridge.shareWebpage({ scene: 0, description: '', thumbData: new Uint8Array(), webpageUrl: 'https://a.example/' });
      }),
    { errorCode: LOCAL_FAILURE },
  ],
  [
    'wechat shareImage',
    () =>
      new Promise((done) => {
        const bridge = new WeChatBridge(typedChannel(missingChannel('wechat')));
        bridge.onShareResponse(done);
        void bridge.shareImage({ scene: 0, imageData: new Uint8Array([1]) });
      }),
    { errorCode: LOCAL_FAILURE },
  ],
  ['updater updateByInfo', () => new UpdateBridge(typedChannel(missingChannel('updater'))).updateByInfo({} as UpdateEntity).catch((e: Error) => e.message), expect.stringContaining('TolvanaUpdater is missing')],
];

describe('a channel whose plugin is missing', () => {
  it.each(cases)('%s fails at once with the failure its caller handles', async (_name, call, outcome) => {
    const lines = spyLog();
    const result = await call();
    // A subset match: a bridge may return more fields than the table names. The updater case
    // yields a message string checked by a string matcher, and the cast is there just for the
    // type.
    expect(result).toMatchObject(outcome as object);
    // Other log lines are ignored here; exactly one may start with this prefix.
    expect(lines.filter((l) => l.startsWith('native plugin '))).toHaveLength(1);
  });

  it('names the plugin in one log line and fails every call without waiting', async () => {
    // Spying starts before the channel is created, so a line logged at creation is caught as well
    // as one logged by a call.
    const lines = spyLog();
    const channel = missingChannel('taobao');
    // A rejection becomes its message and a fulfilled call becomes 'answered', so a call that
    // wrongly succeeds shows up in the comparison below.
    const calls = ['initAlibc', 'loginTaoBao', 'openByUrl'].map((m) => channel.invoke(m, {}).then(() => 'answered', (e: Error) => e.message));
    expect(await Promise.all(calls)).toEqual([
      'TolvanaTaobao is missing: taobao.initAlibc is not available',
      'TolvanaTaobao is missing: taobao.loginTaoBao is not available',
      'TolvanaTaobao is missing: taobao.openByUrl is not available',
    ]);
    // Three calls were made, yet the whole log holds one line: the report is per channel, not per
    // call.
    expect(lines).toEqual(['native plugin TolvanaTaobao is missing']);
  });
});
