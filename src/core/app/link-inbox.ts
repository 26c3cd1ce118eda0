import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

type Sink = (address: string) => void;

const waiting: string[] = [];
let sink: Sink | undefined;

/**
 * Where the addresses the app is opened with wait until the code that reads them has loaded (with the main
 * frame, after the splash): start-up only collects them, so reading links costs the first load nothing.
 */
export function receiveLink(address: string): void {
  if (sink) sink(address);
  else waiting.push(address);
}

/** Hands over what has arrived, and everything later. */
export function drainLinks(next: Sink): void {
  sink = next;
  for (const address of waiting.splice(0)) next(address);
}

/** For tests: nothing waiting, nobody reading. */
export function resetLinkInbox(): void {
  waiting.length = 0;
  sink = undefined;
}

/**
 * Start-up: a device reports links through Capacitor (the launch address and later opens); a browser build
 * takes its own page address when it is under /open, then shows the app's plain address.
 */
export function listenForAppLinks(): void {
  if (Capacitor.isNativePlatform()) {
    void App.addListener('appUrlOpen', (event) => receiveLink(event.url)).catch(() => undefined);
    void App.getLaunchUrl()
      .then((launch) => {
        if (launch?.url) receiveLink(launch.url);
      })
      .catch(() => undefined);
    return;
  }
  const base = import.meta.env.BASE_URL;
  const path = location.pathname.slice(base.length - 1);
  if (path !== '/open' && !path.startsWith('/open/')) return;
  const address = location.href;
  history.replaceState(history.state, '', base);
  receiveLink(address);
}
