import type { FeedQuery } from '../../models/feed';
import type { SearchFilter } from '../../models/navigation';

export type SegmentKey = 'hot' | 'new' | 'man' | 'woman' | 'gay' | 'les' | 'gan' | 'hop';

export interface FeedSegment {
  key: SegmentKey;
  /** The key of the segment's label. */
  label: string;
  /** The key of the screen's title while the feed is shown. */
  titleKey: string;
  /** The request; its title is the service's name of the feed, sent as it stands. */
  query: Omit<FeedQuery, 'page'>;
}

/** The preset feeds of the segment bar, in bar order. */
export const SEGMENTS: readonly FeedSegment[] = [
  { key: 'hot', label: 'MENU.HOT', titleKey: 'MENU.HOT', query: { type: 2, title: 'HOT' } },
  { key: 'new', label: 'MENU.NEW', titleKey: 'MENU.NEW', query: { type: 1, title: 'MỚI' } },
  { key: 'man', label: 'MENU.NAM', titleKey: 'MENU.NAM', query: { genderid: 1, title: 'NAM' } },
  { key: 'woman', label: 'MENU.NU', titleKey: 'MENU.NU', query: { genderid: 2, title: 'NỮ' } },
  { key: 'gay', label: 'MENU.GAY', titleKey: 'MENU.GAY', query: { genderid: 3, title: 'GAY' } },
  { key: 'les', label: 'MENU.LES', titleKey: 'MENU.LES', query: { genderid: 4, title: 'LES' } },
  { key: 'gan', label: 'MENU.NEAR', titleKey: 'MENU.NEARBY', query: { type: 3, title: 'GẦN ĐÂY' } },
  { key: 'hop', label: 'MENU.MATCH', titleKey: 'MENU.MATCHING', query: { type: 4, title: 'HỢP VỚI BẠN' } },
];

/** The key of the title a feed query shows: its segment's, or none for a search. */
export function titleKeyOf(query: FeedQuery): string | undefined {
  if (query.title === undefined) return undefined;
  return SEGMENTS.find((s) => s.query.title === query.title)?.titleKey;
}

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
