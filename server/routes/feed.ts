/*
 * Serves pages of member cards and of the signed-in member's notifications. The feed looks up its
 * viewer from the token but goes on without one, while the notifications stop at signedIn. Both
 * return one page together with totalpage.
 */
import type { FastifyPluginAsync } from 'fastify';
import { asRecord } from '../json-fields';
import { NOTICE_PAGE_SIZE } from '../page-sizes';
import { pageFromBody } from '../paging';
import type { RouteOptions } from '../service-context';
import { noticeRecord } from '../state/records';
import { signedIn } from './signed-in';

// The feed of member cards (visitors see it too) and the member's notifications.

export const feedRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  app.post('/feed/getlist', async (request) => {
    const state = ctx.state;
    const b = asRecord(request.body);
    const now = Date.now();
    const viewer = state.sessions.viewer(b.token);
    const { members, totalpage, origin } = state.feed.page(b, viewer);
    return {
      list: members.map((m) => ({ post: m.post, from: state.records.publicRecord(m, viewer, origin, now) })),
      totalpage,
    };
  });

  app.post('/feed/getnotifys', async (request, reply) => {
    const viewer = signedIn(ctx, request, reply);
    if (!viewer) return reply;
    const state = ctx.state;
    const { slice, totalpage } = pageFromBody(
      state.notices.of(viewer.userid),
      request.body,
      NOTICE_PAGE_SIZE,
    );
    const list = slice.map(noticeRecord);
    // Runs after the page's records are built, so they are taken before the notices change. It
    // gets only the member's id, not the page.
    state.notices.markRead(viewer.userid);
    return { list, totalpage };
  });
};
