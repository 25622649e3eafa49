import { AppConfig } from '../../../config/app-config';
import type { ChatMessage } from '../../../models/chat-message';
import { textOf } from '../../../models/json-record';
import type { UserRecord } from '../../../models/user-record';
import { withoutSecrets } from '../../../providers/auth.service';
import { formatDateSent, type Say } from './message-time';

export type OutgoingMessage = ChatMessage & { messageid: string; fromuser: UserRecord; touser: UserRecord };

/**
 * The message a send shows at once as pending and posts as the body; its id is the send instant.
 * The whole member record goes along, but never its secrets: the service relays it to the
 * recipient. The top-level token tells the service who is sending.
 */
export function outgoingMessage(
  me: UserRecord,
  partner: UserRecord,
  text: string,
  now: number,
  say: Say,
): OutgoingMessage {
  return {
    messageid: String(now),
    appid: AppConfig.appid,
    fromuser: withoutSecrets(me),
    touser: partner,
    unixtime: now,
    time: formatDateSent(say, now, now),
    message: text,
    status: 'pending',
    token: textOf(me.token),
  };
}

/**
 * An unsent message sent again: the same id, so that a service which already stored it the first
 * time keeps one copy, and the session token of this moment (stored copies hold none).
 */
export function resentMessage(unsent: ChatMessage, token: string): OutgoingMessage {
  return {
    messageid: textOf(unsent.messageid),
    appid: unsent.appid ?? AppConfig.appid,
    fromuser: unsent.fromuser ?? {},
    touser: unsent.touser ?? {},
    unixtime: unsent.unixtime,
    time: unsent.time,
    message: unsent.message,
    status: 'pending',
    token,
  };
}
