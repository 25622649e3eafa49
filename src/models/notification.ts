import type { JsonRecord } from './json-record';

/** One entry of the notification list. */
export interface NotificationItem extends JsonRecord {
  title?: string;
  msg?: string;
  /** When set, `avatar` is shown; otherwise a person icon. */
  img?: unknown;
  avatar?: string;
}

/** Unread counters; a badge is hidden when its count is 0 or absent. */
export interface NotifyCounts extends JsonRecord {
  notifycount?: number;
  chatcount?: number;
}
