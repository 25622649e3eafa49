/*
 * Drives ListController against page sources that record each request, with fake timers standing
 * in for its one-second page delay and two-second refresher delay. A test hands start a fetch
 * function, moves the clock, then compares the page numbers asked for with the entries, counters
 * and status the signals hold. Pages either answer at once, fail on their first request, or wait
 * on a deferred promise that the test settles when it chooses, which is how late answers are
 * produced. Calls that depend on a timer are left unawaited until the clock has moved, since
 * awaiting them first would hang the test.
 */
import { ApplicationRef, EnvironmentInjector, Injector, createEnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { deferred } from '../../testing/fakes';
import {
  ListController,
  NEXT_PAGE_DELAY_MS,
  REFRESH_CLOSE_MS,
  type ListStatus,
  type PageAnswer,
} from './list-controller';

describe('ListController', () => {
  let injector: EnvironmentInjector;
  let requested: number[];

  beforeEach(() => {
    vi.useFakeTimers();
    // A child injector that a test can destroy by itself: the controller registers its cleanup on
    // this injector's DestroyRef, so destroying it plays the closing of a screen while TestBed's
    // own injector lives on.
    injector = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
    requested = [];
  });
  afterEach(() => vi.useRealTimers());

  /** Pages of `size` entries named by page, `total` pages in all. */
  const pages =
    (size: number, total: number) =>
    async (page: number): Promise<PageAnswer<string>> => {
      // Recorded when the page is asked for, not when it answers, so repeated and dropped requests
      // show up too.
      requested.push(page);
      return { list: Array.from({ length: size }, (_, i) => `${page}.${i}`), totalpage: total };
    };

  /** Lets the controller's after-render checks and the page delays run. */
  async function run(ms: number) {
    // The clock moves in steps of 100 ms because the two mechanisms take turns: a tick runs the
    // after-render check, the check may start the page delay, and the page shown after that delay
    // registers another check for a later tick. One big jump would leave that later check unrun.
    for (let t = 0; t <= ms; t += 100) {
      TestBed.inject(ApplicationRef).tick();
      await vi.advanceTimersByTimeAsync(100);
    }
  }

  // Without a check the options stay an empty object, so fillScreen returns at once and further
  // pages come only through more().
  const controller = (fillsScreen?: () => Promise<boolean | undefined>) =>
    new ListController<string>(injector.get(Injector), fillsScreen ? { fillsScreen } : {});

  // Each source has 3 pages of 2 entries. With the check "shown >= 4", page 1 leaves 2 entries, so
  // page 2 is loaded; that makes 4 and the loading stops at [1, 2]. Only an explicit false loads
  // ahead: true, undefined and an absent check all stop at page 1.
  it.each<[string, ((shown: number) => boolean | undefined) | undefined, number[]]>([
    ['a short list loads every page without a scroll', () => false, [1, 2, 3]],
    ['it stops once the list fills the screen', (shown) => shown >= 4, [1, 2]],
    ['a list that fills the screen waits for the loader', () => true, [1]],
    ['a screen that cannot tell waits for the loader', () => undefined, [1]],
    ['without a screen check nothing is loaded ahead', undefined, [1]],
  ])('%s', async (_name, fills, expected) => {
    // The check reads the list it is being passed to; that works because it first runs after a
    // render, when the constant has been assigned.
    const list = controller(fills && (async () => fills(list.items().length)));
    await list.start(pages(2, 3));
    // 4000 ms covers the two further pages at about 1000 ms each and leaves time for an unwanted
    // fourth request to show itself.
    await run(4 * NEXT_PAGE_DELAY_MS);
    expect(requested).toEqual(expected);
    expect(list.items()).toHaveLength(expected.length * 2);
  });

  describe('list pages failing once at each position', () => {
    /** A list of `total` pages of two entries; each page in `faults` first fails (or is no list). */
    const flaky =
      (total: number, faults: Record<number, 'fail' | 'no list'>) =>
      async (page: number): Promise<PageAnswer<string>> => {
        requested.push(page);
        const fault = faults[page];
        // A fault is used up by its first request, so asking for the same page again succeeds.
        delete faults[page];
        if (fault === 'fail') throw new Error('down');
        if (fault === 'no list') return null;
        return { list: [`${page}.0`, `${page}.1`], totalpage: total };
      };

    // The last column is the full request order. With page 2 of 3 failing once it is 1, 2, 2, 3:
    // the page counter stays at 1 after the fault, so the next more() computes page 2 again
    // instead of skipping to 3.
    it.each<[string, number, Record<number, 'fail' | 'no list'>, number[]]>([
      ['page 2 of 3 fails once', 3, { 2: 'fail' }, [1, 2, 2, 3]],
      ['the last page (3 of 3) fails once', 3, { 3: 'fail' }, [1, 2, 3, 3]],
      ['page 2 of a two-page list fails once', 2, { 2: 'fail' }, [1, 2, 2]],
      ['page 2 of 3 answers no list once', 3, { 2: 'no list' }, [1, 2, 2, 3]],
      ['pages 2 and 3 of 4 fail once each', 4, { 2: 'fail', 3: 'fail' }, [1, 2, 2, 3, 3, 4]],
    ])('%s: asked again at the next scroll, every page shown', async (_name, total, faults, asked) => {
      const list = controller();
      // The source gets a copy because it deletes faults as it goes; the row's own object is
      // counted again at the end of the test.
      await list.start(flaky(total, { ...faults }));
      const loaderAfterFault: boolean[] = [];
      // The member scrolls to the end while the loader is there.
      for (let scroll = 0; list.hasMore() && scroll < 10; scroll++) {
        const shownBefore = list.page();
        // Not awaited here: the promise settles only after the page delay, and the fake clock has
        // not moved yet.
        const outcome = list.more();
        // The loader stays while the page is under way.
        expect(list.hasMore()).toBe(true);
        await vi.advanceTimersByTimeAsync(NEXT_PAGE_DELAY_MS);
        if ((await outcome) !== 'shown') {
          // A page that failed or was no list must leave the counter on the last page shown, since
          // more() derives the next request from it.
          expect(list.page()).toBe(shownBefore);
          loaderAfterFault.push(list.hasMore());
        }
      }
      expect(requested).toEqual(asked);
      // One true for each faulty page: the loader was still there after the fault, so the member
      // could scroll again. A missing or extra entry would mean a fault was hit less or more than
      // once.
      expect(loaderAfterFault).toEqual(Object.keys(faults).map(() => true));
      const pagesShown = Array.from({ length: total }, (_, i) => i + 1);
      expect(list.items()).toEqual(pagesShown.flatMap((page) => [`${page}.0`, `${page}.1`]));
      expect([list.page(), list.hasMore()]).toEqual([total, false]);
    });
  });

  it('drops a further page that answers after a new list started, and a loader event while one is pending', async () => {
    const list = controller();
    const late = deferred<PageAnswer<string>>();
    // Page 1 answers at once while page 2 hangs on a promise held by the test, so the page can
    // answer after the list has been replaced.
    await list.start((page) => (page === 1 ? pages(2, 3)(page) : late.promise));
    const first = { complete: vi.fn() };
    const second = { complete: vi.fn() };
    const more = list.more({ target: first } as unknown as Event);
    // The second call returns without waiting for a timer and closes its own sender, because
    // nextPending is already set by the first.
    expect(await list.more({ target: second } as unknown as Event)).toBe('dropped');
    expect(second.complete).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(NEXT_PAGE_DELAY_MS);
    // The first loader closes when its delay ends, although page 2 has still not answered.
    expect(first.complete).toHaveBeenCalledTimes(1);
    // Starting again raises the generation, so the page 2 request made under the old number no
    // longer matches when it answers. Neither its entry nor its total of 3 may reach the new
    // one-page list.
    await list.start(pages(1, 1));
    late.resolve({ list: ['stale'], totalpage: 3 });
    expect(await more).toBe('dropped');
    expect([list.items(), list.totalPage()]).toEqual([['1.0'], 1]);
  });

  it('ends its timers with the screen: no page is asked for and no indicator closed afterwards', async () => {
    const list = controller();
    await list.start(pages(2, 3));
    const loader = { complete: vi.fn() };
    // This promise never settles, because destroying the injector clears the timer that would
    // resolve it; awaiting it would hang the test.
    void list.more({ target: loader } as unknown as Event);
    list.refresh({ target: loader } as unknown as Event, () => undefined);
    injector.destroy();
    // The longer of the two delays, so both the loader's timer at 1000 ms and the refresher's at
    // 2000 ms would have fired had they survived.
    await vi.advanceTimersByTimeAsync(REFRESH_CLOSE_MS);
    expect(requested).toEqual([1]);
    expect(loader.complete).not.toHaveBeenCalled();
  });

  describe('status', () => {
    type Page = ReturnType<typeof deferred<PageAnswer<string>>>;
    /** Each step acts on the controller and the pages asked for so far, then the status is read. */
    type Step = (list: ListController<string>, asked: Page[]) => unknown;
    // The index is the order of the requests, counted from 0, not the page number: in a reload,
    // asked[1] is page 1 of the second list.
    const answer = (i: number, value: PageAnswer<string>) => (_: unknown, asked: Page[]) =>
      asked[i]!.resolve(value);
    const fail = (i: number) => (_: unknown, asked: Page[]) => asked[i]!.reject(new Error('down'));
    // Each request adds a pending promise of its own, so an older and a newer list can be answered
    // in any order.
    const start: Step = (list, asked) =>
      list.start(() => {
        const page = deferred<PageAnswer<string>>();
        asked.push(page);
        return page.promise;
      });
    const more: Step = (list) => list.more();
    // Lets the loader's delay run out, which is when the further page is requested; before this
    // step its entry in asked does not exist.
    const wait: Step = () => vi.advanceTimersByTimeAsync(NEXT_PAGE_DELAY_MS);

    // One expected status per step. For the empty first page with more to come, the first answer
    // gives "empty" as there are no entries, more and wait change nothing, and the second page's
    // "b" makes it "shown": the status follows the entries once page 1 has answered.
    it.each<[string, Step[], ListStatus[]]>([
      ['entries on the first page', [start, answer(0, { list: ['a'], totalpage: 1 })], ['loading', 'shown']],
      ['no entries on the first page', [start, answer(0, { list: [], totalpage: 0 })], ['loading', 'empty']],
      ['a failed first page', [start, fail(0)], ['loading', 'failed']],
      ['a first page that is no list', [start, answer(0, null)], ['loading', 'failed']],
      [
        'a newer list while one loads: the older answer, even a failure, is dropped',
        [start, start, fail(0), answer(1, { list: ['b'], totalpage: 1 })],
        ['loading', 'loading', 'loading', 'shown'],
      ],
      [
        'a reload of a shown list waits again with the old entries kept, then fails',
        [start, answer(0, { list: ['a'], totalpage: 1 }), start, fail(1)],
        ['loading', 'shown', 'loading', 'failed'],
      ],
      [
        'a failed further page leaves the shown list shown',
        [start, answer(0, { list: ['a'], totalpage: 2 }), more, wait, fail(1)],
        ['loading', 'shown', 'shown', 'shown', 'shown'],
      ],
      [
        'an empty first page with more pages becomes shown when a later page brings entries',
        [start, answer(0, { list: [], totalpage: 2 }), more, wait, answer(1, { list: ['b'], totalpage: 2 })],
        ['loading', 'empty', 'empty', 'empty', 'shown'],
      ],
      [
        'a list with nothing to ask for is empty, and an answer under way is dropped',
        [start, (list) => list.clear(), answer(0, { list: ['a'], totalpage: 1 })],
        ['loading', 'empty', 'empty'],
      ],
      [
        'a list that could not be asked for is failed',
        [start, answer(0, { list: ['a'], totalpage: 1 }), (list) => list.fail()],
        ['loading', 'shown', 'failed'],
      ],
    ])('%s', async (_name, steps, expected) => {
      const list = controller();
      const asked: Page[] = [];
      const seen: ListStatus[] = [];
      for (const step of steps) {
        // Not awaited, since a start step settles only when a later step answers it.
        void step(list, asked);
        // Moving the clock by 0 fires no page delay but lets the settled promises run through load
        // before the status is read.
        await vi.advanceTimersByTimeAsync(0);
        seen.push(list.status());
      }
      expect(seen).toEqual(expected);
    });

    it('is loading before any list starts', () => {
      expect(controller().status()).toBe('loading');
    });

    // A shown list of two pages, then another start whose first page does not come.
    const switchTo: (clearOnFailure: boolean) => Step = (clearOnFailure) => (list, asked) =>
      list.start(
        () => {
          const page = deferred<PageAnswer<string>>();
          asked.push(page);
          return page.promise;
        },
        { clearOnFailure },
      );
    // Every row begins with "a" shown and a total of 2. A failure under clearOnFailure resets the
    // total to 0 along with the entries, so no loader remains for a list that is gone; without it,
    // "a" and the total of 2 stay beside the failed status.
    it.each<[string, Step[], [ListStatus, string[], number]]>([
      ['the same list again fails: its entries stay', [switchTo(false), fail(1)], ['failed', ['a'], 2]],
      ['another list fails: the entries of the one before go', [switchTo(true), fail(1)], ['failed', [], 0]],
      ['another list answers no list: the same', [switchTo(true), answer(1, null)], ['failed', [], 0]],
      [
        'another list answers: its entries replace the old ones',
        [switchTo(true), answer(1, { list: ['b'], totalpage: 1 })],
        ['shown', ['b'], 1],
      ],
      [
        'another list cannot be asked for: the old entries go, and an answer still under way is dropped',
        [start, (list) => list.fail({ clear: true }), answer(1, { list: ['late'], totalpage: 1 })],
        ['failed', [], 0],
      ],
    ])('%s', async (_name, steps, [status, items, totalPage]) => {
      const list = controller();
      const asked: Page[] = [];
      for (const step of [start, answer(0, { list: ['a'], totalpage: 2 }), ...steps]) {
        void step(list, asked);
        await vi.advanceTimersByTimeAsync(0);
      }
      // The last value can be derived from the total because the page counter is 1 at the end of
      // every row: a total of 2 leaves more to load, 1 and 0 do not.
      expect([list.status(), list.items(), list.totalPage(), list.hasMore()]).toEqual([
        status,
        items,
        totalPage,
        totalPage > 1,
      ]);
    });
  });
});
