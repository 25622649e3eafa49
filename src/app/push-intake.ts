import { Injectable, inject } from '@angular/core';
import { asChatMessage, type ChatMessage } from '../models/chat-message';
import { textOf, type JsonRecord } from '../models/json-record';
import { LocalNotifications } from '../platform/local-notifications';
import { PushMessaging } from '../platform/push-messaging';
import { EventBus } from '../providers/event-bus';

/** Every push message becomes a chat message for the screens and a local notification. */
@Injectable({ providedIn: 'root' })
export class PushIntake {
  private readonly push = inject(PushMessaging);
  private readonly notices = inject(LocalNotifications);
  private readonly bus = inject(EventBus);

  /** Where the system asks first (iOS): listens once the member allows it, never when refused. */
  listenWhenPermitted(): void {
    void this.push.requestPermission().then(
      (granted) => granted && this.onNotificationOpen(),
      () => undefined,
    );
  }

  /** Listens for the whole run. */
  onNotificationOpen(): void {
    this.push.listen((payload) => this.onPush(payload));
  }

  onPush(payload: JsonRecord): void {
    const message = decodeChatMessage(payload['chatmessage']);
    if (!message) return;
    this.bus.publish('chat:messageupdated', message);
    // One id for all: each notice replaces the one before.
    this.notices
      .schedule({
        id: 1,
        title: textOf(payload['title']),
        text: textOf(payload['body']),
        icon: textOf(payload['icon']),
        at: new Date(Date.now() + 1000),
        led: 'FF0000',
      })
      .catch(() => undefined);
  }
}

/**
 * The push payload's message, or null when it is absent, not JSON, not a record, or holds no
 * readable text: such a push is neither shown nor announced.
 */
export function decodeChatMessage(text: unknown): ChatMessage | null {
  if (typeof text !== 'string') return null;
  try {
    const message = asChatMessage(JSON.parse(text));
    return typeof message?.message === 'string' && message.message.trim() !== '' ? message : null;
  } catch {
    return null;
  }
}
