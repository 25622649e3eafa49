import { createParser } from 'eventsource-parser';
import type { JsonRecord } from '../models/json-record';
import { CredentialStore } from './credential-store';

import type { ListenerHandle } from './listeners';

export type { ListenerHandle } from './listeners';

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
export class CapacitorPushMessaging extends PushMessaging {
  private token: Promise<string> | undefined;

  private plugin() {
    return import('@capacitor/push-notifications').then((m) => m.PushNotifications);
  }

  async requestPermission(): Promise<boolean> {
    const push = await this.plugin();
    const status = await push.requestPermissions();
    return status.receive === 'granted';
  }

  /** Registers once; the listeners live only until the first answer. */
  getToken(): Promise<string> {
    const token = (this.token ??= this.register());
    // A failed registration may succeed on a later call (permission granted meanwhile).
    token.catch(() => (this.token = undefined));
    return token;
  }

  private async register(): Promise<string> {
    const push = await this.plugin();
    const handles: Promise<{ remove: () => Promise<void> }>[] = [];
    try {
      return await new Promise<string>((resolve, reject) => {
        handles.push(push.addListener('registration', (t) => resolve(t.value)));
        handles.push(push.addListener('registrationError', (e) => reject(new Error(e.error))));
        push.register().catch(reject);
      });
    } finally {
      for (const handle of handles) void handle.then((h) => h.remove());
    }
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

/**
 * A build without a push service to reach: on Android without a Firebase configuration the
 * plugin's registration throws inside native code and takes the app down, and a web build pointed
 * at a service without the demo event stream has nothing to read. Everything else works without push.
 */
export class UnavailablePushMessaging extends PushMessaging {
  private said = false;

  constructor(private readonly reason: string) {
    super();
  }

  async requestPermission(): Promise<boolean> {
    return false;
  }

  getToken(): Promise<string> {
    this.sayWhy();
    return Promise.reject(new Error(`push messages are off: ${this.reason}`));
  }

  listen(): ListenerHandle {
    this.sayWhy();
    return { remove: () => undefined };
  }

  private sayWhy(): void {
    if (this.said) return;
    this.said = true;
    console.info(`Push messages are off in this build: ${this.reason}.`);
  }
}

const TOKEN_KEY = 'pushtoken';

/** How the browser stand-in follows the event stream. */
export interface StreamTiming {
  /** A stream that sends nothing for this long has hung (the service pings every 15 s). */
  silenceMs: number;
  /** The first wait before reconnecting; it doubles after each failed attempt, up to `maxRetryMs`. */
  firstRetryMs: number;
  maxRetryMs: number;
}

export const STREAM_TIMING: StreamTiming = { silenceMs: 45_000, firstRetryMs: 1_000, maxRetryMs: 60_000 };

/**
 * The browser stand-in: a random token kept per browser (in protected storage, like every secret),
 * and messages read from the demo service's event stream for that token. The token travels in the
 * request body, never in an address.
 */
export class WebPushMessaging extends PushMessaging {
  private token: Promise<string> | undefined;

  constructor(
    private readonly credentials: CredentialStore,
    private readonly streamUrl: string,
    private readonly timing: StreamTiming = STREAM_TIMING,
  ) {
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

  /** Keeps one stream open, reconnecting with a growing pause while the service is away. */
  private async follow(handler: (payload: JsonRecord) => void, signal: AbortSignal): Promise<void> {
    const notifytoken = await this.getToken().catch(() => null);
    let retryMs = this.timing.firstRetryMs;
    while (notifytoken && !signal.aborted) {
      const heard = await this.readOnce(notifytoken, handler, signal);
      if (signal.aborted) return;
      // A stream that was up before it ended starts the pauses afresh.
      if (heard) retryMs = this.timing.firstRetryMs;
      await pause(retryMs, signal);
      if (!heard) retryMs = Math.min(retryMs * 2, this.timing.maxRetryMs);
    }
  }

  /** One connection, until it ends, breaks or falls silent. Answers whether anything arrived. */
  private async readOnce(
    notifytoken: string,
    handler: (payload: JsonRecord) => void,
    signal: AbortSignal,
  ): Promise<boolean> {
    const connection = new AbortController();
    const stop = () => connection.abort();
    signal.addEventListener('abort', stop);
    let silence = setTimeout(stop, this.timing.silenceMs);
    let heard = false;
    try {
      const answer = await fetch(this.streamUrl, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ notifytoken }),
        signal: connection.signal,
      });
      if (!answer.ok || !answer.body) return false;
      await readEvents(answer.body, handler, () => {
        heard = true;
        clearTimeout(silence);
        silence = setTimeout(stop, this.timing.silenceMs);
      });
    } catch {
      // Broken, hung or refused: the caller reconnects.
    } finally {
      clearTimeout(silence);
      signal.removeEventListener('abort', stop);
    }
    return heard;
  }
}

function pause(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(done, ms);
    signal.addEventListener('abort', done);
    function done() {
      clearTimeout(timer);
      signal.removeEventListener('abort', done);
      resolve();
    }
  });
}

/**
 * Reads a server-sent event stream to its end and hands each event's JSON record on; `onChunk`
 * hears every piece that arrives, pings included. Line ends may be LF, CRLF or CR.
 */
export async function readEvents(
  body: ReadableStream<Uint8Array>,
  handler: (payload: JsonRecord) => void,
  onChunk: () => void = () => undefined,
): Promise<void> {
  const parser = createParser({
    onEvent: ({ data }) => {
      const payload = parseRecord(data);
      if (payload) handler(payload);
    },
  });
  const reader = body.getReader();
  const decoder = new TextDecoder();
  let text = '';
  try {
    for (;;) {
      const { value, done } = await reader.read();
      if (done) break;
      onChunk();
      const piece = decoder.decode(value, { stream: true });
      if (!piece) continue;
      text = piece;
      parser.feed(piece);
    }
    // A last CR may be the first half of a CRLF, so the parser waits for what follows; at the
    // end of the stream it is a whole line end.
    if (text.endsWith('\r')) parser.feed('\n');
  } finally {
    reader.releaseLock();
  }
}

function parseRecord(data: string): JsonRecord | null {
  try {
    const payload: unknown = JSON.parse(data);
    return typeof payload === 'object' && payload !== null && !Array.isArray(payload)
      ? (payload as JsonRecord)
      : null;
  } catch {
    return null;
  }
}
