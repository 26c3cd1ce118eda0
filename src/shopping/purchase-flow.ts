import { log, mask } from '../core/log';
import { ServiceBusyText } from '../core/net/api-response';
import { formatNum, type ExactInt } from '../core/net/json';
import { AppRouter } from '../core/app/app-router';
import { Session } from '../core/session/session';
import { SessionStore } from '../core/session/session-store';
import { navigatorKey } from '../core/app/navigator';
import { showMessage } from '../core/ui/toast';
import { openUrl } from '../core/ui/open-url';
import type { GoodsDetail } from './goods';
import type { GoodsService } from './goods-service';
import type { PurchaseOutcome } from './purchase-record';
import { openResultText, TaobaoBridge } from './taobao-bridge';
import { requireConsent } from '../core/consent/consent-dialog';

/** The privilege link's answer when the user must first authorise the service at Taobao. */
export const NEEDS_TAOBAO_AUTH = 100027;
/** One tap authorises at Taobao at most this often; a server that keeps asking must not loop the user. */
export const AUTHORISATIONS_PER_TAP = 2;
/** A share whose text lacks the command, an amount or the invitation code. */
export const SHARE_INCOMPLETE = '分享信息不完整，请稍后再试';
/** Where Taobao returns after opening a purchase link. */
export const TAOBAO_BACK_URL = 'alisdk://';

export interface TaobaoAccount {
  openId: string;
  nick: string;
}

const NO_ACCOUNT: TaobaoAccount = { openId: '', nick: '' };

/** Starts the Taobao SDK and logs the user in to Taobao; empty texts when either fails or is cancelled. */
export async function initBaichuanAndBindTaobao(bridge: TaobaoBridge): Promise<TaobaoAccount> {
  const started = await bridge.initAlibc();
  log(
    `initBaichuanAndBindTaobao： ${JSON.stringify({ errorCode: started.errorCode ?? null, errorMessage: started.errorMessage ?? null })}`,
  );
  if (started.errorCode !== '0') return NO_ACCOUNT;
  return new Promise((resolve) => {
    bridge.loginTaoBao((result) => {
      if (result.errorCode !== '0') {
        resolve(NO_ACCOUNT);
        return;
      }
      log(`loginTaoBao openId :  ${mask(result.user.openId ?? '')}`);
      resolve({ openId: result.user.openId ?? '', nick: result.user.nick ?? '' });
    });
  });
}

function accessTokenOf(result: Record<string, unknown>): string | undefined {
  const data = result.data;
  if (!data || typeof data !== 'object' || Array.isArray(data)) return undefined;
  const token = (data as Record<string, unknown>).accessToken;
  return typeof token === 'string' && token !== '' ? token : undefined;
}

/**
 * The Taoke authorisation at Taobao, ending in the session-key binding. Yes once a binding was attempted,
 * whatever its outcome (a failed binding is toasted); no when the authorisation failed or was cancelled.
 */
export function authorizeTaoke(service: GoodsService, bridge: TaobaoBridge): Promise<boolean> {
  return new Promise((resolve) => {
    bridge.taoKeLogin((result) => {
      const accessToken = accessTokenOf(result);
      if (String(result.errorCode) !== '0' || accessToken === undefined) {
        resolve(false);
        return;
      }
      log(`淘客登录 accessToken :${mask(accessToken)}`);
      void service.bindTaobaoSessionKey(accessToken).then((bound) => {
        if (!bound.success) showMessage(bound.msg);
        resolve(true);
      });
    });
  });
}

interface SharedAmounts {
  originalPrice?: GoodsDetail['originalPrice'];
  actualPrice?: GoodsDetail['actualPrice'];
  commission?: GoodsDetail['commission'];
}

/** The text a user pastes into WeChat: the Taobao command, the prices, the rebate and their invitation code. */
export function buildShareText(tpwd: string | undefined, amounts: SharedAmounts | undefined, inviteCode: string | undefined): string | undefined {
  const { originalPrice, actualPrice, commission } = amounts ?? {};
  if (!tpwd || inviteCode === undefined || originalPrice === undefined || actualPrice === undefined || commission === undefined) {
    return undefined;
  }
  return (
    tpwd +
    '\n----------------\n👇 👇 👇\n【在售价】' +
    `¥${formatNum(originalPrice)}` +
    `\n【券后价】¥${formatNum(actualPrice)}` +
    `\n【免费下载Tolvana下单】再返还¥${formatNum(commission)}` +
    `\n【官方登录邀请码】${inviteCode}`
  );
}

/** What the purchase flow needs from the screen that started it. */
export interface PurchaseHost {
  /** The goods shown, for the share text's prices. */
  detail(): GoodsDetail | undefined;
  /** The signed-in user's invitation code. */
  inviteCode(): string | undefined;
  showShareDialog(text: string): void;
}

export interface PurchaseDeps {
  service: GoodsService;
  bridge: TaobaoBridge;
}

/**
 * Buy (open the purchase link in Taobao) or share (turn it into a share text) one goods. Each tap starts
 * afresh: signed in, Taobao SDK started and logged in, then the privilege link; an answer asking for the
 * Taobao authorisation leads there and back, at most `AUTHORISATIONS_PER_TAP` times. Resolves with how it ended.
 */
export async function startPurchase(id: ExactInt, share: boolean, host: PurchaseHost, deps: PurchaseDeps): Promise<PurchaseOutcome> {
  // the road belongs to the session and the screen of the tap: once either has changed it acts no more
  const generation = Session.generation;
  const screen = navigatorKey.top?.key;
  const moved = () => generation !== Session.generation || navigatorKey.top?.key !== screen;
  const dropped: PurchaseOutcome = { kind: 'dropped' };
  let authorisations = 0;
  // a purchase, a coupon and a share need the SDKs: without consent the dialog asks at this tap
  if (!(await requireConsent()) || moved()) return dropped;
  for (;;) {
    const signedIn = await SessionStore.instance().hasToken();
    if (moved()) return dropped;
    if (!signedIn) {
      AppRouter.toLogin(false);
      return { kind: 'signedOut' };
    }
    const account = await initBaichuanAndBindTaobao(deps.bridge);
    if (moved()) return dropped;
    if (!account.openId) return { kind: 'taobaoLoginRefused' };
    const link = await deps.service.getPrivilegeLink(id);
    if (link.stale || moved()) return dropped;
    if (!link.success) {
      if (link.code !== NEEDS_TAOBAO_AUTH) {
        showMessage(link.msg);
        return { kind: 'linkFailed', message: link.msg ?? '' };
      }
      if (authorisations >= AUTHORISATIONS_PER_TAP) {
        showMessage(link.msg || ServiceBusyText);
        return { kind: 'linkFailed', message: link.msg || ServiceBusyText };
      }
      authorisations++;
      const authorised = await authorizeTaoke(deps.service, deps.bridge);
      if (moved()) return dropped;
      if (!authorised) return { kind: 'authorisationRefused' };
      continue;
    }
    const { itemId, shortUrl, tpwd } = link.data ?? {};
    log(`buy itemId : ${itemId ?? ''}`);
    log(`buy shotUrl : ${shortUrl ?? ''}`);
    if (share) {
      const text = buildShareText(tpwd, host.detail(), host.inviteCode());
      if (text === undefined) {
        showMessage(SHARE_INCOMPLETE);
        return { kind: 'linkFailed', message: SHARE_INCOMPLETE };
      }
      log(`分享内容 : ${text}`);
      host.showShareDialog(text);
      return { kind: 'shared' };
    }
    // the address comes from the server: only web and Taobao's own schemes are handed to Taobao
    const open = (href: string) => deps.bridge.openByUrl(href, TAOBAO_BACK_URL, (result) => log(`openByUrl : ${openResultText(result)}`));
    if (openUrl(shortUrl, { in: 'taobao', open })) return { kind: 'opened' };
    log('openByUrl : not a Taobao address, nothing opened');
    return { kind: 'linkFailed', message: '' };
  }
}
