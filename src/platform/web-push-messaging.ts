import type { JsonRecord } from '../models/json-record';
import { CredentialStore } from './credential-store';
import type { ListenerHandle } from './listeners';
import { PushMessaging } from './push-messaging';
import type { readEvents } from './event-stream';

type StreamReader = typeof readEvents;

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
    // The stream reader (and its parser) loads with the first stream, not at start.
    private readonly reader: () => Promise<StreamReader> = () =>
      import('./event-stream').then((m) => m.readEvents),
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
      const readEvents = await this.reader();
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
