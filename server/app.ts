import { existsSync, statSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import { type UploadHook, registerApi } from './api';
import { avatarSvg, clampSize } from './media';
import { requestOrigin, withPictureOrigin } from './media-address';
import { PushHub } from './push';
import { seedState } from './seed';
import type { State } from './store';
import {
  TestControls,
  type RecordedRequest,
  applyFault,
  registerTestControls,
  snapshot,
} from './test-controls';
import { asRecord, str } from './util';

// The Mirovelta demo service: the built client at "/" and the web API under "/webapi", on one origin.

export interface ServerOptions {
  /** Adds the /webapi/__test/ routes (reset, request record, faults, ...). Off unless asked for. */
  testControls?: boolean;
  /** Directory of the built client; defaults to dist/mirovelta/browser in the repository. */
  clientDir?: string;
  /** Fastify's request logger; off by default. Bodies are never logged either way. */
  logger?: boolean;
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
const UPLOAD_PATH = '/webapi/api/user/postimage';
const NO_CLIENT_NOTE =
  'Mirovelta demo service is running, but the client has not been built yet.\n' +
  'Run `npm run build`, then start the service again. The web API is under /webapi.\n';

/** The repository root, found from this file's own location (not from the working directory). */
export function repoRoot(): string {
  return typeof __dirname === 'string' ? path.resolve(__dirname, '..') : process.cwd();
}

export function defaultClientDir(): string {
  return path.join(repoRoot(), 'dist', 'mirovelta', 'browser');
}

const pathOf = (url: string) => {
  const q = url.indexOf('?');
  return q === -1 ? url : url.slice(0, q);
};

export async function buildServer(opts: ServerOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({ logger: opts.logger ?? false });
  const hub = new PushHub();
  const controls = opts.testControls ? new TestControls() : undefined;
  const ctx: { state: State; hub: PushHub; controls: TestControls } = {
    state: seedState(),
    hub,
    controls: controls ?? new TestControls(),
  };

  // JSON bodies: an empty body counts as {}, otherwise Fastify's own safe parser decides.
  const jsonParser = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, {});
    jsonParser(request, text, done);
  });

  // File names are only recorded, never used as paths, so keep them exactly as sent.
  await app.register(fastifyMultipart, {
    preservePath: true,
    limits: { fileSize: UPLOAD_LIMIT_BYTES, files: 1, fields: 10, fieldSize: 4096, parts: 12 },
  });

  // Same-origin in production; the live-reload dev server on another port may call in too.
  // Sessions travel in bodies, never in cookies, so an open origin exposes nothing extra.
  app.addHook('onRequest', async (request, reply) => {
    if (request.url.startsWith('/webapi')) reply.header('Access-Control-Allow-Origin', '*');
  });
  app.options('/webapi/*', async (_request, reply) =>
    reply
      .code(204)
      .header('Access-Control-Allow-Methods', 'GET, POST, DELETE, OPTIONS')
      .header('Access-Control-Allow-Headers', 'Content-Type')
      .header('Access-Control-Max-Age', '600')
      .send(),
  );

  // Web API answers carry absolute picture addresses, for the origin this request came in at.
  // Only /webapi/api/: the test controls' request record must show bodies exactly as sent.
  app.addHook('preSerialization', async (request, _reply, payload) =>
    pathOf(request.url).startsWith('/webapi/api/')
      ? withPictureOrigin(payload, requestOrigin(request))
      : payload,
  );

  const recorded = new WeakMap<FastifyRequest, RecordedRequest>();
  if (controls) {
    app.addHook('onRequest', async (request) => {
      const p = pathOf(request.url);
      // Browser preflights are not requests of the client's own.
      if (request.method !== 'OPTIONS' && p.startsWith('/webapi/api/'))
        recorded.set(request, controls.record(request.method, p.slice('/webapi'.length)));
    });
    const faultable = (p: string) => p.startsWith('/webapi/') && !p.startsWith('/webapi/__test/');
    app.addHook('preHandler', async (request, reply) => {
      const p = pathOf(request.url);
      // The upload records and faults itself once its parts are read.
      if (p === UPLOAD_PATH && request.isMultipart()) return;
      const entry = recorded.get(request);
      if (entry)
        entry.body =
          request.method === 'GET' || request.method === 'HEAD' ? null : snapshot(request.body ?? {});
      if (!faultable(p) || request.method === 'OPTIONS') return;
      const fault = controls.takeFault(p.slice('/webapi'.length));
      if (fault && (await applyFault(fault, request, reply))) return reply;
    });
    registerTestControls(app, ctx);
  }

  const uploadHook: UploadHook = async (request, reply, body) => {
    if (!controls || !request.isMultipart()) return false;
    const entry = recorded.get(request);
    // `length` tells whether the upload was sent whole with its length (null when it came in chunks).
    if (entry) entry.body = { ...body, length: declaredLength(request) };
    const fault = controls.takeFault(UPLOAD_PATH.slice('/webapi'.length));
    return fault ? applyFault(fault, request, reply) : false;
  };

  registerApi(app, ctx, uploadHook);

  // Push messages for the web client: a server-sent event stream per push token. POST, so the
  // token travels in the body and never in a URL.
  app.post('/webapi/push/stream', async (request, reply) => {
    const token = str(asRecord(request.body).notifytoken);
    if (!token || token.length > 512) return reply.code(400).send({ rscode: 0, rsmsg: 'Thiếu notifytoken' });
    reply.hijack();
    // Pushes on this stream get picture addresses for the origin the recipient reached us at.
    ctx.hub.openStream(token, reply.raw, { 'Access-Control-Allow-Origin': '*' }, requestOrigin(request));
    return reply;
  });
  app.addHook('preClose', async () => ctx.hub.closeAll());

  // Generated pictures and uploaded photos. Both URLs change when the picture does.
  app.get<{ Params: { file: string }; Querystring: { s?: string } }>(
    '/webapi/media/avatar/:file',
    async (request, reply) => {
      const m = /^(\d{1,12})\.svg$/.exec(request.params.file);
      const member = m ? ctx.state.member(m[1]) : undefined;
      if (!member) return reply.code(404).send({ rscode: 0, rsmsg: 'Không tìm thấy hình' });
      return reply
        .type('image/svg+xml; charset=utf-8')
        .header('Cache-Control', 'public, max-age=31536000, immutable')
        .header('X-Content-Type-Options', 'nosniff')
        .send(avatarSvg(member.userid, member.name, clampSize(request.query.s)));
    },
  );
  app.get<{ Params: { id: string } }>('/webapi/media/photo/:id', async (request, reply) => {
    const photo = /^[0-9a-f]{1,64}$/.test(request.params.id)
      ? ctx.state.photos.get(request.params.id)
      : undefined;
    if (!photo) return reply.code(404).send({ rscode: 0, rsmsg: 'Không tìm thấy hình' });
    return reply
      .type(photo.mime)
      .header('Cache-Control', 'public, max-age=31536000, immutable')
      .header('X-Content-Type-Options', 'nosniff')
      .send(photo.bytes);
  });

  // The built client, with index.html for the app's own paths.
  const clientDir = path.resolve(opts.clientDir ?? defaultClientDir());
  const hasClient = existsSync(path.join(clientDir, 'index.html')) && statSync(clientDir).isDirectory();
  if (hasClient) {
    await app.register(fastifyStatic, {
      root: clientDir,
      prefix: '/',
      setHeaders: (res, file) => {
        if (file.endsWith('index.html')) res.setHeader('Cache-Control', 'no-cache');
      },
    });
  }

  app.setNotFoundHandler(async (request, reply) => {
    const p = pathOf(request.url);
    const isGet = request.method === 'GET' || request.method === 'HEAD';
    const lastSegment = p.slice(p.lastIndexOf('/') + 1);
    if (p === '/webapi' || p.startsWith('/webapi/') || !isGet) {
      return reply.code(404).send({ rscode: 0, rsmsg: 'Không tìm thấy', error: 'Not Found' });
    }
    if (!hasClient) {
      return reply
        .code(p === '/' ? 200 : 404)
        .type('text/plain; charset=utf-8')
        .send(NO_CLIENT_NOTE);
    }
    // Missing files (with an extension) stay 404; app paths get the client's entry page.
    if (lastSegment.includes('.'))
      return reply.code(404).type('text/plain; charset=utf-8').send('Not Found\n');
    return reply.header('Cache-Control', 'no-cache').sendFile('index.html');
  });

  // Bad input answers as a web API would; only real faults become 500, without details.
  app.setErrorHandler(async (error: { statusCode?: number; message?: string }, _request, reply) => {
    const status =
      typeof error.statusCode === 'number' && error.statusCode >= 400 && error.statusCode < 600
        ? error.statusCode
        : 500;
    return reply.code(status).send({
      rscode: 0,
      rsmsg: status < 500 ? 'Yêu cầu không hợp lệ' : 'Có lỗi xảy ra',
      error: status < 500 ? (error.message ?? 'Bad Request') : 'Internal Server Error',
    });
  });

  await app.ready();
  return app;
}

/** The body length a request announced, or null when it was sent in chunks or without one. */
export function declaredLength(request: FastifyRequest): number | null {
  if (/chunked/i.test(String(request.headers['transfer-encoding'] ?? ''))) return null;
  const header = request.headers['content-length'];
  const length = Number(header);
  return header !== undefined && Number.isInteger(length) && length >= 0 ? length : null;
}

export async function startServer(opts: StartOptions = {}): Promise<RunningServer> {
  const app = await buildServer(opts);
  const host = opts.host ?? '127.0.0.1';
  await app.listen({ port: opts.port ?? 8100, host });
  const port = (app.server.address() as AddressInfo).port;
  const shown = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  return { url: `http://${shown}:${port}`, port, app, close: () => app.close() };
}
