import type { JsonRecord } from './json-record';
import type { UserRecord } from './user-record';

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
  status?: 'pending' | 'success' | 'failed' | 'refused' | string;
  /** Why the service refused an own message: its `rsmsg`, '' when it gave none. The client's own. */
  refusal?: string;
  appid?: string;
  token?: string;
}
