import { ApiClient } from '../net/api-client';
import { Session } from '../session/session';
import { navigatorKey } from './navigator';
import { routeLocation, type OpenArgs, type RoutePath } from './app-routes';

/** Pushes a declared route; its parameters are encoded as the route declares them. */
function push<P extends RoutePath>(path: P, ...params: OpenArgs<P>): Promise<unknown> {
  return navigatorKey.push(routeLocation(path, ...params));
}

/** The screens of signing in; whatever waits for a settled screen stack waits while one is open. */
export const LOGIN_FLOW: ReadonlySet<string> = new Set<RoutePath>(['/login', '/loginByPhone', '/cityList']);

/**
 * After a sign-in or a 501 every screen above the main frame is built afresh, so that none goes on showing the
 * user who left; the frame's tabs follow the session themselves, and the login screens are the change's own. A
 * logout and a cancellation clear the whole stack themselves. Returns the removal.
 */
export function rebuildScreensOnSessionChange(): () => void {
  return Session.onChange((change) => {
    if (change.cause !== 'login' && change.cause !== 'expired') return;
    navigatorKey.rebuild((e) => e.path !== '/home' && !LOGIN_FLOW.has(e.path));
  });
}

/** What the main frame starts at the moment it is opened, before it is drawn; the frame's own code sets it. */
let frameOpening: (() => void) | undefined;
/** A frame opening waits for the next task: a second call meanwhile opens no second one. */
let framePending = false;

/** What a login needs first (the user's consent), set by the app's start-up. */
export interface LoginGate {
  given(): boolean;
  /** Asks; true when the login may open. */
  ask(): Promise<boolean>;
}
let loginGate: LoginGate | undefined;

/** Every screen opens another only through these, by route name. */
export const AppRouter = {
  toLogin(replace: boolean): void {
    const open = () => {
      ApiClient.instance().isShowLogin = true;
      void (replace ? navigatorKey.replace(routeLocation('/login')) : push('/login'));
    };
    if (!loginGate || loginGate.given()) open();
    else void loginGate.ask().then((yes) => yes && open());
  },
  gateLoginBy(gate: LoginGate | undefined): void {
    loginGate = gate;
  },
  toLoginClearingHistory(): void {
    ApiClient.instance().isShowLogin = true;
    void navigatorKey.clear(routeLocation('/login'));
  },
  /**
   * The main frame. When a frame is already open (the login was pushed over it), the login screens close and
   * the user is back where they were; otherwise the frame becomes the only screen. Either way no second frame
   * is stacked and back never returns to a login that is done.
   */
  toHome(): void {
    ApiClient.instance().isShowLogin = false;
    if (framePending) return;
    const stack = navigatorKey.stack;
    const frameAt = stack.findIndex((e) => e.path === '/home');
    if (frameAt < 0) {
      if (!frameOpening) {
        void navigatorKey.clear(routeLocation('/home'));
        return;
      }
      frameOpening();
      // drawn in the next task, once what it started has gone out: drawing first would hold that back a render;
      // an opening in the background (the splash's hand-over) stays in the background
      const inBackground = navigatorKey.changingInBackground;
      framePending = true;
      setTimeout(() => {
        framePending = false;
        const open = () => void navigatorKey.clear(routeLocation('/home'));
        if (inBackground) navigatorKey.inBackground(open);
        else open();
      }, 0);
      return;
    }
    const loginAt = stack.findIndex((e, i) => i > frameAt && LOGIN_FLOW.has(e.path));
    const closing = stack.slice(loginAt < 0 ? frameAt + 1 : loginAt);
    for (const entry of closing.reverse()) navigatorKey.close(entry.key);
  },
  /** Set by the frame's code when it loads: what to start at the tap that opens it. */
  whenFrameOpens(start: (() => void) | undefined): void {
    frameOpening = start;
  },
  toPhoneLogin(): void {
    void push('/loginByPhone');
  },
  /** Ids and codes come from the server: encoded, so that none can add a parameter of its own. */
  toGoodsDetail(goodsId: string, platformCode: string): void {
    void push('/goodsDetail', { goodsId, platformCode });
  },
  toGoodsPoster: (goodsId: string, platformCode: string) => push('/goodsPoster', { goodsId, platformCode }),
  /** Title and address travel as JSON texts, so any character survives the query. */
  toWebPage: (titleName: string, url: string) => push('/webView', { titleName, url }),
  toOrders: () => push('/orderPage'),
  toTeam: () => push('/teamPage'),
  /** An invitation code from a link fills the field in; it is sent only by the user's tap. */
  toAddInviter: (code?: string) => push('/invitePage', code ? { code } : {}),
  toAddAlipayAccount: () => push('/addZhifubaoPage'),
  toWithdraw: () => push('/withdrawPage'),
  toRegionList: () => push('/cityList'),
  toEditProfile: () => push('/editUserInfoPage'),
  toSettings: () => push('/settingPage'),
  /** With a pre-filled type and text (the user may still edit both). */
  toFeedback: (prefill?: { feedType: string; content: string }) => push('/feedbackPage', prefill ?? {}),
  toPurchaseRecord: () => push('/purchaseRecordPage'),
  toSearch: () => push('/searchPage'),
  toCancelAccount: () => push('/loginCancelPage'),
  toPrivacy: () => push('/privacyPage'),
  toPersonalDataList: () => push('/personalDataList'),
  toSharingList: () => push('/sharingList'),
};
