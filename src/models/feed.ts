import type { JsonRecord } from './json-record';
import type { UserRecord } from './user-record';

/** One card of the home feed. */
export interface FeedItem extends JsonRecord {
  post?: string;
  from?: UserRecord;
}

/** The body of the feed request, kept by the home feed and re-sent with a new page. */
export interface FeedQuery extends JsonRecord {
  page: number;
  type?: number;
  genderid?: number;
  title?: string;
  appid?: string;
  token?: string;
  latitude?: number;
  longitude?: number;
  tab?: string;
}
