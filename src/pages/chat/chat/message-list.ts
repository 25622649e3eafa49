import { afterNextRender, computed, signal, type Injector } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import type { ChatMessage } from '../../../models/chat-message';
import type { ScreenTimers } from './screen-timers';
import { sayWith } from './message-time';
import { TimeLabels } from './time-labels';

/** How many of the latest messages are drawn at first, and how many more each scroll to the top brings. */
export const WINDOW = 30;
export const SCROLL_DELAY_MS = 600;
/** After a message from the partner: the area is measured again, then scrolled a second time. */
const REMEASURE_MS = 500;

/**
 * The conversation as the screen holds it, the part of it that is drawn, and how the message area
 * moves. Drawn are the latest messages, growing towards older ones as the member scrolls up; only
 * the drawn rows are relabelled. After changes the area scrolls to its end.
 */
export class MessageList {
  private readonly list = signal<ChatMessage[]>([]);
  /** How many of the oldest messages are not drawn. Counted from the start, so appending keeps it. */
  private readonly hidden = signal(0);

  /** Every message, oldest first. */
  readonly all = this.list.asReadonly();
  /** The messages drawn, oldest first: the end of the list. */
  readonly shown = computed(() => this.list().slice(this.hidden()));
  readonly hasOlder = computed(() => this.hidden() > 0);
  /** Whether a conversation has been drawn yet: the first one opens at its end. */
  private drawnOnce = false;

  constructor(
    private readonly content: () => HTMLIonContentElement | undefined,
    private readonly timers: ScreenTimers,
    private readonly injector: Injector,
  ) {}

  readonly labels = new TimeLabels(sayWith(this.injector.get(TranslateService)));

  /** A new list as a whole: as many of its latest messages are drawn as were before, a window at least. */
  replace(list: ChatMessage[]): void {
    const drawn = Math.max(WINDOW, this.list().length - this.hidden());
    this.list.set(list);
    this.hidden.set(Math.max(0, list.length - drawn));
  }

  append(messages: readonly ChatMessage[]): void {
    this.list.update((list) => [...list, ...messages]);
  }

  /** Removes the messages that match; the drawn ones stay drawn. */
  remove(drop: (message: ChatMessage) => boolean): void {
    const hidden = this.hidden();
    let droppedHidden = 0;
    const kept = this.list().filter((message, i) => {
      const dropped = drop(message);
      if (dropped && i < hidden) droppedHidden++;
      return !dropped;
    });
    this.hidden.set(hidden - droppedHidden);
    this.list.set(kept);
  }

  /** Replaces each message that matches by its edited copy. */
  edit(matches: (message: ChatMessage) => boolean, change: (message: ChatMessage) => ChatMessage): void {
    this.list.update((list) => list.map((message) => (matches(message) ? change(message) : message)));
  }

  /** Draws the next older window; false when everything is drawn already. */
  showOlder(): boolean {
    if (this.hidden() === 0) return false;
    this.hidden.update((hidden) => Math.max(0, hidden - WINDOW));
    return true;
  }

  /** Scrolled up to the top of what is drawn: the older messages come before it, the view stays. */
  older(event: Event): void {
    this.showOlder();
    // Measures now, before the rows are drawn, and keeps the distance from the end once they are.
    void (event.target as HTMLIonInfiniteScrollElement | null)?.complete();
  }

  /** 600 ms after the call, a short scroll to the end. */
  toEnd(): void {
    this.timers.later(SCROLL_DELAY_MS, () => void this.content()?.scrollToBottom(300));
  }

  /** A conversation answer replaces the list; the first opens at its end at once, then the usual scroll. */
  answered(list: ChatMessage[]): void {
    this.replace(list);
    if (!this.drawnOnce) {
      this.drawnOnce = true;
      afterNextRender(() => void this.content()?.scrollToBottom(0), { injector: this.injector });
    }
    this.toEnd();
  }

  /** A message from the partner: scrolled to now, and again once the area has been measured anew. */
  partnerMessage(message: ChatMessage): void {
    this.append([message]);
    this.toEnd();
    this.timers.later(REMEASURE_MS, () => this.timers.later(REMEASURE_MS, () => this.toEnd()));
  }

  label(message: ChatMessage): string {
    return this.labels.text(message);
  }

  /** Relabels the drawn messages for `now`; answers how many labels changed. */
  relabel(now: number): number {
    return this.labels.tick(this.shown(), now);
  }
}
