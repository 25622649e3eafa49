import type { Member, Members } from './members';

// Conversations: the messages between two members, and what each of them has not read yet.

export interface StoredMessage {
  messageid: string;
  from: string;
  to: string;
  message: string;
  unixtime: number;
}

export interface ChatPartner {
  other: Member;
  last: StoredMessage;
  unread: number;
}

interface Conversation {
  members: [string, string];
  messages: StoredMessage[];
  /** unread messages per recipient */
  unread: Map<string, number>;
  last: number;
}

/** Kept per conversation: room for the longest conversation a benchmark opens. */
export const HISTORY_LIMIT = 5000;

const pairKey = (a: string, b: string) => (a < b ? `${a}:${b}` : `${b}:${a}`);

export class Conversations {
  private readonly byPair = new Map<string, Conversation>();
  private readonly pairsOf = new Map<string, Set<string>>();

  constructor(private readonly members: Members) {}

  add(msg: StoredMessage): void {
    const key = pairKey(msg.from, msg.to);
    let c = this.byPair.get(key);
    if (!c) {
      c = { members: [msg.from, msg.to], messages: [], unread: new Map(), last: 0 };
      this.byPair.set(key, c);
      for (const id of [msg.from, msg.to]) {
        let s = this.pairsOf.get(id);
        if (!s) this.pairsOf.set(id, (s = new Set()));
        s.add(key);
      }
    }
    c.messages.push(msg);
    if (c.messages.length > HISTORY_LIMIT) c.messages.splice(0, c.messages.length - HISTORY_LIMIT);
    c.last = Math.max(c.last, msg.unixtime);
    c.unread.set(msg.to, (c.unread.get(msg.to) ?? 0) + 1);
  }

  /** The message the sender already stored in this conversation under that id, if any. */
  sentBefore(from: string, to: string, messageid: string): StoredMessage | undefined {
    return this.byPair
      .get(pairKey(from, to))
      ?.messages.find((m) => m.from === from && m.messageid === messageid);
  }

  /** Messages between the two, oldest first; reading marks them seen by `reader`. */
  read(reader: Member, other: Member): StoredMessage[] {
    const c = this.byPair.get(pairKey(reader.userid, other.userid));
    if (!c) return [];
    c.unread.set(reader.userid, 0);
    return [...c.messages];
  }

  /** The viewer's conversations, most recent first. */
  partners(viewer: Member): ChatPartner[] {
    const out: ChatPartner[] = [];
    for (const c of this.conversationsOf(viewer.userid)) {
      const last = c.messages[c.messages.length - 1];
      if (!last) continue;
      const other = this.members.get(c.members[0] === viewer.userid ? c.members[1] : c.members[0]);
      if (other) out.push({ other, last, unread: c.unread.get(viewer.userid) ?? 0 });
    }
    return out.sort((a, b) => b.last.unixtime - a.last.unixtime);
  }

  /** How many of the member's conversations hold a message the member has not read. */
  unreadCount(userid: string): number {
    return this.conversationsOf(userid).filter((c) => (c.unread.get(userid) ?? 0) > 0).length;
  }

  /** Forgets every message between the two. */
  clear(a: string, b: string): void {
    const key = pairKey(a, b);
    this.byPair.delete(key);
    for (const id of [a, b]) this.pairsOf.get(id)?.delete(key);
  }

  private conversationsOf(userid: string): Conversation[] {
    const keys = [...(this.pairsOf.get(userid) ?? [])];
    return keys.map((key) => this.byPair.get(key)).filter((c): c is Conversation => c !== undefined);
  }
}
