import type { Member } from './members';

// The push tokens of the devices each member signed in on.

export class Devices {
  private readonly tokensOf = new Map<string, Set<string>>();
  private readonly ownerOf = new Map<string, string>();

  register(m: Member, notifytoken: string): void {
    // A push token identifies one phone or browser: when another member signs in there,
    // the previous member must stop receiving pushes on it.
    const previous = this.ownerOf.get(notifytoken);
    if (previous && previous !== m.userid) this.tokensOf.get(previous)?.delete(notifytoken);
    this.ownerOf.set(notifytoken, m.userid);
    let s = this.tokensOf.get(m.userid);
    if (!s) this.tokensOf.set(m.userid, (s = new Set()));
    s.add(notifytoken);
  }

  tokens(userid: string): string[] {
    return [...(this.tokensOf.get(userid) ?? [])];
  }

  /** Every member's tokens, for the test controls; members without one are left out. */
  all(): Record<string, string[]> {
    const out: Record<string, string[]> = {};
    for (const [id, s] of this.tokensOf) if (s.size) out[id] = [...s];
    return out;
  }
}
