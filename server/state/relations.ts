import type { Member, Members } from './members';

// Friends, loves and blocks: one-sided lists, each owned by the member who made them.

export type RelationKind = 'friends' | 'loves' | 'blocks';

const NONE: ReadonlySet<string> = new Set();

export class Relations {
  private readonly lists: Record<RelationKind, Map<string, Set<string>>> = {
    friends: new Map(),
    loves: new Map(),
    blocks: new Map(),
  };

  constructor(private readonly members: Members) {}

  has(kind: RelationKind, owner: Member, target: Member): boolean {
    return this.lists[kind].get(owner.userid)?.has(target.userid) ?? false;
  }

  /** Answers whether the relation changed. */
  relate(kind: RelationKind, owner: Member, target: Member, on: boolean): boolean {
    const s = this.listOf(kind, owner);
    const had = s.has(target.userid);
    if (on && !had) s.add(target.userid);
    if (!on && had) s.delete(target.userid);
    return had !== on;
  }

  /** Most recently added first. */
  related(kind: RelationKind, owner: Member): Member[] {
    const ids = [...this.ids(kind, owner)].reverse();
    return ids.map((id) => this.members.get(id)).filter((m): m is Member => m !== undefined);
  }

  /** The ids in the owner's list, oldest first. */
  ids(kind: RelationKind, owner: Member): ReadonlySet<string> {
    return this.lists[kind].get(owner.userid) ?? NONE;
  }

  private listOf(kind: RelationKind, owner: Member): Set<string> {
    const map = this.lists[kind];
    let s = map.get(owner.userid);
    if (!s) map.set(owner.userid, (s = new Set()));
    return s;
  }
}
