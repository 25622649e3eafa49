/*
 * Drives the service through requests and checks when a member's session counts as live: after the
 * test controls end it, after a password change and after its lifetime runs out. The tests sign in
 * with `login`, do the thing that ends a session, then send the token again and read the status.
 * getmyinfo serves as the probe, answering 200 for a live session and 401 for one that is gone.
 * Several tests also hold a second member's or a second device's session, to show how far an
 * ending reaches.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { APP_ID } from './choices';
import { demoAccount } from './demo-accounts';
import { parseArgs } from './main';
import { NOT_SIGNED_IN } from './replies';
import { JPEG_BYTES, login, makeApp, multipart, post, withSeededService } from './testing';

// A member request whose session the service does not know answers 401: the client takes that,
// and only that, as the session having ended.

const LAN = demoAccount('lan').userid;

/** Every endpoint that serves members only, with a body that would otherwise be accepted. */
const MEMBER_ENDPOINTS: [path: string, body: Record<string, unknown>][] = [
  ['/api/user/getmyinfo', {}],
  ['/api/user/updateinfo', { notifytoken: 'stolen-push-token', uuid: 'u', os: 'web', deviceinfo: '{}' }],
  ['/api/user/changepassword', { password: 'demo123', passwordnew1: 'moi12345', passwordnew2: 'moi12345' }],
  [
    '/api/user/createuserprofile',
    {
      birthday: '1998-07-15',
      maritalstatusid: 1,
      purposeid: 2,
      eduid: 5,
      cityid: 3,
      weight: 50,
      height: 160,
      about: 'x',
    },
  ],
  ['/api/user/edituserprofile', { name: 'Tên mới' }],
  ['/api/user/userfriendadd', { userid: LAN }],
  ['/api/user/userfriendremove', { userid: LAN }],
  ['/api/user/userlove', { userid: LAN }],
  ['/api/user/userblock', { userid: LAN }],
  ['/api/user/userunblock', { userid: LAN }],
  ['/api/user/getfrienduserlist', { page: 1 }],
  ['/api/user/getloveuserlist', { page: 1 }],
  ['/api/user/userblocklist', { page: 1 }],
  ['/api/feed/getnotifys', { page: 1 }],
  ['/api/chat/getchatusers', { page: 1 }],
  ['/api/chat/getchatlist', { userid: LAN }],
  ['/api/chat/sendmsg', { touser: { userid: LAN }, message: 'Chào Lan', messageid: 'm-1' }],
];

// The table tests cross 3 kinds of token with the 17 endpoints above, and the photo upload adds
// one more test per kind, 54 in all. An endpoint for members only that is added to the service
// needs its own row in MEMBER_ENDPOINTS to be covered.
describe('a member request without a live session', () => {
  let app: FastifyInstance;
  withSeededService((made) => (app = made));

  /** A token of demo's that the service has ended. */
  async function endedToken(): Promise<string> {
    const { token, userid } = await login(app, 'demo');
    // The exact count requires that demo has no other live session at this point: an earlier
    // sign-in of demo in the same test would make it 2.
    expect((await post(app, '/__test/endsessions', { userid })).body).toEqual({ ended: 1 });
    return token;
  }

  // Each row holds a function, not a token, because the table is built while tests are being
  // collected, before there is an app to sign in to.
  const TOKENS: [string, () => Promise<string | undefined>][] = [
    ['an unknown token', async () => 'f'.repeat(32)],
    ['no token', async () => undefined],
    ['a session the service ended', endedToken],
  ];

  describe.each(TOKENS)('with %s', (_case, tokenFor) => {
    it.each(MEMBER_ENDPOINTS)('%s answers 401 with the refusal envelope', async (path, body) => {
      const token = await tokenFor();
      // With no token the key is left out altogether, so the request differs from one that carries
      // an empty or unknown token.
      const res = await post(app, path, {
        ...body,
        ...(token === undefined ? {} : { token }),
        appid: APP_ID,
      });
      expect([res.status, res.body]).toEqual([401, { rscode: 0, rsmsg: NOT_SIGNED_IN }]);
    });

    // The upload sends a multipart form instead of plain fields, so it cannot be a row of the
    // table. `inject` takes the full path, /webapi included.
    it('the photo upload answers 401 too', async () => {
      const token = await tokenFor();
      const form = multipart(
        { ...(token === undefined ? {} : { token }), appid: APP_ID },
        { field: 'file', filename: 'a.jpg', type: 'image/jpeg', bytes: JPEG_BYTES },
      );
      const res = await app.inject({ method: 'POST', url: '/webapi/api/user/postimage', ...form });
      expect([res.statusCode, res.json()]).toEqual([401, { rscode: 0, rsmsg: NOT_SIGNED_IN }]);
    });
  });

  it('changes nothing for the member whose session ended', async () => {
    const token = await endedToken();
    // The replies are ignored here, since the table tests check them. The password row gives the
    // right present password and two matching new ones, so only the missing session can stop it.
    for (const [path, body] of MEMBER_ENDPOINTS) await post(app, path, { ...body, token, appid: APP_ID });

    const fresh = await login(app, 'demo'); // the old password still works
    const me = (await post(app, '/api/user/getmyinfo', { token: fresh.token, appid: APP_ID })).body;
    // Had edituserprofile gone through, the name would now be 'Tên mới'.
    expect(me.name).toBe(demoAccount('demo').name);
    const blocked = (
      await post(app, '/api/user/userblocklist', { token: fresh.token, appid: APP_ID, page: 1 })
    ).body.list;
    expect(blocked.map((u: { userid: string }) => u.userid)).not.toContain(LAN);
    const lan = await login(app, 'lan');
    // Read from Lan's side, where a delivered message would show. Only the text from the sendmsg
    // row is looked for, so seeded messages between the two do not matter.
    const chat = (
      await post(app, '/api/chat/getchatlist', { token: lan.token, userid: fresh.userid, appid: APP_ID })
    ).body;
    expect(chat.map((m: { message: string }) => m.message)).not.toContain('Chào Lan');
  });

  it('ends every session of that member and no one else’s', async () => {
    const phone = await login(app, 'demo');
    const browser = await login(app, 'demo');
    const lan = await login(app, 'lan');
    // The two sign-ins of demo make the count 2; Lan's session is neither counted nor ended.
    expect((await post(app, '/__test/endsessions', { userid: phone.userid })).body).toEqual({ ended: 2 });
    for (const token of [phone.token, browser.token])
      expect((await post(app, '/api/user/getmyinfo', { token, appid: APP_ID })).status).toBe(401);
    expect((await post(app, '/api/user/getmyinfo', { token: lan.token, appid: APP_ID })).status).toBe(200);
    // Ending sessions does not lock the member out: the next sign-in gets a working token.
    const again = await login(app, 'demo');
    expect((await post(app, '/api/user/getmyinfo', { token: again.token, appid: APP_ID })).status).toBe(200);
  });

  it.each([
    ['a wrong password', { username: 'demo', password: 'sai-mat-khau' }],
    ['an unknown user name', { username: 'khongco', password: 'demo123' }],
  ])('a login with %s stays an ordinary refusal with 200', async (_case, body) => {
    const res = await post(app, '/api/user/Login', { ...body, appid: APP_ID });
    expect(res.status).toBe(200);
    expect(res.body.rscode).toBe(0);
  });

  // Type 2 is none of the feed types handled specially, so it takes the hottest-first order, which
  // needs no viewer.
  it.each([
    ['the feed', '/api/feed/getlist', { page: 1, type: 2 }],
    ['a member record', '/api/user/get', { userid: LAN }],
  ])('%s, open to visitors, is still served with a stale token', async (_case, path, body) => {
    const res = await post(app, path, { ...body, token: await endedToken(), appid: APP_ID });
    expect(res.status).toBe(200);
  });

  // A missing and an unknown userid are both errors, not an answer of zero ended sessions.
  it.each([{}, { userid: 'nobody' }])('endsessions refuses %j', async (body) => {
    expect((await post(app, '/__test/endsessions', body)).status).toBe(400);
  });
});

describe('the password change', () => {
  let app: FastifyInstance;
  withSeededService((made) => (app = made));

  const status = async (token: string) =>
    (await post(app, '/api/user/getmyinfo', { token, appid: APP_ID })).status;

  /** Asks for the new password 'moi12345', giving `current` as the present one. */
  const changePassword = (token: string, current: string) =>
    post(app, '/api/user/changepassword', {
      token,
      password: current,
      passwordnew1: 'moi12345',
      passwordnew2: 'moi12345',
      appid: APP_ID,
    });

  it("ends the member's other sessions and keeps the one that made it", async () => {
    const phone = await login(app, 'demo');
    const browser = await login(app, 'demo');
    const lan = await login(app, 'lan');
    const res = await changePassword(phone.token, 'demo123');
    expect(res.body).toMatchObject({ rscode: 1 });
    expect([await status(phone.token), await status(browser.token), await status(lan.token)]).toEqual([
      200, 401, 200,
    ]);
    // Posted directly because `login` is given just the account name, while this sign-in must use
    // the new password.
    const signIn = await post(app, '/api/user/Login', {
      username: 'demo',
      password: 'moi12345',
      appid: APP_ID,
    });
    expect(signIn.body.rscode).toBe(1);
  });

  it('ends nothing when refused', async () => {
    const phone = await login(app, 'demo');
    const browser = await login(app, 'demo');
    const res = await changePassword(phone.token, 'sai-mat-khau');
    expect(res.body.rscode).toBe(0);
    // The browser is the session to look at: a successful change would have ended it, while the
    // phone's survives either way.
    expect(await status(browser.token)).toBe(200);
  });
});

describe('session lifetime', () => {
  const START = Date.UTC(2026, 5, 1, 8);
  const DAY = 24 * 60 * 60 * 1000;
  let app: FastifyInstance | undefined;
  // Date stands still at START until a test moves it, so a session's age is exact to the
  // millisecond.
  beforeEach(() => {
    // Only the clock: the service's own timers and sockets run as usual.
    vi.useFakeTimers({ toFake: ['Date'], now: START });
  });
  // Some tests here never assign `app`, hence the optional call; clearing it keeps a later test
  // from closing the same app twice.
  afterEach(async () => {
    await app?.close();
    app = undefined;
    vi.useRealTimers();
  });

  const status = async (a: FastifyInstance, token: string) =>
    (await post(a, '/api/user/getmyinfo', { token, appid: APP_ID })).status;

  it.each([
    ['by default', {}, 30],
    ['as set', { sessionDays: 2 }, 2],
    ['as set in part days', { sessionDays: 0.5 }, 0.5],
  ])('runs out %s, and its token then answers as an unknown one', async (_case, opts, days) => {
    const a = (app = await makeApp({ testControls: true, ...opts }));
    const { token } = await login(a, 'demo');
    // The end itself is outside the lifetime. With 0.5 days the token works at 43,199,999 ms and
    // is refused at 43,200,000, which also shows that the request just before did not prolong it.
    vi.setSystemTime(START + days * DAY - 1);
    expect(await status(a, token)).toBe(200);
    vi.setSystemTime(START + days * DAY);
    const res = await post(a, '/api/user/getmyinfo', { token, appid: APP_ID });
    expect([res.status, res.body]).toEqual([401, { rscode: 0, rsmsg: NOT_SIGNED_IN }]);
    const form = multipart(
      { token, appid: APP_ID },
      { field: 'file', filename: 'a.jpg', type: 'image/jpeg', bytes: JPEG_BYTES },
    );
    expect((await a.inject({ method: 'POST', url: '/webapi/api/user/postimage', ...form })).statusCode).toBe(
      401,
    );
    // Going back in time does not bring it back; a new sign-in starts a new lifetime.
    vi.setSystemTime(START);
    expect(await status(a, token)).toBe(401);
    expect(await status(a, (await login(a, 'demo')).token)).toBe(200);
  });

  it('counts from each sign-in, also after a reset', async () => {
    const a = (app = await makeApp({ testControls: true, sessionDays: 1 }));
    // The reset comes first to show that the one-day setting outlives it; with the default of 30
    // days the first token would still answer 200 below.
    await post(a, '/__test/reset');
    const first = await login(a, 'demo');
    vi.setSystemTime(START + DAY / 2);
    const second = await login(a, 'demo');
    vi.setSystemTime(START + DAY);
    // At this moment the first session is 24 hours old and has run out, while the second is 12
    // hours old and lives on.
    expect([await status(a, first.token), await status(a, second.token)]).toEqual([401, 200]);
  });

  // Infinity is refused along with zero, negatives and NaN, so a session that never ends cannot be
  // configured.
  it.each([0, -1, Number.NaN, Number.POSITIVE_INFINITY])(
    'refuses a lifetime of %s days',
    async (sessionDays) => {
      await expect(makeApp({ sessionDays })).rejects.toThrow(/sessionDays/);
    },
  );

  // Both spellings of the option are read, and fractions are kept: 0.25 is six hours. Without the
  // option the result is undefined, not 30, so parsing does not choose the default.
  it.each([
    [['--session-days', '7'], 7],
    [['--session-days=0.25'], 0.25],
    [[], undefined],
  ])('reads %j from the command line', (argv, days) => {
    expect(parseArgs(argv).sessionDays).toBe(days);
  });

  // Each row is spread into separate arguments, so `...argv` gathers them back into the list
  // parseArgs expects. The last row is the option with its value missing.
  it.each([['--session-days', '0'], ['--session-days', 'x'], ['--session-days']])(
    'refuses the command line %j',
    (...argv) => {
      expect(() => parseArgs(argv)).toThrow(/session-days/);
    },
  );
});
