import { DestroyRef, Injectable, inject } from '@angular/core';
import type { NotifyCounts } from '../models/notification';
import { EventBus, type Handler } from './event-bus';

/**
 * The unread counters on their way to the header badges. They travel on `notify:updated`, which
 * reaches only the badge screen holding the topic; counters announced while no screen holds it
 * (the login's, published before the navigator has made the home feed) wait here for the next
 * badge screen, which shows them until its own counters arrive.
 */
@Injectable({ providedIn: 'root' })
export class UnreadCounters {
  private readonly bus = inject(EventBus);
  private unheard: NotifyCounts | null = null;

  /** Publishes the counters on `notify:updated`; if no badge screen hears them, the next one made shows them. */
  announce(counts: NotifyCounts): void {
    this.unheard = counts;
    this.bus.publish('notify:updated', counts);
  }

  /**
   * Takes `notify:updated` over for a badge screen being made, with `handler` until the screen
   * ends, and returns the counters that no screen has heard yet (the empty record if none).
   */
  follow(handler: Handler<'notify:updated'>, until: DestroyRef): NotifyCounts {
    const waiting = this.unheard ?? {};
    this.unheard = null;
    this.bus.takeOver(
      'notify:updated',
      (counts) => {
        // Heard by this screen: the next one made asks for its own.
        this.unheard = null;
        handler(counts);
      },
      until,
    );
    return waiting;
  }
}
