import { CITIES } from '../choices';
import { distanceKm } from '../distance';
import { type Json, flag, int, str } from '../json-fields';
import { FEED_PAGE_SIZE } from '../page-sizes';
import { pageOf, paginate } from '../paging';
import { clip, fold } from '../text';
import {
  type Member,
  type Members,
  type Position,
  onPositionGrid,
  positionFrom,
  positionOf,
} from './members';
import type { Relations } from './relations';

// Which members the feed shows, in which order: HOT (most viewed), NEW, NEARBY and "suited".

export interface FeedPage {
  members: Member[];
  totalpage: number;
  /** Where distances on the cards are measured from, when that is known. */
  origin: Position | undefined;
}

interface Orders {
  newest: Member[];
  hot: Member[];
  mix: Member[];
}

/** The longest search keyword read; the rest is dropped, as a search box would cut it. */
export const KEYWORD_MAX_LENGTH = 100;

/**
 * Ids are numeric text and compared as numbers; as text, "9" would sort after "10001".
 */
const byId = (a: Member, b: Member) => Number(a.userid) - Number(b.userid);

export class FeedRanking {
  private orders: Orders | null = null;
  private ordersRevision = -1;

  constructor(
    private readonly members: Members,
    private readonly relations: Relations,
  ) {}

  /** One page of the feed for the query `q` (the feed request's body), as `viewer` sees it. */
  page(q: Json, viewer: Member | undefined): FeedPage {
    const orders = this.sortOrders();
    const type = int(q.type);
    const genderid = int(q.genderid);
    const filters = {
      maritalstatusid: int(q.maritalstatusid),
      purposeid: int(q.purposeid),
      eduid: int(q.eduid),
      cityid: int(q.cityid),
    };
    // Cut before folding: every word is tried on every member, so a long text costs dearly.
    const words = fold(clipKeyword(str(q.keyword)))
      .split(/\s+/)
      .filter(Boolean);
    const withImage = flag(q.hasimage);

    const origin = originOf(q, viewer);

    let order: Member[];
    let suitedGender: number | undefined;
    let suitedSeeking: number | undefined;
    if (type === 1) order = orders.newest;
    else if (type === 4) {
      if (viewer && viewer.timgenderid > 0) {
        order = orders.hot;
        suitedGender = viewer.timgenderid;
        suitedSeeking = viewer.genderid;
      } else order = orders.mix;
    } else order = orders.hot;

    const blocked = viewer ? this.relations.ids('blocks', viewer) : new Set<string>();
    let matches = order.filter((m) => {
      if (viewer && (m.userid === viewer.userid || blocked.has(m.userid))) return false;
      if (genderid && genderid > 0 && m.genderid !== genderid) return false;
      if (suitedGender !== undefined && !(genderid && genderid > 0)) {
        if (m.genderid !== suitedGender || m.timgenderid !== suitedSeeking) return false;
      }
      for (const [key, value] of Object.entries(filters)) {
        if (value && value > 0 && m[key as keyof typeof filters] !== value) return false;
      }
      if (withImage && !m.hasimage) return false;
      return words.every((w) => m.searchText.includes(w));
    });

    if (type === 3) matches = nearestFirst(matches, origin ?? onPositionGrid(CITIES[1]!.lat, CITIES[1]!.lng));

    const { slice, totalpage } = paginate(matches, pageOf(q.page), FEED_PAGE_SIZE);
    return { members: slice, totalpage, origin };
  }

  private sortOrders(): Orders {
    if (!this.orders || this.ordersRevision !== this.members.revision) {
      const all = this.members.all();
      const newest = [...all].sort((a, b) => b.createdAt - a.createdAt || byId(b, a));
      const hot = [...all].sort((a, b) => b.viewcount - a.viewcount || byId(a, b));
      // A stable interleaving of the hottest and the oldest members (the newest order read from its
      // end), for visitors' "suited" feed.
      const mix: Member[] = [];
      const seen = new Set<string>();
      for (let i = 0; i < all.length; i++) {
        for (const m of [hot[i], newest[all.length - 1 - i]]) {
          // Both lists hold every member, so without `seen` each would turn up twice in the mix.
          if (m && !seen.has(m.userid)) {
            seen.add(m.userid);
            mix.push(m);
          }
        }
      }
      this.orders = { newest, hot, mix };
      this.ordersRevision = this.members.revision;
    }
    return this.orders;
  }
}

/**
 * Where distances are reckoned from, always a grid cell's centre: a signed-in member's own stored
 * position, else the position the query names snapped to the grid. Were the query's exact point
 * used, anyone could ask from many chosen points and trilaterate a member to within metres.
 */
function originOf(q: Json, viewer: Member | undefined): Position | undefined {
  return (viewer && positionOf(viewer)) ?? positionFrom(q.latitude, q.longitude);
}

/** The keyword cut to its first KEYWORD_MAX_LENGTH characters, never halving a character. */
function clipKeyword(text: string): string {
  const cut = clip(text, KEYWORD_MAX_LENGTH);
  return cut.length < text.length && /[\uD800-\uDBFF]$/.test(cut) ? cut.slice(0, -1) : cut;
}

/** Members without a position come last; equal distances keep the id order. */
function nearestFirst(members: Member[], from: Position): Member[] {
  const dist = new Map<string, number>();
  for (const m of members) {
    dist.set(
      m.userid,
      m.lat !== null && m.lng !== null ? distanceKm(from.lat, from.lng, m.lat, m.lng) : Infinity,
    );
  }
  // Two members without a position give Infinity - Infinity, which is NaN; that is falsy, so the
  // id order decides between them too.
  return [...members].sort((a, b) => dist.get(a.userid)! - dist.get(b.userid)! || byId(a, b));
}
