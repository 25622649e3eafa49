/*
 * Exercises `WebApiService.api` against Angular's HTTP testing backend: the shape of the request,
 * the decoding of the answer and the sorting of failures into kinds. A test starts a call, picks
 * up the pending request by its address, answers it and then looks at the promise. The request
 * leaves synchronously with the call, so `expectOne` can follow without a wait, but the promise
 * must not be awaited before the answer is flushed.
 */
import { provideHttpClient, withXhr } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ApiFailure, WebApiService } from './web-api.service';

describe('WebApiService.api', () => {
  let webapi: WebApiService;
  let backend: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(withXhr()), provideHttpClientTesting()] });
    webapi = TestBed.inject(WebApiService);
    backend = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request nobody expected, such as a second one sent by the same
  // call.
  afterEach(() => backend.verify());

  it.each([
    ['post', 'POST'],
    ['POST', 'POST'],
    ['Post', 'POST'],
    ['get', 'GET'],
    ['put', 'GET'],
    ['', 'GET'],
  ])('method %j sends %s, with only the JSON content type of its own', async (method, sent) => {
    // The body is given for GET cases as well, to show that it is ignored there.
    const answer = webapi.api({ method, url: '/api/x/y', body: { a: 1 } });
    const req = backend.expectOne('/webapi/api/x/y');
    expect(req.request.method).toBe(sent);
    // These are the headers set on Angular's request object; what the browser adds when sending
    // does not appear here.
    expect(req.request.headers.keys()).toEqual(['Content-Type']);
    expect(req.request.headers.get('Content-Type')).toBe('application/json');
    // A GET never carries the description's body.
    expect(req.request.body).toBe(sent === 'POST' ? '{"a":1}' : null);
    req.flush('{"ok":true}');
    await expect(answer).resolves.toEqual({ ok: true });
  });

  // Empty and blank text become null before any parsing, whereas the text "null" is parsed and
  // gives null by itself.
  it.each([
    ['an empty body', ''],
    ['the JSON null', 'null'],
    ['blanks only', '  \n'],
  ])('a 200 answer with %s delivers null', async (_name, body) => {
    const answer = webapi.api({ method: 'post', url: '/api/a', body: {} });
    backend.expectOne('/webapi/api/a').flush(body);
    await expect(answer).resolves.toBeNull();
  });

  // The value `false` matters here: a falsy answer must not be mistaken for an empty one.
  it.each([
    ['a list', '[1,2]', [1, 2]],
    ['a number', '3', 3],
    ['a text', '"x"', 'x'],
    ['a boolean', 'false', false],
  ])('delivers %s as decoded', async (_name, body, value) => {
    const answer = webapi.api({ method: 'get', url: '/api/a' });
    backend.expectOne('/webapi/api/a').flush(body);
    await expect(answer).resolves.toEqual(value);
  });

  // The HTML case has a good status, so it passes the transport and fails only in the JSON
  // decoding.
  it.each([
    ['status 500 with a JSON body', '{"rscode":1}', { status: 500, statusText: 'Error' }, 'status'],
    ['status 404', '{}', { status: 404, statusText: 'Not Found' }, 'status'],
    ['status 200 with an HTML page', '<html><body>hi</body></html>', undefined, 'decode'],
  ])('%s delivers a failure without the body', async (_name, body, opts, kind) => {
    const answer = webapi.api({ method: 'post', url: '/api/a', body: {} });
    backend.expectOne('/webapi/api/a').flush(body, opts);
    // Turns the rejection into a value to inspect. A call that wrongly succeeds gives null and
    // fails the `instanceof` check.
    const failure = await answer.then(
      () => null,
      (e: unknown) => e,
    );
    expect(failure).toBeInstanceOf(ApiFailure);
    expect((failure as ApiFailure).kind).toBe(kind);
    // Serializing covers the failure's own fields but not `message`, which is not enumerable on an
    // Error; hence the separate check below.
    expect(JSON.stringify(failure)).not.toContain('rscode');
    expect(String((failure as Error).message)).not.toContain('html');
  });

  it('an unreachable host delivers a network failure, and the next request goes out as usual', async () => {
    const first = webapi.api({ method: 'post', url: '/api/a', body: {} });
    // A ProgressEvent reaches the service as an error response with status 0, which is what it
    // sorts as "network".
    backend.expectOne('/webapi/api/a').error(new ProgressEvent('error'));
    await expect(first).rejects.toMatchObject({ kind: 'network' });

    const second = webapi.api({ method: 'post', url: '/api/a', body: {} });
    backend.expectOne('/webapi/api/a').flush('{"n":2}');
    await expect(second).resolves.toEqual({ n: 2 });
  });

  it('a request that hangs fails after the time-out', async () => {
    // Must come before the call, because the time-out's timer is started as the request is sent.
    vi.useFakeTimers();
    try {
      const answer = webapi.api({ method: 'post', url: '/api/slow', body: {} });
      // The handler is attached before the clock moves; otherwise the rejection would come while
      // nothing handles it.
      const settled = answer.catch((e: unknown) => e);
      const req = backend.expectOne('/webapi/api/slow');
      // Pins the limit at 30,000 ms: at 29,999 the request is still open, and one more millisecond
      // ends and cancels it.
      await vi.advanceTimersByTimeAsync(29_999);
      expect(req.cancelled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(await settled).toMatchObject({ kind: 'timeout' });
      expect(req.cancelled).toBe(true);
    } finally {
      // Restored even when an expectation fails, so that later tests get a running clock.
      vi.useRealTimers();
    }
  });
});
