import { onGrid } from '../../src/platform/position-grid';
import { num, str } from '../json-fields';
import type { PasswordHash } from '../passwords';
import { fold } from '../text';

// The members of the service, found by id and by user name.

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

export interface Position {
  lat: number;
  lng: number;
}

/** A member with every field not given blank (no profile, no photo), its search text made. */
export function newMember(
  fields: Partial<Member> & Pick<Member, 'userid' | 'username' | 'name' | 'genderid' | 'timgenderid'>,
  now: number,
): Member {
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
  m.searchText = searchTextOf(m);
  return m;
}

function searchTextOf(m: Pick<Member, 'name' | 'username' | 'about'>): string {
  return fold(`${m.name} ${m.username} ${m.about}`);
}

/** Applies checked profile changes; a new name changes the generated picture too. */
export function updateMember(m: Member, changes: Partial<Member>): void {
  if (changes.name !== undefined && changes.name !== m.name) m.rev++;
  Object.assign(m, changes);
  m.searchText = searchTextOf(m);
}

/**
 * The position a request names, as the centre of its cell on the grid the client sends positions
 * on; undefined for no position at all. Only cell centres are kept or measured from: distances
 * between them cannot be played against each other to find where inside its cell a member is.
 */
export function positionFrom(lat: unknown, lng: unknown): Position | undefined {
  const a = num(lat);
  const b = num(lng);
  // 0,0 is what the client sends when no position had arrived in time.
  if (a === undefined || b === undefined || (a === 0 && b === 0)) return undefined;
  if (Math.abs(a) > 90 || Math.abs(b) > 180) return undefined;
  return onPositionGrid(a, b);
}

/** The centre of the grid cell holding the position. */
export function onPositionGrid(lat: number, lng: number): Position {
  const cell = onGrid({ latitude: lat, longitude: lng });
  return { lat: cell.latitude, lng: cell.longitude };
}

/** The member's own position as the client sent it, on the grid, unless it is no position at all. */
export function setPosition(m: Member, lat: unknown, lng: unknown): void {
  const at = positionFrom(lat, lng);
  if (at) Object.assign(m, at);
}

/** The member's position, when one is known. */
export function positionOf(m: Member): Position | undefined {
  return m.lat !== null && m.lng !== null ? { lat: m.lat, lng: m.lng } : undefined;
}

export class Members {
  private readonly byId = new Map<string, Member>();
  private readonly byName = new Map<string, Member>();
  private nextId = 10001;
  private additions = 0;

  add(m: Member): void {
    this.byId.set(m.userid, m);
    this.byName.set(m.username.toLowerCase(), m);
    this.nextId = Math.max(this.nextId, Number(m.userid) + 1);
    this.additions++;
  }

  /** Grows with every addition, so orders made from the members can tell they are out of date. */
  get revision(): number {
    return this.additions;
  }

  newUserId(): string {
    return String(this.nextId++);
  }

  byUsername(username: string): Member | undefined {
    return this.byName.get(username.trim().toLowerCase());
  }

  /** The member with this id; ids arrive as text or numbers, anything else finds nobody. */
  get(userid: unknown): Member | undefined {
    const id = str(userid).trim();
    return id ? this.byId.get(id) : undefined;
  }

  /** Every member, in the order they were added. */
  all(): Member[] {
    return [...this.byId.values()];
  }
}
