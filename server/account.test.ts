/*
 * Runs the account routes end to end against a newly made app for each test: login, the
 * registration steps, photo upload, password change and profile editing. Most tests sign in or
 * register first, carry the returned token into the next request, and then read the member back to
 * see what was really stored. The form routes report a refusal as rscode 0 with a reason in the
 * body, while the photo upload reports it through the HTTP status. Order matters within the longer
 * tests, because later steps rely on what earlier ones saved.
 */
import { PassThrough } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { APP_ID } from './choices';
import { DEMO_ACCOUNTS } from './demo-accounts';
import { NOT_SIGNED_IN } from './replies';
import { JPEG_BYTES, login, makeApp, multipart, post } from './testing';

/**
 * Replaced before every test, so helpers must read it when they run; a copy taken while the suites
 * are being declared would be undefined.
 */
let app: FastifyInstance;
beforeEach(async () => {
  app = await makeApp();
});
afterEach(() => app.close());

/**
 * A complete, acceptable registration. Overrides are spread last, so a case changes just the field
 * it is about, and an override of undefined takes the default away.
 */
const registration = (over: Record<string, unknown> = {}) => ({
  username: 'thu.nguyen',
  password: 'bimat123',
  password2: 'bimat123',
  email: 'thu@example.com',
  name: 'Nguyễn Minh Thư',
  genderid: 2,
  timgenderid: 1,
  appid: APP_ID,
  uuid: 'u-1',
  os: 'web',
  deviceinfo: '{}',
  latitude: 0,
  longitude: 0,
  ...over,
});

/** The profile step's body, in the order the client sends it. */
const profileBody = (token: string, over: Record<string, unknown> = {}) => ({
  birthday: '1998-07-15',
  maritalstatusid: 1,
  purposeid: 2,
  eduid: 5,
  cityid: 3,
  weight: 50,
  height: 160,
  token,
  appid: APP_ID,
  about: 'x',
  ...over,
});

describe('login', () => {
  // Gives one test per demo account, so an account added to the list is covered without touching
  // this file.
  it.each(DEMO_ACCOUNTS.map((a) => [a.username, a.password, a.userid]))(
    'signs %s in with a fresh token and the counters',
    async (username, password, userid) => {
      const first = await post(app, '/api/user/Login', {
        username,
        password,
        appid: APP_ID,
        rememberpassword: true,
      });
      // Signing in again must hand out another token; a token derived only from the account would
      // come back the same and fail the comparison below.
      const second = await post(app, '/api/user/Login', { username, password, appid: APP_ID });
      expect(first.body).toMatchObject({ rscode: 1, rsmsg: '', userid, username });
      expect(first.body.token).toMatch(/^[0-9a-f]{32}$/);
      expect(second.body.token).not.toBe(first.body.token);
      expect(typeof first.body.notifycount).toBe('number');
      expect(typeof first.body.chatcount).toBe('number');
      // Guards against a reply built by copying the whole stored member.
      expect(first.body).not.toHaveProperty('password');
      expect(first.body).not.toHaveProperty('password2');
    },
  );

  it.each([
    ['wrong password', { username: 'demo', password: 'nope' }],
    ['unknown user', { username: 'nobody', password: 'demo123' }],
    ['empty body', {}],
    ['non-text fields', { username: ['demo'], password: { x: 1 } }],
  ])('refuses %s with a Vietnamese reason', async (_case, body) => {
    const res = await post(app, '/api/user/Login', { ...body, appid: APP_ID });
    // A refused login is still HTTP 200. The client has to look at rscode, and there must be no
    // token to pick up.
    expect(res.status).toBe(200);
    expect(res.body.rscode).toBe(0);
    // One pattern serves the four cases: a wrong password, an unknown name and malformed input
    // must all be answered with a reason that mentions the password.
    expect(res.body.rsmsg).toMatch(/mật khẩu/i);
    expect(res.body).not.toHaveProperty('token');
  });

  it('refuses every seeded member that is not a demo account', async () => {
    // The user name is taken from the member's public profile, so the test does not depend on how
    // seeded names are made up.
    const seeded = (await post(app, '/api/user/get', { userid: '10050', appid: APP_ID })).body;
    // An empty password is tried as well as a demo one: a seeded member stored with no password
    // must not be open to a blank login.
    const res = await post(app, '/api/user/Login', {
      username: seeded.username,
      password: '',
      appid: APP_ID,
    });
    const res2 = await post(app, '/api/user/Login', {
      username: seeded.username,
      password: 'demo123',
      appid: APP_ID,
    });
    expect([res.body.rscode, res2.body.rscode]).toEqual([0, 0]);
  });

  it('accepts the user name in any letter case', async () => {
    const res = await post(app, '/api/user/Login', { username: 'DEMO', password: 'demo123', appid: APP_ID });
    expect(res.body.rscode).toBe(1);
  });
});

describe('registration', () => {
  // Each case spoils one field of a registration that would otherwise succeed, so the reason can
  // only come from that field. "Lan" differs from the demo account "lan" only in its capital,
  // which shows that taken names are compared without regard to case.
  it.each([
    ['missing e-mail', { email: '' }, /đầy đủ/],
    ['missing name', { name: undefined }, /đầy đủ/],
    ['passwords that differ', { password2: 'khac123' }, /Mật khẩu nhập lại không khớp/],
    ['a taken user name', { username: 'Lan' }, /đã có người sử dụng/],
    ['a malformed e-mail', { email: 'thu@example' }, /Email không hợp lệ/],
    ['a user name with blanks', { username: 'thu nguyen' }, /Tên đăng nhập/],
    ['an unknown gender', { genderid: 9 }, /Giới tính/],
  ])('refuses %s', async (_case, over, reason) => {
    const res = await post(app, '/api/user/createUser', registration(over));
    expect(res.body.rscode).toBe(0);
    expect(res.body.rsmsg).toMatch(reason);
  });

  it('creates the account, saves the profile and the photo, and later reads show them', async () => {
    const created = await post(app, '/api/user/createUser', registration());
    expect(created.body.rscode).toBe(1);
    // On success rsmsg carries the new session's token instead of a message; the profile and photo
    // steps below are sent with it.
    const token: string = created.body.rsmsg;
    expect(token).toMatch(/^[0-9a-f]{32}$/);

    const profile = await post(
      app,
      '/api/user/createuserprofile',
      profileBody(token, { about: 'Thích biển và mì Quảng.' }),
    );
    expect(profile.body.rscode).toBe(1);

    // Read before the upload, both to check the profile step and to keep the avatar value for
    // comparison. The ids sent come back as texts: cityid 3 as "Đà Nẵng", eduid 5 as "Đại học".
    const before = await post(app, '/api/user/getmyinfo', { token, appid: APP_ID });
    expect(before.body).toMatchObject({
      hasimage: false,
      birthday: '1998-07-15',
      citystr: 'Đà Nẵng',
      edustr: 'Đại học',
      height: 160,
    });
    expect(before.body.agestr).toBe(`${before.body.age} tuổi`);
    // A lower bound keeps the test valid as years pass: someone born on 15 July 1998 turned 26 on
    // 15 July 2024 and only gets older.
    expect(before.body.age).toBeGreaterThanOrEqual(26);

    // The file name holds "/", "+" and "=", and the type is the informal image/jpg. The upload
    // must cope with both, and the picture is later served as image/jpeg.
    const form = multipart(
      { token, appid: APP_ID },
      { field: 'file', filename: '9j/4AAQSkZJRgABAQ+abc=', type: 'image/jpg', bytes: JPEG_BYTES },
    );
    const upload = await app.inject({ method: 'POST', url: '/webapi/api/user/postimage', ...form });
    expect(upload.statusCode).toBe(200);

    const after = await post(app, '/api/user/getmyinfo', { token, appid: APP_ID });
    expect(after.body.hasimage).toBe(true);
    // The avatar value has to change with the photo; if it stayed the same, a client could go on
    // showing the picture it had before.
    expect(after.body.avatar).not.toBe(before.body.avatar);
    const picture = await app.inject({ method: 'GET', url: after.body.avatarto });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toBe('image/jpeg');
    // Compared byte for byte, so the stored photo is the uploaded one and not a re-encoded copy.
    expect(picture.rawPayload.equals(JPEG_BYTES)).toBe(true);

    // The new member can sign in with the chosen password and is found by the search.
    const signIn = await post(app, '/api/user/Login', {
      username: 'thu.nguyen',
      password: 'bimat123',
      appid: APP_ID,
    });
    expect(signIn.body.rscode).toBe(1);
    // The keyword is lower case and only part of the name "Nguyễn Minh Thư", so the search has to
    // ignore case and match inside the name.
    const found = await post(app, '/api/feed/getlist', {
      page: 1,
      type: 1,
      keyword: 'minh thư',
      appid: APP_ID,
    });
    expect(found.body.list[0].from).toMatchObject({ username: 'thu.nguyen', hasimage: true });
  });

  // 30 February has the right format but is no real day. JavaScript's Date rolls new Date(1998, 1,
  // 30) over to 2 March, so a check that merely builds a date would let it through.
  it.each([
    ['a date that does not exist', { birthday: '1998-02-30' }],
    ['a date in the future', { birthday: '2999-01-01' }],
    ['an unknown city', { cityid: 999 }],
    ['a missing height', { height: undefined }],
  ])('refuses a profile with %s', async (_case, over) => {
    // The account has to exist first, because the profile step is tied to the token that
    // createUser returns in rsmsg.
    const { rsmsg: token } = (await post(app, '/api/user/createUser', registration())).body;
    const res = await post(app, '/api/user/createuserprofile', profileBody(token, over));
    expect(res.body.rscode).toBe(0);
  });
});

describe('photo upload', () => {
  // The cases differ in status: 401 for the session, 415 for the content, 400 for no content. The
  // SVG is sent under the type image/jpg, so the refusal has to come from looking at the bytes.
  it.each([
    ['an unknown token', { token: 'f'.repeat(32) }, JPEG_BYTES, 401],
    ['bytes that are not a picture', {}, Buffer.from('<svg onload="alert(1)"></svg>'), 415],
    ['an empty file', {}, Buffer.alloc(0), 400],
  ])('refuses %s', async (_case, fields, bytes, status) => {
    const { token } = await login(app, 'hoa');
    // The case's fields come after the real token and replace it where they name one; with empty
    // fields the upload is properly signed in.
    const form = multipart(
      { token, appid: APP_ID, ...fields },
      { field: 'file', filename: 'abc', type: 'image/jpg', bytes },
    );
    const res = await app.inject({ method: 'POST', url: '/webapi/api/user/postimage', ...form });
    expect(res.statusCode).toBe(status);
    // Reads with the real token even when the upload used an unknown one, to show that the refused
    // file was not stored for this member.
    const me = await post(app, '/api/user/getmyinfo', { token, appid: APP_ID });
    expect(me.body.hasimage).toBe(false);
  });

  // The client sends the token, then the file: a request without a live session is answered before
  // its file has even arrived.
  it.each([
    ['an unknown token', 'f'.repeat(32)],
    ['no token', undefined],
  ])('refuses %s before reading the file', async (_case, token) => {
    const head = multipart({ ...(token === undefined ? {} : { token }), appid: APP_ID });
    const boundary = /boundary=(.*)$/.exec(head.headers['content-type'])![1]!;
    // Cuts off the closing boundary line, which is two dashes, the boundary, two dashes and a line
    // break. With it in place the form would be finished and no file part could follow.
    const start = head.payload.subarray(0, head.payload.length - `--${boundary}--\r\n`.length);
    const fileHeader = `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\nContent-Type: image/jpg\r\n\r\n`;
    // The file's first bytes, and then nothing more for as long as the upload is waited for.
    const body = new PassThrough();
    // The stream is written to but never ended. A server that waited for the rest of the file
    // would never answer, and the test would fail by timing out.
    body.write(Buffer.concat([start, Buffer.from(fileHeader), JPEG_BYTES]));
    try {
      const res = await app.inject({
        method: 'POST',
        url: '/webapi/api/user/postimage',
        headers: head.headers,
        payload: body,
      });
      expect([res.statusCode, res.json()]).toEqual([401, { rscode: 0, rsmsg: NOT_SIGNED_IN }]);
    } finally {
      // Releases the unfinished stream even when the expectation fails, so that it does not
      // outlive the test.
      body.destroy();
    }
  });

  // The token here is valid and only its place is wrong. The server decides about the session when
  // the file part begins, so a token behind the file comes too late.
  it('refuses a token sent after the file', async () => {
    const { token } = await login(app, 'hoa');
    const form = multipart({}, { field: 'file', filename: 'a.jpg', type: 'image/jpg', bytes: JPEG_BYTES });
    const boundary = /boundary=(.*)$/.exec(form.headers['content-type'])![1]!;
    const end = `--${boundary}--\r\n`;
    // Rebuilds the form by hand: the file part without its closing line, then a token field, then
    // the closing line again.
    const payload = Buffer.concat([
      form.payload.subarray(0, form.payload.length - end.length),
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="token"\r\n\r\n${token}\r\n${end}`),
    ]);
    const res = await app.inject({
      method: 'POST',
      url: '/webapi/api/user/postimage',
      headers: form.headers,
      payload,
    });
    expect(res.statusCode).toBe(401);
    const me = await post(app, '/api/user/getmyinfo', { token, appid: APP_ID });
    expect(me.body.hasimage).toBe(false);
  });

  type Form = ReturnType<typeof multipart>;
  // The first case drops the last 60 bytes, so the closing boundary is never complete. The second
  // leaves the body whole but takes the boundary out of the header, so nothing says where the
  // parts begin.
  it.each([
    ['a body cut off inside the file', (f: Form) => ({ ...f, payload: f.payload.subarray(0, -60) })],
    [
      'a form type without its boundary',
      (f: Form) => ({ ...f, headers: { 'content-type': 'multipart/form-data' } }),
    ],
  ])('answers a broken form, %s, with 400', async (_case, breakIt) => {
    const { token } = await login(app, 'hoa');
    const form = multipart(
      { token, appid: APP_ID },
      { field: 'file', filename: 'a.jpg', type: 'image/jpg', bytes: JPEG_BYTES },
    );
    // The form is valid until breakIt changes it, and the token still comes first, so the 400 is
    // about the form and not about the session.
    const res = await app.inject({ method: 'POST', url: '/webapi/api/user/postimage', ...breakIt(form) });
    expect(res.statusCode).toBe(400);
    const me = await post(app, '/api/user/getmyinfo', { token, appid: APP_ID });
    expect(me.body.hasimage).toBe(false);
  });

  it('refuses a file over 10 MB', async () => {
    const { token } = await login(app, 'hoa');
    // Real picture bytes come first, so the type is acceptable and only the size is wrong: 10 ×
    // 1024 × 1024 = 10,485,760 zero bytes plus the picture itself, just past the limit.
    const big = Buffer.concat([JPEG_BYTES, Buffer.alloc(10 * 1024 * 1024)]);
    const form = multipart(
      { token, appid: APP_ID },
      { field: 'file', filename: 'big', type: 'image/jpg', bytes: big },
    );
    const res = await app.inject({ method: 'POST', url: '/webapi/api/user/postimage', ...form });
    expect(res.statusCode).toBe(413);
  });
});

describe('account editing', () => {
  // The three attempts run in order on one account. The two refused ones must leave "minh123" in
  // force, or the third, which gives it as the current password, would fail.
  it('changes the password only with the right current password and a matching repeat', async () => {
    const { token } = await login(app, 'minh');
    const change = (password: string, passwordnew1: string, passwordnew2: string) =>
      post(app, '/api/user/changepassword', { appid: APP_ID, token, password, passwordnew1, passwordnew2 });

    expect((await change('sai', 'moi123', 'moi123')).body).toMatchObject({
      rscode: 0,
      rsmsg: 'Mật khẩu hiện tại không đúng',
    });
    expect((await change('minh123', 'moi123', 'moi124')).body.rscode).toBe(0);
    expect((await change('minh123', 'moi123', 'moi123')).body.rscode).toBe(1);

    // Signing in with both passwords shows that the new one replaced the old one and was not
    // merely added beside it.
    const old = await post(app, '/api/user/Login', { username: 'minh', password: 'minh123', appid: APP_ID });
    const fresh = await post(app, '/api/user/Login', { username: 'minh', password: 'moi123', appid: APP_ID });
    expect([old.body.rscode, fresh.body.rscode]).toEqual([0, 1]);
  });

  it('saves the profile and later reads reflect it; an invalid field changes nothing', async () => {
    const { token, userid } = await login(app, 'lan');
    // The birthday carries a time part here, while the registration step sends a bare date. Both
    // are accepted, and the read below gives back 1996-01-20 alone.
    const body = {
      name: 'Nguyễn Ngọc Lan',
      email: 'lan.moi@example.com',
      genderid: 2,
      timgenderid: 1,
      birthday: '1996-01-20T00:00:00',
      maritalstatusid: 2,
      purposeid: 4,
      eduid: 6,
      about: 'Giới thiệu mới',
      cityid: 5,
      weight: 50,
      height: 162,
      token,
      appid: APP_ID,
    };
    expect((await post(app, '/api/user/edituserprofile', body)).body.rscode).toBe(1);
    // The second edit pairs a valid new name with a malformed e-mail. If fields were saved one by
    // one as they were checked, "Khác" would show up in the read that follows.
    expect(
      (await post(app, '/api/user/edituserprofile', { ...body, name: 'Khác', email: 'sai' })).body.rscode,
    ).toBe(0);

    const me = (await post(app, '/api/user/getmyinfo', { token, appid: APP_ID })).body;
    expect(me).toMatchObject({
      name: 'Nguyễn Ngọc Lan',
      email: 'lan.moi@example.com',
      birthday: '1996-01-20',
      citystr: 'Cần Thơ',
      purposestr: 'Tìm bạn đời',
      about: 'Giới thiệu mới',
    });
    // This read goes by user id without a token, as a look at someone's public profile does, so it
    // must show the edited name but none of the private fields.
    const seen = (await post(app, '/api/user/get', { userid, appid: APP_ID })).body;
    expect(seen).toMatchObject({ name: 'Nguyễn Ngọc Lan', height: 162, maritalstatusstr: 'Đã ly hôn' });
    // What other members see carries no private fields.
    for (const key of ['email', 'birthday', 'password', 'token']) expect(seen).not.toHaveProperty(key);
  });
});
