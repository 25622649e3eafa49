/*
 * Checks which origin the service puts before its picture addresses, in answers, in pushes and in
 * the rewriting function itself. Most answer tests inject requests with a chosen Host header into
 * an app that is rebuilt for each test, then match the addresses against the expected origin,
 * where an empty origin stands for a bare path. The push tests need a listening server, because
 * they hold several streams open at once and compare what each receives for the same message. The
 * last group covers how a configured origin is normalised or refused.
 */
import { once } from 'node:events';
import http from 'node:http';
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type RunningServer, startServer } from './app';
import { APP_ID } from './choices';
import { demoAccount } from './demo-accounts';
import { parseArgs } from './main';
import { publicOriginOf, withPictureOrigin } from './media-address';
import { JPEG_BYTES, NO_CLIENT_DIR, makeApp, multipart } from './testing';

// Picture addresses are absolute, for the configured public origin or else for the loopback
// origin the asking client reached the service at; any other Host header gets paths.

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Body = any;

/**
 * Injects a JSON POST without a network connection, so `host` can be any text, even one that is no
 * valid host name. The status is not checked: a refused call also comes back as its parsed body.
 */
async function ask(
  app: FastifyInstance,
  host: string,
  path: string,
  body: unknown,
  headers: Record<string, string> = {},
): Promise<Body> {
  const res = await app.inject({
    method: 'POST',
    url: `/webapi${path}`,
    payload: JSON.stringify(body),
    headers: { 'content-type': 'application/json', host, ...headers },
  });
  return res.json();
}

/**
 * Throws when the login is refused, so a broken setup shows up here and not later as a missing
 * token. `extra` adds fields to the login body, such as the `notifytoken` of the push tests.
 */
async function signIn(app: FastifyInstance, host: string, username: string, extra: object = {}) {
  const { password } = demoAccount(username);
  const body = await ask(app, host, '/api/user/Login', { username, password, appid: APP_ID, ...extra });
  if (body.rscode !== 1) throw new Error(`login of ${username} refused`);
  return body;
}

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/** The two address forms the service makes, after the given origin. */
const addressAt = (origin: string) =>
  new RegExp(`^${escape(origin)}/webapi/media/(photo/[0-9a-f]+|avatar/\\d+\\.svg\\?s=\\d+&v=\\d+)$`);

const LAN = 'http://192.168.1.20:4200';

describe('picture addresses in answers', () => {
  let app: FastifyInstance;
  beforeEach(async () => {
    app = await makeApp();
  });
  afterEach(() => app.close());
  /** Answers of a service started with the public origin `LAN` configured. */
  const withPublicOrigin = async () => {
    // Replaces the app made by `beforeEach`. The first one has to be closed here, since
    // `afterEach` closes only whatever `app` holds at the end.
    await app.close();
    app = await makeApp({ publicOrigin: LAN });
  };

  // Each entry fetches one kind of answer at the given host and returns the picture addresses
  // found in it. The functions read `app` when they run, not when the table is built, so they also
  // work after `withPublicOrigin` has swapped it.
  const kinds: [string, (host: string) => Promise<string[]>][] = [
    [
      'the own record at sign-in',
      async (host) => {
        const me = await signIn(app, host, 'demo');
        return [me.avatar, me.avatarto];
      },
    ],
    [
      'a member record',
      async (host) => {
        const lan = await ask(app, host, '/api/user/get', { userid: '10002', appid: APP_ID });
        return [lan.avatar, lan.avatarto];
      },
    ],
    [
      'the feed',
      async (host) => {
        const feed = await ask(app, host, '/api/feed/getlist', { type: 1, page: 1, appid: APP_ID });
        return feed.list.flatMap((card: Body) => [card.from.avatar, card.from.avatarto]);
      },
    ],
    [
      'the notifications',
      async (host) => {
        const { token } = await signIn(app, host, 'demo');
        const notices = await ask(app, host, '/api/feed/getnotifys', { token, page: 1, appid: APP_ID });
        // Notices may have an empty avatar, which matches neither address form, so those are left
        // out here.
        return notices.list.filter((n: Body) => n.avatar !== '').map((n: Body) => n.avatar);
      },
    ],
    [
      'the conversation rows',
      async (host) => {
        const { token } = await signIn(app, host, 'demo');
        const rows = await ask(app, host, '/api/chat/getchatusers', { token, page: 1, appid: APP_ID });
        return rows.list.flatMap((row: Body) => [row.avatar, row.avatarto]);
      },
    ],
    [
      "a conversation's messages",
      async (host) => {
        const { token } = await signIn(app, host, 'demo');
        const messages = await ask(app, host, '/api/chat/getchatlist', {
          token,
          userid: '10002',
          appid: APP_ID,
        });
        return messages.flatMap((m: Body) => [m.fromuser.avatar, m.touser.avatarto]);
      },
    ],
    [
      'a relation list',
      async (host) => {
        const { token } = await signIn(app, host, 'demo');
        const friends = await ask(app, host, '/api/user/getfrienduserlist', {
          token,
          page: 1,
          appid: APP_ID,
        });
        return friends.list.map((m: Body) => m.avatar);
      },
    ],
    [
      'the photo upload answer',
      async (host) => {
        const { token } = await signIn(app, host, 'hoa');
        const form = multipart(
          { token, appid: APP_ID },
          { field: 'file', filename: 'a.jpg', type: 'image/jpeg', bytes: JPEG_BYTES },
        );
        // The upload is a multipart form, so it bypasses `ask`, which sends JSON. The host is
        // still passed, because the addresses in the answer depend on it.
        const res = await app.inject({
          method: 'POST',
          url: '/webapi/api/user/postimage',
          payload: form.payload,
          headers: { ...form.headers, host },
        });
        const body = res.json();
        return [body.avatar, body.avatarto];
      },
    ],
  ];

  // Three ways of reaching the service times the eight kinds above give 24 tests. In the last way
  // the expected origin is empty, so the addresses must start directly with `/webapi/media/`.
  describe.each([
    ['at the loopback host localhost:4200', 'localhost:4200', undefined, 'http://localhost:4200'],
    ['at a network address, its origin configured', '192.168.1.20:4200', LAN, LAN],
    ['at a network address, with no origin configured', '192.168.1.20:4200', undefined, ''],
  ])('reached %s', (_case, host, publicOrigin, origin) => {
    it.each(kinds)('%s', async (_kind, addresses) => {
      if (publicOrigin) await withPublicOrigin();
      const found = await addresses(host);
      // Without this an empty list would pass, as the loop below would check nothing.
      expect(found.length).toBeGreaterThan(0);
      for (const address of found) expect(address).toMatch(addressAt(origin));
      // The address loads: the media paths are served as before.
      const picture = await app.inject({ method: 'GET', url: found[0]! });
      expect(picture.statusCode).toBe(200);
      expect(picture.headers['content-type']).toMatch(/^image\//);
    });
  });

  // No origin is configured here, so the Host header alone decides. The name before the port must
  // equal a loopback name as a whole: `127.0.0.1.evil.example` merely begins like one and gets
  // paths, while `LocalHost` is lowercased first and counts.
  it.each([
    ['forwarding headers of an untrusted proxy are ignored', 'localhost:4200', 'http://localhost:4200'],
    ['an IPv6 host keeps its brackets and port', '[::1]:8787', 'http://[::1]:8787'],
    ['a loopback address', '127.0.0.1:8100', 'http://127.0.0.1:8100'],
    ['a loopback name in capitals', 'LocalHost', 'http://localhost'],
    ['another host name', 'evil.example:8100', ''],
    ['a name that only starts like localhost', 'localhost.evil.example', ''],
    ['a loopback address in disguise', '127.0.0.1.evil.example:8100', ''],
    ['a host name with a user part', 'localhost@evil.example', ''],
    ['the wildcard address', '0.0.0.0:8100', ''],
    ['a Host header with a path', 'localhost:8100/x?y=', ''],
    ['a Host header that names no origin', 'bad host', ''],
  ])('%s: %s', async (_case, host, origin) => {
    const forwarded = { 'x-forwarded-host': 'evil.example', 'x-forwarded-proto': 'https' };
    const lan = await ask(app, host, '/api/user/get', { userid: '10002', appid: APP_ID }, forwarded);
    expect(lan.avatar).toMatch(addressAt(origin));
  });

  // A configured origin is returned before the request is looked at, so even `bad host`, which
  // cannot be parsed as an origin, gets full addresses.
  it.each(['evil.example:8100', 'localhost:4200', 'bad host'])(
    'with an origin configured, answers at %s use that origin',
    async (host) => {
      await withPublicOrigin();
      const lan = await ask(app, host, '/api/user/get', { userid: '10002', appid: APP_ID });
      expect(lan.avatar).toMatch(addressAt(LAN));
    },
  );

  it('leaves member text, empty addresses and the request record as they were', async () => {
    // Needs an app of its own with the test controls on, to read back the recorded requests. The
    // shared `afterEach` does not know it, hence the `finally`.
    const controlled = await makeApp({ testControls: true });
    try {
      const host = 'localhost:8100';
      // A genuine media path, used below as profile text, as message text and as an avatar in a
      // request body. Member text must come back unchanged although it looks like a picture
      // address, because the field name decides what is rewritten.
      const path = '/webapi/media/avatar/10001.svg?s=96&v=1';
      const demo = await signIn(controlled, host, 'demo');
      await ask(controlled, host, '/api/user/edituserprofile', { token: demo.token, about: path });
      const lan = await ask(controlled, host, '/api/user/get', { userid: '10002', appid: APP_ID });
      await ask(controlled, host, '/api/chat/sendmsg', {
        token: demo.token,
        touser: { ...lan, avatar: path },
        message: path,
        appid: APP_ID,
      });

      const me = await ask(controlled, host, '/api/user/getmyinfo', { token: demo.token });
      expect(me.about).toBe(path);
      const messages = await ask(controlled, host, '/api/chat/getchatlist', {
        token: demo.token,
        userid: '10002',
      });
      expect(messages.at(-1).message).toBe(path);
      const notices = await ask(controlled, host, '/api/feed/getnotifys', { token: demo.token });
      expect(notices.list.some((n: Body) => n.img === false && n.avatar === '')).toBe(true);
      // The test controls answer at a loopback host only.
      const recorded = await controlled.inject({ method: 'GET', url: '/webapi/__test/requests' });
      const sent = recorded.json().find((r: Body) => r.path === '/api/chat/sendmsg');
      // `avatar` is a picture field and holds a media path, yet the record must show the body just
      // as the client sent it.
      expect(sent.body.touser.avatar).toBe(path);
    } finally {
      await controlled.close();
    }
  });

  it('copies what it changes and never writes into the given value', () => {
    // Freezes the children before their parent. Module code runs in strict mode, so a write into
    // any part of the given value throws a TypeError and fails the test at once.
    const deepFreeze = <T>(value: T): T => {
      if (value !== null && typeof value === 'object') {
        for (const item of Object.values(value)) deepFreeze(item);
        Object.freeze(value);
      }
      return value;
    };
    const given = deepFreeze({
      list: [{ from: { avatar: '/webapi/media/photo/ab12', name: '/webapi/media/photo/ab12' } }],
      avatarto: 'https://cdn.example/p.jpg',
      icon: '',
      other: { avatar: '/assets/imgs/nopic.png' },
    });
    const out = withPictureOrigin(given, 'http://192.168.1.20:8100');
    // Only `from.avatar` changes. `name` holds the same path but is no picture field, and the
    // other three are picture fields whose values do not start with the media path.
    expect(out).toEqual({
      list: [
        {
          from: {
            avatar: 'http://192.168.1.20:8100/webapi/media/photo/ab12',
            name: '/webapi/media/photo/ab12',
          },
        },
      ],
      avatarto: 'https://cdn.example/p.jpg',
      icon: '',
      other: { avatar: '/assets/imgs/nopic.png' },
    });
    expect(given.list[0]!.from.avatar).toBe('/webapi/media/photo/ab12');
    // `toBe` compares identity: a branch in which nothing changed is handed back as the same
    // object, not as an equal copy.
    expect(out.other).toBe(given.other);
  });
});

// Each pair holds the Host header a stream is opened with and the origin its addresses must carry.
// With an origin configured, both hosts expect the same one.
describe.each([
  [
    'with no origin configured',
    undefined,
    [
      ['127.0.0.1:8100', 'http://127.0.0.1:8100'],
      ['localhost:4200', 'http://localhost:4200'],
      ['192.168.1.20:4200', ''],
    ],
  ],
  [
    'with an origin configured',
    LAN,
    [
      ['localhost:4200', LAN],
      ['evil.example', LAN],
    ],
  ],
] as const)('picture addresses in pushes, %s', (_case, publicOrigin, streamHosts) => {
  let server: RunningServer;
  beforeAll(async () => {
    // Port 0 takes a free port, so the streams below connect to `server.port`.
    server = await startServer({ port: 0, clientDir: NO_CLIENT_DIR, publicOrigin });
  });
  afterAll(() => server.close());

  /** A push stream opened with the given Host header; answers a reader of its data events. */
  async function openStream(host: string, notifytoken: string) {
    const request = http.request({
      host: '127.0.0.1',
      port: server.port,
      method: 'POST',
      path: '/webapi/push/stream',
      headers: { host, 'content-type': 'application/json' },
    });
    request.end(JSON.stringify({ notifytoken }));
    // Waits for the response headers only; the body stays open and its events arrive later.
    const [res] = (await once(request, 'response')) as [http.IncomingMessage];
    res.setEncoding('utf8');
    let buffer = '';
    res.on('data', (chunk: string) => (buffer += chunk));
    const nextEvent = async (): Promise<Body> => {
      for (;;) {
        // An event counts only once its blank line has arrived. After `data: {"a":` there is no
        // match and the loop waits; when `1}` and the blank line follow, the whole event is
        // parsed. Text behind the match stays in the buffer for the next call.
        const match = /(?:^|\n)data: (.*)\n\n/.exec(buffer);
        if (match) {
          buffer = buffer.slice(match.index + match[0].length);
          return JSON.parse(match[1]!);
        }
        // The collecting listener was registered earlier, so it has already added the chunk to
        // `buffer` when this wait ends.
        await once(res, 'data');
      }
    };
    return { nextEvent, close: () => request.destroy() };
  }

  // The second column builds the expected icon from the stream's origin: an address for `demo`, an
  // empty string for `hoa`, whatever the origin.
  it.each([
    ['demo', (origin: string) => expect.stringMatching(addressAt(origin))],
    ['hoa', () => ''],
  ])('a message from %s reaches each stream with the addresses that stream gets', async (sender, icon) => {
    const app = server.app;
    // Both senders' cases share one server, so each uses its own token and its streams get only
    // its own message.
    const notifytoken = `push-origin-${sender}`;
    await signIn(app, 'localhost:4200', 'lan', { notifytoken });
    // All streams have answered before the message is sent; one opened afterwards could miss the
    // push.
    const streams = await Promise.all(streamHosts.map(([host]) => openStream(host, notifytoken)));
    try {
      // The sender signs in at a host none of the streams use. An address built from the sender's
      // request instead of the receiver's would carry that name, which the last check of the loop
      // rules out.
      const from = await signIn(app, 'sender.example:9999', sender);
      await ask(app, 'sender.example:9999', '/api/chat/sendmsg', {
        token: from.token,
        touser: { userid: '10002' },
        message: 'Chào Lan',
        appid: APP_ID,
      });
      for (const [i, [, origin]] of streamHosts.entries()) {
        const event = await streams[i]!.nextEvent();
        expect(event).toMatchObject({ title: from.name, body: 'Chào Lan', icon: icon(origin) });
        // `chatmessage` is JSON inside a string. Rewriting the event object does not reach into
        // strings, so the addresses within it are checked separately.
        const chat = JSON.parse(event.chatmessage);
        expect(chat.fromuser.avatar).toMatch(addressAt(origin));
        expect(chat.touser.avatarto).toMatch(addressAt(origin));
        expect(event.chatmessage).not.toContain('sender.example');
      }
    } finally {
      for (const stream of streams) stream.close();
    }
  });
});

describe('the configured public origin', () => {
  it.each([
    ['http://192.168.1.20:4200', 'http://192.168.1.20:4200'],
    ['https://Demo.Example/', 'https://demo.example'],
    ['https://demo.example:443', 'https://demo.example'],
  ])('%s is taken as %s', (given, origin) => {
    // Parsing as a URL lowercases the host, drops the closing slash and removes port 443 because
    // it is the default for https. Both spellings of the option must give the same result.
    expect(publicOriginOf(given)).toBe(origin);
    expect(parseArgs(['--public-origin', given]).publicOrigin).toBe(origin);
    expect(parseArgs([`--public-origin=${given}`]).publicOrigin).toBe(origin);
  });

  it.each([
    ['no address', 'demo.example'],
    ['another scheme', 'ftp://demo.example'],
    ['a path', 'https://demo.example/webapi'],
    ['a query', 'https://demo.example/?a=1'],
    ['a user part', 'https://user@demo.example'],
  ])('refuses %s', async (_case, given) => {
    // `demo.example` fails to parse as a URL at all, while the other rows parse and are refused
    // for their scheme or extra parts. Both error messages contain "public origin".
    expect(() => parseArgs(['--public-origin', given])).toThrow(/public origin/);
    // The app applies the same rule to its own option, so a caller that skips the command line is
    // refused as well.
    await expect(makeApp({ publicOrigin: given })).rejects.toThrow(/public origin/);
  });
});
