/*
 * Holds members and all that hangs on them in maps, and shapes the JSON records the client reads
 * from these. Sessions, relations, notices, conversations and devices refer to members by id, so a
 * read looks the member up again and has to allow for finding none. Member objects are handed out
 * uncopied, which means that a change such as `touchLogin` shows in records made afterwards.
 * `publicRecord` is the base of own records, chat messages and feed entries. The feed works on
 * cached orders that `addMember` discards, so new members must go through that method and not
 * straight into the map.
 */
import { randomBytes } from 'node:crypto';
import {
  APP_ID,
  CITIES,
  EDUCATION,
  GENDERS,
  HEIGHTS,
  MARITAL,
  PURPOSES,
  WEIGHTS,
  defaultCheck,
  defaultConfig,
  nameOf,
} from './choices';
import type { PasswordHash } from './passwords';
import {
  type Json,
  ageFrom,
  distanceKm,
  flag,
  fold,
  formatAgo,
  formatDateTime,
  formatDistance,
  formatLoginDate,
  int,
  num,
  pageOf,
  paginate,
  str,
} from './util';

// In-memory state of the demo service. One State lives from a start or reset to the next reset.

export const FEED_PAGE_SIZE = 12;
export const LIST_PAGE_SIZE = 10;
export const NOTICE_PAGE_SIZE = 20;
/**
 * Counted per conversation: the 201st message pushes out the oldest one.
 */
const CHAT_HISTORY_LIMIT = 200;
/**
 * Compared with a strict less-than in `publicRecord`: a login 29 minutes ago still shows as
 * online, one exactly 30 minutes ago does not.
 */
const ONLINE_WINDOW_MS = 30 * 60 * 1000;

export interface Member {
  userid: string;
  username: string;
  name: string;
  email: string;
  password: PasswordHash | null;
  genderid: number;
  timgenderid: number;
  birthday: string;
  height: number;
  weight: number;
  maritalstatusid: number;
  purposeid: number;
  purposetext: string;
  eduid: number;
  cityid: number;
  about: string;
  post: string;
  hasimage: boolean;
  /** id of an uploaded photo; otherwise the generated picture stands in */
  photo: string | null;
  /** bumped when the generated picture changes, so cached copies are not reused */
  rev: number;
  createdAt: number;
  lastLogin: number;
  viewcount: number;
  lat: number | null;
  lng: number | null;
  device: { uuid: string; os: string; deviceinfo: string } | null;
  /** folded name, username and about, for keyword search */
  searchText: string;
}

/**
 * `from` and `to` are user ids, not members; `chatMessage` resolves them when the message is sent
 * out.
 */
export interface StoredMessage {
  messageid: string;
  from: string;
  to: string;
  message: string;
  unixtime: number;
}

interface Conversation {
  /**
   * Sender of the first message, then its recipient. The order differs from the sorted one in the
   * map key, so `chatPartners` has to look at both places to find the other side.
   */
  members: [string, string];
  messages: StoredMessage[];
  /** unread messages per recipient */
  unread: Map<string, number>;
  last: number;
}

export interface Notice {
  title: string;
  msg: string;
  img: boolean;
  avatar: string;
  at: number;
  read: boolean;
}

export interface Photo {
  bytes: Buffer;
  mime: string;
}

export type RelationKind = 'friends' | 'loves' | 'blocks';

/**
 * One key for both directions: a message from "10002" to "10001" and its reply both give
 * "10001:10002". The ids are compared as text, which is enough because the order only has to be
 * the same each time.
 */
const pairKey = (a: string, b: string) => (a < b ? `${a}:${b}` : `${b}:${a}`);

/** A member with every field not given blank (no profile, no photo), its search text made. */
export function newMember(
  fields: Partial<Member> & Pick<Member, 'userid' | 'username' | 'name' | 'genderid' | 'timgenderid'>,
  now: number,
): Member {
  // The given fields are spread last so that they win over the blanks. A field passed explicitly
  // as undefined would also replace its blank, so leave unknown fields out.
  const m: Member = {
    email: '',
    password: null,
    birthday: '',
    height: 0,
    weight: 0,
    maritalstatusid: 0,
    purposeid: 0,
    purposetext: '',
    eduid: 0,
    cityid: 0,
    about: '',
    post: '',
    hasimage: false,
    photo: null,
    rev: 1,
    createdAt: now,
    lastLogin: now,
    viewcount: 0,
    lat: null,
    lng: null,
    device: null,
    searchText: '',
    ...fields,
  };
  // Made after the spread, so it is built from the final name, username and about and replaces any
  // `searchText` passed in.
  m.searchText = searchTextOf(m);
  return m;
}

/**
 * Code that changes a member's name, username or about must store this result in `searchText`
 * again, or keyword search goes on matching the old text. The folding has to be the same one
 * `feed` applies to the keyword.
 */
export function searchTextOf(m: Pick<Member, 'name' | 'username' | 'about'>): string {
  return fold(`${m.name} ${m.username} ${m.about}`);
}

export class State {
  readonly members = new Map<string, Member>();
  /**
   * Keyed by the lower-cased username and pointing at the same objects as `members`; `addMember`
   * fills both.
   */
  private readonly usernames = new Map<string, Member>();
  /**
   * From session token to user id. A member can have several tokens at once, as opening a session
   * leaves earlier ones in place.
   */
  private readonly sessions = new Map<string, string>();
  /**
   * For each kind, the owner's id leads to the ids that owner chose. An entry says nothing about
   * the opposite direction: A loving B leaves B's list untouched.
   */
  private readonly relations: Record<RelationKind, Map<string, Set<string>>> = {
    friends: new Map(),
    loves: new Map(),
    blocks: new Map(),
  };
  private readonly conversations = new Map<string, Conversation>();
  /**
   * The conversation keys of each member, so that counting and listing chats need not go through
   * every conversation.
   */
  private readonly conversationsOf = new Map<string, Set<string>>();
  private readonly notices = new Map<string, Notice[]>();
  private readonly devices = new Map<string, Set<string>>();
  /**
   * The reverse of `devices`, from token to its current member; the two must change together, as
   * `registerDevice` does.
   */
  private readonly deviceOwner = new Map<string, string>();
  readonly photos = new Map<string, Photo>();
  config: Record<string, unknown> = defaultConfig();
  checkOverrides: Record<string, unknown> = {};
  /**
   * Test control: the member from whose side a read without a session token shows relation flags.
   * How the real service knows who asks there is its own matter; unset, such reads show none.
   */
  tokenlessViewer: string | undefined;
  /**
   * Null means the orders must be sorted again at the next feed request.
   */
  private orders: { newest: Member[]; hot: Member[]; mix: Member[] } | null = null;
  private nextId = 10001;

  // ---- members and sessions ----

  addMember(m: Member): void {
    this.members.set(m.userid, m);
    this.usernames.set(m.username.toLowerCase(), m);
    // Keeps generated ids above those added by hand: after adding "10050" the next one is 10051.
    // The id must be numeric, since a NaN here would carry over into every later id.
    this.nextId = Math.max(this.nextId, Number(m.userid) + 1);
    this.orders = null;
  }

  newUserId(): string {
    // The number is used up even if no member is added with it afterwards, so two calls never give
    // the same id.
    return String(this.nextId++);
  }

  byUsername(username: string): Member | undefined {
    // Lower-cased like the key in `addMember`, so "Anna" and "anna" find the same member.
    return this.usernames.get(username.trim().toLowerCase());
  }

  member(userid: unknown): Member | undefined {
    // Takes raw request values; what is blank after trimming finds nobody.
    const id = str(userid).trim();
    return id ? this.members.get(id) : undefined;
  }

  openSession(m: Member): string {
    // 16 random bytes, written as 32 hex digits.
    const token = randomBytes(16).toString('hex');
    this.sessions.set(token, m.userid);
    return token;
  }

  /** The member a session token belongs to; unknown, empty or non-text tokens give undefined. */
  viewer(token: unknown): Member | undefined {
    if (typeof token !== 'string' || token === '') return undefined;
    const id = this.sessions.get(token);
    return id ? this.members.get(id) : undefined;
  }

  touchLogin(m: Member, now: number): void {
    m.lastLogin = now;
  }

  setPosition(m: Member, lat: unknown, lng: unknown): void {
    const a = num(lat);
    const b = num(lng);
    // 0,0 is what the client sends when no position had arrived in time.
    if (a === undefined || b === undefined || (a === 0 && b === 0)) return;
    // Latitudes up to 90 and longitudes up to 180 either way are accepted, limits included.
    // Anything beyond is ignored as a pair, and the position stored before stays.
    if (Math.abs(a) > 90 || Math.abs(b) > 180) return;
    m.lat = a;
    m.lng = b;
  }

  // ---- records as the client reads them ----

  avatarUrls(m: Member): { avatar: string; avatarto: string } {
    // An upload is served from one address for both sizes, while the generated picture takes its
    // size from `s`. `v` carries `rev`, so going from `v=1` to `v=2` makes a new URL that a cached
    // picture does not answer.
    if (m.photo) {
      const url = `/webapi/media/photo/${m.photo}`;
      return { avatar: url, avatarto: url };
    }
    const base = `/webapi/media/avatar/${m.userid}.svg`;
    return { avatar: `${base}?s=96&v=${m.rev}`, avatarto: `${base}?s=480&v=${m.rev}` };
  }

  /** A member as any other member or a visitor may see it: no password, e-mail, birthday or token. */
  publicRecord(m: Member, viewer?: Member, from?: { lat: number; lng: number }, now = Date.now()): Json {
    const age = ageFrom(m.birthday, now);
    const gender = nameOf(GENDERS, m.genderid);
    // A given `from` takes precedence over the viewer's stored position; the feed uses this to
    // measure from the point the request named. With neither, or when `m` has no position, the
    // distance is an empty string.
    const origin =
      from ??
      (viewer && viewer.lat !== null && viewer.lng !== null
        ? { lat: viewer.lat, lng: viewer.lng }
        : undefined);
    const distance =
      origin && m.lat !== null && m.lng !== null
        ? formatDistance(distanceKm(origin.lat, origin.lng, m.lat, m.lng))
        : '';
    return {
      userid: m.userid,
      username: m.username,
      name: m.name,
      gender,
      genderid: m.genderid,
      genderstr: gender,
      timgenderid: m.timgenderid,
      timgenderstr: nameOf(GENDERS, m.timgenderid),
      age,
      agestr: age > 0 ? `${age} tuổi` : '',
      height: m.height,
      weight: m.weight,
      heightstr: nameOf(HEIGHTS, m.height),
      weightstr: nameOf(WEIGHTS, m.weight),
      maritalstatusid: m.maritalstatusid,
      maritalstatusstr: nameOf(MARITAL, m.maritalstatusid),
      purposeid: m.purposeid,
      purposestr: nameOf(PURPOSES, m.purposeid),
      purposetext: m.purposetext,
      eduid: m.eduid,
      edustr: nameOf(EDUCATION, m.eduid),
      cityid: m.cityid,
      citystr: nameOf(CITIES, m.cityid),
      cityother: '',
      countryid: 84,
      countrystr: 'Việt Nam',
      about: m.about,
      hasimage: m.hasimage,
      ...this.avatarUrls(m),
      logindate: formatLoginDate(m.lastLogin),
      isloged: now - m.lastLogin < ONLINE_WINDOW_MS,
      distance,
      viewcount: m.viewcount,
      isfriend: viewer ? this.has('friends', viewer, m) : false,
      islove: viewer ? this.has('loves', viewer, m) : false,
      isblock: viewer ? this.has('blocks', viewer, m) : false,
    };
  }

  /** The member's own record: adds what only the member may see. */
  ownRecord(m: Member, now = Date.now()): Json {
    // The record below is built without a viewer or origin, so its distance is empty and its three
    // relation flags are false.
    const counts = this.counts(m.userid);
    return {
      ...this.publicRecord(m, undefined, undefined, now),
      email: m.email,
      birthday: m.birthday,
      appid: APP_ID,
      ...counts,
    };
  }

  // ---- relations ----

  private set(kind: RelationKind, owner: Member): Set<string> {
    const map = this.relations[kind];
    let s = map.get(owner.userid);
    // Creates the owner's list on first use, so `relate` can change what it gets. Plain reads such
    // as `has` go to the map directly and leave no empty lists behind.
    if (!s) map.set(owner.userid, (s = new Set()));
    return s;
  }

  has(kind: RelationKind, owner: Member, target: Member): boolean {
    return this.relations[kind].get(owner.userid)?.has(target.userid) ?? false;
  }

  /** Answers whether the relation changed. */
  relate(kind: RelationKind, owner: Member, target: Member, on: boolean): boolean {
    const s = this.set(kind, owner);
    const had = s.has(target.userid);
    if (on && !had) s.add(target.userid);
    if (!on && had) s.delete(target.userid);
    // Adding someone already listed or removing someone absent gives false, so a caller can tell a
    // repeated request from a real change.
    return had !== on;
  }

  /** Most recently added first. */
  related(kind: RelationKind, owner: Member): Member[] {
    // A Set keeps insertion order, so reversing a copy puts the latest first. Removing and adding
    // again moves a member to the front; ids without a member are dropped.
    const ids = [...(this.relations[kind].get(owner.userid) ?? [])].reverse();
    return ids.map((id) => this.members.get(id)).filter((m): m is Member => m !== undefined);
  }

  // ---- notifications ----

  notify(userid: string, notice: Omit<Notice, 'read' | 'at'> & { at?: number; read?: boolean }): void {
    let list = this.notices.get(userid);
    if (!list) this.notices.set(userid, (list = []));
    // `notice` is spread last, so a given `at` or `read` replaces the defaults of now and unread.
    list.push({ at: Date.now(), read: false, ...notice });
  }

  noticesOf(userid: string): Notice[] {
    // Newest first; of two in the same millisecond the later one (the sort keeps reversed order).
    return [...(this.notices.get(userid) ?? [])].reverse().sort((a, b) => b.at - a.at);
  }

  markNoticesRead(userid: string): void {
    // Changes the stored notices themselves, which `noticesOf` also hands out. Records that should
    // still show what was unread must be made before this call.
    for (const n of this.notices.get(userid) ?? []) n.read = true;
  }

  counts(userid: string): { notifycount: number; chatcount: number } {
    const notifycount = (this.notices.get(userid) ?? []).filter((n) => !n.read).length;
    let chatcount = 0;
    for (const key of this.conversationsOf.get(userid) ?? []) {
      // Counts conversations and not messages: five unread messages from one member and one from
      // another make a `chatcount` of 2.
      if ((this.conversations.get(key)?.unread.get(userid) ?? 0) > 0) chatcount++;
    }
    return { notifycount, chatcount };
  }

  // ---- conversations ----

  addMessage(msg: StoredMessage): void {
    const key = pairKey(msg.from, msg.to);
    let c = this.conversations.get(key);
    if (!c) {
      c = { members: [msg.from, msg.to], messages: [], unread: new Map(), last: 0 };
      this.conversations.set(key, c);
      // Both sides get the key, so the conversation is listed for the recipient as well as the
      // sender.
      for (const id of [msg.from, msg.to]) {
        let s = this.conversationsOf.get(id);
        if (!s) this.conversationsOf.set(id, (s = new Set()));
        s.add(key);
      }
    }
    c.messages.push(msg);
    // Cuts from the front, where the oldest messages are, since new ones are pushed at the end.
    if (c.messages.length > CHAT_HISTORY_LIMIT) c.messages.splice(0, c.messages.length - CHAT_HISTORY_LIMIT);
    c.last = Math.max(c.last, msg.unixtime);
    // Only the recipient's count goes up; it returns to 0 when that member calls
    // `readConversation`.
    c.unread.set(msg.to, (c.unread.get(msg.to) ?? 0) + 1);
  }

  /** Messages between the two, oldest first; reading marks them seen by `reader`. */
  readConversation(reader: Member, other: Member): StoredMessage[] {
    const c = this.conversations.get(pairKey(reader.userid, other.userid));
    if (!c) return [];
    c.unread.set(reader.userid, 0);
    // A copy, so messages arriving later or trimmed away do not alter what the caller holds.
    return [...c.messages];
  }

  chatPartners(viewer: Member): { other: Member; last: StoredMessage; unread: number }[] {
    const out: { other: Member; last: StoredMessage; unread: number }[] = [];
    for (const key of this.conversationsOf.get(viewer.userid) ?? []) {
      const c = this.conversations.get(key);
      // The last element is the message that arrived last, as messages are stored in the order
      // they were added.
      const last = c?.messages[c.messages.length - 1];
      if (!c || !last) continue;
      const otherId = c.members[0] === viewer.userid ? c.members[1] : c.members[0];
      const other = this.members.get(otherId);
      if (other) out.push({ other, last, unread: c.unread.get(viewer.userid) ?? 0 });
    }
    // The chat with the most recent last message comes first.
    return out.sort((a, b) => b.last.unixtime - a.last.unixtime);
  }

  chatMessage(msg: StoredMessage, now = Date.now()): Json {
    // Either member may be missing; the record then shrinks to the bare user id. Found members are
    // shown without a viewer, so relation flags are false and distance is empty.
    const from = this.members.get(msg.from);
    const to = this.members.get(msg.to);
    return {
      messageid: msg.messageid,
      appid: APP_ID,
      fromuser: from ? this.publicRecord(from, undefined, undefined, now) : { userid: msg.from },
      touser: to ? this.publicRecord(to, undefined, undefined, now) : { userid: msg.to },
      fromuserid: msg.from,
      touserid: msg.to,
      message: msg.message,
      unixtime: msg.unixtime,
      time: formatAgo(msg.unixtime, now),
      status: 'success',
    };
  }

  // ---- devices ----

  registerDevice(m: Member, notifytoken: string): void {
    // A push token identifies one phone or browser: when another member signs in there,
    // the previous member must stop receiving pushes on it.
    const previous = this.deviceOwner.get(notifytoken);
    // If A registered a token and B now signs in with it, it leaves A's set here and joins B's
    // below. The same member registering again changes nothing, as the set holds a token once.
    if (previous && previous !== m.userid) this.devices.get(previous)?.delete(notifytoken);
    this.deviceOwner.set(notifytoken, m.userid);
    let s = this.devices.get(m.userid);
    if (!s) this.devices.set(m.userid, (s = new Set()));
    s.add(notifytoken);
  }

  deviceTokens(userid: string): string[] {
    return [...(this.devices.get(userid) ?? [])];
  }

  allDevices(): Record<string, string[]> {
    const out: Record<string, string[]> = {};
    // A member whose only token moved to someone else keeps an empty set, which is skipped here.
    for (const [id, s] of this.devices) if (s.size) out[id] = [...s];
    return out;
  }

  // ---- configuration ----

  onlineCheck(): Json {
    // Later spreads win: an override replaces a default of the same name, and either can replace
    // the configured version.
    return { version: this.config.version, ...defaultCheck(), ...this.checkOverrides };
  }

  // ---- feed ----

  private sortOrders() {
    if (!this.orders) {
      const all = [...this.members.values()];
      // Sorting works in place, so each order starts from its own copy. Members created at the
      // same time are listed with the higher id first, while equal view counts below put the lower
      // id first.
      const newest = [...all].sort(
        (a, b) => b.createdAt - a.createdAt || Number(b.userid) - Number(a.userid),
      );
      const hot = [...all].sort((a, b) => b.viewcount - a.viewcount || Number(a.userid) - Number(b.userid));
      // A stable interleaving of the newest and hottest members, for visitors' "suited" feed.
      const mix: Member[] = [];
      const seen = new Set<string>();
      for (let i = 0; i < all.length; i++) {
        for (const m of [hot[i], newest[all.length - 1 - i]]) {
          // Every member is in both lists, so one already placed is passed over the second time.
          if (m && !seen.has(m.userid)) {
            seen.add(m.userid);
            mix.push(m);
          }
        }
      }
      this.orders = { newest, hot, mix };
    }
    return this.orders;
  }

  feed(q: Json, viewer: Member | undefined, now = Date.now()): { list: Json[]; totalpage: number } {
    const orders = this.sortOrders();
    const type = int(q.type);
    const genderid = int(q.genderid);
    const filters = {
      maritalstatusid: int(q.maritalstatusid),
      purposeid: int(q.purposeid),
      eduid: int(q.eduid),
      cityid: int(q.cityid),
    };
    // Splitting an empty keyword leaves an empty string, which `filter(Boolean)` removes. With no
    // words left, the `every` test at the end of the filter is true and the keyword excludes
    // nobody.
    const words = fold(str(q.keyword)).split(/\s+/).filter(Boolean);
    const withImage = flag(q.hasimage);

    let origin: { lat: number; lng: number } | undefined;
    const lat = num(q.latitude);
    const lng = num(q.longitude);
    // Request coordinates go before the viewer's stored ones, but a 0,0 pair is treated as not
    // sent.
    if (lat !== undefined && lng !== undefined && !(lat === 0 && lng === 0)) origin = { lat, lng };
    else if (viewer && viewer.lat !== null && viewer.lng !== null)
      origin = { lat: viewer.lat, lng: viewer.lng };

    let order: Member[];
    let suitedGender: number | undefined;
    let suitedSeeking: number | undefined;
    if (type === 1) order = orders.newest;
    else if (type === 4) {
      // Matching both ways needs to know whom the viewer seeks; visitors and members with
      // `timgenderid` 0 get the mixed order instead.
      if (viewer && viewer.timgenderid > 0) {
        order = orders.hot;
        suitedGender = viewer.timgenderid;
        suitedSeeking = viewer.genderid;
      } else order = orders.mix;
    } else order = orders.hot;

    const blocked = viewer
      ? (this.relations.blocks.get(viewer.userid) ?? new Set<string>())
      : new Set<string>();
    let matches = order.filter((m) => {
      if (viewer && (m.userid === viewer.userid || blocked.has(m.userid))) return false;
      if (genderid && genderid > 0 && m.genderid !== genderid) return false;
      // Skipped when the query names a gender: that choice then stands alone, and whom the other
      // member seeks no longer matters.
      if (suitedGender !== undefined && !(genderid && genderid > 0)) {
        if (m.genderid !== suitedGender || m.timgenderid !== suitedSeeking) return false;
      }
      for (const [key, value] of Object.entries(filters)) {
        // A filter that is missing or 0 means any value; the ones set must all match.
        if (value && value > 0 && m[key as keyof typeof filters] !== value) return false;
      }
      if (withImage && !m.hasimage) return false;
      return words.every((w) => m.searchText.includes(w));
    });

    if (type === 3) {
      const from = origin ?? { lat: CITIES[1]!.lat, lng: CITIES[1]!.lng };
      // Set for `publicRecord` as well, so that the distances shown agree with the sorting even
      // when the first city stands in for an unknown position.
      origin = from;
      // Distances are worked out once per member, not in every comparison. Two members at Infinity
      // subtract to NaN, which is falsy, so they fall through to the id order at the end of the
      // list.
      const dist = new Map<string, number>();
      for (const m of matches) {
        dist.set(
          m.userid,
          m.lat !== null && m.lng !== null ? distanceKm(from.lat, from.lng, m.lat, m.lng) : Infinity,
        );
      }
      matches = [...matches].sort(
        (a, b) => dist.get(a.userid)! - dist.get(b.userid)! || Number(a.userid) - Number(b.userid),
      );
    }

    // Paging comes after filtering and sorting, so `totalpage` counts matches only and full
    // records are built just for the members on this page.
    const { slice, totalpage } = paginate(matches, pageOf(q.page), FEED_PAGE_SIZE);
    return {
      list: slice.map((m) => ({ post: m.post, from: this.publicRecord(m, viewer, origin, now) })),
      totalpage,
    };
  }

  noticeRecord(n: Notice): Json {
    return {
      title: n.title,
      msg: n.msg,
      img: n.img,
      avatar: n.avatar,
      time: formatDateTime(n.at),
      isview: n.read,
    };
  }
}
