/*
 * Tests push from the bytes up: parsing the event stream, the browser adapter that keeps such a
 * stream open, and the choice of adapter for a build. The adapter's tests replace both `fetch` and
 * the clock and answer connections from a queue, so pauses, silences and aborts can be checked to
 * the millisecond. A browser is modelled by its credential store and a tab by its session storage,
 * the two places a token depends on besides the member.
 */
import type { Environment } from '../config/environment-settings';
import type { JsonRecord } from '../models/json-record';
import { FakeCredentialStore } from '../testing/fakes';
import { nativePush } from './native-ports';
import { webPush } from './platform-providers';
import { readEvents } from './event-stream';
import { CapacitorPushMessaging, UnavailablePushMessaging } from './push-messaging';
import { WebPushMessaging, type StreamTiming } from './web-push-messaging';

const encoder = new TextEncoder();

/** A body that delivers the given pieces, each as its own chunk, then ends. */
function streamOf(...pieces: (string | Uint8Array)[]): ReadableStream<Uint8Array> {
  return new ReadableStream({
    start(controller) {
      for (const piece of pieces)
        controller.enqueue(typeof piece === 'string' ? encoder.encode(piece) : piece);
      // Closing does not discard what is queued: the reader still gets each piece before it sees
      // the end.
      controller.close();
    },
  });
}

async function eventsOf(...pieces: (string | Uint8Array)[]): Promise<JsonRecord[]> {
  const events: JsonRecord[] = [];
  await readEvents(streamOf(...pieces), (payload) => events.push(payload));
  return events;
}

describe('reading the push event stream', () => {
  const tieng = encoder.encode('data: {"body":"Tiếng"}\n\n');
  // "ế" is the bytes e1 ba bf, so the first chunk ends after ba and the second starts with bf.
  // Decoding each chunk on its own would garble the letter.
  const inTheLetter = tieng.indexOf(0xbf); // inside the two bytes of "ế"'s tail

  // Several data lines are joined with a line feed before parsing, so the two-line case becomes
  // one valid JSON object. An event counts only once its blank line has arrived, which is why the
  // unfinished last one is dropped.
  it.each<[string, (string | Uint8Array)[], JsonRecord[]]>([
    ['LF line ends', ['data: {"a":1}\n\n', 'data: {"a":2}\n\n'], [{ a: 1 }, { a: 2 }]],
    ['CRLF line ends', ['data: {"a":1}\r\n\r\ndata: {"a":2}\r\n\r\n'], [{ a: 1 }, { a: 2 }]],
    ['CR line ends', ['data: {"a":1}\r\rdata: {"a":2}\r\r'], [{ a: 1 }, { a: 2 }]],
    [
      'an event split across chunks, also inside a CRLF',
      ['da', 'ta: {"a"', ':1}\r', '\n\r', '\n'],
      [{ a: 1 }],
    ],
    [
      'a letter split between chunks',
      [tieng.slice(0, inTheLetter), tieng.slice(inTheLetter)],
      [{ body: 'Tiếng' }],
    ],
    ['data over several lines', ['data: {"a":\ndata: 1}\n\n'], [{ a: 1 }]],
    [
      'pings, not JSON, and JSON that is no record are skipped',
      [': connected\n\n', 'data: hello\n\n', 'data: [1]\n\n', 'data: null\n\n', 'data: {"a":1}\n\n'],
      [{ a: 1 }],
    ],
    ['an event the stream ends in the middle of', ['data: {"a":1}\n\ndata: {"a":2}'], [{ a: 1 }]],
  ])('%s', async (_name, pieces, expected) => {
    expect(await eventsOf(...pieces)).toEqual(expected);
  });
});

describe('the browser push stand-in', () => {
  const timing: StreamTiming = { silenceMs: 45_000, firstRetryMs: 1_000, maxRetryMs: 8_000 };
  let connections: { at: number; body: unknown; signal: AbortSignal }[];
  // Answers are used up in order, one per connection; once the queue is empty, a connection fails
  // like a lost network.
  let answers: ((signal: AbortSignal) => Response | Promise<Response>)[];

  beforeEach(() => {
    // The fake clock also drives `Date.now()`, so the recorded connection times are exact.
    vi.useFakeTimers();
    connections = [];
    answers = [];
    vi.stubGlobal(
      'fetch',
      vi.fn(async (_url: string, init: RequestInit) => {
        const signal = init.signal!;
        // Recorded before an answer is looked up, so failed attempts count as connections too.
        connections.push({ at: Date.now(), body: JSON.parse(String(init.body)), signal });
        const answer = answers.shift();
        if (!answer) throw new TypeError('Failed to fetch');
        return answer(signal);
      }),
    );
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  /** An open stream that says `first`, then nothing, and breaks when its connection is aborted. */
  function hanging(first: string) {
    // A hand-made Response knows nothing of the request's signal. Without this link, a read on an
    // aborted connection would stay pending instead of failing.
    return (signal: AbortSignal) =>
      new Response(
        new ReadableStream({
          start(controller) {
            controller.enqueue(encoder.encode(first));
            signal.addEventListener('abort', () =>
              controller.error(new DOMException('aborted', 'AbortError')),
            );
          },
        }),
      );
  }

  /** A tab's session storage. */
  function tabStorage() {
    // Each call makes a new, empty tab; passing the same returned function to two adapters
    // imitates a reload of one tab.
    const items = new Map<string, string>();
    const storage = {
      getItem: (key: string) => items.get(key) ?? null,
      setItem: (key: string, value: string) => void items.set(key, value),
    } as Storage;
    return () => storage;
  }

  /** A browser: its protected storage, shared by its tabs. */
  async function browserWith(secret = 'tok1') {
    const credentials = new FakeCredentialStore();
    await credentials.set('pushtoken', secret);
    return credentials;
  }

  // The default is evaluated on each call, so leaving out `tab` means a different tab every time.
  function standIn(credentials: FakeCredentialStore, tab = tabStorage()) {
    return new WebPushMessaging(credentials, '/webapi/push/stream', timing, async () => readEvents, tab);
  }

  async function started(member: string | null = '7') {
    const push = standIn(await browserWith());
    push.forMember(member);
    const received: JsonRecord[] = [];
    const handle = push.listen((payload) => received.push(payload));
    // The keyed hash is worked out off the page's thread, outside the faked clock.
    await push.getToken().catch(() => undefined);
    // Moves no time, but lets due timers and pending promises run, so the first connection is
    // recorded before the test goes on.
    await vi.advanceTimersByTimeAsync(0);
    return { push, received, handle };
  }

  it('sends the token in the body and hands messages on', async () => {
    answers.push(() => new Response(streamOf('data: {"title":"A"}\r\n\r\n')), hanging(': connected\n\n'));
    const { push, received, handle } = await started();
    const token = await push.getToken();
    expect(connections[0]!.body).toEqual({ notifytoken: token });
    // Made from the browser's secret, never the secret itself.
    expect(token).toMatch(/^[0-9a-f]{64}$/);
    expect(token).not.toContain('tok1');
    expect(received).toEqual([{ title: 'A' }]);
    handle.remove();
  });

  // A token depends on the browser's secret, the tab's storage and the member; each differing case
  // changes just one of them.
  describe('a token per tab and member', () => {
    it.each<
      [
        string,
        (tab: () => Storage, browser: FakeCredentialStore) => Promise<[string, WebPushMessaging]>,
        boolean,
      ]
    >([
      [
        'the same member in the same tab, also after a reload',
        async (tab, b) => ['7', standIn(b, tab)],
        true,
      ],
      ['another member in the same tab', async (tab, b) => ['8', standIn(b, tab)], false],
      ['the same member in another tab', async (_tab, b) => ['7', standIn(b)], false],
      [
        'the same member in another browser',
        async (tab) => ['7', standIn(await browserWith('tok2'), tab)],
        false,
      ],
    ])('%s: same token %s', async (_name, other, same) => {
      const tab = tabStorage();
      const browser = await browserWith();
      const first = standIn(browser, tab);
      first.forMember('7');
      const [member, second] = await other(tab, browser);
      second.forMember(member);
      // The first token is finished before the second is asked for, so anything the first adapter
      // stores in a shared tab is there for the second.
      const tokens = [await first.getToken(), await second.getToken()];
      expect(tokens[0] === tokens[1]).toBe(same);
    });

    it('two members in turn in one tab: each has their own, and each keeps it', async () => {
      const push = standIn(await browserWith());
      push.forMember('7');
      const seven = await push.getToken();
      push.forMember('8');
      const eight = await push.getToken();
      push.forMember('7');
      expect([seven === eight, (await push.getToken()) === seven]).toEqual([false, true]);
    });

    it("without a member: a token of the tab alone, unlike any member's, and no stream", async () => {
      const { push, handle } = await started(null);
      const alone = await push.getToken();
      push.forMember('7');
      expect(alone).not.toBe(await push.getToken());
      // Member 7 was set while the listener was still on, so removing it must also call off the
      // stream that would open for them.
      handle.remove();
      await vi.advanceTimersByTimeAsync(0);
      expect(connections).toEqual([]);
    });

    it('the stream follows the member: the old one ends and the new member opens theirs; logout ends it', async () => {
      answers.push(hanging(': connected\n\n'), hanging(': connected\n\n'));
      const { push, handle } = await started('7');
      const seven = await push.getToken();
      push.forMember('8');
      const eight = await push.getToken();
      await vi.advanceTimersByTimeAsync(0);
      expect(connections.map((c) => [c.body, c.signal.aborted])).toEqual([
        [{ notifytoken: seven }, true],
        [{ notifytoken: eight }, false],
      ]);
      push.forMember(null);
      // Longer than both the 45 s silence limit and the 8 s longest pause, so a leftover timer
      // would show up as a third connection.
      await vi.advanceTimersByTimeAsync(60_000);
      expect(connections).toHaveLength(2);
      expect(connections[1]!.signal.aborted).toBe(true);
      handle.remove();
    });
  });

  it('reconnects after failures with a doubling pause up to the cap, and afresh after a stream that was up', async () => {
    // Two kinds of failure, an HTTP error and a rejected request, must lengthen the pause alike;
    // after them the empty queue keeps failing.
    answers.push(
      () => new Response('', { status: 500 }),
      () => Promise.reject(new TypeError('Failed to fetch')),
    );
    const { handle } = await started();
    // Attempts fall at 0, 1, 3, 7, 15 and 23 s: six connections with five gaps. The first has no
    // predecessor, so its placeholder 0 is sliced off below.
    await vi.advanceTimersByTimeAsync(1_000 + 2_000 + 4_000 + 8_000 + 8_000);
    const gaps = connections.map((c, i) => (i ? c.at - connections[i - 1]!.at : 0)).slice(1);
    expect(gaps).toEqual([1_000, 2_000, 4_000, 8_000, 8_000]);

    // The next attempt, at 31 s, gets a stream that opens and ends. That success resets the pause,
    // so another follows after 1 s rather than 8 s.
    answers.push(() => new Response(streamOf(': connected\n\n')), hanging(': connected\n\n'));
    await vi.advanceTimersByTimeAsync(8_000);
    const reached = connections.length;
    await vi.advanceTimersByTimeAsync(1_000);
    expect(connections.length).toBe(reached + 1);
    handle.remove();
  });

  it('drops a stream that falls silent and opens a new one; pings keep it open', async () => {
    answers.push(hanging(': connected\n\n'), hanging(': connected\n\n'));
    const { handle } = await started();
    // One millisecond short of the silence limit, counted from the only data the stream sent.
    await vi.advanceTimersByTimeAsync(44_999);
    expect(connections[0]!.signal.aborted).toBe(false);
    // The first millisecond reaches the limit and drops the stream; the next 1,000 are the first
    // retry pause.
    await vi.advanceTimersByTimeAsync(1 + 1_000);
    expect(connections[0]!.signal.aborted).toBe(true);
    expect(connections).toHaveLength(2);
    handle.remove();
    expect(connections[1]!.signal.aborted).toBe(true);
    // Removing the listener must end the retries as well as the stream, so a full minute brings no
    // third connection.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(connections).toHaveLength(2);
  });
});

describe('the push source of a build', () => {
  // Android has no push here while iOS does. The demo stream flag is on in the native cases too,
  // where it must have no influence.
  const demo = { apiBase: '/webapi', demoPushStream: true, nativePush: { android: false, ios: true } };
  it.each<[string, boolean, string, Partial<Environment>, unknown]>([
    [
      'Android with Firebase',
      true,
      'android',
      { ...demo, nativePush: { android: true, ios: true } },
      CapacitorPushMessaging,
    ],
    ['Android without Firebase', true, 'android', demo, UnavailablePushMessaging],
    ['iOS', true, 'ios', demo, CapacitorPushMessaging],
    ['the demo web build', false, 'web', demo, WebPushMessaging],
    [
      'a web build for another service',
      false,
      'web',
      { ...demo, demoPushStream: false },
      UnavailablePushMessaging,
    ],
  ])('%s', (_name, native, platform, settings, kind) => {
    const push = native
      ? nativePush(platform, settings as Environment)
      : webPush(settings as Environment, new FakeCredentialStore());
    expect(push).toBeInstanceOf(kind);
  });

  it('without a source, push says once why it is off and never throws', async () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const push = new UnavailablePushMessaging('no Firebase configuration');
    await expect(push.requestPermission()).resolves.toBe(false);
    await expect(push.getToken()).rejects.toThrow('no Firebase configuration');
    // `getToken` has already given the reason, so this second call must stay quiet; asking for
    // permission logs nothing.
    push.listen().remove();
    expect(info).toHaveBeenCalledTimes(1);
    expect(info.mock.calls[0]![0]).toContain(
      'Push messages are off in this build: no Firebase configuration',
    );
    info.mockRestore();
  });
});
