import { TestBed } from '@angular/core/testing';
import { signal } from '@angular/core';
import type { FeedItem } from '../../models/feed';
import { CHUNK, FeedWindow, chunksToDraw, drawnIn, type ChunkSpan, type DrawnCards } from './feed-window';

/**
 * With chunks of 100 px and a view of 900 to 1200, NEAR asks for chunks 6 to 14 and FAR lets
 * chunks 3 to 17 stay if they were drawn already.
 */
const NEAR = 300;
const FAR = 600;
/** `count` chunks of 100 px each. */
const measured = (count: number) => Array.from({ length: count }, () => 100);

describe('feed window', () => {
  // Columns: chunk heights, chunks drawn so far, the view, chunks expected. In the second row the
  // start moves from 0 to 3, the first chunk reaching below 900 - 600 = 300, and the end grows
  // from 12 to 15, as chunk 14 starts at 1400, above 1200 + 300.
  it.each<[string, (number | null)[], ChunkSpan, [number, number], ChunkSpan]>([
    [
      'a new list is drawn whole until it is measured',
      [null, null],
      { start: 0, end: 0 },
      [0, 300],
      { start: 0, end: 2 },
    ],
    [
      'scrolling down, chunks beyond far above leave',
      measured(20),
      { start: 0, end: 12 },
      [900, 1200],
      { start: 3, end: 15 },
    ],
    [
      'a short scroll keeps what is drawn',
      measured(20),
      { start: 4, end: 16 },
      [900, 1200],
      { start: 4, end: 16 },
    ],
    [
      'scrolling up, chunks come back once near; those beyond far below leave',
      measured(20),
      { start: 8, end: 20 },
      [900, 1200],
      { start: 6, end: 18 },
    ],
    [
      'a jump draws around the new view only',
      measured(20),
      { start: 0, end: 4 },
      [1500, 1800],
      { start: 9, end: 20 },
    ],
    [
      'appended chunks are drawn, and all between them and the view',
      [...measured(10), null],
      { start: 3, end: 8 },
      [500, 800],
      { start: 2, end: 11 },
    ],
    [
      'a view below a list grown shorter draws its last chunk',
      measured(3),
      { start: 0, end: 3 },
      [900, 1200],
      { start: 2, end: 3 },
    ],
    ['an empty list draws nothing', [], { start: 0, end: 0 }, [0, 300], { start: 0, end: 0 }],
  ])('%s', (_name, heights, current, [top, bottom], drawn) => {
    expect(chunksToDraw(heights, current, { top, bottom }, NEAR, FAR)).toEqual(drawn);
  });

  // Builds new objects on each call. drawnIn compares entries by identity, so a second entries(12)
  // counts as another list although its posts read the same.
  const entries = (count: number, from = 0): FeedItem[] =>
    Array.from({ length: count }, (_, i) => ({ post: `p${from + i}` }));
  const page1 = entries(12);
  const page2 = entries(6, 12);

  it.each<[string, DrawnCards, readonly FeedItem[], Omit<DrawnCards, 'list'>]>([
    [
      'appended while the window ends at the end: the new entries join it',
      { list: page1, start: 6, end: 12, before: 600, after: 0 },
      [...page1, ...page2],
      { start: 6, end: 18, before: 600, after: 0 },
    ],
    [
      'appended while scrolled up: drawn on from the window, nothing stood in for below',
      { list: page1, start: 0, end: 6, before: 0, after: 600 },
      [...page1, ...page2],
      { start: 0, end: 18, before: 0, after: 0 },
    ],
    [
      'a new list with other entries: drawn whole',
      { list: page1, start: 6, end: 12, before: 600, after: 0 },
      entries(12),
      { start: 0, end: 12, before: 0, after: 0 },
    ],
    [
      'emptied',
      { list: page1, start: 6, end: 12, before: 600, after: 0 },
      [],
      { start: 0, end: 0, before: 0, after: 0 },
    ],
  ])('%s', (_name, drawn, list, expected) => {
    expect(drawnIn(list, drawn)).toEqual({ list, ...expected });
  });

  it('the same list keeps what was worked out', () => {
    const drawn = { list: page1, start: 6, end: 12, before: 600, after: 0 };
    // toBe, not toEqual: an unchanged list must give back the very same object, which update()
    // relies on to see that nothing has to be set.
    expect(drawnIn(page1, drawn)).toBe(drawn);
  });

  describe('on the page', () => {
    let report: (sizes: [Element, number][]) => void;
    let frames: FrameRequestCallback[];
    // splice(0) empties the queue before running it, so a callback scheduled during a frame waits
    // for the next one.
    const nextFrame = () => frames.splice(0).forEach((run) => run(0));

    beforeEach(() => {
      frames = [];
      vi.stubGlobal(
        'ResizeObserver',
        class {
          constructor(callback: (entries: unknown[]) => void) {
            report = (sizes) =>
              callback(sizes.map(([target, blockSize]) => ({ target, borderBoxSize: [{ blockSize }] })));
          }
          observe() {}
          unobserve() {}
          disconnect() {}
        },
      );
      // push returns the new length, at least 1, which serves as the frame handle. A handle of 0
      // would look to FeedWindow as if no frame were pending.
      vi.stubGlobal('requestAnimationFrame', (run: FrameRequestCallback) => frames.push(run));
      vi.stubGlobal('cancelAnimationFrame', () => undefined);
    });
    afterEach(() => vi.unstubAllGlobals());

    /** 48 entries of 50 px (chunks of 300 px), in a 200 px view scrolled to `scrollTop`. */
    function windowOver() {
      const window = TestBed.runInInjectionContext(() => new FeedWindow());
      const list = entries(8 * CHUNK);
      window.follow(signal(list));
      const view = { scrollTop: 0, height: 200 };
      const scroller = document.createElement('div');
      Object.defineProperty(scroller, 'clientHeight', { get: () => view.height });
      scroller.getBoundingClientRect = () => ({ top: 0 }) as DOMRect;
      const feed = document.createElement('div');
      // The list's top moves up as the view scrolls down, so scroller top minus feed top gives
      // back scrollTop.
      feed.getBoundingClientRect = () => ({ top: -view.scrollTop }) as DOMRect;
      const cards = list.map((entry) => {
        const card = document.createElement('post');
        window.measure(card, entry);
        return card;
      });
      window.attach(scroller, feed);
      // Has to come after measure(), which ties a card to its entry, and before the frame; without
      // heights the first update would leave the whole list drawn.
      report(cards.map((card) => [card, 50]));
      nextFrame();
      const scrollTo = (top: number) => {
        view.scrollTop = top;
        scroller.dispatchEvent(new Event('scroll'));
        nextFrame();
      };
      const drawn = () => {
        const { start, end, before, after } = window.drawn();
        return { start, end, before, after };
      };
      return { view, cards, scrollTo, drawn };
    }

    it('stands in for the cards far from the view by their measured heights', () => {
      const feed = windowOver();
      // Near is 200 px and far 1000 px here. Chunks starting above 0 + 200 + 1000 = 1200 may stay,
      // which are the first 4 of 8: 24 cards, with 4 * 300 = 1200 px standing in below.
      expect(feed.drawn()).toEqual({ start: 0, end: 24, before: 0, after: 1200 });
      feed.scrollTo(1500);
      expect(feed.drawn()).toEqual({ start: 6, end: 42, before: 300, after: 300 });
      feed.scrollTo(0);
      expect(feed.drawn()).toEqual({ start: 0, end: 24, before: 0, after: 1200 });
    });

    it('a hidden screen, whose cards measure 0, keeps the heights and the window', () => {
      const feed = windowOver();
      feed.scrollTo(1500);
      feed.view.height = 0;
      report(feed.cards.slice(6, 42).map((card) => [card, 0]));
      feed.scrollTo(0);
      // Two guards are at work: heights of 0 are not stored, and an update with a view 0 high
      // returns early, so even the scroll to 0 changes nothing until the height is back.
      expect(feed.drawn()).toEqual({ start: 6, end: 42, before: 300, after: 300 });
      feed.view.height = 200;
      feed.scrollTo(0);
      expect(feed.drawn()).toEqual({ start: 0, end: 24, before: 0, after: 1200 });
    });
  });
});
