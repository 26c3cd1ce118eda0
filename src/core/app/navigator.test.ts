/*
 * Checks the navigator without React, on instances made within each case. The stack lists the live
 * screens, while rendered also holds those still sliding away, and many cases compare the two
 * before and after the clock moves by SLIDE_MS. The groups follow a screen's life: its location is
 * read, it opens and closes, listeners are told, and the system back is offered to dialogs, to the
 * screen's own handlers and last to the stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator, parseLocation, SLIDE_MS } from './navigator';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Live screens only, bottom to top: one that is leaving or replaced is already missing here though
 * still rendered.
 */
const paths = (nav: AppNavigator) => nav.stack.map((e) => e.path);

/** A navigator showing the given screens, their slides done. */
function showing(...locations: string[]): AppNavigator {
  const nav = new AppNavigator();
  for (const l of locations) void nav.push(l);
  // Ends the setup slides, so that a later move of the clock counts from the change under test.
  vi.advanceTimersByTime(SLIDE_MS);
  return nav;
}

describe('reading a location', () => {
  // Only the first ? ends the path and only the first = ends a name: /p?a=1?b=2 gives a the value
  // 1?b=2, and /p?x=a=b gives x the value a=b. An empty piece between two & adds nothing, while a
  // name without = gets an empty text. Values of a repeated name gather in one array in their
  // order.
  it.each<[string, string, Record<string, string[]>]>([
    ['/p', '/p', {}],
    ['/p?', '/p', {}],
    ['/p?a', '/p', { a: [''] }],
    ['/p?a=&&b=2', '/p', { a: [''], b: ['2'] }],
    ['/p?a=1&a=%E4%B8%AD&b=x%26y', '/p', { a: ['1', '中'], b: ['x&y'] }],
    ['/p?url=https%3A%2F%2Fh5.example.com%2F%3Fx%3D1', '/p', { url: ['https://h5.example.com/?x=1'] }],
    ['/p?x=a=b', '/p', { x: ['a=b'] }],
    ['/p?a=1?b=2', '/p', { a: ['1?b=2'] }],
    ['/p?%E4%B8%AD=1', '/p', { 中: ['1'] }],
    ['/p?=1', '/p', { '': ['1'] }],
    ['?a=1', '', { a: ['1'] }],
    // a broken escape is kept as it stands rather than losing the value
    ['/p?bad=%E4%ZZ&%zz=1', '/p', { bad: ['%E4%ZZ'], '%zz': ['1'] }],
  ])('%s', (location, path, params) => {
    expect(parseLocation(location)).toEqual({ path, params });
  });
});

describe('opening and closing screens', () => {
  it('push keeps the screen below; replace and clear remove it after the slide', () => {
    const nav = new AppNavigator();
    void nav.push('/');
    void nav.push('/a');
    expect(paths(nav)).toEqual(['/', '/a']);
    void nav.replace('/b');
    // The replaced /a stays between the two others during the slide, so there is something to see
    // beneath /b until it has arrived.
    expect(nav.rendered.map((e) => [e.path, e.phase])).toEqual([
      ['/', 'shown'],
      ['/a', 'replaced'],
      ['/b', 'entering'],
    ]);
    vi.advanceTimersByTime(SLIDE_MS);
    expect(paths(nav)).toEqual(['/', '/b']);
    void nav.clear('/login');
    // The stack changes within the clear itself; the old screens leave rendered only once the
    // slide is over.
    expect(paths(nav)).toEqual(['/login']);
    vi.advanceTimersByTime(SLIDE_MS);
    expect(nav.rendered.map((e) => e.path)).toEqual(['/login']);
  });

  it('the first screen is there at once (it takes over the painted splash); later ones slide in', () => {
    const nav = new AppNavigator();
    void nav.push('/');
    expect(nav.top!.phase).toBe('shown');
    void nav.push('/a');
    expect(nav.top!.phase).toBe('entering');
    // Stopping one millisecond short and then adding it pins the end of the slide to exactly
    // SLIDE_MS.
    vi.advanceTimersByTime(SLIDE_MS - 1);
    expect(nav.top!.phase).toBe('entering');
    vi.advanceTimersByTime(1);
    expect(nav.top!.phase).toBe('shown');
  });

  it('each screen gets a key of its own and keeps the location it was opened with', () => {
    const nav = showing('/', '/goodsDetail?goodsId=7');
    const [home, detail] = nav.stack;
    expect(home!.key).not.toBe(detail!.key);
    // toMatchObject compares only the fields named here, so the key and the phase do not matter.
    expect(detail).toMatchObject({ location: '/goodsDetail?goodsId=7', path: '/goodsDetail', params: { goodsId: ['7'] } });
  });

  it('an awaited open settles with the value the screen was closed with', async () => {
    const nav = showing('/');
    const result = nav.push('/cityList');
    // Without a key, close takes the top screen; the second argument is what the opener receives.
    nav.close(undefined, '+852');
    // Nothing moves a fake clock during an await, so the slide is finished before the result is
    // awaited.
    vi.advanceTimersByTime(SLIDE_MS);
    await expect(result).resolves.toBe('+852');
  });

  it.each([
    ['replaced', (nav: AppNavigator) => void nav.replace('/b')],
    ['cleared away', (nav: AppNavigator) => void nav.clear('/login')],
  ])('the open of a screen that was %s settles with nothing once the slide is over', async (_n, change) => {
    const nav = showing('/');
    // Starts as a text because undefined is the value expected at the end; otherwise not settled
    // and settled with nothing would look alike.
    let settled: unknown = 'open';
    void nav.push('/a').then((v) => (settled = v));
    vi.advanceTimersByTime(SLIDE_MS);
    change(nav);
    // The async form also lets promise callbacks run, without which the then above could not have
    // stored its value by the next check.
    await vi.advanceTimersByTimeAsync(SLIDE_MS - 1);
    expect(settled).toBe('open');
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBeUndefined();
  });

  it('a screen closed while it slides in is not shown again when its slide would have ended', () => {
    const nav = showing('/');
    void nav.push('/a');
    vi.advanceTimersByTime(SLIDE_MS / 2);
    expect(nav.close()).toBe(true);
    // This is the moment the entering slide would have ended. Its timer must not turn the leaving
    // screen back to shown.
    vi.advanceTimersByTime(SLIDE_MS / 2);
    expect(paths(nav)).toEqual(['/']);
    expect(nav.rendered.map((e) => [e.path, e.phase])).toEqual([
      ['/', 'shown'],
      ['/a', 'leaving'],
    ]);
    // The leaving slide is counted from the close, so it ends a full SLIDE_MS after that, at one
    // and a half from the push.
    vi.advanceTimersByTime(SLIDE_MS / 2);
    expect(nav.rendered.map((e) => e.path)).toEqual(['/']);
  });

  it('close names a screen by its key, also one below the top; an unknown or leaving one closes nothing', () => {
    const nav = showing('/', '/a', '/b');
    const below = nav.stack[1]!.key;
    const version = nav.getSnapshot();
    expect(nav.close(9999)).toBe(false);
    // A close that finds nothing leaves the snapshot alone, so the screens are not drawn again for
    // it.
    expect(nav.getSnapshot()).toBe(version);
    expect(nav.close(below)).toBe(true);
    expect(paths(nav)).toEqual(['/', '/b']);
    // /a is still rendered while it slides away, but it is no longer live and cannot be closed
    // twice.
    expect(nav.close(below)).toBe(false);
    vi.advanceTimersByTime(SLIDE_MS);
    expect(nav.rendered.map((e) => e.path)).toEqual(['/', '/b']);
    expect(new AppNavigator().close()).toBe(false);
  });

  it.each<[string, (nav: AppNavigator) => void, boolean]>([
    ['the first screen', (nav) => void nav.push('/'), false],
    ['a push over a screen', (nav) => void nav.push('/a'), true],
    ['a replace', (nav) => void nav.replace('/a'), false],
    ['a clear', (nav) => void nav.clear('/a'), false],
    ['a push in the background', (nav) => nav.inBackground(() => void nav.push('/a')), false],
  ])('%s is drawn over the screens below: %s', (name, open, over) => {
    // The row's name doubles as a switch: the first row needs an empty navigator, the others a
    // screen to open over. Renaming that row means changing the text here too.
    const nav = name === 'the first screen' ? new AppNavigator() : showing('/');
    open(nav);
    expect(nav.top!.over).toBe(over);
  });
});

describe('telling the screens', () => {
  it('every change of the stack is told once and moves the snapshot; a listener that left hears nothing', () => {
    const nav = new AppNavigator();
    const heard = vi.fn();
    const leave = nav.subscribe(heard);
    const before = nav.getSnapshot();
    void nav.push('/');
    expect([heard.mock.calls.length, nav.getSnapshot()]).toEqual([1, before + 1]);
    vi.advanceTimersByTime(SLIDE_MS);
    // The end of the slide time is told as well, even for the first screen, which was in the shown
    // phase from the start.
    expect(heard).toHaveBeenCalledTimes(2);
    leave();
    void nav.push('/a');
    expect(heard).toHaveBeenCalledTimes(2);
    // Three changes since the start: the push, the end of its slide and the second push. The
    // snapshot moves on even with nobody listening.
    expect(nav.getSnapshot()).toBe(before + 3);
  });

  it('tells its listeners which changes were made in the background, also when the open throws', () => {
    const nav = new AppNavigator();
    const seen: boolean[] = [];
    nav.subscribe(() => seen.push(nav.changingInBackground));
    void nav.push('/');
    nav.inBackground(() => void nav.replace('/login'));
    // The throwing open changes no screen and so adds nothing to seen. Had it left the mark set,
    // the push below would record true instead of false.
    expect(() =>
      nav.inBackground(() => {
        throw new Error('no screen');
      }),
    ).toThrow('no screen');
    void nav.push('/loginByPhone');
    expect(seen).toEqual([false, true, false]);
    expect(nav.changingInBackground).toBe(false);
  });

  it('a background open inside another stays in the background until the outer one ends, and hands back its value', () => {
    const nav = new AppNavigator();
    const inner = nav.inBackground(() => {
      const value = nav.inBackground(() => 'opened');
      // The inner call must restore the state it found; simply clearing the mark at its end would
      // bring the rest of the outer call out of the background.
      expect(nav.changingInBackground).toBe(true);
      return value;
    });
    expect([inner, nav.changingInBackground]).toEqual(['opened', false]);
  });

  it('rebuild builds the matching live screens afresh, each time, and tells only when one matched', () => {
    const nav = showing('/', '/mine', '/orders');
    // Leaves two live /mine screens, one of them still entering, and a replaced /orders, so the
    // filter meets several phases at once.
    void nav.replace('/mine');
    const heard = vi.fn();
    nav.subscribe(heard);
    const mine = (e: { path: string }) => e.path === '/mine';
    nav.rebuild(mine);
    nav.rebuild(mine);
    // Both /mine entries count their own builds and stand at 2 after two calls; entries that did
    // not match have no number.
    expect(nav.rendered.map((e) => [e.path, e.phase, e.build])).toEqual([
      ['/', 'shown', undefined],
      ['/mine', 'shown', 2],
      ['/orders', 'replaced', undefined],
      ['/mine', 'entering', 2],
    ]);
    expect(heard).toHaveBeenCalledTimes(2);
    nav.rebuild((e) => e.path === '/none');
    // A rebuild without a match stays silent, so the count is still one for each of the two calls
    // above.
    expect(heard).toHaveBeenCalledTimes(2);
  });
});

describe('the system back', () => {
  it('closes the top dialog first, then the top screen, and never the last one', () => {
    const nav = showing('/', '/a');
    const closeDialog = vi.fn();
    // The handler takes itself off as it closes; left in place, it would take the next back too
    // and /a would stay open.
    const remove = nav.addDialogBack(() => {
      closeDialog();
      remove();
      return true;
    });
    expect(nav.handleBack()).toBe(true);
    expect(closeDialog).toHaveBeenCalledOnce();
    expect(nav.stack).toHaveLength(2);
    expect(nav.handleBack()).toBe(true);
    vi.advanceTimersByTime(SLIDE_MS);
    expect(paths(nav)).toEqual(['/']);
    // False tells the caller that nothing was closed, as the last screen stays.
    expect(nav.handleBack()).toBe(false);
    expect(new AppNavigator().handleBack()).toBe(false);
  });

  it.each([
    ['its own screen is on top: the dialog closes', false, ['/', '/login'], 1],
    ['another screen is above: only that screen closes', true, ['/', '/login'], 0],
  ])('a dialog owned by a screen — %s', (_n, pushAbove, after, dialogCloses) => {
    const nav = showing('/', '/login');
    const closeDialog = vi.fn(() => true);
    // The key ties the dialog to /login, so it is offered the back only while /login is on top.
    nav.addDialogBack(closeDialog, nav.top!.key);
    if (pushAbove) void nav.push('/cityList');
    vi.advanceTimersByTime(SLIDE_MS);
    expect(nav.handleBack()).toBe(true);
    vi.advanceTimersByTime(SLIDE_MS);
    expect(closeDialog).toHaveBeenCalledTimes(dialogCloses);
    // Both rows end with the same stack for different reasons: in one the dialog used up the back,
    // in the other /cityList was closed by it. The number of dialog closes tells them apart.
    expect(paths(nav)).toEqual(after);
  });

  it('a dialog without an owner (the waiting dialog) takes the back whatever screen is on top', () => {
    const nav = showing('/');
    const owned = vi.fn(() => true);
    nav.addDialogBack(owned, nav.top!.key);
    void nav.push('/a');
    const waiting = vi.fn(() => true);
    // Registered without a key, so no screen has to be on top for it to be asked.
    nav.addDialogBack(waiting);
    expect(nav.handleBack()).toBe(true);
    expect(waiting).toHaveBeenCalledOnce();
    expect(owned).not.toHaveBeenCalled();
    expect(nav.stack).toHaveLength(2);
  });

  it('of two dialogs the newer closes first; a removed one is passed over', () => {
    const nav = showing('/', '/a');
    const closed: string[] = [];
    const owner = nav.top!.key;
    // Array push returns the new length, which is at least 1, so the handler notes its name and
    // answers true in one expression.
    nav.addDialogBack(() => !!closed.push('older'), owner);
    nav.addDialogBack(() => !!closed.push('newer'), owner);
    const removeNewest = nav.addDialogBack(() => !!closed.push('removed'), owner);
    removeNewest();
    // The removed handler was the newest and is skipped; the call stops at the first one that
    // answers true, so the older is not reached.
    expect(nav.closeTopDialog()).toBe(true);
    expect(closed).toEqual(['newer']);
  });

  it('closeAllDialogs closes every dialog on every screen, newest first', () => {
    const nav = showing('/');
    const closed: string[] = [];
    nav.addDialogBack(() => !!closed.push('below'), nav.top!.key);
    void nav.push('/a');
    nav.addDialogBack(() => !!closed.push('top'), nav.top!.key);
    nav.addDialogBack(() => !!closed.push('waiting'));
    // Ownership does not count here: the dialog of the covered first screen is closed as well.
    nav.closeAllDialogs();
    expect(closed).toEqual(['waiting', 'top', 'below']);
    // closeAllDialogs runs the handlers but does not take them off the list. These do not remove
    // themselves, so one is still there to answer.
    expect(nav.closeTopDialog()).toBe(true);
  });

  it("a screen's own back runs newest first; one that takes it keeps the screen, one that declines lets it close", () => {
    const nav = showing('/', '/a');
    const key = nav.top!.key;
    const asked: string[] = [];
    let takes = true;
    nav.addScreenBack(key, () => {
      asked.push('older');
      return false;
    });
    const removeNewer = nav.addScreenBack(key, () => {
      asked.push('newer');
      return takes;
    });
    expect(nav.handleBack()).toBe(true);
    // The newer handler answered true, so the older was not asked and the screen stayed.
    expect([asked, paths(nav)]).toEqual([['newer'], ['/', '/a']]);
    takes = false;
    removeNewer();
    // The older handler declines with false, and the back is still reported as handled because the
    // screen itself closes.
    expect(nav.handleBack()).toBe(true);
    expect(asked).toEqual(['newer', 'older']);
    expect(paths(nav)).toEqual(['/']);
  });

  it("a screen's own back removed after its screen has gone does nothing", () => {
    const nav = showing('/', '/a');
    const remove = nav.addScreenBack(nav.top!.key, () => true);
    nav.close();
    vi.advanceTimersByTime(SLIDE_MS);
    // By now the entry is gone from the navigator, so the remover has to cope with finding nothing
    // to remove it from.
    expect(remove).not.toThrow();
    // Only / is left and it has no handler of its own; the one of the closed screen is no longer
    // asked.
    expect(nav.handleBack()).toBe(false);
  });

  it("a screen's own back is asked only while it is on top, and may take the back on the last screen", () => {
    const nav = showing('/');
    const home = vi.fn(() => true);
    nav.addScreenBack(nav.top!.key, home);
    void nav.push('/a');
    vi.advanceTimersByTime(SLIDE_MS);
    expect(nav.handleBack()).toBe(true);
    // This back closed /a, and the handler of the covered screen below was passed over.
    expect(home).not.toHaveBeenCalled();
    vi.advanceTimersByTime(SLIDE_MS);
    // True although no screen can close: a screen's own handler is asked before the rule that
    // keeps the last screen.
    expect(nav.handleBack()).toBe(true);
    expect(home).toHaveBeenCalledOnce();
    expect(paths(nav)).toEqual(['/']);
  });
});
