import { DestroyRef, Injectable } from '@angular/core';
import type { ChatMessage } from '../models/chat-message';
import type { NavRequest, SectionRequest, ShellMessage } from '../models/navigation';
import type { NotifyCounts } from '../models/notification';

/** Every topic with its payload. */
export interface TopicMap {
  changetabs: NavRequest;
  'tab:updated': SectionRequest;
  'notify:updated': NotifyCounts;
  'global:savetoken': Record<string, never>;
  'global:showmessage': ShellMessage;
  'chat:messageupdated': ChatMessage;
  /** The service no longer accepts the session token of a member request. */
  'session:ended': Record<string, never>;
}

export type Topic = keyof TopicMap;
export type Handler<T extends Topic> = (payload: TopicMap[T]) => void;

/** A subscription that its owner can end; it never removes someone else's handler. */
export interface BusSubscription {
  remove(): void;
}

/** In-process publish and subscribe by topic. Subscribers take a topic over, so it has one handler. */
@Injectable({ providedIn: 'root' })
export class EventBus {
  private readonly handlers = new Map<Topic, Handler<never>[]>();

  /** Calls the topic's handlers now, in subscription order. */
  publish<T extends Topic>(topic: T, payload: TopicMap[T]): void {
    const current = (this.handlers.get(topic) ?? []) as Handler<T>[];
    for (const handler of [...current]) handler(payload);
  }

  subscribe<T extends Topic>(topic: T, handler: Handler<T>): BusSubscription {
    const list = (this.handlers.get(topic) ?? []) as Handler<T>[];
    this.handlers.set(topic, [...list, handler] as Handler<never>[]);
    return { remove: () => this.removeHandler(topic, handler) };
  }

  /** Removes every handler of the topic. */
  unsubscribe(topic: Topic): void {
    this.handlers.delete(topic);
  }

  /**
   * Removes every earlier handler of the topic and installs this one. With `until`, the handler
   * goes when its owner is destroyed (if it is still the topic's handler then).
   */
  takeOver<T extends Topic>(topic: T, handler: Handler<T>, until?: DestroyRef): BusSubscription {
    this.unsubscribe(topic);
    const subscription = this.subscribe(topic, handler);
    until?.onDestroy(() => subscription.remove());
    return subscription;
  }

  private removeHandler<T extends Topic>(topic: T, handler: Handler<T>): void {
    const list = this.handlers.get(topic) as Handler<T>[] | undefined;
    if (!list) return;
    const rest = list.filter((h) => h !== handler);
    if (rest.length) this.handlers.set(topic, rest as Handler<never>[]);
    else this.handlers.delete(topic);
  }
}
