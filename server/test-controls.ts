import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { asRecord, int, str } from './json-fields';
import { isLoopbackHost, requestOrigin } from './media-address';
import { refuse } from './replies';
import { pathOf } from './request-path';
import { seedState } from './seed';
import type { ServiceContext } from './service-context';
import { HISTORY_LIMIT, type StoredMessage } from './state/conversations';

// Controls for end-to-end tests: reset the data, record what the client sent, make chosen
// requests fail in the ways a real network fails, end sessions and fill a long conversation.
// Registered only when the service is started with test controls; the record lives in memory
// and is never logged.

export interface RecordedRequest {
  method: string;
  path: string;
  body: unknown;
}

export const TEST_CONTROLS_BASE = '/webapi/__test';

/** The most messages the long-conversation control writes. */
export const LONG_CONVERSATION_MAX = HISTORY_LIMIT;

export const FAULT_KINDS = ['delay', 'status500', 'html', 'empty', 'drop', 'refuse'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface Fault {
  path?: string;
  pathPrefix?: string;
  kind: FaultKind;
  remaining: number;
  ms: number;
  /** With `refuse`: the refusal's message. */
  rsmsg?: string;
}

export class TestControls {
  requests: RecordedRequest[] = [];
  faults: Fault[] = [];

  record(method: string, path: string): RecordedRequest {
    const entry: RecordedRequest = { method, path, body: null };
    this.requests.push(entry);
    return entry;
  }

  /** Takes one use of the first fault that matches the path (after "/webapi"). */
  takeFault(path: string): Fault | undefined {
    const fault = this.faults.find((f) =>
      f.path !== undefined ? f.path === path : f.pathPrefix !== undefined && path.startsWith(f.pathPrefix),
    );
    if (!fault) return undefined;
    fault.remaining--;
    if (fault.remaining <= 0) this.faults.splice(this.faults.indexOf(fault), 1);
    return fault;
  }

  clear(): void {
    this.requests = [];
    this.faults = [];
  }
}

/** A copy of a parsed body as it arrived, so later handling cannot change the record. */
export function snapshot(body: unknown): unknown {
  if (body === undefined) return null;
  try {
    return structuredClone(body);
  } catch {
    return null;
  }
}

/**
 * Answers true when the fault has answered the request itself (or dropped it);
 * a delay only waits and lets normal handling go on.
 */
export async function applyFault(
  fault: Fault,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<boolean> {
  switch (fault.kind) {
    case 'delay':
      await new Promise((resolve) => setTimeout(resolve, fault.ms));
      return false;
    case 'status500':
      await reply.code(500).type('application/json; charset=utf-8').send({ error: 'Injected server error' });
      return true;
    case 'html':
      await reply
        .code(200)
        .type('text/html; charset=utf-8')
        .send(
          '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body><h1>Bad Gateway</h1></body></html>',
        );
      return true;
    case 'empty':
      await reply.code(200).type('application/json; charset=utf-8').send('');
      return true;
    case 'refuse':
      // The service saying no in the ordinary way: a well-formed answer with rscode 0.
      await refuse(reply, fault.rsmsg ?? 'Yêu cầu bị từ chối');
      return true;
    case 'drop':
      reply.hijack();
      request.raw.socket?.destroy();
      return true;
  }
}

/**
 * Whether the request is for a test control, also when its path is written with escapes
 * (the router decodes them, so "/webapi/%5F_test/reset" reaches the reset too).
 */
export function isTestControlRequest(request: FastifyRequest): boolean {
  if (request.routeOptions.url?.startsWith(TEST_CONTROLS_BASE + '/')) return true;
  let p = pathOf(request.url);
  try {
    p = decodeURIComponent(p);
  } catch {
    // Malformed escapes route nowhere; the path as sent is what is checked.
  }
  return p.startsWith(TEST_CONTROLS_BASE + '/');
}

/**
 * Whether a browser sent the request from a page of another origin. The test fixtures call in
 * without an Origin header (not a browser), and a page of the service's own sends its own origin.
 */
export function isForeignRequest(request: FastifyRequest): boolean {
  const site = request.headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin' && site !== 'none') return true;
  const origin = request.headers.origin;
  if (origin === undefined) return false;
  let sent: string;
  try {
    sent = new URL(origin).origin;
  } catch {
    return true; // "null" (sandboxed pages, opaque origins) and anything unreadable
  }
  const own = requestOrigin(request);
  return own === undefined || sent !== own;
}

export function registerTestControls(
  app: FastifyInstance,
  ctx: ServiceContext,
  controls: TestControls,
): void {
  const base = TEST_CONTROLS_BASE;

  // The record holds request bodies, passwords included: no other site's page may read or drive
  // these, nor may a page on a host name rebound to this machine. They also never get
  // cross-origin headers (see app.ts).
  app.addHook('onRequest', async (request, reply) => {
    if (!isTestControlRequest(request)) return;
    if (!isLoopbackHost(request))
      return reply.code(403).send({ error: 'test controls answer at a loopback host only' });
    if (isForeignRequest(request))
      return reply.code(403).send({ error: 'test controls answer their own origin only' });
  });

  app.post(`${base}/reset`, async () => {
    ctx.state = seedState(Date.now(), ctx.sessionPolicy);
    controls.clear();
    return { ok: true };
  });

  app.get(`${base}/requests`, async () => controls.requests);

  app.delete(`${base}/requests`, async () => {
    controls.requests = [];
    return { ok: true };
  });

  app.post(`${base}/fault`, async (request, reply) => {
    const b = asRecord(request.body);
    const kind = str(b.kind) as FaultKind;
    const path = typeof b.path === 'string' && b.path !== '' ? b.path : undefined;
    const pathPrefix = typeof b.pathPrefix === 'string' && b.pathPrefix !== '' ? b.pathPrefix : undefined;
    if (!FAULT_KINDS.includes(kind) || (path === undefined) === (pathPrefix === undefined)) {
      return reply.code(400).send({
        error: 'expected {path | pathPrefix, kind: ' + FAULT_KINDS.join('|') + ', count?, ms?, rsmsg?}',
      });
    }
    const count = int(b.count);
    const ms = int(b.ms);
    controls.faults.push({
      path,
      pathPrefix,
      kind,
      remaining: count !== undefined && count > 0 ? count : 1,
      ms: ms !== undefined && ms >= 0 ? ms : 2000,
      ...(typeof b.rsmsg === 'string' ? { rsmsg: b.rsmsg } : {}),
    });
    return { ok: true };
  });

  app.delete(`${base}/fault`, async () => {
    controls.faults = [];
    return { ok: true };
  });

  // Partial records, merged field by field over what the service answers now.
  app.post(`${base}/config`, async (request) => {
    Object.assign(ctx.state.configuration.values, asRecord(request.body));
    return ctx.state.configuration.values;
  });

  app.post(`${base}/check`, async (request) => {
    Object.assign(ctx.state.configuration.checkOverrides, asRecord(request.body));
    return ctx.state.configuration.onlineCheck();
  });

  // {userid}: reads of a member without a session token answer as this member sees them; {} ends it.
  app.post(`${base}/tokenlessviewer`, async (request) => {
    const userid = str(asRecord(request.body).userid);
    ctx.state.tokenlessViewer = userid || undefined;
    return { ok: true };
  });

  app.post(`${base}/push`, async (request, reply) => {
    const b = asRecord(request.body);
    const token = str(b.notifytoken);
    if (!token) return reply.code(400).send({ error: 'expected {notifytoken, payload}' });
    const payload =
      b.payload !== null && typeof b.payload === 'object' ? (b.payload as object) : { value: b.payload };
    return { delivered: ctx.hub.deliver(token, payload) };
  });

  app.get(`${base}/devices`, async () => ctx.state.devices.all());

  // {userid}: the member's session tokens stop working, as when the service ends a session.
  app.post(`${base}/endsessions`, async (request, reply) => {
    const member = ctx.state.members.get(str(asRecord(request.body).userid));
    if (!member) return reply.code(400).send({ error: 'expected {userid} of a member' });
    return { ended: ctx.state.sessions.endAll(member.userid) };
  });

  // {userid, partnerid, count}: their conversation becomes `count` messages, oldest first, one
  // a minute up to now, all read, so that a benchmark can open a long one.
  app.post(`${base}/longconversation`, async (request, reply) => {
    const b = asRecord(request.body);
    const state = ctx.state;
    const member = state.members.get(str(b.userid));
    const partner = state.members.get(str(b.partnerid));
    const count = int(b.count);
    if (
      !member ||
      !partner ||
      member === partner ||
      count === undefined ||
      count < 1 ||
      count > LONG_CONVERSATION_MAX
    ) {
      return reply
        .code(400)
        .send({ error: `expected {userid, partnerid} of two members and count 1..${LONG_CONVERSATION_MAX}` });
    }
    state.conversations.clear(member.userid, partner.userid);
    const now = Date.now();
    for (let i = 0; i < count; i++) {
      const [from, to] = i % 3 === 2 ? [member, partner] : [partner, member];
      const msg: StoredMessage = {
        messageid: `long-${i + 1}`,
        from: from.userid,
        to: to.userid,
        message: LONG_CONVERSATION_LINES[i % LONG_CONVERSATION_LINES.length]!,
        unixtime: now - (count - 1 - i) * 60_000,
      };
      state.conversations.add(msg);
    }
    state.conversations.read(member, partner);
    state.conversations.read(partner, member);
    return { count };
  });
}

/** Lines of everyday chat, short and long, so that rows of a long conversation differ in height. */
const LONG_CONVERSATION_LINES = [
  'Chào bạn, hôm nay bạn thế nào?',
  'Mình vừa đi làm về, hơi mệt một chút.',
  'Cuối tuần này bạn có rảnh không? Mình định rủ bạn đi uống cà phê ở quán gần hồ, quán đó yên tĩnh và có nhạc nhẹ rất dễ chịu.',
  'Ừ, được đó!',
  'Bạn thích ăn phở hay bún chả hơn?',
  'Mình thích cả hai 😄',
  'Hôm qua mình xem một bộ phim hay lắm, kể cho bạn nghe nhé: phim nói về hai người bạn cũ gặp lại nhau sau mười năm.',
  'Ngủ ngon nhé.',
];
