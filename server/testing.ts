/*
 * Runs the service in-process for unit tests and talks to it through Fastify's `inject`, with no
 * port opened. `post` and `login` build on `call`, so they share its JSON encoding and tolerant
 * parsing; `multipart` only prepares a payload and headers for the caller to send.
 * `withSeededService` registers the suite hooks and reaches the reset endpoint through `post`,
 * which is why it starts the app with test controls on.
 */
import { afterAll, beforeAll, beforeEach } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer, type ServerOptions } from './app';
import { APP_ID } from './choices';
import { demoAccount } from './demo-accounts';

// Helpers for the service's own unit tests.

export const NO_CLIENT_DIR = '/nonexistent/mirovelta-client';

export function makeApp(opts: ServerOptions = {}): Promise<FastifyInstance> {
  // `opts` is spread last, so a caller's own `clientDir` replaces the default.
  return buildServer({ clientDir: NO_CLIENT_DIR, ...opts });
}

export interface Answer {
  status: number;
  /**
   * Null for an empty response and undefined for text that is not JSON; `raw` tells such answers
   * apart.
   */
  body: any; // eslint-disable-line @typescript-eslint/no-explicit-any
  headers: Record<string, unknown>;
  raw: string;
}

export async function call(
  app: FastifyInstance,
  method: 'GET' | 'POST' | 'DELETE',
  url: string,
  body?: unknown,
): Promise<Answer> {
  // Leaving `body` undefined sends neither payload nor content type, whereas an explicit null goes
  // out as the JSON text `null`.
  const res = await app.inject({
    method,
    url,
    ...(body === undefined
      ? {}
      : { payload: JSON.stringify(body), headers: { 'content-type': 'application/json' } }),
  });
  let parsed: unknown = undefined;
  try {
    parsed = res.body === '' ? null : JSON.parse(res.body);
  } catch {
    parsed = undefined;
  }
  return { status: res.statusCode, body: parsed, headers: res.headers, raw: res.body };
}

export const post = (app: FastifyInstance, path: string, body: unknown = {}) =>
  call(app, 'POST', `/webapi${path}`, body);

export async function login(
  app: FastifyInstance,
  username: string,
): Promise<{ token: string; userid: string }> {
  const a = demoAccount(username);
  const res = await post(app, '/api/user/Login', {
    username: a.username,
    password: a.password,
    appid: APP_ID,
  });
  // Stops here with the raw answer, so a refused login does not surface later as an undefined
  // token.
  if (res.body?.rscode !== 1) throw new Error(`login of ${username} refused: ${res.raw}`);
  return { token: res.body.token, userid: res.body.userid };
}

/** A minimal JPEG: start-of-image marker, then filler bytes. */
export const JPEG_BYTES = Buffer.concat([
  Buffer.from([0xff, 0xd8, 0xff, 0xe0]),
  Buffer.alloc(200, 7),
  Buffer.from([0xff, 0xd9]),
]);

export function multipart(
  fields: Record<string, string>,
  file?: { field: string; filename: string; type: string; bytes: Buffer },
) {
  // The boundary itself starts with four dashes, so delimiter lines begin with six.
  const boundary = '----mirovelta' + Math.random().toString(16).slice(2);
  const parts: Buffer[] = [];
  for (const [k, v] of Object.entries(fields)) {
    parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`));
  }
  if (file) {
    parts.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${file.field}"; filename="${file.filename}"\r\nContent-Type: ${file.type}\r\n\r\n`,
      ),
      file.bytes,
      Buffer.from('\r\n'),
    );
  }
  // The two trailing dashes mark the end of the whole body.
  parts.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(parts),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

/**
 * A service with test controls for the enclosing suite, handed to `take` once made, and reset to
 * its seed before each test.
 */
export function withSeededService(take: (app: FastifyInstance) => void): void {
  let app: FastifyInstance | undefined;
  beforeAll(async () => {
    app = await makeApp({ testControls: true });
    take(app);
  });
  beforeEach(async () => {
    await post(app!, '/__test/reset');
  });
  // `app` is still undefined when `beforeAll` failed, hence the `?.`.
  afterAll(() => app?.close());
}
