/*
 * Drives the paging view model through a small subclass whose server is a function from cursor to
 * answer, so each test decides what comes back and when. The subclass logs the cursors that went
 * out, counts notifications and can supply a remembered first page; tests compare those logs with
 * the list, state and flags. Answers given directly arrive already resolved, while a held promise
 * keeps a request out until the test releases it, which is how overlapping requests and their
 * arrival order are staged. Work that no returned promise covers, such as a recall or a repeated
 * request, needs a zero-delay timer to pass before the checks.
 */
import { describe, expect, it } from 'vitest';
import { ApiResponse } from '../net/api-response';
import { cursorMovesOn, isFirstPage, PagedListViewModel, type PageCursor } from './paged-list-view-model';
import { PageState } from './view-model';

/**
 * Both fields are optional so that a successful answer can lack its list or its cursor, two cases
 * the paging rule has to handle.
 */
interface Page {
  pageId?: PageCursor;
  list?: string[];
}
type Answer = ApiResponse<Page>;

/**
 * Entries carry their source in their text: entries('a', 3) gives 'a.0', 'a.1', 'a.2'. A
 * comparison of items therefore shows which page each came from and in what order, not just how
 * many there are.
 */
const entries = (tag: string | PageCursor, count: number) => Array.from({ length: count }, (_, i) => `${String(tag)}.${i}`);

/**
 * Success and data are both set because applyPage takes an answer without either one as a failure.
 */
function page(list: string[] | undefined, pageId?: PageCursor): Answer {
  const r = new ApiResponse<Page>();
  r.success = true;
  r.setData({ pageId, list });
  return r;
}

const failed = (msg: string): Answer => ApiResponse.failure<Page>(msg);

/**
 * The view model looks at the stale flag before it looks at success, so this failure never reaches
 * onFailure and its message is never shown.
 */
function stale(): Answer {
  const r = ApiResponse.failure<Page>('');
  r.stale = true;
  return r;
}

/** An answer the test hands over when it likes. */
function held() {
  // The promise executor runs synchronously, so give has become the real resolver by the time it
  // is returned; the no-op only satisfies the type checker.
  let give: (answer: Answer) => void = () => undefined;
  const promise = new Promise<Answer>((resolve) => (give = resolve));
  return { promise, give };
}

/**
 * A plain answer stands for an immediate reply, a promise for one the test times itself, and
 * undefined for a list that sends nothing.
 */
type Server = (pageId: PageCursor) => Promise<Answer> | Answer | undefined;

/**
 * A cursor of a form other than a whole number. The server's cursors read as whole numbers today; the paging
 * rule still holds for any other form, so a list is never asked the same page twice.
 */
const other = (text: string) => text as unknown as PageCursor;

/** Full pages of ten named after their cursor, each naming the next whole number as its successor. */
const fullPages = (pageId: PageCursor): Answer => page(entries(pageId, 10), Number(pageId) + 1);

/** A list over a scripted server: records what it asked and how often it told its screen. */
class Pages extends PagedListViewModel<string, Page> {
  /**
   * Holds only cursors that really went out: a request declined with undefined is left out, so its
   * length counts the requests.
   */
  readonly asked: PageCursor[] = [];
  notified = 0;
  recalls = 0;
  remembered?: Promise<Page | undefined>;

  constructor(public server: Server = fullPages) {
    super();
    this.subscribe(() => this.notified++);
  }

  /**
   * The server function runs before the cursor is recorded, so a script that reads asked sees only
   * the earlier requests. Wrapping the answer in a promise lets scripts return plain answers.
   */
  protected fetchPage(pageId: PageCursor): Promise<Answer> | undefined {
    const answer = this.server(pageId);
    if (answer === undefined) return undefined;
    this.asked.push(pageId);
    return Promise.resolve(answer);
  }

  /**
   * Counts only reads that had something to recall, which lets a test prove that the remembered
   * page is read once per list.
   */
  protected override recallFirstPage(): Promise<Page | undefined> | undefined {
    if (!this.remembered) return undefined;
    this.recalls++;
    return this.remembered;
  }
}

/** Lets every settled promise run its callbacks. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('paging through a list', () => {
  it('page 1 replaces the list, each next page appends by the cursor the server returned, a short page ends it', async () => {
    // The second page names cursor 9 but has 3 entries against a page size of 10, so its shortness
    // alone must end the list.
    const answers: Record<string, Answer> = { 1: page(entries('a', 10), 7), 7: page(entries('b', 3), 9) };
    const vm = new Pages((id) => answers[String(id)]);
    await vm.refresh();
    expect(vm.nextPageId()).toBe(7);
    await vm.loadMore();
    expect(vm.asked).toEqual([1, 7]);
    expect(vm.items).toEqual([...entries('a', 10), ...entries('b', 3)]);
    expect(vm.lastPage?.pageId).toBe(9);
    // One notification for each of the two applied pages. Cursor 9 is still held in lastPage, yet
    // nextPageId hides it because hasMore is false.
    expect([vm.hasMore, vm.nextPageId(), vm.pageState, vm.notified]).toEqual([false, undefined, PageState.hasData, 2]);
    expect(vm.loadMore()).toBeUndefined();
    expect(vm.asked).toHaveLength(2);
  });

  // The first request always sends cursor 1, so a named cursor must be greater than 1 when it
  // reads as a whole number. The bigint row keeps a value that a plain number could not hold
  // exactly.
  it.each<[string, number, PageCursor | undefined, boolean]>([
    ['a page one short of full', 9, 2, false],
    ['a full page', 10, 2, true],
    ['a page longer than full', 11, 2, true],
    ['a full page without a cursor', 10, undefined, false],
    ['a full page naming the cursor just sent', 10, 1, false],
    ['a full page naming a smaller cursor', 10, 0, false],
    ['a full page naming an exact cursor beyond 2^53', 10, 9007199254740993n, true],
    ['a full page naming a cursor that is not a number', 10, other('x9'), true],
  ])('after %s (%i entries, cursor %s) the list offers load-more: %s', async (_name, size, cursor, more) => {
    // a server that would answer any cursor: only the list's own rule keeps it from asking past the end
    const vm = new Pages(() => page(entries(1, size), cursor));
    await vm.refresh();
    expect(vm.items).toHaveLength(size);
    expect(vm.hasMore).toBe(more);
    expect(vm.nextPageId()).toBe(more ? cursor : undefined);
    expect(vm.loadMore() === undefined).toBe(!more);
    // No wait is needed after the load-more above: fetchPage is called synchronously, so the
    // second cursor is already recorded.
    expect(vm.asked).toEqual(more ? [1, cursor] : [1]);
  });

  it.each([
    ['an absent list', undefined],
    ['an empty list', []],
  ])('a first page with %s shows the empty state', async (_name, list) => {
    const vm = new Pages(() => page(list, 2));
    await vm.refresh();
    expect([vm.items, vm.pageState, vm.hasMore, vm.notified]).toEqual([[], PageState.empty, false, 1]);
  });

  it('an empty next page keeps what is shown and ends the list', async () => {
    // Cursor 3 would move on from 2, but the absent list counts as zero entries and so as a short
    // page. Nothing is appended, and the state stays hasData because it is judged by the whole
    // list of 10.
    const vm = new Pages((id) => (id === 1 ? fullPages(id) : page(undefined, 3)));
    await vm.refresh();
    await vm.loadMore();
    expect([vm.items.length, vm.pageState, vm.hasMore]).toEqual([10, PageState.hasData, false]);
  });

  it('pull-down after several pages replaces everything with page 1 and may ask the same cursors again', async () => {
    const vm = new Pages();
    await vm.refresh();
    await vm.loadMore();
    await vm.loadMore();
    expect(vm.items).toHaveLength(30);
    await vm.refresh();
    expect(vm.items).toEqual(entries(1, 10));
    await vm.loadMore();
    // Cursor 2 may go out a second time because the new page 1 emptied the set of sent cursors;
    // without that, the list could not grow again after a pull-down.
    expect(vm.asked).toEqual([1, 2, 3, 1, 2]);
    expect(vm.items).toEqual([...entries(1, 10), ...entries(2, 10)]);
  });

  it('a cursor goes out once per list: asking it again sends nothing', async () => {
    const vm = new Pages();
    await vm.refresh();
    // Calling loadPage directly skips the hasMore check, so what stops the repeated cursor 2 below
    // is the set of sent cursors.
    await vm.loadPage(2);
    await vm.loadPage(3);
    expect(vm.loadPage(2)).toBeUndefined();
    expect(vm.asked).toEqual([1, 2, 3]);
    expect(vm.items).toHaveLength(30);
  });

  it('a server that sends back a cursor of another form already sent ends the list', async () => {
    // The cursors run 1, a, b and back to a. They have no order to compare, so only the record of
    // what was sent can detect the loop.
    const next: Record<string, PageCursor> = { 1: other('a'), a: other('b'), b: other('a') };
    const vm = new Pages((id) => page(entries(id, 10), next[String(id)]));
    await vm.refresh();
    await vm.loadMore();
    await vm.loadMore();
    expect(vm.asked).toEqual([1, other('a'), other('b')]);
    expect(vm.hasMore).toBe(false);
  });

  it("a list's own rule decides the state after a page", async () => {
    class AlwaysShown extends Pages {
      protected override stateAfterPage(): PageState {
        return PageState.hasData;
      }
    }
    // An empty page would give the empty state by default, so hasData here can only come from the
    // override.
    const vm = new AlwaysShown(() => page([], 2));
    await vm.refresh();
    expect(vm.pageState).toBe(PageState.hasData);
  });
});

describe('one request at a time', () => {
  it('a further page while one is out sends nothing and hands back the request that is out', async () => {
    const second = held();
    const vm = new Pages((id) => (id === 2 ? second.promise : fullPages(id)));
    await vm.refresh();
    const out = vm.loadMore();
    expect(out).toBeDefined();
    expect(vm.loadMore()).toBe(out);
    // Cursor 5 is neither sent nor queued; the caller just gets the promise of the request for
    // page 2.
    expect(vm.loadPage(5)).toBe(out);
    second.give(fullPages(2));
    await out;
    expect(vm.asked).toEqual([1, 2]);
    expect(vm.items).toHaveLength(20);
    // once the answer is in, the next cursor goes out
    await vm.loadMore();
    expect(vm.asked).toEqual([1, 2, 3]);
  });

  it('a pull-down goes out while a load-more is out, and the late load-more answer is dropped', async () => {
    const second = held();
    const vm = new Pages((id) => (id === 2 ? second.promise : fullPages(id)));
    await vm.refresh();
    const more = vm.loadMore();
    // Page 1 does not wait for the pending request as further pages do. Sending it raises the
    // generation, which is what makes the answer to cursor 2 outdated.
    const pull = vm.refresh();
    expect(pull).not.toBe(more);
    await pull;
    second.give(page(entries('late', 10), 3));
    await more;
    expect(vm.items).toEqual(entries(1, 10));
    // The two notifications belong to the two first pages; the dropped answer adds none.
    expect(vm.notified).toBe(2);
    // the dropped answer left the list free: the next page goes out again
    expect(vm.loadMore()).toBeDefined();
    expect(vm.asked).toEqual([1, 2, 1, 2]);
  });

  it("an old answer arriving while the new page 1 is out neither applies nor frees the new request's turn", async () => {
    const oldSecond = held();
    const newFirst = held();
    let firstAsked = 0;
    const vm = new Pages((id) => {
      if (id === 2) return oldSecond.promise;
      // The counter separates the first load, answered at once, from the pull-down, which stays
      // out until the test releases it.
      return ++firstAsked === 1 ? fullPages(id) : newFirst.promise;
    });
    await vm.refresh();
    void vm.loadMore();
    const pull = vm.refresh();
    oldSecond.give(page(entries('late', 10), 3));
    await settle();
    expect(vm.items).toEqual(entries(1, 10));
    // The old answer must return before it clears the pending request. If it cleared it, this call
    // would send cursor 2 again while page 1 is still out.
    expect(vm.loadMore()).toBe(pull);
    newFirst.give(page(entries('new', 10), 2));
    await pull;
    expect(vm.items).toEqual(entries('new', 10));
  });

  it('of two pull-downs only the later answer shows, whichever arrives first', async () => {
    const answers = [held(), held()];
    let n = 0;
    // Each request takes the next held answer by its order of sending, so the test can release
    // them in the opposite order.
    const vm = new Pages(() => answers[n++]!.promise);
    const first = vm.refresh();
    const second = vm.refresh();
    answers[1]!.give(page(entries('second', 10), 2));
    await second;
    answers[0]!.give(page(entries('first', 10), 2));
    await first;
    expect(vm.items).toEqual(entries('second', 10));
    // The first pull-down's answer arrives last but carries the older generation, so it neither
    // replaces the list nor notifies.
    expect(vm.notified).toBe(1);
  });

  it('a list that sends nothing (fetchPage gives undefined) changes nothing, and a page that is out still lands', async () => {
    const second = held();
    let sendNothing = false;
    const vm = new Pages((id) => (sendNothing ? undefined : id === 2 ? second.promise : fullPages(id)));
    await vm.refresh();
    const more = vm.loadMore();
    sendNothing = true;
    // The generation is raised only after fetchPage has returned a request. Raising it earlier
    // would drop the page that is still out, although nothing replaced it.
    expect(vm.refresh()).toBeUndefined();
    expect(vm.notified).toBe(1);
    second.give(fullPages(2));
    await more;
    expect(vm.items).toHaveLength(20);
  });

  it('a list that sends nothing for its first page stays loading, untold, without load-more', () => {
    const vm = new Pages(() => undefined);
    expect(vm.refresh()).toBeUndefined();
    // The load-more comes last in the array and finds neither a pending request nor a next cursor,
    // so it gives undefined.
    expect([vm.pageState, vm.notified, vm.asked, vm.hasMore, vm.loadMore()]).toEqual([PageState.loading, 0, [], false, undefined]);
  });
});

describe('answers that fail', () => {
  it('a failed next page shows the error with its msg, keeps the list and its cursor, and the cursor may be asked again', async () => {
    let fail = true;
    const vm = new Pages((id) => (id === 2 && fail ? failed('后台异常') : fullPages(id)));
    await vm.refresh();
    await vm.loadMore();
    // The failure touches neither lastPage nor hasMore, so cursor 2 is still the next one. It is
    // also removed from the sent set, without which the retry below would send nothing.
    expect([vm.pageState, vm.message, vm.items.length, vm.lastPage?.pageId, vm.nextPageId()]).toEqual([
      PageState.error,
      '后台异常',
      10,
      2,
      2,
    ]);
    fail = false;
    await vm.loadMore();
    expect(vm.asked).toEqual([1, 2, 2]);
    expect([vm.pageState, vm.items.length]).toEqual([PageState.hasData, 20]);
  });

  // The second row is marked successful but has no data; applyPage treats that as a failure, and
  // with no message to pass on the error state carries none.
  it.each([
    ['with a message', failed('网络异常'), '网络异常'],
    ['that succeeded without data', (() => {
      const r = new ApiResponse<Page>();
      r.success = true;
      r.setEmpty();
      return r;
    })(), undefined],
  ])('a failed first page %s shows the error state', async (_name, answer, message) => {
    const vm = new Pages(() => answer);
    await vm.refresh();
    expect([vm.pageState, vm.message, vm.items, vm.offline]).toEqual([PageState.error, message, [], false]);
  });

  it("a list's own failure rule replaces the error state and hears which cursor failed", async () => {
    const heard: [string | undefined, PageCursor][] = [];
    class Quiet extends Pages {
      protected override onFailure(response: Answer, pageId: PageCursor): void {
        heard.push([response.msg, pageId]);
      }
    }
    const vm = new Quiet((id) => (id === 1 ? fullPages(id) : failed('忙')));
    await vm.refresh();
    await vm.loadMore();
    expect(heard).toEqual([['忙', 2]]);
    // The override never sets an error, so the state left by page 1 remains.
    expect(vm.pageState).toBe(PageState.hasData);
  });

  it('a stale first page is asked again under the new session and then shows', async () => {
    let answers = 0;
    const vm = new Pages((id) => (++answers === 1 ? stale() : fullPages(id)));
    await vm.refresh();
    // The repeated request is started without being joined to the promise of the first refresh, so
    // awaiting that refresh alone would check too early.
    await settle();
    expect(vm.asked).toEqual([1, 1]);
    expect([vm.items.length, vm.pageState]).toEqual([10, PageState.hasData]);
  });

  it('a stale first page of a list already closed is not asked again', async () => {
    const vm = new Pages(() => stale());
    const out = vm.refresh();
    // The list is closed after the request went out but before its answer is handled; the check
    // for disposal in the answer handler is what prevents a second request.
    vm.dispose();
    await out;
    await settle();
    expect(vm.asked).toEqual([1]);
  });

  it('a stale next page changes nothing and its cursor may be asked again', async () => {
    let staleOnce = true;
    const vm = new Pages((id) => {
      if (id !== 2 || !staleOnce) return fullPages(id);
      staleOnce = false;
      return stale();
    });
    await vm.refresh();
    await vm.loadMore();
    // The single notification is from page 1: a stale answer returns before applyPage, so it sets
    // no message and tells no one.
    expect([vm.items.length, vm.pageState, vm.notified, vm.message]).toEqual([10, PageState.hasData, 1, undefined]);
    await vm.loadMore();
    expect(vm.asked).toEqual([1, 2, 2]);
    expect(vm.items).toHaveLength(20);
  });
});

describe('the remembered first page', () => {
  // A full page with a usable cursor, which would allow load-more if it were fresh. That makes
  // hasMore staying false below meaningful.
  const remembered: Page = { pageId: 2, list: entries('kept', 10) };

  it('shows at once while page 1 loads, without load-more; the fresh page then replaces it', async () => {
    const first = held();
    const vm = new Pages((id) => (id === 1 ? first.promise : fullPages(id)));
    vm.remembered = Promise.resolve(remembered);
    const out = vm.refresh();
    await settle();
    // Load-more hands back the page 1 request because that one is still pending, even though
    // remembered entries are already on screen.
    expect([vm.items, vm.pageState, vm.hasMore, vm.loadMore()]).toEqual([remembered.list, PageState.hasData, false, out]);
    first.give(fullPages(1));
    await out;
    expect([vm.items, vm.hasMore, vm.offline]).toEqual([entries(1, 10), true, false]);
  });

  it.each([
    ['after it was shown', false],
    ['before it was read', true],
  ])('a failed page 1 %s leaves it shown as the last content, offline; a good answer then clears offline', async (_n, failFirst) => {
    const recall = held();
    const first = held();
    // Only the very first request is held: nothing has been recorded yet when the script runs for
    // it. The later refresh finds one recorded cursor and gets a full page.
    const vm: Pages = new Pages((id) => (id === 1 && vm.asked.length === 0 ? first.promise : fullPages(id)));
    // The held helper delivers a whole answer, while a recall yields the page itself, so the data
    // is taken out here.
    vm.remembered = recall.promise.then((a) => a.data);
    const out = vm.refresh();
    const give = [() => recall.give(page(remembered.list, remembered.pageId)), () => first.give(failed('网络异常'))];
    // Settling after each step keeps the two arrivals apart. When the failure comes first there
    // are no entries to keep, so the error state is set and the remembered page must then replace
    // it.
    for (const step of failFirst ? give.reverse() : give) {
      step();
      await settle();
    }
    await out;
    expect([vm.items, vm.offline, vm.pageState]).toEqual([remembered.list, true, PageState.hasData]);
    expect(vm.notified).toBe(2);
    await vm.refresh();
    expect([vm.items, vm.offline, vm.hasMore]).toEqual([entries(1, 10), false, true]);
  });

  it('a remembered page without a list shows the empty state while page 1 loads', async () => {
    // This promise is never resolved, so page 1 stays out and the state can only come from the
    // remembered page.
    const vm = new Pages(() => held().promise);
    vm.remembered = Promise.resolve({ pageId: 2 });
    void vm.refresh();
    await settle();
    expect([vm.items, vm.pageState]).toEqual([[], PageState.empty]);
  });

  it('is not shown once the fresh page is in, and is read only for the first load', async () => {
    const recall = held();
    const vm = new Pages();
    vm.remembered = recall.promise.then((a) => a.data);
    // The fresh page lands while the recall is still unresolved. It sets lastPage, which is the
    // sign that the remembered page has come too late.
    await vm.refresh();
    recall.give(page(remembered.list, remembered.pageId));
    await settle();
    expect(vm.items).toEqual(entries(1, 10));
    await vm.refresh();
    // The recall is marked as used when it starts, not when it is shown, so the second refresh
    // does not read it again.
    expect(vm.recalls).toBe(1);
  });

  it('a failed page 1 with nothing remembered shows the error state', async () => {
    const vm = new Pages(() => failed('网络异常'));
    // The recall exists but yields no page, unlike a list whose recall hook returns undefined
    // outright.
    vm.remembered = Promise.resolve(undefined);
    await vm.refresh();
    await settle();
    expect([vm.pageState, vm.offline, vm.message]).toEqual([PageState.error, false, '网络异常']);
  });
});

describe('cursors', () => {
  // Cursors are compared as text, so 1, 1n and '1' all match, while '01' does not although it
  // equals 1 as a number.
  it.each<[PageCursor, boolean]>([
    [1, true],
    [1n, true],
    [other('1'), true],
    [2, false],
    [0, false],
    [other('01'), false],
    [other('a'), false],
  ])('%s is the first page: %s', (cursor, first) => {
    expect(isFirstPage(cursor)).toBe(first);
  });

  // Each row gives the next cursor, the one just sent, the texts sent before, and the verdict.
  // With 5 after 3 and '5' already sent, growth alone would say yes, but the sent set is consulted
  // first and says no. If either side is not a whole number, as with '1.5' after 2, size is not
  // compared at all.
  it.each<[PageCursor, PageCursor, string[], boolean]>([
    [3, 2, [], true],
    [2, 2, [], false],
    [1, 2, [], false],
    [-1, -2, [], true],
    [-2, -1, [], false],
    // compared exactly beyond 2^53, whether the digits came as text or as a bigint
    [9007199254740993n, 9007199254740992n, [], true],
    [9007199254740992n, 9007199254740993n, [], false],
    [9007199254740993n, 9007199254740992, [], true],
    [other('9007199254740993'), other('9007199254740992'), [], true],
    // a cursor of another form moves on when it was not sent before
    [other('b7x'), other('a1'), [], true],
    [other('a1'), other('b7x'), ['a1'], false],
    [other('a'), 5, [], true],
    [5, other('a'), [], true],
    [other('1.5'), 2, [], true],
    // a whole number already sent does not move on, even when larger
    [5, 3, ['5'], false],
  ])('%s after %s (sent before: %j) moves on: %s', (next, sent, before, moves) => {
    expect(cursorMovesOn(next, sent, new Set(before))).toBe(moves);
  });
});
