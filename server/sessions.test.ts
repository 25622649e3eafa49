/*
 * Checks that endpoints for members refuse a request without a live session, and that nothing else
 * uses the same status. One table of endpoints is run against each kind of bad token, then
 * replayed with an ended token to see that the member's data stayed as it was. The remaining tests
 * mark the limits: other members keep their sessions, failed logins and pages open to visitors do
 * not answer 401. Each test starts from a reset state, which the session counts depend on.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { APP_ID } from './choices';
import { demoAccount } from './demo-accounts';
import { NOT_SIGNED_IN } from './replies';
import { JPEG_BYTES, login, makeApp, multipart, post } from './testing';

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

describe('a member request without a live session', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await makeApp({ testControls: true });
  });
  beforeEach(async () => {
    await post(app, '/__test/reset');
  });
  afterAll(() => app.close());

  /** A token of demo's that the service has ended. */
  async function endedToken(): Promise<string> {
    // Must come before any other login of demo in a test: the next line expects exactly one
    // session to end, which also proves that the token was live until then.
    const { token, userid } = await login(app, 'demo');
    expect((await post(app, '/__test/endsessions', { userid })).body).toEqual({ ended: 1 });
    return token;
  }

  // Functions instead of values, because the table is built before the app exists, and a token
  // fetched early would not survive the reset before each test. An undefined token means that the
  // field is left out of the request.
  const TOKENS: [string, () => Promise<string | undefined>][] = [
    ['an unknown token', async () => 'f'.repeat(32)],
    ['no token', async () => undefined],
    ['a session the service ended', endedToken],
  ];

  describe.each(TOKENS)('with %s', (_case, tokenFor) => {
    // Runs 17 endpoints for each of the three token cases, 51 tests in total. The bodies are
    // otherwise acceptable, so a refusal can only come from the session.
    it.each(MEMBER_ENDPOINTS)('%s answers 401 with the refusal envelope', async (path, body) => {
      const token = await tokenFor();
      const res = await post(app, path, {
        ...body,
        ...(token === undefined ? {} : { token }),
        appid: APP_ID,
      });
      // Status and body are compared together, so a failure shows both. The match is exact: an
      // answer that added member data to the refusal would fail.
      expect([res.status, res.body]).toEqual([401, { rscode: 0, rsmsg: NOT_SIGNED_IN }]);
    });

    // Tested apart from the table because the upload sends a multipart form, where the token is a
    // form field instead of a JSON property.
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
    // Replays the whole table with the ended token; the checks below then look for traces of the
    // changes it asked for.
    for (const [path, body] of MEMBER_ENDPOINTS) await post(app, path, { ...body, token, appid: APP_ID });

    const fresh = await login(app, 'demo'); // the old password still works
    const me = (await post(app, '/api/user/getmyinfo', { token: fresh.token, appid: APP_ID })).body;
    expect(me.name).toBe(demoAccount('demo').name);
    const blocked = (
      await post(app, '/api/user/userblocklist', { token: fresh.token, appid: APP_ID, page: 1 })
    ).body.list;
    expect(blocked.map((u: { userid: string }) => u.userid)).not.toContain(LAN);
    // Reads the conversation from lan's side, as the recipient of the message that must not have
    // arrived.
    const lan = await login(app, 'lan');
    const chat = (
      await post(app, '/api/chat/getchatlist', { token: lan.token, userid: fresh.userid, appid: APP_ID })
    ).body;
    // Compares whole messages, so the seeded "Chào Lan, anh ở quận 3. Còn em?" does not count as a
    // match for "Chào Lan".
    expect(chat.map((m: { message: string }) => m.message)).not.toContain('Chào Lan');
  });

  it('ends every session of that member and no one else’s', async () => {
    const phone = await login(app, 'demo');
    // A second login adds a session and leaves the first one alive, hence the 2 expected below.
    const browser = await login(app, 'demo');
    const lan = await login(app, 'lan');
    expect((await post(app, '/__test/endsessions', { userid: phone.userid })).body).toEqual({ ended: 2 });
    for (const token of [phone.token, browser.token])
      expect((await post(app, '/api/user/getmyinfo', { token, appid: APP_ID })).status).toBe(401);
    expect((await post(app, '/api/user/getmyinfo', { token: lan.token, appid: APP_ID })).status).toBe(200);
    // Ending sessions does not lock the account: a new login works straight away.
    const again = await login(app, 'demo');
    expect((await post(app, '/api/user/getmyinfo', { token: again.token, appid: APP_ID })).status).toBe(200);
  });

  // A client that reads 401 as a lost session must not see it after a mistyped password, so the
  // failure shows only in `rscode`.
  it.each([
    ['a wrong password', { username: 'demo', password: 'sai-mat-khau' }],
    ['an unknown user name', { username: 'khongco', password: 'demo123' }],
  ])('a login with %s stays an ordinary refusal with 200', async (_case, body) => {
    const res = await post(app, '/api/user/Login', { ...body, appid: APP_ID });
    expect(res.status).toBe(200);
    expect(res.body.rscode).toBe(0);
  });

  it.each([
    ['the feed', '/api/feed/getlist', { page: 1, type: 2 }],
    ['a member record', '/api/user/get', { userid: LAN }],
  ])('%s, open to visitors, is still served with a stale token', async (_case, path, body) => {
    // On pages open to visitors a dead token must not be held against the caller; only the status
    // is checked here.
    const res = await post(app, path, { ...body, token: await endedToken(), appid: APP_ID });
    expect(res.status).toBe(200);
  });

  // Covers both a missing userid and one that belongs to no member.
  it.each([{}, { userid: 'nobody' }])('endsessions refuses %j', async (body) => {
    expect((await post(app, '/__test/endsessions', body)).status).toBe(400);
  });
});
