import { DestroyRef, Injectable, computed, inject, signal, type Signal } from '@angular/core';
import type { FeedItem } from '../../models/feed';

/** Cards come and go in runs of this many, so a slow scroll redraws now and then, not at every card. */
export const CHUNK = 6;

/** Chunks `[start, end)` of the list. */
export interface ChunkSpan {
  start: number;
  end: number;
}

/** Where the screen's view lies, in pixels from the top of the list. */
export interface ViewSpan {
  top: number;
  bottom: number;
}

/**
 * Which chunks to draw. `heights` holds each chunk's measured height, or null for one never drawn
 * (the newest: pages are only ever appended). Chunks within `near` of the view are drawn; drawn
 * chunks stay until they are `far` away, so scrolling to and fro does not redraw at every turn.
 * Chunks not measured yet are drawn with everything between them and the view, so the drawn run
 * stays in one piece and every chunk left out has a height to stand in for it.
 */
export function chunksToDraw(
  heights: readonly (number | null)[],
  current: ChunkSpan,
  view: ViewSpan,
  near: number,
  far: number,
): ChunkSpan {
  const count = heights.length;
  if (count === 0) return { start: 0, end: 0 };
  let measured = heights.indexOf(null);
  if (measured < 0) measured = count;
  const tops: number[] = [];
  let top = 0;
  for (let c = 0; c < measured; c++) {
    tops.push(top);
    top += heights[c]!;
  }
  /** The first chunk whose bottom lies below `y`. */
  const firstBelow = (y: number) => {
    const c = tops.findIndex((t, i) => t + heights[i]! > y);
    return c < 0 ? Math.min(measured, count - 1) : c;
  };
  /** One past the last chunk whose top lies above `y`. */
  const endAbove = (y: number) => {
    let c = measured;
    while (c > 0 && tops[c - 1]! >= y) c--;
    return c;
  };
  const needStart = firstBelow(view.top - near);
  const keepStart = firstBelow(view.top - far);
  const start = Math.min(Math.max(current.start, keepStart), needStart);
  if (measured < count) return { start, end: count };
  const needEnd = Math.max(endAbove(view.bottom + near), start + 1);
  const keepEnd = Math.max(endAbove(view.bottom + far), needEnd);
  return { start, end: Math.min(Math.max(current.end, needEnd), keepEnd) };
}

/** The entries drawn, `[start, end)` of `list`, and the room the others take above and below. */
export interface DrawnCards {
  list: readonly FeedItem[];
  start: number;
  end: number;
  before: number;
  after: number;
}

/**
 * The drawn part of a list that may have changed since `drawn` was worked out. Appended entries are
 * drawn (they have no height yet) together with everything after the drawn start; any other change
 * is a new list, drawn whole until its cards have been measured.
 */
export function drawnIn(list: readonly FeedItem[], drawn: DrawnCards): DrawnCards {
  if (drawn.list === list) return drawn;
  const known = drawn.list.length;
  const appended =
    known > 0 &&
    list.length >= known &&
    list[0] === drawn.list[0] &&
    list[known - 1] === drawn.list[known - 1];
  if (appended && drawn.start < known) return { ...drawn, list, end: list.length, after: 0 };
  return { list, start: 0, end: list.length, before: 0, after: 0 };
}

/**
 * The window over a long feed: only the cards near the view are in the page, the others are stood in
 * for by their measured heights, so appending page 50 costs what appending page 1 does and the page
 * stays small. Cards report their size through `FeedCardDirective`; the view is read from the
 * scroll position, at most once a frame.
 */
@Injectable()
export class FeedWindow {
  private source: Signal<readonly FeedItem[]> = signal([]);
  private readonly state = signal<DrawnCards>({ list: [], start: 0, end: 0, before: 0, after: 0 });
  private readonly heights = new WeakMap<FeedItem, number>();
  private readonly cards = new Map<Element, FeedItem>();
  private readonly sizes =
    typeof ResizeObserver === 'undefined'
      ? undefined
      : new ResizeObserver((entries) => this.resized(entries));
  private scroller: HTMLElement | undefined;
  private start: HTMLElement | undefined;
  private frame = 0;
  private closed = false;
  private readonly schedule = () => {
    if (!this.frame) this.frame = requestAnimationFrame(() => this.update());
  };

  /** What the template draws. */
  readonly drawn = computed(() => drawnIn(this.source(), this.state()));
  readonly shown = computed(() => {
    const { list, start, end } = this.drawn();
    return list.slice(start, end);
  });

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.closed = true;
      this.scroller?.removeEventListener('scroll', this.schedule);
      this.sizes?.disconnect();
      cancelAnimationFrame(this.frame);
    });
  }

  /** The entries of the feed, all of them. */
  follow(entries: Signal<readonly FeedItem[]>): void {
    this.source = entries;
  }

  /** Starts windowing: `scroller` scrolls the list, whose first card would start at the top of `start`. */
  attach(scroller: HTMLElement, start: HTMLElement): void {
    // Without size reports nothing can stand in for a card: every card stays drawn.
    if (!this.sizes || this.closed) return;
    this.scroller = scroller;
    this.start = start;
    scroller.addEventListener('scroll', this.schedule, { passive: true });
    this.schedule();
  }

  measure(card: Element, entry: FeedItem): void {
    this.cards.set(card, entry);
    this.sizes?.observe(card);
  }

  forget(card: Element): void {
    this.cards.delete(card);
    this.sizes?.unobserve(card);
  }

  private resized(entries: ResizeObserverEntry[]): void {
    for (const size of entries) {
      const item = this.cards.get(size.target);
      const height = size.borderBoxSize[0]?.blockSize ?? size.contentRect.height;
      // A hidden screen reports every card as 0 high; those are no heights to keep.
      if (item && height > 0) this.heights.set(item, height);
    }
    this.schedule();
  }

  private update(): void {
    this.frame = 0;
    const scroller = this.scroller;
    const origin = this.start;
    if (!scroller || !origin || !scroller.clientHeight) return;
    const drawn = this.drawn();
    const entries = drawn.list;
    const heights: (number | null)[] = [];
    for (let i = 0; i < entries.length; i += CHUNK) {
      let sum: number | null = 0;
      for (let j = i; j < Math.min(i + CHUNK, entries.length) && sum !== null; j++) {
        const height = this.heights.get(entries[j]!);
        sum = height === undefined ? null : sum + height;
      }
      heights.push(sum);
    }
    const top = scroller.getBoundingClientRect().top - origin.getBoundingClientRect().top;
    const view = { top, bottom: top + scroller.clientHeight };
    const current = { start: drawn.start / CHUNK, end: Math.ceil(drawn.end / CHUNK) };
    // Kept until five screens away: a run of cards, each with its square photo, is over four
    // screens tall, so a page just shown stays whole while the member looks at its top.
    const span = chunksToDraw(heights, current, view, scroller.clientHeight, 5 * scroller.clientHeight);
    const start = span.start * CHUNK;
    const end = Math.min(span.end * CHUNK, entries.length);
    if (start === drawn.start && end === drawn.end && drawn === this.state()) return;
    const room = (from: number, to: number) => heights.slice(from, to).reduce<number>((a, h) => a + h!, 0);
    this.state.set({
      list: entries,
      start,
      end,
      before: room(0, span.start),
      after: room(span.end, heights.length),
    });
  }
}
