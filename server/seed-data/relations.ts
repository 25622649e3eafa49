/*
 * Gives the seeded members a past: relations, conversations and notices, centred on the four demo
 * accounts. It must run after the members are added, because it looks up the demo accounts and
 * picks partners from the others by position. Everything is written straight to the state, so
 * setting a relation here tells nobody; the notices are written separately at the end. Times are
 * counted back from `now`.
 */
import { DEMO_ACCOUNTS } from '../demo-accounts';
import { friendRequestText, loveText, pictureOf, welcomeNotice } from '../member-notices';
import type { Member } from '../state/members';
import { avatarUrls } from '../state/records';
import type { State } from '../state/state';
import { OPENING_LINES } from './word-lists';

// What the seeded members have done: relations, conversations (some unread) and notifications.

/** Who befriended, loved and blocked whom; the conversations and the notifications. */
export function seedRelations(state: State, now: number): void {
  const minute = 60 * 1000;
  const get = (id: string) => state.members.get(id)!;
  // The names are tied to accounts by position only, so the order of `DEMO_ACCOUNTS` decides who
  // is who.
  const [demo, lan, minh, hoa] = DEMO_ACCOUNTS.map((a) => get(a.userid)) as [Member, Member, Member, Member];
  // Relies on `all()` returning members in the order they were added, demo accounts first.
  const seeded = state.members.all().slice(DEMO_ACCOUNTS.length);
  // The fixed indexes below need at least six members here, eight in `men` and one in `noPhoto`; a
  // much smaller seed would leave them undefined.
  const women = seeded.filter((m) => m.genderid === 2 && m.hasimage);
  const men = seeded.filter((m) => m.genderid === 1 && m.hasimage);
  const noPhoto = seeded.filter((m) => !m.hasimage);

  // Relations go one way, from the second argument to the third. That lan also has demo as a
  // friend is set separately below, while hoa's friendship with demo is not returned.
  for (const m of [lan, women[0]!, women[1]!, men[0]!]) state.relations.relate('friends', demo, m, true);
  for (const m of [women[2]!, lan]) state.relations.relate('loves', demo, m, true);
  state.relations.relate('blocks', demo, men[1]!, true);

  for (const m of [demo, women[3]!, men[2]!]) state.relations.relate('friends', lan, m, true);
  state.relations.relate('loves', lan, men[3]!, true);
  state.relations.relate('blocks', lan, men[4]!, true);

  for (const m of [demo, lan, women[4]!]) state.relations.relate('friends', minh, m, true);
  state.relations.relate('loves', minh, women[5]!, true);
  state.relations.relate('blocks', minh, men[5]!, true);

  state.relations.relate('friends', hoa, demo, true);
  state.relations.relate('loves', hoa, men[6]!, true);
  state.relations.relate('blocks', hoa, men[7]!, true);

  // Added to the time to form message ids, so two messages sent in the same minute still get
  // different ones.
  let seq = 0;
  // Messages are stored in the order of these calls, not sorted by time, and the last one stored
  // is shown as the latest. Within a conversation the calls must therefore go from oldest to
  // newest.
  const say = (from: Member, to: Member, message: string, minutesAgo: number) => {
    const unixtime = now - minutesAgo * minute;
    state.conversations.add({
      messageid: String(unixtime + seq++),
      from: from.userid,
      to: to.userid,
      message,
      unixtime,
    });
  };
  // Called for its side effect: it sets the reader's unread count to zero, so it affects only
  // messages added before it.
  const readBy = (reader: Member, other: Member) => state.conversations.read(reader, other);

  // demo ↔ lan: the last one from lan is unread by demo.
  say(lan, demo, 'Chào anh, anh ở quận mấy vậy?', 300);
  say(demo, lan, 'Chào Lan, anh ở quận 3. Còn em?', 290);
  // Clears lan's count alone. Nothing clears demo's, which stands at 2 after the next message,
  // because sending an answer does not mark earlier messages as read.
  readBy(lan, demo);
  say(lan, demo, 'Em ở Hà Nội, cuối tháng em vào Sài Gòn công tác 😊', 25);
  // demo ↔ minh: all read.
  say(minh, demo, 'Ê Bảo, cuối tuần đá bóng không?', 60 * 26);
  say(demo, minh, 'Ok, sân cũ nhé!', 60 * 25);
  readBy(demo, minh);
  readBy(minh, demo);
  // demo ↔ hoa: unread by demo.
  say(hoa, demo, 'Chào anh Bảo, em là Hoa, bạn của Lan nè.', 90);
  // demo ↔ seeded members: one unread, one demo started.
  say(women[0]!, demo, OPENING_LINES[1]!, 40);
  say(demo, women[1]!, OPENING_LINES[0]!, 60 * 30);
  // lan ↔ minh: unread by lan.
  say(minh, lan, 'Lan ơi, mai đi cà phê Giảng không?', 15);
  // lan ↔ a seeded member: read.
  say(men[2]!, lan, OPENING_LINES[2]!, 60 * 50);
  say(lan, men[2]!, 'Mình ở Cầu Giấy, còn bạn?', 60 * 49);
  readBy(lan, men[2]!);
  readBy(men[2]!, lan);
  // minh ↔ a seeded member, unread by minh.
  say(women[4]!, minh, OPENING_LINES[3]!, 120);

  // Adds four notices from oldest to newest: 3 days, 26 hours, 5 hours and 50 minutes ago. Only
  // the first two are marked as read. The friend and the lover are passed in by hand, not taken
  // from the relations above.
  const noticesFor = (m: Member, friend: Member, lover: Member) => {
    state.notices.add(m.userid, {
      ...welcomeNotice(),
      at: now - 3 * 24 * 60 * minute,
      read: true,
    });
    state.notices.add(m.userid, {
      ...friendRequestText(friend),
      ...pictureOf(friend),
      at: now - 26 * 60 * minute,
      read: true,
    });
    state.notices.add(m.userid, {
      title: 'Hồ sơ của bạn được quan tâm',
      msg: 'Hồ sơ của bạn đã được xem 37 lần trong tuần này.',
      img: false,
      avatar: '',
      at: now - 5 * 60 * minute,
    });
    state.notices.add(m.userid, {
      ...loveText(lover),
      ...pictureOf(lover),
      at: now - 50 * minute,
    });
  };
  noticesFor(demo, women[0]!, lan);
  // The newest notice comes from a member without a photo, so that demo's list also holds an entry
  // with `img` false and that member's avatar address.
  state.notices.add(demo.userid, {
    ...friendRequestText(noPhoto[0]!),
    img: false,
    avatar: avatarUrls(noPhoto[0]!).avatar,
    at: now - 10 * minute,
  });
  noticesFor(lan, demo, minh);
  noticesFor(minh, lan, women[5]!);
  noticesFor(hoa, demo, men[6]!);
}
