import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { log } from '../core/log';
import { settings } from '../core/net/config';
import { Session } from '../core/session/session';
import { SessionStore } from '../core/session/session-store';
import { showMessage } from '../core/ui/toast';
import { AppRouter, LOGIN_FLOW } from '../core/app/app-router';
import { isAppLinkCandidate, linkSuggestion, parseAppLink, type AppLink } from '../core/app/app-links';
import { navigatorKey } from '../core/app/navigator';

declare global {
  interface Window {
    __tolvanaOpenLink?: (address: string) => void;
  }
}

export const INVALID_LINK_MESSAGE = '链接无效';
/** The same link reported again within this time is the same opening. */
export const SAME_LINK_MS = 1000;

/** What the main frame lends the dispatcher while it is shown. */
export interface LinkFrame {
  showHomeTab(): void;
}

type Pending = AppLink | 'invalid';

/** The web origin of the settings; in a browser build also the page's own, which serves the app. */
function linkOrigins(): readonly string[] {
  return Capacitor.isNativePlatform() || typeof location === 'undefined'
    ? [settings.serverOrigin]
    : [settings.serverOrigin, location.origin];
}

/**
 * Holds the link the app was opened with until it can act: every link waits for the main frame (after the
 * splash, and after the login screen's choice) with no login screen open, an invitation also for a signed-in
 * user. Only the newest link counts; a link acts once.
 */
export class AppLinkDispatcher {
  private pending: Pending | undefined;
  private lastAddress: string | undefined;
  private lastAt = Number.NEGATIVE_INFINITY;
  private frame: LinkFrame | undefined;
  private connections: (() => void)[] | undefined;
  /** The stored inviter is being read for a waiting invitation. */
  private checking = false;

  constructor(
    private webOrigins: () => readonly string[] = linkOrigins,
    private source: (sink: (address: string) => void) => void = listenForAppLinks,
    private now: () => number = Date.now,
  ) {}

  /** An address the app was opened with. Addresses that are no app link (another SDK's callback) are left alone. */
  receive(address: string): void {
    if (!isAppLinkCandidate(address)) return;
    // a device can report the launch address twice (launch URL and the open event): one link, one screen
    const at = this.now();
    if (address === this.lastAddress && (this.pending !== undefined || at - this.lastAt < SAME_LINK_MS)) return;
    this.lastAddress = address;
    this.lastAt = at;
    this.pending = parseAppLink(address, this.webOrigins()) ?? 'invalid';
    log(`app link : ${this.pending === 'invalid' ? 'invalid' : this.pending.kind}`);
    this.deliver();
  }

  /** The main frame is shown; the first time, the dispatcher starts reading the links and the signed-in state. */
  attachFrame(frame: LinkFrame): () => void {
    this.frame = frame;
    if (!this.connections) {
      this.connections = [
        Session.onChange(() => this.sessionChanged()),
        // a login over the frame closes before a link acts, so what the link opens is not closed with it
        navigatorKey.subscribe(() => this.deliver()),
      ];
      this.source((address) => this.receive(address));
    }
    this.deliver();
    return () => {
      if (this.frame === frame) this.frame = undefined;
    };
  }

  /** For tests: stops listening and forgets the waiting link. */
  dispose(): void {
    for (const stop of this.connections ?? []) stop();
    this.connections = undefined;
    this.pending = undefined;
    this.frame = undefined;
  }

  /** The signed-in state may have changed: a waiting invitation may act now. */
  sessionChanged(): void {
    this.deliver();
  }

  private ready(): boolean {
    return this.frame !== undefined && !navigatorKey.stack.some((e) => LOGIN_FLOW.has(e.path));
  }

  private deliver(): void {
    const link = this.pending;
    if (link === undefined || !this.ready()) return;
    if (link === 'invalid') {
      this.pending = undefined;
      navigatorKey.closeAllDialogs();
      closeAboveFrame();
      this.frame?.showHomeTab();
      showMessage(INVALID_LINK_MESSAGE);
      return;
    }
    if (link.kind === 'goods') {
      this.pending = undefined;
      if (link.invite) linkSuggestion.inviteCode = link.invite;
      // what the link opens is not put under a dialog or sheet shown before it
      navigatorKey.closeAllDialogs();
      AppRouter.toGoodsDetail(link.goodsId, link.platformCode);
      return;
    }
    if (!Session.signedIn || this.checking) return;
    // the stored summary names the inviter
    this.checking = true;
    const generation = Session.generation;
    void hasInviter().then((has) => {
      this.checking = false;
      const settled = this.pending === link && generation === Session.generation && Session.signedIn && this.ready();
      if (!settled) {
        this.deliver();
        return;
      }
      this.pending = undefined;
      // a user with an inviter is not asked; the code is only filled in, never sent without a tap on "确认"
      if (has) return;
      navigatorKey.closeAllDialogs();
      void AppRouter.toAddInviter(link.code);
    });
  }
}

async function hasInviter(): Promise<boolean> {
  try {
    // in the session's order: a login still writing its summary finishes first
    await Session.ticket();
    return (await SessionStore.instance().getInviteId()) !== undefined;
  } catch {
    return false;
  }
}

function closeAboveFrame(): void {
  const stack = navigatorKey.stack;
  const frameAt = stack.findIndex((e) => e.path === '/home');
  if (frameAt < 0) return;
  for (const entry of stack.slice(frameAt + 1).reverse()) navigatorKey.close(entry.key);
}

/**
 * A device reports links through Capacitor: the launch address, and later opens (an open before this listener
 * existed is kept for it). A browser build takes its own page address when it is under /open, then shows the
 * app's plain address.
 */
function listenForAppLinks(sink: (address: string) => void): void {
  if (Capacitor.isNativePlatform()) {
    void App.addListener('appUrlOpen', (event) => sink(event.url)).catch(() => undefined);
    void App.getLaunchUrl()
      .then((launch) => {
        if (launch?.url) sink(launch.url);
      })
      .catch(() => undefined);
    return;
  }
  // the browser's stand-in of a device's open event, for a link that comes while the app runs
  if (__BROWSER_STAND_INS__) window.__tolvanaOpenLink = sink;
  const base = import.meta.env.BASE_URL;
  const path = location.pathname.slice(base.length - 1);
  if (path !== '/open' && !path.startsWith('/open/')) return;
  const address = location.href;
  history.replaceState(history.state, '', base);
  sink(address);
}

/** Loaded with the main frame, so reading links costs the first load nothing. */
export const appLinks = new AppLinkDispatcher();
