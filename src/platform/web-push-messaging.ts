import type { JsonRecord } from '../models/json-record';
import { CredentialStore } from './credential-store';
import type { ListenerHandle } from './listeners';
import { PushMessaging } from './push-messaging';
import type { readEvents } from './event-stream';

type StreamReader = typeof readEvents;

/** How the browser stand-in follows the event stream. */
export interface StreamTiming {
  /** A stream that sends nothing for this long has hung (the service pings every 15 s). */
  silenceMs: number;
  /** The first wait before reconnecting; it doubles after each failed attempt, up to `maxRetryMs`. */
  firstRetryMs: number;
  maxRetryMs: number;
}

export const STREAM_TIMING: StreamTiming = { silenceMs: 45_000, firstRetryMs: 1_000, maxRetryMs: 60_000 };

interface Listening {
  handler: (payload: JsonRecord) => void;
  /** Ends the stream of the token in use. */
  stream: AbortController;
}

/**
 * The browser stand-in. Every tab of a browser shares its storage, and one browser may serve
 * several members in turn, so the token is made per tab and member: a keyed hash of the tab's own
 * id and the member's id, keyed by a random secret kept per browser in protected storage. Two tabs,
 * or two members of one tab, never share a stream, and without a member there is none. Messages
 * are read from the demo service's event stream for the token in use; the token travels in the
 * request body, never in an address.
 */
export class WebPushMessaging extends PushMessaging {
  private readonly tokens = new Map<string, Promise<string>>();
  private member: string | null = null;
  private readonly listening = new Set<Listening>();

  constructor(
    private readonly credentials: CredentialStore,
    private readonly streamUrl: string,
    private readonly timing: StreamTiming = STREAM_TIMING,
    // The stream reader (and its parser) loads with the first stream, not at start.
    private readonly reader: () => Promise<StreamReader> = () =>
      import('./event-stream').then((m) => m.readEvents),
    private readonly tabStorage: () => Storage = () => sessionStorage,
  ) {
    super();
  }

  async requestPermission(): Promise<boolean> {
    if (typeof Notification === 'undefined') return false;
    if (Notification.permission === 'default') return (await Notification.requestPermission()) === 'granted';
    return Notification.permission === 'granted';
  }

  /**
   * The token of the signed-in member in this tab. Without one (the registration screen) it is
   * the tab's own, which no stream of this client reads: a new member's pushes come once the
   * signed-in member's token is registered.
   */
  getToken(): Promise<string> {
    const member = this.member ?? '';
    let token = this.tokens.get(member);
    if (!token) {
      token = this.tokenFor(member);
      this.tokens.set(member, token);
      // A failure (storage refused) may pass; the next call tries again.
      token.catch(() => this.tokens.delete(member));
    }
    return token;
  }

  /** The stream follows the member: the old one ends, the new member's opens. */
  override forMember(member: string | null): void {
    if (member === this.member) return;
    this.member = member;
    for (const listening of this.listening) this.open(listening);
  }

  listen(handler: (payload: JsonRecord) => void): ListenerHandle {
    const listening: Listening = { handler, stream: new AbortController() };
    this.listening.add(listening);
    this.open(listening);
    return {
      remove: () => {
        this.listening.delete(listening);
        listening.stream.abort();
      },
    };
  }

  private open(listening: Listening): void {
    listening.stream.abort();
    listening.stream = new AbortController();
    void this.follow(listening.handler, listening.stream.signal);
  }

  private async tokenFor(member: string): Promise<string> {
    const { pushTokenFor } = await import('./web-push-token');
    return pushTokenFor(this.credentials, this.tabStorage, member);
  }

  /** Keeps one stream open, reconnecting with a growing pause while the service is away. */
  private async follow(handler: (payload: JsonRecord) => void, signal: AbortSignal): Promise<void> {
    const notifytoken = this.member ? await this.getToken().catch(() => null) : null;
    // What an ended stream still had in hand belongs to the member before.
    const deliver = (payload: JsonRecord) => {
      if (!signal.aborted) handler(payload);
    };
    let retryMs = this.timing.firstRetryMs;
    while (notifytoken && !signal.aborted) {
      const heard = await this.readOnce(notifytoken, deliver, signal);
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
