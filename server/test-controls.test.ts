/*
 * Drives the service through HTTP-style calls to pin down the control routes under
 * `/webapi/__test`: absent by default, and when switched on able to reset data, record requests,
 * inject faults, push payloads and fill conversations. Most tests follow one path: set a control,
 * send ordinary API requests, then compare the answers with the record or with a later read of the
 * state. The record, the faults and the seeded state are shared by the requests of a test, so the
 * order of calls within it matters. The last group runs on a real port, because a dropped
 * connection and an open push stream need real sockets.
 */
import { Readable } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RunningServer, startServer } from './app';
import { APP_ID } from './choices';
import {
  JPEG_BYTES,
  NO_CLIENT_DIR,
  call,
  login,
  makeApp,
  multipart,
  post,
  withSeededService,
} from './testing';

describe('without test controls', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await makeApp();
  });
  afterAll(() => app.close());

  it.each([
    ['POST', '/webapi/__test/reset'],
    ['GET', '/webapi/__test/requests'],
    ['DELETE', '/webapi/__test/requests'],
    ['POST', '/webapi/__test/fault'],
    ['POST', '/webapi/__test/config'],
    ['POST', '/webapi/__test/check'],
    ['POST', '/webapi/__test/push'],
    ['GET', '/webapi/__test/devices'],
    ['POST', '/webapi/__test/tokenlessviewer'],
    ['POST', '/webapi/__test/endsessions'],
    ['POST', '/webapi/__test/longconversation'],
  ] as const)('%s %s does not exist', async (method, url) => {
    // This body is a well-formed fault order, so a registered fault route would accept it; the 404
    // therefore comes from the route being absent and not from a refused body.
    const res = await call(
      app,
      method,
      url,
      method === 'GET' ? undefined : { path: '/api/user/Login', kind: 'status500' },
    );
    expect(res.status).toBe(404);
  });
});

describe('with test controls', () => {
  let app: FastifyInstance;
  // The tests below compare the whole record or its exact length, so they rely on starting with an
  // empty record, no waiting faults and the seeded data.
  withSeededService((made) => (app = made));

  // Calls to the control routes are not recorded themselves, so reading the record does not
  // lengthen it.
  const requests = async () => (await call(app, 'GET', '/webapi/__test/requests')).body;

  it('records every web API request in arrival order, bodies as received, GET bodies as null', async () => {
    await post(app, '/api/user/Login', {
      username: 'demo',
      password: 'demo123',
      appid: APP_ID,
      rememberpassword: true,
    });
    await call(app, 'GET', `/webapi/api/config/check/${APP_ID}`);
    await post(app, `/api/config/getconfig/${APP_ID}`, {});
    await call(app, 'GET', '/webapi/media/avatar/10001.svg?s=96'); // not a web API call
    // Recorded paths lack the `/webapi` prefix, the same form that fault paths are matched
    // against. The avatar request leaves no entry.
    expect(await requests()).toEqual([
      {
        method: 'POST',
        path: '/api/user/Login',
        body: { username: 'demo', password: 'demo123', appid: APP_ID, rememberpassword: true },
      },
      { method: 'GET', path: `/api/config/check/${APP_ID}`, body: null },
      { method: 'POST', path: `/api/config/getconfig/${APP_ID}`, body: {} },
    ]);
    // `toEqual` ignores the order of keys, so the order in which the fields were sent is checked
    // separately here.
    expect(Object.keys((await requests())[0].body)).toEqual([
      'username',
      'password',
      'appid',
      'rememberpassword',
    ]);

    await call(app, 'DELETE', '/webapi/__test/requests');
    expect(await requests()).toEqual([]);
  });

  it('records a photo upload as its fields and a summary of its file', async () => {
    const { token } = await login(app, 'hoa');
    const form = multipart(
      { token, appid: APP_ID },
      { field: 'file', filename: 'ab+c/d=', type: 'image/jpg', bytes: JPEG_BYTES },
    );
    await app.inject({ method: 'POST', url: '/webapi/api/user/postimage', ...form });
    const last = (await requests()).at(-1);
    // `length` counts the whole multipart payload, with its boundaries and text fields, while
    // `size` counts the file's bytes alone. `head` is the first four bytes in hex. The file name
    // and the type are expected exactly as sent, though the name holds characters that an encoding
    // step could alter.
    expect(last).toEqual({
      method: 'POST',
      path: '/api/user/postimage',
      body: {
        length: form.payload.length,
        fields: { token, appid: APP_ID },
        files: [
          {
            field: 'file',
            filename: 'ab+c/d=',
            mimetype: 'image/jpg',
            size: JPEG_BYTES.length,
            sha256: expect.stringMatching(/^[0-9a-f]{64}$/),
            head: 'ffd8ffe0',
          },
        ],
      },
    });
  });

  it('records an upload sent in chunks as having no length', async () => {
    const { token } = await login(app, 'hoa');
    const form = multipart(
      { token, appid: APP_ID },
      { field: 'file', filename: 'x', type: 'image/jpg', bytes: JPEG_BYTES },
    );
    // With chunked transfer the request declares no content length, so the record has null to show
    // instead of a number; the fields are still parsed.
    await app.inject({
      method: 'POST',
      url: '/webapi/api/user/postimage',
      headers: { ...form.headers, 'transfer-encoding': 'chunked' },
      payload: Readable.from([form.payload]),
    });
    expect((await requests()).at(-1)?.body).toMatchObject({ length: null, fields: { token } });
  });

  it('reset brings back the seeded data and ends sessions', async () => {
    const { token } = await login(app, 'demo');
    await post(app, '/api/user/userblock', { userid: '10002', token, appid: APP_ID });
    await post(app, '/__test/reset');
    // Reset puts a newly seeded `State` in place of the old one, with an empty session map, so a
    // token from before it names nobody and a new sign-in is needed to go on.
    expect((await post(app, '/api/user/getmyinfo', { token, appid: APP_ID })).status).toBe(401);
    const fresh = await login(app, 'demo');
    const blocked = (
      await post(app, '/api/user/userblocklist', { token: fresh.token, appid: APP_ID, page: 1 })
    ).body.list;
    expect(blocked.map((u: { userid: string }) => u.userid)).not.toContain('10002');
    // Reset also clears the record, so the first sign-in and the block are gone from it. The
    // request answered with 401 is still recorded.
    expect((await requests()).map((r: { path: string }) => r.path)).toEqual([
      '/api/user/getmyinfo',
      '/api/user/Login',
      '/api/user/userblocklist',
    ]);
  });

  // Each row pairs a fault kind with a test of the answer it must give. `delay` and `drop` have
  // tests of their own, since the first ends in a normal answer and the second in none.
  it.each([
    [
      'status500',
      (r: Awaited<ReturnType<typeof call>>) => r.status === 500 && typeof r.body.error === 'string',
    ],
    [
      'html',
      (r: Awaited<ReturnType<typeof call>>) =>
        r.status === 200 && /^text\/html/.test(String(r.headers['content-type'])) && /<html/i.test(r.raw),
    ],
    ['empty', (r: Awaited<ReturnType<typeof call>>) => r.status === 200 && r.raw === ''],
    [
      'refuse',
      (r: Awaited<ReturnType<typeof call>>) =>
        r.status === 200 && r.body.rscode === 0 && r.body.rsmsg === 'Yêu cầu bị từ chối',
    ],
  ])('fault %s answers the next request that way, then normal answers resume', async (kind, faulty) => {
    // Without a `count` the fault has one use: the first request takes `remaining` from 1 to 0,
    // which removes the fault, and the second gets the normal answer. `refuse` is sent without
    // `rsmsg` here, so its default message is expected.
    await post(app, '/__test/fault', { path: `/api/config/check/${APP_ID}`, kind });
    const first = await call(app, 'GET', `/webapi/api/config/check/${APP_ID}`);
    const second = await call(app, 'GET', `/webapi/api/config/check/${APP_ID}`);
    expect(faulty(first)).toBe(true);
    expect(second.status).toBe(200);
    expect(second.body.version).toBe(1);
    // The faulted request is recorded just like the normal one.
    expect(await requests()).toHaveLength(2);
  });

  it('applies a fault count times, by exact path or by prefix, and DELETE clears faults', async () => {
    // Two uses: `remaining` goes 2, 1, 0 and the fault is removed, so the third request is
    // answered normally.
    await post(app, '/__test/fault', { path: '/api/feed/getlist', kind: 'status500', count: 2 });
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await post(app, '/api/feed/getlist', { page: 1 })).status);
    expect(statuses).toEqual([500, 500, 200]);

    // `path` is compared for equality, so this shorter path does not match the one with the app id
    // after it. The fault stays waiting, unused, until the DELETE below removes it.
    await post(app, '/__test/fault', { path: '/api/config/check', kind: 'status500' });
    expect((await call(app, 'GET', `/webapi/api/config/check/${APP_ID}`)).status).toBe(200); // exact path only
    await call(app, 'DELETE', '/webapi/__test/fault');

    // The sign-in path lies outside the prefix, so `login` works and uses up nothing. The first
    // chat request takes the count from 5 to 4, and DELETE then discards the four uses left.
    await post(app, '/__test/fault', { pathPrefix: '/api/chat/', kind: 'empty', count: 5 });
    const { token } = await login(app, 'demo');
    expect((await post(app, '/api/chat/getchatusers', { token, appid: APP_ID, page: 1 })).raw).toBe('');
    await call(app, 'DELETE', '/webapi/__test/fault');
    expect(
      (await post(app, '/api/chat/getchatusers', { token, appid: APP_ID, page: 1 })).body.list.length,
    ).toBeGreaterThan(0);
  });

  // The friend flag is read before and after the refused request: the fault answers in place of
  // the normal handling, so the friend list must stay as it was.
  it('fault refuse answers with the given rsmsg and changes nothing', async () => {
    const { token } = await login(app, 'demo');
    const member = { token, userid: '10004', appid: APP_ID };
    const before = (await post(app, '/api/user/get', member)).body.isfriend;
    await post(app, '/__test/fault', {
      path: '/api/user/userfriendadd',
      kind: 'refuse',
      rsmsg: 'Không được',
    });
    const refused = await post(app, '/api/user/userfriendadd', member);
    expect(refused.body).toEqual({ rscode: 0, rsmsg: 'Không được' });
    expect((await post(app, '/api/user/get', member)).body.isfriend).toBe(before);
  });

  it("tokenlessviewer makes reads without a token show that member's relation flags, until reset", async () => {
    const { token, userid } = await login(app, 'demo');
    await post(app, '/api/user/userfriendadd', { token, userid: '10004', appid: APP_ID });
    // Sends no token, so the flag depends only on the member set by the control. It is false at
    // first even though the friend has just been added.
    const tokenless = async () =>
      (await post(app, '/api/user/get', { userid: '10004', appid: APP_ID })).body.isfriend;
    expect(await tokenless()).toBe(false);
    await post(app, '/__test/tokenlessviewer', { userid });
    expect(await tokenless()).toBe(true);
    await post(app, '/__test/tokenlessviewer', {});
    expect(await tokenless()).toBe(false);
    await post(app, '/__test/tokenlessviewer', { userid });
    // The chosen viewer is held in `State`, which reset replaces as a whole, so the choice goes
    // along with the added friend.
    await post(app, '/__test/reset');
    expect(await tokenless()).toBe(false);
  });

  it('fault delay waits, then answers normally', async () => {
    await post(app, '/__test/fault', { path: '/api/user/Login', kind: 'delay', ms: 300 });
    const started = Date.now();
    const res = await post(app, '/api/user/Login', { username: 'demo', password: 'demo123', appid: APP_ID });
    // The bound is 10 ms below the requested delay, which leaves room for rounding between the
    // timer and the clock.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(res.body.rscode).toBe(1);
  });

  it('faults the photo upload after recording it', async () => {
    const { token } = await login(app, 'hoa');
    await post(app, '/__test/fault', { path: '/api/user/postimage', kind: 'status500' });
    const form = multipart(
      { token, appid: APP_ID },
      { field: 'file', filename: 'x', type: 'image/jpg', bytes: JPEG_BYTES },
    );
    const res = await app.inject({ method: 'POST', url: '/webapi/api/user/postimage', ...form });
    expect(res.statusCode).toBe(500);
    // The entry already holds the parsed form fields, so the fault strikes after the body has been
    // read, but before the photo is stored, as the next check shows.
    expect((await requests()).at(-1).body.fields.token).toBe(token);
    expect((await post(app, '/api/user/getmyinfo', { token, appid: APP_ID })).body.hasimage).toBe(false);
  });

  // A fault needs a known kind and exactly one of `path` and `pathPrefix`; the second row gives
  // neither.
  it.each([
    ['an unknown kind', { path: '/api/user/Login', kind: 'explode' }],
    ['no path', { kind: 'status500' }],
  ])('refuses a fault with %s', async (_case, body) => {
    expect((await post(app, '/__test/fault', body)).status).toBe(400);
  });

  it('merges partial configuration and online-check records', async () => {
    await post(app, '/__test/config', {
      version: 2,
      ishidebanner: true,
      homeslidelist: [{ h1: 'A', h2: 'B' }],
    });
    await post(app, '/__test/check', { appversion_android_code: 99 });
    const config = (await post(app, `/api/config/getconfig/${APP_ID}`, {})).body;
    // The merge replaces top-level fields one by one: `homeslidelist` is taken whole from the
    // request, while fields left out, such as `ishideinterstitial` and `accountinit`, keep their
    // values.
    expect(config).toMatchObject({
      version: 2,
      ishidebanner: true,
      ishideinterstitial: false,
      homeslidelist: [{ h1: 'A', h2: 'B' }],
    });
    expect(config.accountinit.citylist.length).toBeGreaterThanOrEqual(20);
    const check = (await call(app, 'GET', `/webapi/api/config/check/${APP_ID}`)).body;
    // The version set through the configuration control shows up in the online check too, next to
    // the override made for the check alone.
    expect(check).toMatchObject({ version: 2, appversion_android_code: 99 });
    expect(check.appversion_android_link).toBeTruthy();
  });

  it('lists the registered push tokens per member', async () => {
    const { token, userid } = await login(app, 'lan');
    await post(app, '/api/user/updateinfo', {
      token,
      appid: APP_ID,
      notifytoken: 'tok-1',
      uuid: 'u',
      os: 'web',
      deviceinfo: '{}',
      latitude: 0,
      longitude: 0,
      email: '',
      password: '',
    });
    // The answer maps each member id to a list of tokens, and only the member who registered one
    // appears.
    expect((await call(app, 'GET', '/webapi/__test/devices')).body).toEqual({ [userid]: ['tok-1'] });
  });
});

describe('a long conversation', () => {
  let app: FastifyInstance;
  withSeededService((made) => (app = made));

  // `count` is typed unknown so that the refusal tests can pass a missing value, a fraction or a
  // text.
  const fill = (userid: string, partnerid: string, count: unknown) =>
    post(app, '/__test/longconversation', { userid, partnerid, count });

  it('replaces the two members’ conversation with that many messages, oldest first, up to now, all read', async () => {
    const demo = await login(app, 'demo');
    const lan = await login(app, 'lan');
    const before = Date.now();
    expect((await fill(demo.userid, lan.userid, 2000)).body).toEqual({ count: 2000 });

    const messages = (
      await post(app, '/api/chat/getchatlist', { userid: lan.userid, token: demo.token, appid: APP_ID })
    ).body as { messageid: string; unixtime: number; fromuser: { userid: string }; message: string }[];
    expect(messages).toHaveLength(2000);
    expect(new Set(messages.map((m) => m.messageid)).size).toBe(2000);
    const times = messages.map((m) => m.unixtime);
    // Sorts a copy, because `sort` works in place and would otherwise leave the array being
    // compared with itself.
    expect(times).toEqual([...times].sort((a, b) => a - b));
    // The last message gets the time at which the control ran, and each one before it is a minute
    // older, so the first of 2000 lies 1999 minutes back.
    expect(times.at(-1)).toBeGreaterThanOrEqual(before);
    const senders = new Set(messages.map((m) => m.fromuser.userid));
    // Every third message comes from the first member given and the other two from the partner: of
    // 2000, demo sends 666 and lan 1334.
    expect(senders).toEqual(new Set([demo.userid, lan.userid]));
    // The seeded messages between them are gone.
    expect(messages.map((m) => m.message)).not.toContain('Chào anh, anh ở quận mấy vậy?');

    const row = (
      await post(app, '/api/chat/getchatusers', { token: demo.token, appid: APP_ID, page: 1 })
    ).body.list.find((r: { userid: string }) => r.userid === lan.userid);
    // The last message, index 1999, is from lan (1999 % 3 is 1), so a zero count for demo depends
    // on the control marking the conversation read.
    expect(row).toMatchObject({ msg: messages.at(-1)!.message, messagecount: 0 });
    const lanSide = (
      await post(app, '/api/chat/getchatlist', { userid: demo.userid, token: lan.token, appid: APP_ID })
    ).body;
    expect(lanSide).toHaveLength(2000);
  });

  it('holds 5,000 messages, and a message sent after them takes the place of the oldest', async () => {
    const demo = await login(app, 'demo');
    const hoa = await login(app, 'hoa');
    await fill(demo.userid, hoa.userid, 5000);
    await post(app, '/api/chat/sendmsg', {
      token: demo.token,
      appid: APP_ID,
      touser: { userid: hoa.userid },
      message: 'Tin mới nhất',
      messageid: 'newest',
    });
    const messages = (
      await post(app, '/api/chat/getchatlist', { userid: hoa.userid, token: demo.token, appid: APP_ID })
    ).body as { messageid: string }[];
    expect(messages).toHaveLength(5000);
    // The fill writes `long-1` to `long-5000`, which is exactly the history limit. One more
    // message pushes out `long-1`, so the list now starts at `long-2`.
    expect([messages[0]!.messageid, messages.at(-1)!.messageid]).toEqual(['long-2', 'newest']);
  });

  it.each([
    ['no count', undefined],
    ['zero', 0],
    ['more than 5,000', 5001],
    ['a fraction', 2.5],
    ['a text', 'many'],
  ])('refuses %s', async (_case, count) => {
    // Both ids belong to members, so only the count can cause the refusal. 0 and 5001 lie just
    // outside the accepted range.
    expect((await fill('10001', '10002', count)).status).toBe(400);
  });

  it.each([
    ['an unknown member', '10001', '99999'],
    ['one member twice', '10001', '10001'],
  ])('refuses %s', async (_case, userid, partnerid) => {
    // The count of 10 is valid, so the refusal comes from the pair of members.
    expect((await fill(userid, partnerid, 10)).status).toBe(400);
  });
});

describe('test controls over HTTP', () => {
  let server: RunningServer;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port; the address to call is then read from `server.url`.
    server = await startServer({ port: 0, testControls: true, clientDir: NO_CLIENT_DIR });
  });
  afterAll(() => server.close());

  it('fault drop closes the connection without an answer, once', async () => {
    const url = `${server.url}/webapi/api/config/check/${APP_ID}`;
    await fetch(`${server.url}/webapi/__test/fault`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: `/api/config/check/${APP_ID}`, kind: 'drop' }),
    });
    // The fault destroys the socket without writing an answer, which `fetch` reports as a
    // rejection and not as a status. It had one use, so the same request then succeeds.
    await expect(fetch(url)).rejects.toThrow();
    expect((await fetch(url)).status).toBe(200);
  });

  it('delivers an arbitrary test payload to the open streams of a token', async () => {
    const controller = new AbortController();
    const res = await fetch(`${server.url}/webapi/push/stream`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ notifytoken: 'tp-1' }),
      signal: controller.signal,
    });
    const reader = res.body!.getReader();
    // This must be read first, or the read after the push would return the comment instead of the
    // event.
    await reader.read(); // the opening comment
    const sent = await fetch(`${server.url}/webapi/__test/push`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ notifytoken: 'tp-1', payload: { chatmessage: 'not json', title: 't' } }),
    });
    expect(await sent.json()).toEqual({ delivered: 1 });
    const { value } = await reader.read();
    // The payload arrives as one server-sent event: a `data:` line of JSON ended by a blank line.
    // `chatmessage` passes through as plain text, although it is not JSON itself.
    expect(new TextDecoder().decode(value)).toBe('data: {"chatmessage":"not json","title":"t"}\n\n');
    controller.abort();
  });

  it('shuts down while a push stream is still open', async () => {
    // A separate server, so that closing it leaves the shared one running. It is started without
    // test controls, which the push stream does not need.
    const other = await startServer({ port: 0, clientDir: NO_CLIENT_DIR });
    const res = await fetch(`${other.url}/webapi/push/stream`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ notifytoken: 'left-open' }),
    });
    const reader = res.body!.getReader();
    await reader.read();
    // Closing must end the open stream itself; if it waited for the client to leave, this line
    // would hang, as the reader is still attached.
    await other.close();
    // `done` shows that the stream ended in an orderly way; a broken connection would make the
    // read reject.
    expect((await reader.read()).done).toBe(true);
  });
});
