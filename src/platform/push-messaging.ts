import { AppConfig } from '../config/app-config';
import type { JsonRecord } from '../models/json-record';
import { CredentialStore } from './credential-store';

export interface ListenerHandle {
  remove(): void;
}

/** Push messages: permission, this device's push token and the stream of delivered payloads. */
export abstract class PushMessaging {
  /** True when the member allowed messages to be shown. */
  abstract requestPermission(): Promise<boolean>;
  /** This device's push token. */
  abstract getToken(): Promise<string>;
  /** Calls `handler` with the data of every message delivered or opened from the tray. */
  abstract listen(handler: (payload: JsonRecord) => void): ListenerHandle;
}

/** Firebase / APNs through Capacitor. */
export class NativePushMessaging extends PushMessaging {
  private plugin() {
    return import('@capacitor/push-notifications').then((m) => m.PushNotifications);
  }

  async requestPermission(): Promise<boolean> {
    const push = await this.plugin();
    const status = await push.requestPermissions();
    return status.receive === 'granted';
  }

  async getToken(): Promise<string> {
    const push = await this.plugin();
    return new Promise<string>((resolve, reject) => {
      void push.addListener('registration', (t) => resolve(t.value));
      void push.addListener('registrationError', (e) => reject(new Error(e.error)));
      push.register().catch(reject);
    });
  }

  listen(handler: (payload: JsonRecord) => void): ListenerHandle {
    const handles: Promise<{ remove: () => Promise<void> }>[] = [];
    const ready = this.plugin().then((push) => {
      handles.push(push.addListener('pushNotificationReceived', (n) => handler(n.data ?? {})));
      handles.push(
        push.addListener('pushNotificationActionPerformed', (a) => handler(a.notification.data ?? {})),
      );
    });
    return {
      remove: () => void ready.then(() => handles.forEach((h) => void h.then((x) => x.remove()))),
    };
  }
}

const TOKEN_KEY = 'pushtoken';
const RETRY_MS = 5000;

/**
 * The browser stand-in: a random token kept per browser (in protected storage, like every secret),
 * and messages read from the web API's event stream for that token. The token travels in the
 * request body, never in an address.
 */
export class WebPushMessaging extends PushMessaging {
  private token: Promise<string> | undefined;

  constructor(private readonly credentials: CredentialStore) {
    super();
  }

  async requestPermission(): Promise<boolean> {
    if (typeof Notification === 'undefined') return false;
    if (Notification.permission === 'default') return (await Notification.requestPermission()) === 'granted';
    return Notification.permission === 'granted';
  }

  getToken(): Promise<string> {
    return (this.token ??= (async () => {
      const stored = await this.credentials.get(TOKEN_KEY);
      if (stored) return stored;
      const created = crypto.randomUUID().replace(/-/g, '');
      await this.credentials.set(TOKEN_KEY, created);
      return created;
    })());
  }

  listen(handler: (payload: JsonRecord) => void): ListenerHandle {
    const abort = new AbortController();
    void this.follow(handler, abort.signal);
    return { remove: () => abort.abort() };
  }

  private async follow(handler: (payload: JsonRecord) => void, signal: AbortSignal): Promise<void> {
    const notifytoken = await this.getToken().catch(() => null);
    while (notifytoken && !signal.aborted) {
      try {
        const answer = await fetch(AppConfig.apiBase + '/push/stream', {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ notifytoken }),
          signal,
        });
        if (answer.ok && answer.body) await readEvents(answer.body, handler);
      } catch {
        // The stream broke or the service is away: try again shortly.
      }
      if (!signal.aborted) await new Promise((r) => setTimeout(r, RETRY_MS));
    }
  }
}

/** Reads `data:` lines of a server-sent event stream and hands each event's JSON record on. */
export async function readEvents(
  body: ReadableStream<Uint8Array>,
  handler: (payload: JsonRecord) => void,
): Promise<void> {
  const reader = body.getReader();
  const decoder = new TextDecoder();
  let buffer = '';
  for (;;) {
    const { value, done } = await reader.read();
    if (done) return;
    buffer += decoder.decode(value, { stream: true });
    let end: number;
    while ((end = buffer.indexOf('\n\n')) >= 0) {
      const event = buffer.slice(0, end);
      buffer = buffer.slice(end + 2);
      const data = event
        .split('\n')
        .filter((line) => line.startsWith('data:'))
        .map((line) => line.slice(5).replace(/^ /, ''))
        .join('\n');
      if (!data) continue;
      try {
        const payload: unknown = JSON.parse(data);
        if (typeof payload === 'object' && payload !== null && !Array.isArray(payload)) {
          handler(payload as JsonRecord);
        }
      } catch {
        // Not JSON: not a message.
      }
    }
  }
}
