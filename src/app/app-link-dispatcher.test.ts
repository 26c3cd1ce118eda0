/*
 * Runs the link dispatcher against the app's shared navigator and session, on a fake clock. Links
 * go in through `receive`; attaching the frame, signing in or changing the stack then lets a
 * waiting link act, and the result is read back from the stack, the toast log or recorded calls.
 * The navigator outlives a test, so the setup puts `/home` on its stack and the teardown closes
 * whatever is left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetStandIns, standInLog } from '../core/native/stand-ins';
import { Session } from '../core/session/session';
import { SessionStore } from '../core/session/session-store';
import { AppLinkDispatcher, INVALID_LINK_MESSAGE } from './app-link-dispatcher';
import { linkSuggestion } from '../core/app/app-links';
import { navigatorKey, SLIDE_MS } from '../core/app/navigator';

const ORIGIN = 'https://tolvana.example.com';
let links: AppLinkDispatcher;
const showHomeTab = vi.fn();

const paths = () => navigatorKey.stack.map((e) => e.location);
const toasts = () => standInLog().filter((e) => e.channel === 'toast').map((e) => (e.args as { msg: string }).msg);
const attach = () => links.attachFrame({ showHomeTab });

beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
  resetStandIns();
  SessionStore.reset();
  Session.reset();
  // The source does nothing, so attaching the frame reads no page address and links come only from
  // `receive`. The clock is left at its default, `Date.now`, which the fake timers drive.
  links = new AppLinkDispatcher(() => [ORIGIN], () => undefined);
  showHomeTab.mockReset();
  void navigatorKey.push('/home');
  vi.advanceTimersByTime(SLIDE_MS);
});

afterEach(() => {
  // The dispatcher stops listening first: it follows the stack, and the closes below would
  // otherwise make it try to deliver.
  links.dispose();
  for (const e of [...navigatorKey.stack]) navigatorKey.close(e.key);
  // Advanced while the timers are still fake, since a slide waiting on the fake clock would not
  // end on the real one.
  vi.advanceTimersByTime(SLIDE_MS);
  vi.useRealTimers();
});

describe('AppLinkDispatcher', () => {
  it('a goods link waits for the frame, then opens the detail of that goods once', () => {
    links.receive(`${ORIGIN}/open/goods?id=600010010000&platform=taobao&invite=LIN520`);
    expect(paths()).toEqual(['/home']);
    const detach = attach();
    expect(paths()).toEqual(['/home', '/goodsDetail?goodsId=600010010000&platformCode=taobao']);
    expect(linkSuggestion.inviteCode).toBe('LIN520');
    // Detaching takes away only the frame. The link was used up when it opened its screen, so
    // attaching again finds nothing waiting.
    detach();
    attach();
    expect(paths()).toHaveLength(2);
  });

  it('an invalid link shows the home tab with the toast, closing the screens above the frame', () => {
    attach();
    void navigatorKey.push('/orderPage');
    vi.advanceTimersByTime(SLIDE_MS);
    links.receive('tolvana://goods?id=%3Cscript%3E&platform=taobao');
    vi.advanceTimersByTime(SLIDE_MS);
    expect(paths()).toEqual(['/home']);
    expect(showHomeTab).toHaveBeenCalledTimes(1);
    expect(toasts()).toEqual([INVALID_LINK_MESSAGE]);
  });

  it('addresses that are no app link are left alone', () => {
    attach();
    // Neither address is a candidate, so `receive` returns before storing anything. The second
    // shows that the app's own origin alone does not make a link.
    links.receive('wxd5f3a9c2b7e41068://oauth?code=secret');
    links.receive('https://tolvana.example.com/app/callback');
    expect(toasts()).toEqual([]);
    expect(paths()).toEqual(['/home']);
  });

  it('an invitation waits for a signed-in user without an inviter and fills the code in', async () => {
    attach();
    links.receive('tolvana://invite?code=LIN520');
    expect(paths()).toEqual(['/home']);
    // `inviteCode` is the user's own code; only a stored `inviteId` counts as having an inviter,
    // so the invitation still opens.
    await Session.signIn({ token: 't1', inviteCode: 'OWN1' });
    await vi.waitFor(() => expect(paths()).toEqual(['/home', '/invitePage?code=LIN520']));
    await Session.signIn({ token: 't2' });
    await vi.advanceTimersByTimeAsync(SLIDE_MS);
    expect(paths()).toHaveLength(2);
  });

  it('nothing acts while a login screen is open over the frame: it would close what the link opened', async () => {
    attach();
    void navigatorKey.push('/login');
    links.receive('tolvana://invite?code=LIN520');
    await Session.signIn({ token: 't1' });
    await vi.advanceTimersByTimeAsync(SLIDE_MS);
    expect(paths()).toEqual(['/home', '/login']);
    // No session change happens here: the closing of the login itself, seen through the stack
    // subscription, sets the link going.
    navigatorKey.close();
    await vi.waitFor(() => expect(paths()).toEqual(['/home', '/invitePage?code=LIN520']));
  });

  it('a signed-in user with an inviter is not asked, then or later', async () => {
    await Session.signIn({ token: 't1', inviteId: 7 });
    attach();
    links.receive('tolvana://invite?code=LIN520');
    await vi.advanceTimersByTimeAsync(SLIDE_MS);
    // This sign-in names no inviter, yet nothing opens, because the first check already used up
    // the link.
    await Session.signIn({ token: 't2' });
    await vi.advanceTimersByTimeAsync(SLIDE_MS);
    expect(paths()).toEqual(['/home']);
  });

  it('the inviter is read after the login has written its summary', async () => {
    attach();
    links.receive('tolvana://invite?code=LIN520');
    // Not awaited, so that the stack change below triggers delivery during the write. Reading the
    // store too early would find no inviter and open the invitation.
    void Session.signIn({ token: 't1', inviteId: 7 });
    // the login screens close at once, while the summary is still being written
    void navigatorKey.push('/orderPage');
    await vi.advanceTimersByTimeAsync(SLIDE_MS);
    expect(paths()).toEqual(['/home', '/orderPage']);
  });

  it('only the newest link counts', async () => {
    await Session.signIn({ token: 't1' });
    // Without a frame both links wait, and the second replaces the first, which could otherwise
    // have acted for this user.
    links.receive('tolvana://invite?code=FIRST1');
    links.receive('tolvana://goods?id=6001&platform=taobao');
    attach();
    await vi.advanceTimersByTimeAsync(SLIDE_MS);
    expect(paths()).toEqual(['/home', '/goodsDetail?goodsId=6001&platformCode=taobao']);
  });
});

describe('a link and what is shown when it comes', () => {
  const goods = `${ORIGIN}/open/goods?id=600010010000&platform=taobao`;
  const details = () => paths().filter((p) => p.startsWith('/goodsDetail'));

  // The first goods link acts at once and is no longer waiting, so only the time decides: 0 and
  // 999 are below 1000 and the repeat is dropped, 1000 is not and a second detail opens.
  it.each([
    ['reported twice at once (launch address and open event)', 0, 1],
    ['again 999 ms later', 999, 1],
    ['again a second later', 1000, 2],
  ])('the same link %s opens %s detail(s)', (_n, later, count) => {
    attach();
    links.receive(goods);
    vi.advanceTimersByTime(later);
    links.receive(goods);
    expect(details()).toHaveLength(count);
  });

  it("closes every dialog and sheet, the frame's and the top screen's, before it opens its screen", () => {
    attach();
    const frame = navigatorKey.stack[0]!;
    const closed: string[] = [];
    // `push` returns the new length, so the handler notes its name and returns true in one
    // expression.
    navigatorKey.addDialogBack(() => closed.push('share sheet') > 0, frame.key);
    void navigatorKey.push('/orderPage');
    vi.advanceTimersByTime(SLIDE_MS);
    navigatorKey.addDialogBack(() => closed.push('picker') > 0, navigatorKey.top!.key);
    links.receive(goods);
    expect(closed).toEqual(['picker', 'share sheet']);
    expect(details()).toHaveLength(1);
  });
});
