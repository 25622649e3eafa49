import type { FastifyPluginAsync } from 'fastify';
import { asRecord, str } from '../json-fields';
import { pictureOrigin } from '../media-address';
import { refuseWithStatus } from '../replies';
import type { RouteOptions } from '../service-context';

// Push messages for the web client: a server-sent event stream per push token. POST, so the
// token travels in the body and never in a URL.

const MAX_PUSH_TOKEN = 512;

export const pushRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  app.post('/stream', async (request, reply) => {
    const token = str(asRecord(request.body).notifytoken);
    if (!token || token.length > MAX_PUSH_TOKEN) return refuseWithStatus(reply, 400, 'Thiếu notifytoken');
    reply.hijack();
    // Pushes on this stream get picture addresses as answers to the recipient's requests do.
    const origin = pictureOrigin(request, ctx.publicOrigin);
    ctx.hub.openStream(token, reply.raw, { 'Access-Control-Allow-Origin': '*' }, origin);
    return reply;
  });
};
