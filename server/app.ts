import type { AddressInfo } from 'node:net';
import path from 'node:path';
import fastifyMultipart from '@fastify/multipart';
import Fastify, { type FastifyInstance } from 'fastify';
import { registerClientFiles } from './client-files';
import { pictureOrigin, publicOriginOf, withPictureOrigin } from './media-address';
import { PushHub } from './push';
import { refuseWithStatus } from './replies';
import { pathOf } from './request-path';
import { accountRoutes } from './routes/account';
import { chatRoutes } from './routes/chat';
import { configRoutes } from './routes/config';
import { feedRoutes } from './routes/feed';
import { mediaRoutes } from './routes/media';
import { memberRoutes } from './routes/members';
import { type UploadHook, photoUploadRoutes } from './routes/photo-upload';
import { profileRoutes } from './routes/profile';
import { pushRoutes } from './routes/push';
import { relationRoutes } from './routes/relations';
import { addSecurityHeaders } from './security-headers';
import { seedState } from './seed';
import { API_PREFIX, type ServiceContext } from './service-context';
import { DAY_MS, DEFAULT_SESSION_DAYS } from './state/sessions';
import { TestControls, isTestControlRequest, registerTestControls } from './test-controls';
import { installTestHooks } from './test-hooks';

// The Mirovelta demo service: the built client at "/" and the web API under "/webapi", on one origin.

export interface ServerOptions {
  /** Adds the /webapi/__test/ routes (reset, request record, faults, ...). Off unless asked for. */
  testControls?: boolean;
  /** Directory of the built client; defaults to dist/mirovelta/browser in the repository. */
  clientDir?: string;
  /** Fastify's request logger; off by default. Bodies are never logged either way. */
  logger?: boolean;
  /** Days a session lasts from its sign-in; afterwards its token answers as an unknown one. Default 30. */
  sessionDays?: number;
  /**
   * The origin clients reach the service at, e.g. "https://demo.example" or, for live reload on a
   * device, "http://192.168.1.20:4200": picture addresses use it. Without it only requests at a
   * loopback host get absolute addresses (their own origin); others get paths.
   */
  publicOrigin?: string;
}

export interface StartOptions extends ServerOptions {
  /** 0 picks a free port. Default 8100. */
  port?: number;
  /** Default 127.0.0.1. */
  host?: string;
}

export interface RunningServer {
  /** Origin of the service, without a trailing slash, e.g. "http://127.0.0.1:8100". */
  url: string;
  port: number;
  app: FastifyInstance;
  close(): Promise<void>;
}

export const UPLOAD_LIMIT_BYTES = 10 * 1024 * 1024;

const noUploadHook: UploadHook = async () => false;

/** The repository root, found from this file's own location (not from the working directory). */
export function repoRoot(): string {
  return typeof __dirname === 'string' ? path.resolve(__dirname, '..') : process.cwd();
}

export function defaultClientDir(): string {
  return path.join(repoRoot(), 'dist', 'mirovelta', 'browser');
}

export async function buildServer(opts: ServerOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({ logger: opts.logger ?? false });
  const sessionDays = opts.sessionDays ?? DEFAULT_SESSION_DAYS;
  if (!(Number.isFinite(sessionDays) && sessionDays > 0))
    throw new Error('sessionDays must be a positive number');
  const sessionPolicy = { lifetimeMs: sessionDays * DAY_MS };
  const ctx: ServiceContext = {
    state: seedState(Date.now(), sessionPolicy),
    hub: new PushHub(),
    sessionPolicy,
    publicOrigin: opts.publicOrigin === undefined ? undefined : publicOriginOf(opts.publicOrigin),
  };
  const clientDir = path.resolve(opts.clientDir ?? defaultClientDir());
  addSecurityHeaders(app, clientDir);

  // Bad input answers as a web API would; only real faults become 500, without details.
  // Set before the endpoint plugins are registered: each keeps the error handler it loaded with.
  app.setErrorHandler(async (error: { statusCode?: number; message?: string }, _request, reply) => {
    const status =
      typeof error.statusCode === 'number' && error.statusCode >= 400 && error.statusCode < 600
        ? error.statusCode
        : 500;
    return refuseWithStatus(reply, status, status < 500 ? 'Yêu cầu không hợp lệ' : 'Có lỗi xảy ra', {
      error: status < 500 ? (error.message ?? 'Bad Request') : 'Internal Server Error',
    });
  });

  // JSON bodies: an empty body counts as {}, otherwise Fastify's own safe parser decides.
  const jsonParser = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, {});
    // Fastify's own parser answers through `done`; it returns nothing to wait for.
    void jsonParser(request, text, done);
  });

  // File names are only recorded, never used as paths, so keep them exactly as sent.
  await app.register(fastifyMultipart, {
    preservePath: true,
    limits: { fileSize: UPLOAD_LIMIT_BYTES, files: 1, fields: 10, fieldSize: 4096, parts: 12 },
  });

  // Same-origin in production; the live-reload dev server on another port may call in too.
  // Sessions travel in bodies, never in cookies, so an open origin exposes nothing extra.
  // The test controls are left out: what they record must stay with the service's own origin.
  app.addHook('onRequest', async (request, reply) => {
    if (request.url.startsWith('/webapi') && !isTestControlRequest(request))
      reply.header('Access-Control-Allow-Origin', '*');
  });
  app.options('/webapi/*', async (request, reply) =>
    isTestControlRequest(request)
      ? reply.code(204).send()
      : reply
          .code(204)
          .header('Access-Control-Allow-Methods', 'GET, POST, DELETE, OPTIONS')
          .header('Access-Control-Allow-Headers', 'Content-Type')
          .header('Access-Control-Max-Age', '600')
          .send(),
  );

  // Web API answers carry absolute picture addresses, for the origin clients reach the service at.
  // Only /webapi/api/: the test controls' request record must show bodies exactly as sent.
  app.addHook('preSerialization', async (request, _reply, payload) =>
    pathOf(request.url).startsWith('/webapi/api/')
      ? withPictureOrigin(payload, pictureOrigin(request, ctx.publicOrigin))
      : payload,
  );

  let onUpload = noUploadHook;
  if (opts.testControls) {
    const controls = new TestControls();
    onUpload = installTestHooks(app, controls);
    registerTestControls(app, ctx, controls);
  }

  // The endpoints, one plugin per area. Each takes over the parsers, hooks and error handler
  // set above, as they are when it loads.
  const api = { prefix: API_PREFIX, ctx };
  await app.register(accountRoutes, api);
  await app.register(profileRoutes, api);
  await app.register(photoUploadRoutes, { ...api, onUpload });
  await app.register(memberRoutes, api);
  await app.register(relationRoutes, api);
  await app.register(feedRoutes, api);
  await app.register(configRoutes, api);
  await app.register(chatRoutes, api);
  await app.register(pushRoutes, { prefix: '/webapi/push', ctx });
  await app.register(mediaRoutes, { prefix: '/webapi/media', ctx });
  app.addHook('preClose', async () => ctx.hub.closeAll());

  await registerClientFiles(app, clientDir);

  await app.ready();
  return app;
}

export async function startServer(opts: StartOptions = {}): Promise<RunningServer> {
  const app = await buildServer(opts);
  const host = opts.host ?? '127.0.0.1';
  await app.listen({ port: opts.port ?? 8100, host });
  const port = (app.server.address() as AddressInfo).port;
  const shown = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  return { url: `http://${shown}:${port}`, port, app, close: () => app.close() };
}
