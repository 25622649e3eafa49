// Notifications per member, kept in the order they were made.

export interface Notice {
  title: string;
  msg: string;
  img: boolean;
  avatar: string;
  at: number;
  read: boolean;
}

/** A new notice: made now and unread, unless the seed data says otherwise. */
export type NewNotice = Omit<Notice, 'read' | 'at'> & { at?: number; read?: boolean };

export class Notices {
  private readonly byMember = new Map<string, Notice[]>();

  add(userid: string, notice: NewNotice): void {
    let list = this.byMember.get(userid);
    if (!list) this.byMember.set(userid, (list = []));
    list.push({ at: Date.now(), read: false, ...notice });
  }

  of(userid: string): Notice[] {
    // Newest first; of two in the same millisecond the later one (the sort keeps reversed order).
    return [...(this.byMember.get(userid) ?? [])].reverse().sort((a, b) => b.at - a.at);
  }

  markRead(userid: string): void {
    for (const n of this.byMember.get(userid) ?? []) n.read = true;
  }

  unreadCount(userid: string): number {
    return (this.byMember.get(userid) ?? []).filter((n) => !n.read).length;
  }
}
