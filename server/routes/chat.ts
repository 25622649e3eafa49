import type { FastifyPluginAsync } from 'fastify';
import { asRecord, str, type Json } from '../json-fields';
import { LIST_PAGE_SIZE } from '../page-sizes';
import { pageFromBody } from '../paging';
import { accepted, refuse, refuseWithStatus } from '../replies';
import type { RouteOptions } from '../service-context';
import type { StoredMessage } from '../state/conversations';
import { formatAgo } from '../vietnam-time';
import { NOT_FOUND_MEMBER } from './members';
import { deliverPush } from './message-push';
import { signedIn } from './signed-in';

// Conversations: the list of them, the messages of one, and sending a message.

const MAX_MESSAGE_LENGTH = 5000;
const MESSAGE_ID = /^[A-Za-z0-9_-]{1,64}$/;

export const chatRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  app.post('/chat/getchatusers', async (request, reply) => {
    const viewer = signedIn(ctx, request, reply);
    if (!viewer) return reply;
    const state = ctx.state;
    const now = Date.now();
    const { slice, totalpage } = pageFromBody(
      state.conversations.partners(viewer),
      request.body,
      LIST_PAGE_SIZE,
    );
    return {
      list: slice.map(({ other, last, unread }) => ({
        ...state.records.publicRecord(other, viewer, undefined, now),
        msg: last.message,
        isview: unread === 0,
        messagecount: unread,
        time: formatAgo(last.unixtime, now),
        unixtime: last.unixtime,
      })),
      totalpage,
    };
  });

  app.post('/chat/getchatlist', async (request, reply) => {
    const viewer = signedIn(ctx, request, reply);
    if (!viewer) return reply;
    const state = ctx.state;
    const other = state.members.get(asRecord(request.body).userid);
    if (!other) return refuseWithStatus(reply, 404, NOT_FOUND_MEMBER);
    const now = Date.now();
    const people = new Map<string, Json>();
    return state.conversations.read(viewer, other).map((msg) => state.records.chatMessage(msg, now, people));
  });

  app.post('/chat/sendmsg', async (request, reply) => {
    // The sender is whoever the top-level token belongs to; the body's fromuser is not trusted.
    const sender = signedIn(ctx, request, reply);
    if (!sender) return reply;
    const state = ctx.state;
    const b = asRecord(request.body);
    const recipient = state.members.get(asRecord(b.touser).userid ?? b.touserid);
    if (!recipient) return refuseWithStatus(reply, 404, NOT_FOUND_MEMBER);
    if (recipient === sender)
      return refuseWithStatus(reply, 400, 'Bạn không thể gửi tin nhắn cho chính mình');
    if (typeof b.message !== 'string' || b.message.trim() === '')
      return refuseWithStatus(reply, 400, 'Tin nhắn trống');
    // An ordinary "no", as the real service answers it: sending the same text again cannot help,
    // and the client shows the reason with the message.
    if (b.message.length > MAX_MESSAGE_LENGTH)
      return refuse(reply, `Tin nhắn dài quá ${MAX_MESSAGE_LENGTH} ký tự`);
    // Blocks are an ordinary "no" with its reason, which the client shows on the message; a resend
    // could not change it.
    if (state.relations.has('blocks', recipient, sender))
      return refuse(reply, 'Bạn không thể gửi tin nhắn cho thành viên này');
    if (state.relations.has('blocks', sender, recipient)) return refuse(reply, 'Bạn đã chặn thành viên này');
    const now = Date.now();
    const clientId = str(b.messageid);
    // A resend after a lost answer repeats the id: the message is stored and pushed once. Only the
    // same text counts as the same message; two sends within one millisecond share an id too.
    const earlier = MESSAGE_ID.test(clientId)
      ? state.conversations.sentBefore(sender.userid, recipient.userid, clientId)
      : undefined;
    if (earlier && earlier.message === b.message) return accepted();
    const msg: StoredMessage = {
      messageid: MESSAGE_ID.test(clientId) ? clientId : String(now),
      from: sender.userid,
      to: recipient.userid,
      message: b.message,
      unixtime: now,
    };
    state.conversations.add(msg);
    deliverPush(ctx, msg, sender, recipient);
    return accepted();
  });
};
