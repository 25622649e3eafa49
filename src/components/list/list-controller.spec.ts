import { ApplicationRef, EnvironmentInjector, Injector, createEnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { deferred } from '../../testing/fakes';
import { ListController, NEXT_PAGE_DELAY_MS, REFRESH_CLOSE_MS, type PageAnswer } from './list-controller';

describe('ListController', () => {
  let injector: EnvironmentInjector;
  let requested: number[];

  beforeEach(() => {
    vi.useFakeTimers();
    injector = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
    requested = [];
  });
  afterEach(() => vi.useRealTimers());

  /** Pages of `size` entries named by page, `total` pages in all. */
  const pages =
    (size: number, total: number) =>
    async (page: number): Promise<PageAnswer<string>> => {
      requested.push(page);
      return { list: Array.from({ length: size }, (_, i) => `${page}.${i}`), totalpage: total };
    };

  /** Lets the controller's after-render checks and the page delays run. */
  async function run(ms: number) {
    for (let t = 0; t <= ms; t += 100) {
      TestBed.inject(ApplicationRef).tick();
      await vi.advanceTimersByTimeAsync(100);
    }
  }

  const controller = (fillsScreen?: () => Promise<boolean | undefined>) =>
    new ListController<string>(injector.get(Injector), fillsScreen ? { fillsScreen } : {});

  it.each<[string, ((shown: number) => boolean | undefined) | undefined, number[]]>([
    ['a short list loads every page without a scroll', () => false, [1, 2, 3]],
    ['it stops once the list fills the screen', (shown) => shown >= 4, [1, 2]],
    ['a list that fills the screen waits for the loader', () => true, [1]],
    ['a screen that cannot tell waits for the loader', () => undefined, [1]],
    ['without a screen check nothing is loaded ahead', undefined, [1]],
  ])('%s', async (_name, fills, expected) => {
    const list = controller(fills && (async () => fills(list.items().length)));
    await list.start(pages(2, 3));
    await run(4 * NEXT_PAGE_DELAY_MS);
    expect(requested).toEqual(expected);
    expect(list.items()).toHaveLength(expected.length * 2);
  });

  it('drops a further page that answers after a new list started, and a loader event while one is pending', async () => {
    const list = controller();
    const late = deferred<PageAnswer<string>>();
    await list.start((page) => (page === 1 ? pages(2, 3)(page) : late.promise));
    const first = { complete: vi.fn() };
    const second = { complete: vi.fn() };
    const more = list.more({ target: first } as unknown as Event);
    expect(await list.more({ target: second } as unknown as Event)).toBe('dropped');
    expect(second.complete).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(NEXT_PAGE_DELAY_MS);
    expect(first.complete).toHaveBeenCalledTimes(1);
    await list.start(pages(1, 1));
    late.resolve({ list: ['stale'], totalpage: 3 });
    expect(await more).toBe('dropped');
    expect([list.items(), list.totalPage()]).toEqual([['1.0'], 1]);
  });

  it('ends its timers with the screen: no page is asked for and no indicator closed afterwards', async () => {
    const list = controller();
    await list.start(pages(2, 3));
    const loader = { complete: vi.fn() };
    void list.more({ target: loader } as unknown as Event);
    list.refresh({ target: loader } as unknown as Event, () => undefined);
    injector.destroy();
    await vi.advanceTimersByTimeAsync(REFRESH_CLOSE_MS);
    expect(requested).toEqual([1]);
    expect(loader.complete).not.toHaveBeenCalled();
  });
});
