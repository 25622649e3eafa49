/*
 * Serves avatars drawn on request and photos held in state. Each route checks the form of the name
 * in the URL before looking anything up, answers 404 if that fails or nothing is found, and
 * otherwise sends the bytes through one shared helper.
 */
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import { avatarSvg, clampSize } from '../media';
import { refuseWithStatus } from '../replies';
import type { RouteOptions } from '../service-context';

// Generated pictures and uploaded photos. Both URLs change when the picture does, so they are
// cached for good.

const NO_PICTURE = 'Không tìm thấy hình';

/**
 * nosniff makes the browser keep to the declared type instead of guessing one from the bytes.
 */
const picture = (reply: FastifyReply, type: string, body: string | Buffer) =>
  reply
    .type(type)
    .header('Cache-Control', 'public, max-age=31536000, immutable')
    .header('X-Content-Type-Options', 'nosniff')
    .send(body);

export const mediaRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  app.get<{ Params: { file: string }; Querystring: { s?: string } }>(
    '/avatar/:file',
    async (request, reply) => {
      // "42.svg" looks up member "42"; "x.svg" does not match and ends in the 404 without a
      // lookup.
      const m = /^(\d{1,12})\.svg$/.exec(request.params.file);
      const member = m ? ctx.state.members.get(m[1]) : undefined;
      if (!member) return refuseWithStatus(reply, 404, NO_PICTURE);
      const svg = avatarSvg(member.userid, clampSize(request.query.s));
      return picture(reply, 'image/svg+xml; charset=utf-8', svg);
    },
  );

  app.get<{ Params: { id: string } }>('/photo/:id', async (request, reply) => {
    const photo = /^[0-9a-f]{1,64}$/.test(request.params.id)
      ? ctx.state.photos.get(request.params.id)
      : undefined;
    if (!photo) return refuseWithStatus(reply, 404, NO_PICTURE);
    return picture(reply, photo.mime, photo.bytes);
  });
};
