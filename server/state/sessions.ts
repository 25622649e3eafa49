import { randomBytes } from 'node:crypto';
import type { Member, Members } from './members';

// Sessions: a random token per sign-in, naming the member it belongs to.

export class Sessions {
  private readonly owners = new Map<string, string>();

  constructor(private readonly members: Members) {}

  open(m: Member): string {
    const token = randomBytes(16).toString('hex');
    this.owners.set(token, m.userid);
    return token;
  }

  /** Ends every session of the member; answers how many there were. */
  endAll(userid: string): number {
    let ended = 0;
    for (const [token, owner] of this.owners) {
      if (owner === userid && this.owners.delete(token)) ended++;
    }
    return ended;
  }

  /** The member a session token belongs to; unknown, empty or non-text tokens give undefined. */
  viewer(token: unknown): Member | undefined {
    if (typeof token !== 'string' || token === '') return undefined;
    const id = this.owners.get(token);
    return id ? this.members.get(id) : undefined;
  }
}
