/*
 * Checks the server's protective headers and the rules for who may use its test controls. Most
 * requests go through Fastify's in-process inject; the push event stream needs a real listening
 * server. The header tests use a temporary client build that must exist before either server is
 * built, because the entry page is hashed then. The test-control cases share one app and reset it
 * before each test, so a single login leaves exactly one recorded request to count.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type RunningServer, buildServer, startServer } from './app';
import { APP_ID } from './choices';
import { API_POLICY, clientPolicy, inlineScriptHashes, workerPolicy } from './security-headers';
import { NO_CLIENT_DIR, call, post } from './testing';

/** The directives of a policy, by name. */
const directives = (policy: string) =>
  Object.fromEntries(
    policy.split(';').map((d) => {
      // The trim is needed because directives are joined with "; ": the second piece starts with a
      // space, which would otherwise split into an empty name. "connect-src 'self' https:" becomes
      // the name connect-src with the values 'self' and https:.
      const [name, ...values] = d.trim().split(/\s+/);
      return [name!, values];
    }),
  );

/**
 * Names are in lower case because Node reports response headers that way. The values are written
 * out here, so changing one in the header module fails these tests.
 */
const SAFE_EVERYWHERE = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'strict-origin-when-cross-origin',
  'x-frame-options': 'DENY',
};

// sha256 of "document.title = 'ready'", base64.
const READY_HASH = "'sha256-rilzEoR80SIYxyi+SfMWa/CRG51rdjKOBAkQZ+WQ+Vk='";
/**
 * Built by the same function the server uses, so comparing against it shows which policy an
 * address gets, not whether its directives are right; a separate test below checks those. The hash
 * is a literal, so the hashing itself is checked independently.
 */
const CLIENT_POLICY = clientPolicy([READY_HASH]);
const WORKER_POLICY = workerPolicy([READY_HASH]);

describe('headers on every answer', () => {
  let dir: string;
  let app: FastifyInstance;
  let server: RunningServer;
  beforeAll(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'mirovelta-client-'));
    // Only the second script has no src, so it alone needs a hash. Its text must stay byte for
    // byte what READY_HASH was computed from; even an added space would change the hash.
    writeFileSync(
      path.join(dir, 'index.html'),
      '<!doctype html><title>Mirovelta</title><script src="main.js" type="module"></script>' +
        "<script>document.title = 'ready'</script>",
    );
    writeFileSync(path.join(dir, 'main.js'), 'console.log(1)');
    writeFileSync(path.join(dir, 'ngsw-worker.js'), 'self.onfetch = () => undefined');
    app = await buildServer({ clientDir: dir });
    // Port 0 lets the operating system choose a free port, so parallel runs don't collide; the
    // address is then read from server.url.
    server = await startServer({ port: 0, clientDir: dir });
  });
  afterAll(async () => {
    // Both servers are closed before the directory they serve from is removed.
    await app.close();
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // Each row gives a title, method, address, expected status and expected policy. The refusals,
  // missing paths and preflight matter because headers set only by successful handlers would be
  // absent there. The ?v=2 row shows that the worker is recognised by its path without the query;
  // compared with it, the worker would get the client's policy.
  it.each([
    ['the entry page', 'GET', '/', 200, CLIENT_POLICY],
    ['an app path', 'GET', '/home/feed', 200, CLIENT_POLICY],
    ['a file of the client', 'GET', '/main.js', 200, CLIENT_POLICY],
    ['a missing file', 'GET', '/missing.js', 404, CLIENT_POLICY],
    ['the service worker', 'GET', '/ngsw-worker.js', 200, WORKER_POLICY],
    ['the service worker asked for with a query', 'GET', '/ngsw-worker.js?v=2', 200, WORKER_POLICY],
    ['a web API answer', 'GET', `/webapi/api/config/check/${APP_ID}`, 200, API_POLICY],
    ['a web API refusal', 'POST', '/webapi/api/user/getmyinfo', 401, API_POLICY],
    ['an unknown web API path', 'GET', '/webapi/nothing', 404, API_POLICY],
    ['a picture', 'GET', '/webapi/media/avatar/10001.svg', 200, API_POLICY],
    ['a preflight', 'OPTIONS', '/webapi/api/user/Login', 204, API_POLICY],
  ] as const)('%s', async (_case, method, url, status, policy) => {
    const res = await app.inject({ method, url });
    expect(res.statusCode).toBe(status);
    expect(res.headers).toMatchObject({ ...SAFE_EVERYWHERE, 'content-security-policy': policy });
  });

  // An event stream stays open, so inject, which waits for the whole answer, does not suit it.
  // fetch resolves as soon as the headers arrive, which is all this test needs.
  it('the push event stream, written past the reply, carries them too', async () => {
    const controller = new AbortController();
    const res = await fetch(`${server.url}/webapi/push/stream`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ notifytoken: 'headers-1' }),
      signal: controller.signal,
    });
    expect(res.headers.get('content-type')).toMatch(/^text\/event-stream/);
    // Headers is not a plain object, so its entries are copied into one for toMatchObject. The
    // allow-origin header comes from the push route itself, which shows that both sets of headers
    // reach the same raw response.
    expect(Object.fromEntries(res.headers)).toMatchObject({
      ...SAFE_EVERYWHERE,
      'content-security-policy': API_POLICY,
      'access-control-allow-origin': '*',
    });
    // Drops the connection, so no stream is still open when afterAll closes the server.
    controller.abort();
  });

  it('the client may run only its own scripts, be framed by nobody and load no plugins', () => {
    const client = directives(CLIENT_POLICY);
    // An exact match, so any extra source, such as 'unsafe-inline', fails the test.
    expect(client['script-src']).toEqual(["'self'", READY_HASH]);
    expect(client).toMatchObject({
      'object-src': ["'none'"],
      'frame-ancestors': ["'none'"],
      'base-uri': ["'self'"],
      'connect-src': ["'self'"],
    });
    // The worker fetches the page's pictures from wherever the page may show them, and nothing else
    // of the client's policy is loosened for it.
    const worker = directives(WORKER_POLICY);
    expect(worker['connect-src']).toEqual(["'self'", 'https:', 'http:']);
    expect(worker['img-src']).toEqual(client['img-src']);
    // Setting connect-src to null on both sides removes the one permitted difference; every other
    // directive must then be equal.
    expect({ ...worker, 'connect-src': null }).toEqual({ ...client, 'connect-src': null });
    expect(directives(API_POLICY)).toEqual({ 'default-src': ["'none'"], 'frame-ancestors': ["'none'"] });
  });
});

describe('the inline scripts of an entry page', () => {
  // sha256 of "a()", "b()" and "one()\ntwo()", base64.
  const A = "'sha256-qVpDBgj7bpq5hMAcGp3AOc79J3Y1Z4HvySTwKrWDoy4='";
  const B = "'sha256-cf242PFc/kb7xD0Qzhsmd9vvRkc+cWFmbi+k+YvtdKc='";
  const TWO_LINES = "'sha256-3o9wm4gHYljzevTW+BnpT6lvF1GO+NEyCsGtAr8bBGA='";

  // The data-src row counts as inline because the pattern wants whitespace before src, and here a
  // hyphen precedes it. The repeated a() yields one hash, in order of first appearance, giving A
  // then B. In the last row CR LF becomes LF before hashing, so the result equals the hash of
  // "one()\ntwo()".
  it.each([
    ['no script', '<title>x</title>', []],
    [
      'only scripts from files',
      '<script src="main.js" type="module"></script><script src=x.js></script>',
      [],
    ],
    ['one inline script beside a file', '<script src="main.js"></script><script>a()</script>', [A]],
    ['attributes and capitals', '<SCRIPT type="text/javascript" data-src="x">a()</SCRIPT >', [A]],
    ['two, one of them twice', '<script>a()</script><p></p><script>b()</script><script>a()</script>', [A, B]],
    ['line ends written as CR LF', '<script>one()\r\ntwo()</script>', [TWO_LINES]],
  ])('%s', (_case, html, hashes) => {
    expect(inlineScriptHashes(html)).toEqual(hashes);
  });

  // Without an index.html the hash list is empty, which leaves 'self' as the only script source.
  it('a service without a client build allows no inline script', async () => {
    const app = await buildServer({ clientDir: NO_CLIENT_DIR });
    const res = await app.inject({ method: 'GET', url: '/' });
    expect(directives(res.headers['content-security-policy'] as string)['script-src']).toEqual(["'self'"]);
    await app.close();
  });
});

describe('the test controls answer their own origin only', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await buildServer({ clientDir: NO_CLIENT_DIR, testControls: true });
  });
  beforeEach(async () => {
    // Clears what earlier tests recorded; without it their logins would add up and the expected
    // length of 1 would fail.
    await post(app, '/__test/reset');
  });
  afterAll(() => app.close());

  // app.inject comes in at Host "localhost:80", so the service's own origin is http://localhost.
  const recorded = async () => (await call(app, 'GET', '/webapi/__test/requests')).body as unknown[];
  const hasCorsHeaders = (headers: Record<string, unknown>) =>
    Object.keys(headers).some((h) => h.startsWith('access-control-'));

  it.each([
    ['another origin', { origin: 'https://evil.example' }],
    ['the same host on another port', { origin: 'http://localhost:4200' }],
    ['another scheme', { origin: 'https://localhost' }],
    ['an opaque origin', { origin: 'null' }],
    ['an unreadable origin', { origin: '::' }],
    ['a cross-site fetch without an Origin', { 'sec-fetch-site': 'cross-site' }],
    ['a same-site fetch without an Origin', { 'sec-fetch-site': 'same-site' }],
  ])('refuses %s, without cross-origin headers and without acting', async (_case, headers) => {
    // This login puts a recognisable password into the request record. A refusal that leaked the
    // record would contain demo123, and a reset that ran despite its 403 would leave no entry to
    // count afterwards.
    await post(app, '/api/user/Login', { username: 'demo', password: 'demo123', appid: APP_ID });
    // %5F is an encoded underscore, so the third address decodes to the same path as the second
    // and must be refused alike. The preflight must be refused too.
    for (const [method, url] of [
      ['GET', '/webapi/__test/requests'],
      ['POST', '/webapi/__test/reset'],
      ['POST', '/webapi/%5F_test/reset'],
      ['OPTIONS', '/webapi/__test/reset'],
    ] as const) {
      const res = await app.inject({ method, url, headers });
      expect(res.statusCode, `${method} ${url}`).toBe(403);
      expect(res.body).not.toContain('demo123');
      expect(hasCorsHeaders(res.headers), `${method} ${url}`).toBe(false);
    }
    // Read without an Origin header, which the controls accept. The count stays 1, so the refused
    // calls are not recorded either.
    expect(await recorded()).toHaveLength(1);
  });

  it.each([
    ['no Origin (the test fixtures)', {}],
    ['its own origin', { origin: 'http://localhost', 'sec-fetch-site': 'same-origin' }],
    ['its own origin written with the default port', { origin: 'http://localhost:80' }],
    ['an address typed into the browser', { 'sec-fetch-site': 'none' }],
  ])('answers %s, still without cross-origin headers', async (_case, headers) => {
    await post(app, '/api/user/Login', { username: 'demo', password: 'demo123', appid: APP_ID });
    const res = await app.inject({ method: 'GET', url: '/webapi/__test/requests', headers });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toHaveLength(1);
    expect(hasCorsHeaders(res.headers)).toBe(false);
    const preflight = await app.inject({ method: 'OPTIONS', url: '/webapi/__test/reset', headers });
    expect(hasCorsHeaders(preflight.headers)).toBe(false);
  });

  // A host name rebound to 127.0.0.1: the page's own origin is the one it calls, so only the
  // Host header it sends tells it apart.
  it.each([
    ['a rebound host name', 'rebind.example'],
    ['a rebound host name with a port', 'rebind.example:8100'],
    ['a name that only starts like localhost', 'localhost.rebind.example'],
    ['a loopback address in disguise', '127.0.0.1.rebind.example:8100'],
    ['the wildcard address', '0.0.0.0:8100'],
    ['a host name with a user part', 'localhost@rebind.example'],
    ['an empty host', ''],
  ])('refuses %s at the test controls only', async (_case, host) => {
    await post(app, '/api/user/Login', { username: 'demo', password: 'demo123', appid: APP_ID });
    // Origin and Host are made to agree, and the fetch is marked same-origin, so the origin checks
    // have nothing to object to and the 403 must come from the host.
    const origin = `http://${host}`;
    for (const [method, url] of [
      ['GET', '/webapi/__test/requests'],
      ['POST', '/webapi/__test/reset'],
      ['POST', '/webapi/%5F_test/reset'],
    ] as const) {
      const res = await app.inject({
        method,
        url,
        headers: { host, origin, 'sec-fetch-site': 'same-origin' },
      });
      expect(res.statusCode, `${method} ${url}`).toBe(403);
      expect(res.body).not.toContain('demo123');
    }
    expect(await recorded()).toHaveLength(1);
    // The same host gets a normal answer from the web API, so the restriction must not spread
    // beyond the test controls.
    const api = await app.inject({
      method: 'GET',
      url: `/webapi/api/config/check/${APP_ID}`,
      headers: { host },
    });
    expect(api.statusCode).toBe(200);
  });

  // Any port, any letter case and bracketed IPv6 are accepted. No Origin is sent, so the host
  // alone decides.
  it.each(['127.0.0.1:8100', 'localhost', 'LocalHost:4200', '[::1]:8100', '[::1]', '127.0.0.1'])(
    'answers at the loopback host %s',
    async (host) => {
      const res = await app.inject({ method: 'GET', url: '/webapi/__test/requests', headers: { host } });
      expect(res.statusCode).toBe(200);
    },
  );

  // This app has its test controls switched on, which must not narrow the cross-origin access of
  // the ordinary API.
  it('leaves the web API open to other origins', async () => {
    const headers = { origin: 'http://localhost:4200' };
    const answer = await app.inject({ method: 'GET', url: `/webapi/api/config/check/${APP_ID}`, headers });
    expect(answer.headers['access-control-allow-origin']).toBe('*');
    const preflight = await app.inject({ method: 'OPTIONS', url: '/webapi/api/user/Login', headers });
    expect(preflight.headers['access-control-allow-methods']).toContain('POST');
  });
});
