import { asRecord, recordsOf, type JsonRecord } from './json-record';
import type { UserRecord } from './user-record';

/** Where an own message stands: under way, taken, not sent, or refused by the service. */
export type ChatStatus = 'pending' | 'success' | 'failed' | 'refused';

const STATUSES: ReadonlySet<unknown> = new Set<ChatStatus>(['pending', 'success', 'failed', 'refused']);

/** One message of a conversation: list entries, the send body and the push payload's message. */
export interface ChatMessage extends JsonRecord {
  messageid?: string;
  fromuser?: UserRecord;
  touser?: UserRecord;
  touserid?: string;
  message?: string;
  time?: string;
  /** Milliseconds since the Unix epoch. */
  unixtime?: number;
  /** "failed" and "refused" mark own messages that did not go; the client's own, never sent. */
  status?: ChatStatus;
  /** Why the service refused an own message: its `rsmsg`, '' when it gave none. The client's own. */
  refusal?: string;
  appid?: string;
  token?: string;
}

/**
 * A message as the service or a push sends it, or null when it is no record. A status the client
 * does not know marks nothing, as if there were none, so it is left out.
 */
export function asChatMessage(value: unknown): ChatMessage | null {
  const record = asRecord(value);
  return record && withKnownStatus(record);
}

/**
 * A conversation's answer: its messages (entries that are no record are dropped), the empty list
 * when the service said nothing, and null for any other answer, which is a fault.
 */
export function chatMessagesOf(value: unknown): ChatMessage[] | null {
  if (value === null) return [];
  if (!Array.isArray(value)) return null;
  return recordsOf(value).map(withKnownStatus);
}

function withKnownStatus(record: JsonRecord): ChatMessage {
  if (record['status'] === undefined || STATUSES.has(record['status'])) return record as ChatMessage;
  const { status: _unknown, ...message } = record;
  return message as ChatMessage;
}
