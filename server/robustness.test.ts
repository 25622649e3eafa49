/*
 * Sends malformed, stale and odd requests to the server and checks that each gets an orderly
 * answer. Requests go through Fastify's inject, so no port is opened. The tests of the first suite
 * share one app, and what one of them changes there stays for the next. The second suite runs one
 * server over a temporary client folder and one that has no client, and also calls cacheControlFor
 * directly.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from './app';
import { cacheControlFor } from './client-files';
import { APP_ID } from './choices';
import { call, login, makeApp, post } from './testing';

/**
 * The loops below put /webapi in front of these paths. An endpoint missing from this list is not
 * covered by them.
 */
const POST_ENDPOINTS = [
  '/api/user/Login',
  '/api/user/createUser',
  '/api/user/createuserprofile',
  '/api/user/updateinfo',
  '/api/user/getmyinfo',
  '/api/user/changepassword',
  '/api/user/edituserprofile',
  '/api/user/get',
  '/api/user/userfriendadd',
  '/api/user/userfriendremove',
  '/api/user/userlove',
  '/api/user/userblock',
  '/api/user/userunblock',
  '/api/user/getfrienduserlist',
  '/api/user/getloveuserlist',
  '/api/user/userblocklist',
  '/api/user/postimage',
  '/api/feed/getlist',
  '/api/feed/getnotifys',
  `/api/config/getconfig/${APP_ID}`,
  '/api/chat/getchatusers',
  '/api/chat/getchatlist',
  '/api/chat/sendmsg',
  '/push/stream',
];

/**
 * Each row holds a label, the raw payload and the content type. Payloads are strings so that they
 * are sent exactly as written, broken JSON included. An undefined payload sends no body, and an
 * empty type sends no content-type header. The __proto__ row is written out as text because in an
 * object literal that key would set the prototype, and JSON.stringify would then leave it out.
 */
const BAD_BODIES: [string, string | undefined, string][] = [
  ['malformed JSON', '{"token": ', 'application/json'],
  ['a JSON array', '[1,2,3]', 'application/json'],
  ['a JSON text', '"hello"', 'application/json'],
  ['JSON null', 'null', 'application/json'],
  ['an empty body', '', 'application/json'],
  ['no body and no type', undefined, ''],
  [
    'wrongly typed fields',
    JSON.stringify({
      token: 5,
      userid: { $gt: '' },
      page: 'x',
      type: [],
      touser: 'x',
      message: 7,
      keyword: 9,
      genderid: 'NAM',
      latitude: 'n',
      hasimage: {},
    }),
    'application/json',
  ],
  ['a prototype-polluting body', '{"__proto__": {"admin": true}, "token": "x"}', 'application/json'],
  ['a form-encoded body', 'token=abc&userid=1', 'application/x-www-form-urlencoded'],
];

describe('bad input never crashes the service', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await makeApp({ testControls: true });
  });
  afterAll(() => app.close());

  it.each(BAD_BODIES)(
    'answers %s on every endpoint with JSON and without a 500',
    async (_case, payload, type) => {
      for (const endpoint of POST_ENDPOINTS) {
        const res = await app.inject({
          method: 'POST',
          url: `/webapi${endpoint}`,
          ...(payload === undefined ? {} : { payload }),
          headers: type ? { 'content-type': type } : {},
        });
        // Statuses below 500 all pass here, a 200 refusal as well as a 4xx. One test walks the
        // whole list, so the message has to name the endpoint that failed.
        expect(res.statusCode, `${endpoint}: ${res.body}`).toBeLessThan(500);
        // An empty or HTML answer fails here, since JSON.parse throws on both.
        expect(() => JSON.parse(res.body), endpoint).not.toThrow();
      }
    },
  );

  it('refuses malformed JSON on every endpoint with 400 and the refusal envelope', async () => {
    for (const endpoint of POST_ENDPOINTS) {
      const res = await app.inject({
        method: 'POST',
        url: `/webapi${endpoint}`,
        payload: '{"token": ',
        headers: { 'content-type': 'application/json' },
      });
      // The status is exact this time: a body that cannot be parsed gets the same answer
      // everywhere, even on endpoints that would otherwise answer 401 for a missing session.
      expect(res.statusCode, endpoint).toBe(400);
      expect(JSON.parse(res.body), endpoint).toMatchObject({ rscode: 0, rsmsg: 'Yêu cầu không hợp lệ' });
    }
  });

  // A missing session gives 401, and an unknown member or path gives 404. The last row differs
  // from the real /user/Login only in its capital letter, so it fails if routing stops being
  // case-sensitive.
  it.each([
    [
      'a member-only read with an unknown token',
      '/api/user/getmyinfo',
      { token: 'deadbeef', appid: APP_ID },
      401,
    ],
    ['a list with an unknown token', '/api/chat/getchatusers', { token: '', appid: APP_ID, page: 1 }, 401],
    ['a member read of an unknown id', '/api/user/get', { userid: '../../etc', appid: APP_ID }, 404],
    ['an unknown path', '/api/user/nothing', {}, 404],
    ['a path with the wrong letter case', '/api/user/login', {}, 404],
  ])('answers %s with a JSON refusal', async (_case, endpoint, body, status) => {
    const res = await post(app, endpoint, body);
    expect(res.status).toBe(status);
    expect(res.body.rscode).toBe(0);
  });

  it('serves the feed to a visitor and to a stale token alike', async () => {
    const visitor = await post(app, '/api/feed/getlist', { page: 1, type: 2, appid: APP_ID });
    const stale = await post(app, '/api/feed/getlist', {
      page: 1,
      type: 2,
      appid: APP_ID,
      token: 'f'.repeat(32),
    });
    // Twelve is a full feed page. It also makes sure that the comparison below is not between two
    // equal refusals or two empty lists.
    expect(visitor.body.list).toHaveLength(12);
    expect(stale.body).toEqual(visitor.body);
  });

  it('keeps markup out of generated pictures', async () => {
    const { token, userid } = await login(app, 'minh');
    // The name is well under the 60-character limit, so clipping would not remove the markup
    // before the picture is requested.
    await post(app, '/api/user/edituserprofile', { name: 'x <svg onload=alert(1)>', token, appid: APP_ID });
    // The address is taken from the member's public record, so the test fetches the picture that
    // other members are shown.
    const { avatar } = (await post(app, '/api/user/get', { userid, appid: APP_ID })).body;
    const res = await app.inject({ method: 'GET', url: avatar });
    expect(res.headers['content-type']).toMatch(/^image\/svg\+xml/);
    // The picture is itself an svg element, so the pattern looks for the onload attribute and not
    // for the bare tag.
    expect(res.body).not.toMatch(/<svg onload|onload=/);
    // The picture carries nothing of the name, escaped or not.
    expect(res.body).not.toContain('alert(1)');
  });

  it('counts an unknown member as having nothing unread', async () => {
    const res = await call(app, 'GET', `/webapi/api/user/notify/${APP_ID}/nobody`);
    // Unlike /api/user/get, which answers 404 for an unknown id, this endpoint answers zero
    // counts.
    expect(res.body).toEqual({ notifycount: 0, chatcount: 0 });
  });
});

describe('the client files', () => {
  let dir: string;
  let withClient: FastifyInstance;
  let withoutClient: FastifyInstance;
  beforeAll(async () => {
    // mkdtempSync adds a random ending to the name, so parallel runs do not share a folder.
    dir = mkdtempSync(path.join(tmpdir(), 'mirovelta-client-'));
    writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>Mirovelta</title>');
    writeFileSync(path.join(dir, 'main.js'), 'console.log(1)');
    // The hash part ends in "_-" to show that these two characters count as part of a hash too.
    writeFileSync(path.join(dir, 'chunk-AbCd12_-.js'), 'console.log(2)');
    withClient = await buildServer({ clientDir: dir });
    withoutClient = await makeApp();
  });
  afterAll(async () => {
    // Both servers are closed before the folder is removed, so neither is still serving from it.
    await withClient.close();
    await withoutClient.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // A path without a file extension, such as /home/feed, gets the index page so that the client
  // can route it. A missing script gets a 404 instead of that page, and unknown paths under
  // /webapi keep the JSON envelope.
  it.each([
    ['/', 200, /<title>Mirovelta/],
    ['/main.js', 200, /console\.log/],
    ['/home/feed', 200, /<title>Mirovelta/],
    ['/missing.js', 404, /Not Found/],
    ['/webapi/unknown', 404, /"rscode":0/],
  ])('GET %s answers %i', async (url, status, body) => {
    const res = await withClient.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(status);
    expect(res.body).toMatch(body);
    expect(res.body).not.toMatch(/root:/);
  });

  // A year of caching (31536000 seconds) is only right for names that change with their content,
  // here those ending in an eight-character hash. The hash may itself start with a dash, as in
  // chunk--XedD3ec.js. Names that stay the same between builds must be checked again each time.
  // The assets rows show that this folder is excluded even when a name looks hashed, and that
  // "-outline" is not taken for a hash.
  it.each([
    ['chunk-B0a0uo5e.js', 'public, max-age=31536000, immutable'],
    ['chunk--XedD3ec.js', 'public, max-age=31536000, immutable'],
    ['styles-KSRGR7FO.css', 'public, max-age=31536000, immutable'],
    ['media/roboto-latin-400-normal-LOX3CHMS.woff2', 'public, max-age=31536000, immutable'],
    ['index.html', 'no-cache'],
    ['lazy-files.json', 'no-cache'],
    ['next-files.json', 'no-cache'],
    // The service worker and its file list: a new build must reach the browser on its next check.
    ['ngsw-worker.js', 'no-cache'],
    ['ngsw.json', 'no-cache'],
    ['safety-worker.js', 'no-cache'],
    ['main.js', 'no-cache'],
    ['assets/i18n/en.json', 'no-cache'],
    ['assets/icons/log-in-outline.svg', 'no-cache'],
    ['assets/chunk-B0a0uo5e.js', 'no-cache'],
  ])('caches %s with "%s"', (file, expected) => {
    expect(cacheControlFor(file)).toBe(expected);
  });

  // The table above tests the function alone; this one tests the header that is really sent.
  // /home/feed is answered with the index page and so takes that page's rule.
  it.each([
    ['/main.js', 'no-cache'],
    ['/chunk-AbCd12_-.js', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/home/feed', 'no-cache'],
  ])('sends the cache rule with %s', async (url, expected) => {
    const res = await withClient.inject({ method: 'GET', url });
    expect(res.headers['cache-control']).toBe(expected);
  });

  // The climb is spelled with plain dots, encoded dots and encoded slashes. The status is left
  // open, as either the index page or a 404 will do.
  it.each(['/../../etc/passwd', '/%2e%2e/%2e%2e/etc/passwd', '/..%2f..%2fetc%2fpasswd'])(
    'never serves a file outside the client for %s',
    async (url) => {
      const res = await withClient.inject({ method: 'GET', url });
      expect(res.body).not.toMatch(/root:/);
    },
  );

  it('explains how to build the client when it is missing', async () => {
    const res = await withoutClient.inject({ method: 'GET', url: '/' });
    // A missing client is answered with 200 and plain text that names the build command, not with
    // an error status.
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/plain/);
    expect(res.body).toContain('npm run build');
  });
});
