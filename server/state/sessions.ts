import { randomBytes } from 'node:crypto';
import type { Member, Members } from './members';

// Sessions: a random token per sign-in, naming the member it belongs to, good for a set time.

export const DAY_MS = 24 * 60 * 60 * 1000;
export const DEFAULT_SESSION_DAYS = 30;

export interface SessionPolicy {
  /** How long a session lasts from its sign-in. */
  lifetimeMs: number;
}

export const DEFAULT_SESSION_POLICY: SessionPolicy = { lifetimeMs: DEFAULT_SESSION_DAYS * DAY_MS };

interface Session {
  userid: string;
  openedAt: number;
}

export class Sessions {
  private readonly sessions = new Map<string, Session>();

  constructor(
    private readonly members: Members,
    private readonly policy: SessionPolicy = DEFAULT_SESSION_POLICY,
  ) {}

  open(m: Member): string {
    const now = Date.now();
    // Sign-ins are rare next to reads: a good moment to forget the sessions that have run out.
    for (const [token, s] of this.sessions) if (this.expired(s, now)) this.sessions.delete(token);
    const token = randomBytes(16).toString('hex');
    this.sessions.set(token, { userid: m.userid, openedAt: now });
    return token;
  }

  /** Ends every session of the member but `keep`, if given; answers how many there were. */
  endAll(userid: string, keep?: string): number {
    let ended = 0;
    for (const [token, s] of this.sessions) {
      if (s.userid === userid && token !== keep && this.sessions.delete(token)) ended++;
    }
    return ended;
  }

  /**
   * The member a live session token belongs to; unknown, run-out, empty or non-text tokens give
   * undefined.
   */
  viewer(token: unknown): Member | undefined {
    if (typeof token !== 'string' || token === '') return undefined;
    const s = this.sessions.get(token);
    if (!s) return undefined;
    if (this.expired(s, Date.now())) {
      this.sessions.delete(token);
      return undefined;
    }
    return this.members.get(s.userid);
  }

  private expired(s: Session, now: number): boolean {
    return now - s.openedAt >= this.policy.lifetimeMs;
  }
}
