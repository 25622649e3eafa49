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
  status?: 'pending' | 'success' | string;
  appid?: string;
  token?: string;
}
