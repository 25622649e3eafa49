import type { FastifyReply } from 'fastify';

// The web API's answer envelope. A refusal is {rscode: 0, rsmsg} and the client shows rsmsg.
// The ordinary "no" (wrong password, a name already taken) comes with status 200, as the real
// service sends it. A member request whose session is missing, unknown or ended comes with 401:
// the client takes that as the session having ended. A request that cannot be served as sent
// comes with the 4xx status that says why.

export const NOT_SIGNED_IN = 'Bạn chưa đăng nhập';

export interface Envelope {
  rscode: 0 | 1;
  rsmsg: string;
}

/** Done: rscode 1 with the message the client shows (at registration: the new session token). */
export function accepted(rsmsg = ''): Envelope {
  return { rscode: 1, rsmsg };
}

/** Answers 200 with a refusal. */
export function refuse(reply: FastifyReply, rsmsg: string): FastifyReply {
  return reply.code(200).send(refusal(rsmsg));
}

/** Answers 401 with a refusal: the session token is missing or unknown. */
export function unauthorized(reply: FastifyReply): FastifyReply {
  return refuseWithStatus(reply, 401, NOT_SIGNED_IN);
}

/** Answers an error status with a refusal; `details` are added after the envelope's fields. */
export function refuseWithStatus(
  reply: FastifyReply,
  status: number,
  rsmsg: string,
  details: Record<string, unknown> = {},
): FastifyReply {
  return reply.code(status).send({ ...refusal(rsmsg), ...details });
}

function refusal(rsmsg: string): Envelope {
  return { rscode: 0, rsmsg };
}
