import type { ServerResponse } from 'node:http';

// Delivery of push payloads to the browsers that hold a push token. A token may have several
// open streams (tabs); each gets every payload. The hub outlives resets: open streams stay
// usable, only the token registrations of members are reset.

export type PushSink = (payload: object) => void;

/**
 * A payload made for the origin a stream was opened at (undefined when that request named none),
 * for payloads whose picture addresses depend on it.
 */
export type PayloadFor = (origin: string | undefined) => object;

interface Subscriber {
  sink: PushSink;
  origin: string | undefined;
}

export const PING_INTERVAL_MS = 15_000;

export class PushHub {
  private readonly sinks = new Map<string, Set<Subscriber>>();
  private readonly closers = new Set<() => void>();

  subscribe(notifytoken: string, sink: PushSink, origin?: string): () => void {
    let set = this.sinks.get(notifytoken);
    if (!set) this.sinks.set(notifytoken, (set = new Set()));
    const entry: Subscriber = { sink, origin };
    set.add(entry);
    return () => {
      const s = this.sinks.get(notifytoken);
      s?.delete(entry);
      if (s && s.size === 0) this.sinks.delete(notifytoken);
    };
  }

  /** Answers how many open streams received the payload. */
  deliver(notifytoken: string, payload: object | PayloadFor): number {
    const set = this.sinks.get(notifytoken);
    if (!set) return 0;
    for (const { sink, origin } of [...set])
      sink(typeof payload === 'function' ? (payload as PayloadFor)(origin) : payload);
    return set.size;
  }

  streamCount(notifytoken: string): number {
    return this.sinks.get(notifytoken)?.size ?? 0;
  }

  /**
   * Serves one server-sent event stream on a raw response until the client goes away.
   * `origin` is the one the client opened the stream at; payloads made per origin get it.
   */
  openStream(
    notifytoken: string,
    res: ServerResponse,
    extraHeaders: Record<string, string> = {},
    origin?: string,
  ): void {
    res.writeHead(200, {
      ...extraHeaders,
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache, no-transform',
      Connection: 'keep-alive',
      'X-Accel-Buffering': 'no',
    });
    res.flushHeaders();
    res.write(': connected\n\n');
    const unsubscribe = this.subscribe(
      notifytoken,
      (payload) => {
        res.write(`data: ${JSON.stringify(payload)}\n\n`);
      },
      origin,
    );
    const ping = setInterval(() => res.write(': ping\n\n'), PING_INTERVAL_MS);
    const close = () => {
      clearInterval(ping);
      unsubscribe();
      this.closers.delete(end);
    };
    const end = () => {
      close();
      res.end();
    };
    this.closers.add(end);
    res.on('close', close);
  }

  /** Ends every open stream, so that the server can shut down. */
  closeAll(): void {
    for (const end of [...this.closers]) end();
  }
}
