import type { FastifyReply, FastifyRequest } from 'fastify';
import { asRecord } from '../json-fields';
import { unauthorized } from '../replies';
import type { ServiceContext } from '../service-context';
import type { Member } from '../state/members';

/** The member behind the body's session token; without one, answers 401 and gives undefined. */
export function signedIn(
  ctx: ServiceContext,
  request: FastifyRequest,
  reply: FastifyReply,
): Member | undefined {
  const m = ctx.state.sessions.viewer(asRecord(request.body).token);
  if (!m) void unauthorized(reply);
  return m;
}
