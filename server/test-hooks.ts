import type { FastifyInstance, FastifyRequest } from 'fastify';
import { pathOf } from './request-path';
import { UPLOAD_PATH, type UploadHook } from './routes/photo-upload';
import { API_PREFIX } from './service-context';
import { type RecordedRequest, type TestControls, applyFault, snapshot } from './test-controls';

// With test controls on: every request of the client's own to the web API is recorded with its
// body as it arrived, and an injected fault for its path is applied before the endpoint runs.

const FULL_UPLOAD_PATH = API_PREFIX + UPLOAD_PATH;
const underWebapi = (p: string) => p.slice('/webapi'.length);

/** Adds the hooks; answers the hook the photo upload calls once it has read its parts. */
export function installTestHooks(app: FastifyInstance, controls: TestControls): UploadHook {
  const recorded = new WeakMap<FastifyRequest, RecordedRequest>();
  app.addHook('onRequest', async (request) => {
    const p = pathOf(request.url);
    // Browser preflights are not requests of the client's own.
    if (request.method !== 'OPTIONS' && p.startsWith('/webapi/api/'))
      recorded.set(request, controls.record(request.method, underWebapi(p)));
  });

  const faultable = (p: string) => p.startsWith('/webapi/') && !p.startsWith('/webapi/__test/');
  app.addHook('preHandler', async (request, reply) => {
    const p = pathOf(request.url);
    // The upload records and faults itself once its parts are read.
    if (p === FULL_UPLOAD_PATH && request.isMultipart()) return;
    const entry = recorded.get(request);
    if (entry)
      entry.body =
        request.method === 'GET' || request.method === 'HEAD' ? null : snapshot(request.body ?? {});
    if (!faultable(p) || request.method === 'OPTIONS') return;
    const fault = controls.takeFault(underWebapi(p));
    if (fault && (await applyFault(fault, request, reply))) return reply;
  });

  return async (request, reply, body) => {
    if (!request.isMultipart()) return false;
    const entry = recorded.get(request);
    // `length` tells whether the upload was sent whole with its length (null when it came in chunks).
    if (entry) entry.body = { ...body, length: declaredLength(request) };
    const fault = controls.takeFault(underWebapi(FULL_UPLOAD_PATH));
    return fault ? applyFault(fault, request, reply) : false;
  };
}

/** The body length a request announced, or null when it was sent in chunks or without one. */
export function declaredLength(request: FastifyRequest): number | null {
  if (/chunked/i.test(String(request.headers['transfer-encoding'] ?? ''))) return null;
  const header = request.headers['content-length'];
  const length = Number(header);
  return header !== undefined && Number.isInteger(length) && length >= 0 ? length : null;
}
