/*
 * Exercises private messaging from the web API down to the pushed event. The conversation tests
 * call an app instance made anew for each test. They send a body shaped like the client's, then
 * read it back through the conversation list, the message list and the unread counters of either
 * member. The push hub is then tried alone, as a plain object. The last group starts a listening
 * server, since a stream has to stay open while other requests send the messages. That server and
 * its state are shared by the whole group, so each test there registers a push token of its own.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type RunningServer, startServer } from './app';
import { APP_ID } from './choices';
import { PushHub } from './push';
import { NO_CLIENT_DIR, call, login, makeApp, post } from './testing';

let app: FastifyInstance;
beforeEach(async () => {
  app = await makeApp();
});
afterEach(() => app.close());

/**
 * The unread counters of one member, fetched by user id. `chatcount` counts conversations rather
 * than messages: the ordering test below compares it with the number of unviewed rows.
 */
const counts = async (userid: string) =>
  (await call(app, 'GET', `/webapi/api/user/notify/${APP_ID}/${userid}`)).body;

/** The body the conversation screen sends: both member records whole, the sender's token inside too. */
async function messageBody(fromToken: string, toUserid: string, message: string) {
  // Both records come from the service, so they are as complete as what a client holds. The token
  // and password laid over them below are bait: the first test searches the stored messages for
  // exactly these values.
  const fromuser = (await post(app, '/api/user/getmyinfo', { token: fromToken, appid: APP_ID })).body;
  const touser = (await post(app, '/api/user/get', { token: fromToken, userid: toUserid, appid: APP_ID }))
    .body;
  // One clock reading serves as message id and as send time. Two calls within the same millisecond
  // therefore give the same `messageid`, a case the resend test builds on purpose.
  const now = Date.now();
  return {
    messageid: String(now),
    appid: APP_ID,
    fromuser: { ...fromuser, token: fromToken, password: 'leaked?' },
    touser: { ...touser, token: 'not-theirs', password: 'x' },
    unixtime: now,
    time: 'Vừa mới gửi',
    message,
    status: 'pending',
    token: fromToken,
  };
}

describe('conversations', () => {
  it('stores a sent message for both members, marks it unread for the recipient, and reading clears that', async () => {
    const minh = await login(app, 'minh');
    const hoa = await login(app, 'hoa');
    // Seeded conversations may already be unread, so later checks compare with this count and not
    // with zero.
    const before = await counts(hoa.userid);

    // The spaces at both ends and the line break are deliberate: the text must come back
    // unchanged, not trimmed.
    const sent = await post(
      app,
      '/api/chat/sendmsg',
      await messageBody(minh.token, hoa.userid, ' Chào Hoa,\nđi cà phê không? '),
    );
    expect(sent.body).toMatchObject({ rscode: 1 });
    expect((await counts(hoa.userid)).chatcount).toBe(before.chatcount + 1);

    // This has to run before `getchatlist` is called for Hoa. Opening the conversation marks it
    // viewed, and `isview` would then no longer be false.
    const rows = (await post(app, '/api/chat/getchatusers', { token: hoa.token, appid: APP_ID, page: 1 }))
      .body;
    expect(rows.list[0]).toMatchObject({
      userid: minh.userid,
      msg: ' Chào Hoa,\nđi cà phê không? ',
      isview: false,
    });

    // `userid` names the other member and `token` the reader, so the two calls ask for one
    // conversation from its two sides. The answers must be equal in every field: nothing in a
    // message depends on who reads it.
    const forHoa = (
      await post(app, '/api/chat/getchatlist', { userid: minh.userid, token: hoa.token, appid: APP_ID })
    ).body;
    const forMinh = (
      await post(app, '/api/chat/getchatlist', { userid: hoa.userid, token: minh.token, appid: APP_ID })
    ).body;
    expect(forHoa).toEqual(forMinh);
    // Messages run oldest to newest, so the new one is last. The conversation list runs the other
    // way, which is why its newest row was found at index 0.
    const last = forHoa.at(-1);
    // The client sent the status "pending"; a stored message reads "success".
    expect(last).toMatchObject({
      touserid: hoa.userid,
      message: ' Chào Hoa,\nđi cà phê không? ',
      status: 'success',
    });
    expect(last.fromuser.userid).toBe(minh.userid);
    expect(typeof last.unixtime).toBe('number');
    expect(typeof last.time).toBe('string');
    // Records inside stored messages come from the service, never from the request body.
    expect(JSON.stringify(forHoa)).not.toMatch(/token|password|leaked|not-theirs/);

    // The count is back where it started because Hoa's token fetched the messages above. No
    // separate call marks them as read.
    expect((await counts(hoa.userid)).chatcount).toBe(before.chatcount);
    const again = (await post(app, '/api/chat/getchatusers', { token: hoa.token, appid: APP_ID, page: 1 }))
      .body;
    expect(again.list[0].isview).toBe(true);
  });

  it('a repeated messageid from the same sender is the same message; another text or sender is not', async () => {
    const minh = await login(app, 'minh');
    const hoa = await login(app, 'hoa');
    const body = await messageBody(minh.token, hoa.userid, 'Gửi lại nè');
    // Three sends under one id. The second differs from the first only in status and time, so it
    // counts as a repeat; the third has another text, so it is kept as a message of its own.
    const sends = [
      body,
      // The answer was lost and the member tapped resend: same id, same text.
      { ...body, status: 'pending', time: '1 phút trước' },
      // Two sends within one millisecond share an id but not their text.
      { ...body, message: 'Cùng mili giây' },
    ];
    // Sent one after the other, because the order is checked at the end. The repeat must also
    // answer `rscode` 1: to the client a resend is a success, not an error.
    for (const sent of sends)
      expect((await post(app, '/api/chat/sendmsg', sent)).body).toMatchObject({ rscode: 1 });
    // Hoa uses the same id for a message of her own.
    await post(app, '/api/chat/sendmsg', {
      ...(await messageBody(hoa.token, minh.userid, 'Của Hoa')),
      messageid: body.messageid,
    });

    const rows = (await post(app, '/api/chat/getchatusers', { token: hoa.token, appid: APP_ID, page: 1 }))
      .body;
    // The count is 2 although three messages are stored under this id: the repeat added nothing,
    // and Hoa's own message does not count in her row for Minh.
    expect(rows.list.find((r: { userid: string }) => r.userid === minh.userid).messagecount).toBe(2);
    const list = (
      await post(app, '/api/chat/getchatlist', { userid: minh.userid, token: hoa.token, appid: APP_ID })
    ).body;
    // Narrowed to the shared id, so that other messages in this conversation cannot disturb the
    // comparison. What remains must be in the order it was sent.
    const withId = list.filter((m: { messageid: string }) => m.messageid === body.messageid);
    expect(withId.map((m: { message: string }) => m.message)).toEqual([
      'Gửi lại nè',
      'Cùng mili giây',
      'Của Hoa',
    ]);
  });

  it('takes the sender from the token, not from the fromuser record', async () => {
    const demo = await login(app, 'demo');
    const lan = await login(app, 'lan');
    const body = await messageBody(demo.token, lan.userid, 'Ai gửi?');
    // Only the record is forged; the token in the body still belongs to demo. The stored sender
    // must carry demo's id and name, which shows that neither field was copied from the request.
    body.fromuser = { ...body.fromuser, userid: '10003', name: 'Giả mạo' };
    await post(app, '/api/chat/sendmsg', body);
    const list = (
      await post(app, '/api/chat/getchatlist', { userid: demo.userid, token: lan.token, appid: APP_ID })
    ).body;
    expect(list.at(-1).fromuser).toMatchObject({ userid: demo.userid, name: 'Trần Quốc Bảo' });
  });

  it('lists conversations most recent first, with unread ones shown as not viewed', async () => {
    const demo = await login(app, 'demo');
    const rows = (await post(app, '/api/chat/getchatusers', { token: demo.token, appid: APP_ID, page: 1 }))
      .body.list;
    const times = rows.map((r: { unixtime: number }) => r.unixtime);
    // The copy matters: `sort` works in place, so sorting `times` itself would compare the array
    // with itself and pass for any order.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    const unread = rows.filter((r: { isview: boolean }) => !r.isview).length;
    // Without at least one unread conversation in the seed, the comparison below could pass as 0
    // equals 0. It also relies on every unread conversation being on the first page.
    expect(unread).toBeGreaterThan(0);
    expect((await counts(demo.userid)).chatcount).toBe(unread);
  });

  // Each row changes one thing in an otherwise valid body, so the refusal can only come from that
  // change. The last column is the expected HTTP status.
  it.each([
    ['an unknown token', (b: Record<string, unknown>) => ({ ...b, token: 'x' }), 401],
    ['an unknown recipient', (b: Record<string, unknown>) => ({ ...b, touser: { userid: '99999' } }), 404],
    ['an empty text', (b: Record<string, unknown>) => ({ ...b, message: '  \n ' }), 400],
    ['a text that is not text', (b: Record<string, unknown>) => ({ ...b, message: { a: 1 } }), 400],
    // Too long is an ordinary refusal, answered 200 like the real service's, with the reason.
    [
      'a text over 5,000 characters',
      (b: Record<string, unknown>) => ({ ...b, message: 'x'.repeat(5001) }),
      200,
    ],
  ])('refuses a message with %s and stores nothing', async (_case, change, status) => {
    const demo = await login(app, 'demo');
    const lan = await login(app, 'lan');
    // Read as the recipient, before and after the attempt. An equal length shows that a refused
    // message leaves no trace in the conversation.
    const before = (
      await post(app, '/api/chat/getchatlist', { userid: demo.userid, token: lan.token, appid: APP_ID })
    ).body.length;
    const res = await post(app, '/api/chat/sendmsg', change(await messageBody(demo.token, lan.userid, 'x')));
    expect(res.status).toBe(status);
    // `rscode` is 0 for every refusal, whatever the status. The status alone is not enough, since
    // an overlong text answers 200.
    expect(res.body.rscode).toBe(0);
    const after = (
      await post(app, '/api/chat/getchatlist', { userid: demo.userid, token: lan.token, appid: APP_ID })
    ).body.length;
    expect(after).toBe(before);
  });

  // Pins both sides of the limit: 5000 characters pass and 5001 do not. Both answers have status
  // 200, so only `rscode` and the reason tell them apart.
  it('keeps a text of exactly 5,000 characters; one more is refused with the limit in the reason', async () => {
    const demo = await login(app, 'demo');
    const lan = await login(app, 'lan');
    const at = await post(
      app,
      '/api/chat/sendmsg',
      await messageBody(demo.token, lan.userid, 'a'.repeat(5000)),
    );
    const over = await post(
      app,
      '/api/chat/sendmsg',
      await messageBody(demo.token, lan.userid, 'b'.repeat(5001)),
    );
    expect([at.status, at.body.rscode, over.status, over.body]).toEqual([
      200,
      1,
      200,
      { rscode: 0, rsmsg: 'Tin nhắn dài quá 5000 ký tự' },
    ]);
  });

  // Demo sends to minh in both rows; only who blocked whom is swapped. The reason differs so that
  // the sender learns which side the block is on.
  it.each([
    ['to a member who blocked the sender', 'minh', 'demo', 'Bạn không thể gửi tin nhắn cho thành viên này'],
    ['to a member the sender blocked', 'demo', 'minh', 'Bạn đã chặn thành viên này'],
  ])('refuses messages %s', async (_name, blocker, blocked, rsmsg) => {
    const demo = await login(app, 'demo');
    const minh = await login(app, 'minh');
    const members = { demo, minh } as Record<string, typeof demo>;
    // The block is written with the blocker's token and names the blocked member, so the two
    // lookups must not be exchanged.
    await post(app, '/api/user/userblock', {
      userid: members[blocked]!.userid,
      token: members[blocker]!.token,
      appid: APP_ID,
    });
    const res = await post(app, '/api/chat/sendmsg', await messageBody(demo.token, minh.userid, 'Chào?'));
    expect([res.status, res.body]).toEqual([200, { rscode: 0, rsmsg }]);
  });
});

describe('push hub', () => {
  it('delivers to every stream of a token until it unsubscribes', () => {
    const hub = new PushHub();
    const got: object[][] = [[], []];
    // `subscribe` returns the function that ends that one subscription, and `deliver` returns how
    // many streams it reached. Here that gives 2 with both subscribed, 1 after the first has left,
    // and 0 for a token nobody listens on.
    const off0 = hub.subscribe('t', (p) => got[0]!.push(p));
    hub.subscribe('t', (p) => got[1]!.push(p));
    expect(hub.deliver('t', { a: 1 })).toBe(2);
    off0();
    expect(hub.deliver('t', { a: 2 })).toBe(1);
    expect(hub.deliver('other', { a: 3 })).toBe(0);
    // The first stream holds only the event from before it left; the second holds both. The event
    // for the other token reached neither.
    expect(got).toEqual([[{ a: 1 }], [{ a: 1 }, { a: 2 }]]);
  });
});

describe('push over the event stream', () => {
  let server: RunningServer;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the tests do not collide with a service already
    // running. The address is then read from `server.url`.
    server = await startServer({ port: 0, clientDir: NO_CLIENT_DIR });
  });
  afterAll(() => server.close());

  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  const api = async (path: string, body: unknown): Promise<any> =>
    (
      await fetch(`${server.url}/webapi${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      })
    ).json();

  /** Opens a stream and answers a reader of its next data event. */
  async function openStream(notifytoken: string) {
    // The stream does not end by itself, so aborting the request is how a test closes it.
    const controller = new AbortController();
    // Uses `fetch` rather than `EventSource`, which can only send GET requests: the push token
    // travels in a JSON body.
    const res = await fetch(`${server.url}/webapi/push/stream`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ notifytoken }),
      signal: controller.signal,
    });
    expect(res.headers.get('content-type')).toMatch(/^text\/event-stream/);
    const reader = res.body!.getReader();
    // One decoder for the whole stream, used with `stream: true`. A Vietnamese letter takes
    // several bytes and may be split between two chunks; a new decoder for each chunk would garble
    // it.
    const decoder = new TextDecoder();
    // Kept between calls of `nextEvent`, because one chunk may carry two events, or an event and a
    // half.
    let buffer = '';
    const nextEvent = async (): Promise<Record<string, unknown>> => {
      for (;;) {
        // An event is complete once its data line is followed by an empty line. With ":
        // hi\n\ndata: {}\n\ndata:" in the buffer, the match is the middle part; the slice drops it
        // and everything before it and leaves "data:" for the next call. Data spread over several
        // lines would not match.
        const match = /(?:^|\n)data: (.*)\n\n/.exec(buffer);
        if (match) {
          buffer = buffer.slice(match.index + match[0].length);
          return JSON.parse(match[1]!);
        }
        // There is no time limit here: if an expected event never comes, the test waits until
        // Vitest's own timeout fails it.
        const { value, done } = await reader.read();
        if (done) throw new Error('stream ended');
        buffer += decoder.decode(value, { stream: true });
      }
    };
    return { nextEvent, close: () => controller.abort() };
  }

  it('pushes a sent message to the device the recipient registered', async () => {
    const lanLogin = await api('/api/user/Login', { username: 'lan', password: 'lan123', appid: APP_ID });
    const demoLogin = await api('/api/user/Login', { username: 'demo', password: 'demo123', appid: APP_ID });
    // Registers the push token through the profile update. The tests below pass it with the
    // sign-in instead, so both ways are covered.
    await api('/api/user/updateinfo', {
      email: '',
      password: '',
      latitude: 0,
      longitude: 0,
      token: lanLogin.token,
      uuid: 'u',
      appid: APP_ID,
      os: 'web',
      deviceinfo: '{}',
      notifytoken: 'push-lan-1',
    });
    // Opened before the message is sent, so that a listener is in place when the hub delivers.
    const lanStream = await openStream('push-lan-1');

    const touser = await api('/api/user/get', {
      token: demoLogin.token,
      userid: lanLogin.userid,
      appid: APP_ID,
    });
    const sentAt = Date.now();
    await api('/api/chat/sendmsg', {
      messageid: String(sentAt),
      appid: APP_ID,
      fromuser: demoLogin,
      touser,
      unixtime: sentAt,
      time: 'Vừa mới gửi',
      message: 'Tối nay rảnh không em?',
      status: 'pending',
      token: demoLogin.token,
    });

    const event = await lanStream.nextEvent();
    expect(event).toMatchObject({ title: 'Trần Quốc Bảo', body: 'Tối nay rảnh không em?' });
    expect(event.icon).toBe(demoLogin.avatar);
    // The server's hook makes picture addresses absolute only in the answers of /webapi/api/. The
    // event goes out by another path, so its icon is checked separately for the full origin.
    expect(String(event.icon).startsWith(`${server.url}/webapi/media/`)).toBe(true);
    // The message travels as JSON text inside the event's JSON, so it has to be parsed a second
    // time.
    const chat = JSON.parse(String(event.chatmessage));
    expect(chat).toMatchObject({
      message: 'Tối nay rảnh không em?',
      touserid: lanLogin.userid,
      fromuser: { userid: demoLogin.userid },
    });
    // The pushed time is a millisecond timestamp written as text, 13 digits, and not the phrase
    // the client put in its body.
    expect(chat.time).toMatch(/^\d{13}$/);
    // `fromuser` was the whole sign-in answer, token included. None of that may reach the
    // recipient's device.
    expect(JSON.stringify(event)).not.toContain(demoLogin.token);
    lanStream.close();
  });

  it('pushes a resent message once', async () => {
    const lanLogin = await api('/api/user/Login', {
      username: 'lan',
      password: 'lan123',
      appid: APP_ID,
      notifytoken: 'push-lan-resend',
    });
    const demoLogin = await api('/api/user/Login', { username: 'demo', password: 'demo123', appid: APP_ID });
    const stream = await openStream('push-lan-resend');
    const touser = { userid: lanLogin.userid };
    const first = {
      messageid: 'resend-1',
      touser,
      token: demoLogin.token,
      appid: APP_ID,
      message: 'một lần',
    };
    // That nothing was pushed cannot be waited for, so a third message marks the end. Had the
    // repeat been pushed as well, the second event read below would be "một lần" again instead of
    // "tin sau".
    await api('/api/chat/sendmsg', first);
    await api('/api/chat/sendmsg', first);
    await api('/api/chat/sendmsg', { ...first, messageid: 'resend-2', message: 'tin sau' });
    expect((await stream.nextEvent()).body).toBe('một lần');
    expect((await stream.nextEvent()).body).toBe('tin sau');
    stream.close();
  });

  it('moves a push token to the member who signed in on that device last', async () => {
    const demoLogin = await api('/api/user/Login', { username: 'demo', password: 'demo123', appid: APP_ID });
    const minhLogin = await api('/api/user/Login', {
      username: 'minh',
      password: 'minh123',
      appid: APP_ID,
      notifytoken: 'shared-browser',
    });
    // The same push token as in Minh's sign-in just above, as when two members use one browser in
    // turn. From here on it belongs to Hoa alone.
    await api('/api/user/Login', {
      username: 'hoa',
      password: 'hoa123',
      appid: APP_ID,
      notifytoken: 'shared-browser',
    });
    const stream = await openStream('shared-browser');
    const touser = await api('/api/user/get', {
      token: demoLogin.token,
      userid: minhLogin.userid,
      appid: APP_ID,
    });
    await api('/api/chat/sendmsg', { message: 'cho Minh', touser, token: demoLogin.token, appid: APP_ID });
    const hoa = await api('/api/user/get', { userid: '10004', appid: APP_ID });
    await api('/api/chat/sendmsg', {
      message: 'cho Hoa',
      touser: hoa,
      token: demoLogin.token,
      appid: APP_ID,
    });
    // Minh's message was sent first, so it would be the first event if the token still served him
    // too. Reading Hoa's first shows that his never reached this stream.
    expect((await stream.nextEvent()).body).toBe('cho Hoa');
    stream.close();
  });
});
