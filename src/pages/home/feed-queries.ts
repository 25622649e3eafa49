import type { FeedQuery } from '../../models/feed';
import type { SearchFilter } from '../../models/navigation';

export type SegmentKey = 'hot' | 'new' | 'man' | 'woman' | 'gay' | 'les' | 'gan' | 'hop';

export interface FeedSegment {
  key: SegmentKey;
  /** Shown as is. */
  label?: string;
  /** Looked up in the translation tables. */
  labelKey?: string;
  query: Omit<FeedQuery, 'page'>;
}

/** The preset feeds of the segment bar, in bar order. */
export const SEGMENTS: readonly FeedSegment[] = [
  { key: 'hot', label: 'HOT', query: { type: 2, title: 'HOT' } },
  { key: 'new', labelKey: 'MENU.NEW', query: { type: 1, title: 'MỚI' } },
  { key: 'man', labelKey: 'MENU.NAM', query: { genderid: 1, title: 'NAM' } },
  { key: 'woman', labelKey: 'MENU.NU', query: { genderid: 2, title: 'NỮ' } },
  { key: 'gay', labelKey: 'MENU.GAY', query: { genderid: 3, title: 'GAY' } },
  { key: 'les', labelKey: 'MENU.LES', query: { genderid: 4, title: 'LES' } },
  { key: 'gan', label: 'GẦN', query: { type: 3, title: 'GẦN ĐÂY' } },
  { key: 'hop', label: 'HỢP', query: { type: 4, title: 'HỢP VỚI BẠN' } },
];

/** A new first-page query of a preset feed. */
export function segmentQuery(key: SegmentKey): FeedQuery {
  const segment = SEGMENTS.find((s) => s.key === key) ?? SEGMENTS[0]!;
  return { ...segment.query, page: 1 };
}

/** The search request handed over by the search filter. */
export type SearchRequest = SearchFilter & { tab: 'searchhome' };

/** The feed query of a search: the criteria as saved, page 1, and the nearby feed for "around here". */
export function searchQuery(request: SearchRequest): FeedQuery {
  const query: FeedQuery = { ...request, page: 1 };
  if (request.aroundhere === true) query.type = 3;
  return query;
}

/** Fields that say which page and for whom, not which feed. */
const NOT_THE_FEED: ReadonlySet<string> = new Set(['page', 'appid', 'token', 'latitude', 'longitude']);

/** Whether two queries ask for the same feed (any page, wherever the member stands). */
export function sameFeed(a: FeedQuery | undefined, b: FeedQuery | undefined): boolean {
  return a !== undefined && b !== undefined && feedKey(a) === feedKey(b);
}

function feedKey(query: FeedQuery): string {
  const fields = Object.entries(query).filter(([key]) => !NOT_THE_FEED.has(key));
  return JSON.stringify(fields.sort(([x], [y]) => (x < y ? -1 : 1)));
}
