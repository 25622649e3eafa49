import type { FastifyPluginAsync } from 'fastify';
import { asRecord } from '../json-fields';
import { accepted, refuseWithStatus } from '../replies';
import type { RouteOptions } from '../service-context';
import { registerDevice } from './device-registration';
import { signedIn } from './signed-in';

// A member's record as others see it, the device update and the unread counters.

export const NOT_FOUND_MEMBER = 'Không tìm thấy thành viên';

export const memberRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  app.post('/user/get', async (request, reply) => {
    const state = ctx.state;
    const b = asRecord(request.body);
    const target = state.members.get(b.userid);
    if (!target) return refuseWithStatus(reply, 404, NOT_FOUND_MEMBER);
    const viewer = state.sessions.viewer(b.token) ?? state.members.get(state.tokenlessViewer);
    return state.records.publicRecord(target, viewer);
  });

  app.post('/user/updateinfo', async (request, reply) => {
    const m = signedIn(ctx, request, reply);
    if (!m) return reply;
    registerDevice(ctx.state, m, asRecord(request.body));
    return accepted();
  });

  // The client asks without a session token, by the member's id in the path.
  app.get<{ Params: { appid: string; userid: string } }>('/user/notify/:appid/:userid', async (request) => {
    const m = ctx.state.members.get(request.params.userid);
    return m ? ctx.state.counts(m.userid) : { notifycount: 0, chatcount: 0 };
  });
};
