import { DestroyRef, Injector, afterNextRender, computed, signal } from '@angular/core';

/** How long the end-of-list loader waits before the next page is asked for. */
export const NEXT_PAGE_DELAY_MS = 1000;
/** How long the pull-to-refresh indicator stays, whether or not the reload has finished. */
export const REFRESH_CLOSE_MS = 2000;

/** One page as a list screen reads it; null when the answer is not a list. */
export type PageAnswer<T> = { list: T[]; totalpage: number } | null;

/**
 * What became of a requested page: shown, the request failed, the answer was no list, or the answer
 * belonged to an earlier list (or a closed screen) and was dropped.
 */
export type PageOutcome = 'shown' | 'failed' | 'invalid' | 'dropped';

/**
 * What the current list is, for its screen to say: waiting for its first page, entries shown,
 * answered with no entries, or its first page failed (a request fault or an answer that is no list).
 */
export type ListStatus = 'loading' | 'shown' | 'empty' | 'failed';

export interface ListControllerOptions {
  /**
   * Whether the list is taller than its screen, so the end-of-list loader can be reached by
   * scrolling. Asked after each shown page; while it says no and pages remain, the next page is
   * loaded without waiting for a scroll. Absent, or unable to tell (undefined), counts as yes.
   */
  fillsScreen?: () => Promise<boolean | undefined>;
}

/**
 * The paged list behind a list screen: the shown entries, the page counters, the stale-answer
 * rule (a page of an earlier list never lands in a newer one), the delays of the end-of-list
 * loader and the refresher, and timers that end with the screen.
 */
export class ListController<T> {
  readonly items = signal<T[]>([]);
  /** The last page shown; a further page under way or failed does not count. */
  readonly page = signal(1);
  readonly totalPage = signal(0);
  readonly hasMore = computed(() => this.page() < this.totalPage());
  /** Follows the entries once the first page answered, so a later page or an emptied list counts. */
  readonly status = computed<ListStatus>(() => {
    const phase = this.phase();
    if (phase !== 'answered') return phase;
    return this.items().length ? 'shown' : 'empty';
  });

  private readonly phase = signal<'loading' | 'answered' | 'failed'>('loading');

  private fetch: ((page: number) => Promise<PageAnswer<T>>) | undefined;
  private generation = 0;
  private nextPending = false;
  private clearOnFailure = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    private readonly injector: Injector,
    private readonly options: ListControllerOptions = {},
  ) {
    injector.get(DestroyRef).onDestroy(() => {
      for (const timer of this.timers) clearTimeout(timer);
      this.timers.clear();
      this.generation++;
    });
  }

  /**
   * Starts a new list with its first page. `clearNow` empties the shown list at once; otherwise the
   * old entries and page counter stay until the new page replaces them, or, with `clearOnFailure`
   * (the shown entries belong to another list), until the first page fails.
   */
  start(
    fetch: (page: number) => Promise<PageAnswer<T>>,
    { clearNow = false, clearOnFailure = false } = {},
  ): Promise<PageOutcome> {
    this.fetch = fetch;
    this.generation++;
    this.nextPending = false;
    this.phase.set('loading');
    this.clearOnFailure = clearOnFailure;
    if (clearNow) {
      this.items.set([]);
      this.page.set(1);
    }
    return this.load(1, true);
  }

  /**
   * The end-of-list loader: after the delay the loader closes and the page after the last one
   * shown is asked for and appended. The page counter moves only when that page is shown, so a
   * page that fails keeps the loader, and the next scroll to the end asks for it again.
   */
  more(event?: Event): Promise<PageOutcome> {
    if (this.nextPending) {
      // One further page at a time; a second loader event is closed at once.
      completeSender(event);
      return Promise.resolve('dropped');
    }
    this.nextPending = true;
    const page = this.page() + 1;
    const generation = this.generation;
    return new Promise<PageOutcome>((resolve) =>
      this.later(NEXT_PAGE_DELAY_MS, () => {
        completeSender(event);
        if (generation !== this.generation) return resolve('dropped');
        const loaded = this.load(page, false);
        void loaded.finally(() => {
          if (generation === this.generation) this.nextPending = false;
        });
        resolve(loaded);
      }),
    );
  }

  /** A list with nothing to ask for: shown as empty at once; answers under way are dropped. */
  clear(): void {
    this.generation++;
    this.nextPending = false;
    this.empty();
    this.phase.set('answered');
  }

  /**
   * The current list could not even be asked for (the screen lacks what the request needs): it
   * shows as failed, and the screen offers to try again. The shown entries stay, unless `clear`
   * says they belong to another list; then they go, with whatever that list still had under way.
   */
  fail({ clear = false } = {}): void {
    if (clear) {
      this.generation++;
      this.nextPending = false;
      this.empty();
    }
    this.phase.set('failed');
  }

  /** Pull to refresh: `reload` runs now; the indicator closes after its delay, answer or not. */
  refresh(event: Event, reload: () => void): void {
    reload();
    this.later(REFRESH_CLOSE_MS, () => completeSender(event));
  }

  private async load(page: number, first: boolean): Promise<PageOutcome> {
    const generation = this.generation;
    let answer: PageAnswer<T>;
    try {
      answer = await this.fetch!(page);
    } catch {
      if (generation !== this.generation) return 'dropped';
      if (first) this.firstFailed();
      return 'failed';
    }
    if (generation !== this.generation) return 'dropped';
    if (!answer) {
      if (first) this.firstFailed();
      return 'invalid';
    }
    const entries = answer.list;
    if (first) {
      this.items.set(entries);
      this.page.set(1);
      this.phase.set('answered');
    } else {
      if (entries.length) this.items.update((items) => [...items, ...entries]);
      this.page.set(page);
    }
    this.totalPage.set(answer.totalpage);
    this.fillScreen(generation);
    return 'shown';
  }

  private firstFailed(): void {
    if (this.clearOnFailure) this.empty();
    this.phase.set('failed');
  }

  private empty(): void {
    this.items.set([]);
    this.page.set(1);
    this.totalPage.set(0);
  }

  /** After the page is drawn: a list shorter than the screen cannot scroll to its loader. */
  private fillScreen(generation: number): void {
    const fillsScreen = this.options.fillsScreen;
    if (!fillsScreen) return;
    afterNextRender(
      () => {
        if (generation !== this.generation || !this.hasMore() || this.nextPending) return;
        void fillsScreen().then((fills) => {
          if (fills === false && generation === this.generation && this.hasMore() && !this.nextPending) {
            void this.more();
          }
        });
      },
      { injector: this.injector },
    );
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }
}

/** Closes the refresher or the end-of-list loader that sent the event. */
export function completeSender(event: Event | undefined): void {
  const sender = event?.target as { complete?: () => unknown } | null | undefined;
  void sender?.complete?.();
}

/** Whether the `ion-content` of a screen's host element scrolls: its content is taller than its box. */
export async function contentFillsScreen(host: HTMLElement): Promise<boolean | undefined> {
  const content = host.querySelector('ion-content');
  if (!content) return undefined;
  const scroller = await content.getScrollElement();
  if (!scroller.clientHeight) return undefined;
  return scroller.scrollHeight > scroller.clientHeight;
}
