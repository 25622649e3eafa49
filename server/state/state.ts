import { Configuration } from './configuration';
import { Conversations } from './conversations';
import { Devices } from './devices';
import { FeedRanking } from './feed-ranking';
import { Members } from './members';
import { Notices } from './notices';
import { Photos } from './photos';
import { type Counts, Records } from './records';
import { Relations } from './relations';
import { type SessionPolicy, Sessions } from './sessions';

// In-memory state of the demo service, one part per area. One State lives from a start or reset
// to the next reset, when a freshly seeded one takes its place.

export class State {
  readonly members = new Members();
  readonly sessions: Sessions;
  readonly relations = new Relations(this.members);
  readonly conversations = new Conversations(this.members);
  readonly notices = new Notices();
  readonly devices = new Devices();
  readonly photos = new Photos();
  readonly configuration = new Configuration();
  readonly feed = new FeedRanking(this.members, this.relations);
  readonly records = new Records(this.members, this.relations, (userid) => this.counts(userid));
  /**
   * Test control: the member from whose side a read without a session token shows relation flags.
   * How the real service knows who asks there is its own matter; unset, such reads show none.
   */
  tokenlessViewer: string | undefined;

  constructor(sessionPolicy?: SessionPolicy) {
    this.sessions = new Sessions(this.members, sessionPolicy);
  }

  /** The unread counters the client shows on its badges. */
  counts(userid: string): Counts {
    return {
      notifycount: this.notices.unreadCount(userid),
      chatcount: this.conversations.unreadCount(userid),
    };
  }
}
