import type { TaobaoLoginCallback, TolvanaTaobaoCalls, TolvanaTaobaoPlugin } from '@tolvana/native-taobao';
import { log } from '../core/log';
import type { StandInOf } from '../core/native/channel';
import { showStandInSheet } from '../core/native/stand-in-sheet';
import { openableUrl } from '../core/ui/url-policy';

// Browser builds only: the bridge passes it on under __BROWSER_STAND_INS__, so a device build drops this file.

let standInSerial = 0;
/** The stand-in keeps an allowed Taobao login for the page's life, as the SDK keeps its session. */
let standInSession: NonNullable<TaobaoLoginCallback['data']> | undefined;

/** Starts a stand-in sheet without holding up the call, as the SDK answers its calls at once. */
function later(work: () => Promise<void>): void {
  work().catch((error: unknown) => log(`taobao stand-in error : ${String(error)}`));
}

/** For tests: the stand-in is signed out again. */
export function resetTaobaoStandIn(): void {
  standInSession = undefined;
}

/** What a person trying the app in a browser sees of the Taobao SDK. */
export const taobaoStandIn = {
  initAlibc: () => ({ errorCode: '0', errorMessage: 'success' }),
  loginTaoBao: (_args, ctx) =>
    later(async () => {
      if (standInSession) {
        // answered after the call has returned, as a native side answers
        await Promise.resolve();
        await ctx.emit('AlibcTaobaoLogin', { errorCode: '0', errorMessage: '', data: { ...standInSession } });
        return;
      }
      const allowed = await showStandInSheet({
        title: '淘宝',
        lines: ['Tolvana 申请使用你的淘宝账号登录', '将获得你的淘宝昵称和头像'],
        actions: [
          { label: '取消', value: false },
          { label: '允许', value: true, primary: true },
        ],
        testId: 'taobao-login-sheet',
      });
      standInSerial++;
      if (allowed) {
        standInSession = {
          nick: '淘宝用户',
          avatarUrl: '',
          openId: `stand-in-open-${standInSerial}`,
          openSid: `stand-in-sid-${standInSerial}`,
          topAccessToken: `stand-in-top-${standInSerial}`,
          topAuthCode: `stand-in-code-${standInSerial}`,
        };
      }
      await ctx.emit(
        'AlibcTaobaoLogin',
        standInSession && allowed
          ? { errorCode: '0', errorMessage: '', data: { ...standInSession } }
          : { errorCode: '10003', errorMessage: '用户取消登录', data: null },
      );
    }),
  taoKeLogin: (_args, ctx) =>
    later(async () => {
      const allowed = await showStandInSheet({
        title: '淘宝授权',
        lines: ['授权 Tolvana 获取你的淘宝推广信息', '授权后购买可获得返利'],
        actions: [
          { label: '取消', value: false },
          { label: '同意授权', value: true, primary: true },
        ],
        testId: 'taobao-taoke-sheet',
      });
      standInSerial++;
      await ctx.emit(
        'AlibcTaokeLogin',
        allowed
          ? { errorCode: '0', errorMessage: '', data: { accessToken: `stand-in-session-${Date.now()}-${standInSerial}` } }
          : { errorCode: '10003', errorMessage: '用户取消授权', data: null },
      );
    }),
  openByUrl: (args, ctx) =>
    later(async () => {
      const url = openableUrl(args.url, 'taobao');
      const openable = url !== undefined;
      await showStandInSheet({
        title: '淘宝',
        lines: openable ? ['在淘宝中打开以下地址：'] : ['这个地址无法在淘宝中打开'],
        link: openable ? url : undefined,
        actions: [{ label: '返回 Tolvana', value: true, primary: true }],
        testId: 'taobao-open-sheet',
      });
      await ctx.emit(
        'AlibcOpenURL',
        openable
          ? { errorCode: '0', errorMessage: '', data: { type: 'url', paySuccessOrders: [], payFailedOrders: [] } }
          : { errorCode: '-1', errorMessage: 'invalid url', data: null },
      );
    }),
} satisfies StandInOf<TolvanaTaobaoPlugin, TolvanaTaobaoCalls>;
