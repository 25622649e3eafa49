/*
 * Checks how members find and mark one another: the relation writes with their lists, flags and
 * notifications, then the feed with its paging, order, filters and speed. The tests go through the
 * web API of a seeded service and compare answers with each other rather than with fixed seed
 * data, for instance a filtered feed with the unfiltered one. Two helpers carry most of this: one
 * fetches a single feed page, the other joins all pages of a query in feed order. Relation tests
 * read the feed as well, because a block must also hide the member there.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { APP_ID } from './choices';
import { demoAccount } from './demo-accounts';
import { login, post, withSeededService } from './testing';
import { KEYWORD_MAX_LENGTH } from './state/feed-ranking';
import { fold } from './text';

type Card = { post: string; from: Record<string, any> }; // eslint-disable-line @typescript-eslint/no-explicit-any

let app: FastifyInstance;
// The variable is filled only when the callback runs. The helpers below therefore read `app` at
// the time of each call and must not be used while the tests are still being declared.
withSeededService((made) => (app = made));

/**
 * Page 1 unless the query names another, since the query is spread last. The status is checked
 * here, so a failing feed call cannot pass for an empty list.
 */
const feed = async (query: Record<string, unknown>) => {
  const res = await post(app, '/api/feed/getlist', { appid: APP_ID, page: 1, ...query });
  expect(res.status).toBe(200);
  return res.body as { list: Card[]; totalpage: number };
};

/** Every card of a query, over all its pages. */
const allCards = async (query: Record<string, unknown>) => {
  // The first answer says how many pages there are; with 0 or 1 the loop does not run. Pages are
  // fetched in sequence, so the cards stay in feed order, which the sorting checks rely on.
  const first = await feed(query);
  const cards = [...first.list];
  for (let page = 2; page <= first.totalpage; page++) cards.push(...(await feed({ ...query, page })).list);
  return { cards, totalpage: first.totalpage };
};

describe('relations', () => {
  it('friend, love and block writes change the lists, the flags and the feed', async () => {
    const { token } = await login(app, 'minh');
    // Taken from the feed as minh sees it, so the member is known to be visible before the block.
    // The last step can then expect the same member back.
    const target = (await feed({ type: 2, token })).list[3]!.from;
    const rel = (path: string) =>
      post(app, `/api/user/${path}`, { userid: target.userid, token, appid: APP_ID });
    const lists = async () => {
      const ids = async (path: string) =>
        (await post(app, `/api/user/${path}`, { token, appid: APP_ID, page: 1 })).body.list.map(
          (u: { userid: string }) => u.userid,
        );
      // Only first pages are read. That is enough because a new relation is expected at the top of
      // its list.
      return {
        friends: await ids('getfrienduserlist'),
        loves: await ids('getloveuserlist'),
        blocks: await ids('userblocklist'),
      };
    };
    const flags = async () => {
      const u = (await post(app, '/api/user/get', { userid: target.userid, token, appid: APP_ID })).body;
      return { isfriend: u.isfriend, islove: u.islove, isblock: u.isblock };
    };

    for (const path of ['userfriendadd', 'userlove', 'userblock'])
      expect((await rel(path)).body.rscode).toBe(1);
    // The three relations are independent: blocking a member does not end the friendship or the
    // love, so all three flags are true together.
    expect(await flags()).toEqual({ isfriend: true, islove: true, isblock: true });
    const after = await lists();
    expect([after.friends[0], after.loves[0], after.blocks[0]]).toEqual([
      target.userid,
      target.userid,
      target.userid,
    ]);
    // Every page is searched: a blocked member who had merely moved to a later page would
    // otherwise go unnoticed.
    const hot = await allCards({ type: 2, token });
    expect(hot.cards.map((c) => c.from.userid)).not.toContain(target.userid);

    // Without a token the same member shows no relation flags.
    const visitorView = (await post(app, '/api/user/get', { userid: target.userid, appid: APP_ID })).body;
    expect([visitorView.isfriend, visitorView.islove, visitorView.isblock]).toEqual([false, false, false]);

    // Only friendship and block are undone. The love has to survive both, which is why `islove`
    // stays true below.
    for (const path of ['userfriendremove', 'userunblock']) expect((await rel(path)).body.rscode).toBe(1);
    expect(await flags()).toEqual({ isfriend: false, islove: true, isblock: false });
    const hotAgain = await allCards({ type: 2, token });
    expect(hotAgain.cards.map((c) => c.from.userid)).toContain(target.userid);
  });

  it('tells the target about a friend request or a love, once', async () => {
    const lan = await login(app, 'lan');
    const minh = await login(app, 'minh');
    // Refers to `call`, declared one line further down. This works because `unread` first runs
    // after both constants have been set.
    const unread = async () => (await call(`/api/user/notify/${APP_ID}/${lan.userid}`)).notifycount as number;
    const call = async (path: string) => (await app.inject({ method: 'GET', url: `/webapi${path}` })).json();

    await post(app, '/api/feed/getnotifys', { token: lan.token, appid: APP_ID }); // reads everything
    expect(await unread()).toBe(0);
    // Ends any friendship the seed may hold, so that the first add below is a new one. The second
    // add changes nothing and must not notify again: one request and one love make 2.
    await post(app, '/api/user/userfriendremove', { userid: lan.userid, token: minh.token, appid: APP_ID });
    await post(app, '/api/user/userfriendadd', { userid: lan.userid, token: minh.token, appid: APP_ID });
    await post(app, '/api/user/userfriendadd', { userid: lan.userid, token: minh.token, appid: APP_ID });
    await post(app, '/api/user/userlove', { userid: lan.userid, token: minh.token, appid: APP_ID });
    expect(await unread()).toBe(2);

    // Newest first, so the love comes before the friend request. Fetching the list also marks
    // everything read, which the last check confirms.
    const notes = (await post(app, '/api/feed/getnotifys', { token: lan.token, appid: APP_ID })).body.list;
    expect(notes.slice(0, 2).map((n: { msg: string }) => n.msg)).toEqual([
      'Lê Hoàng Minh đã thêm bạn vào danh sách yêu thích.',
      'Lê Hoàng Minh đã gửi lời mời kết bạn với bạn.',
    ]);
    expect(notes[0]).toMatchObject({ title: 'Có người thích bạn', img: true });
    expect(await unread()).toBe(0);
  });

  // The middle column is spread over a valid token, so a row may replace the token or only name a
  // target. The reason may be a plain string or a pattern, as `toMatch` accepts both.
  it.each([
    ['an unknown token', { token: 'nope', userid: '10100' }, 'Bạn chưa đăng nhập'],
    ['an unknown member', { userid: '99999' }, /thành viên/],
    ['the member themself', { userid: demoAccount('demo').userid }, /chính mình/],
  ])('refuses a relation write with %s', async (_case, over, reason) => {
    const { token } = await login(app, 'demo');
    // All five writes must apply the same checks, the removing ones included: undoing a relation
    // with an unknown member is refused, not silently accepted.
    for (const path of ['userfriendadd', 'userfriendremove', 'userlove', 'userblock', 'userunblock']) {
      const res = await post(app, `/api/user/${path}`, { token, appid: APP_ID, ...over });
      expect(res.body.rscode).toBe(0);
      expect(res.body.rsmsg).toMatch(reason);
    }
  });

  it('seeds the demo accounts with friends, loves, a blocked member and notifications with and without pictures', async () => {
    const { token } = await login(app, 'demo');
    const count = async (path: string) =>
      (await post(app, `/api/user/${path}`, { token, appid: APP_ID, page: 1 })).body.list.length;
    expect(await count('getfrienduserlist')).toBeGreaterThanOrEqual(2);
    expect(await count('getloveuserlist')).toBeGreaterThanOrEqual(1);
    expect(await count('userblocklist')).toBe(1);
    const notes = (await post(app, '/api/feed/getnotifys', { token, appid: APP_ID })).body.list as {
      img: boolean;
      title: string;
    }[];
    // Both kinds must be present, so that a client showing this list meets entries with and
    // without a picture.
    expect(notes.some((n) => n.img)).toBe(true);
    expect(notes.some((n) => !n.img)).toBe(true);
  });
});

describe('feed', () => {
  it('pages the HOT feed: 12 cards a page, at least 50 pages, no member twice, most viewed first', async () => {
    const { cards, totalpage } = await allCards({ type: 2, title: 'HOT' });
    expect(totalpage).toBeGreaterThanOrEqual(50);
    // A partly filled last page counts as a page: 600 cards make 50 pages, 601 make 51. At least
    // 50 pages thus means at least 589 members.
    expect(totalpage).toBe(Math.ceil(cards.length / 12));
    // The set drops repeated ids, so it is smaller than the list if any member appears on two
    // pages.
    expect(new Set(cards.map((c) => c.from.userid)).size).toBe(cards.length);
    const views = cards.map((c) => c.from.viewcount as number);
    expect(views).toEqual([...views].sort((a, b) => b - a));
    // A page past the end is not an error: it answers 200 with an empty list.
    expect((await feed({ type: 2, page: totalpage + 1 })).list).toEqual([]);
    for (const key of [
      'userid',
      'name',
      'username',
      'gender',
      'genderid',
      'age',
      'timgenderstr',
      'citystr',
      'hasimage',
      'avatar',
      'distance',
    ]) {
      expect(cards[0]!.from).toHaveProperty(key);
    }
    // Having no photo does not mean having no picture address: such members still carry an
    // `avatar` for the card to show.
    expect(cards.some((c) => !c.from.hasimage && c.from.avatar)).toBe(true);
  });

  // The feed is read once before the registration, so an order kept from that first read would
  // show up here as a missing newcomer. The former first card must follow directly behind.
  it('puts a member who registers after the feed was read at the top of the NEW feed', async () => {
    const before = await feed({ type: 1 });
    const created = await post(app, '/api/user/createUser', {
      username: 'moi.den',
      password: 'bimat123',
      password2: 'bimat123',
      email: 'moi@example.com',
      name: 'Người Mới Đến',
      genderid: 2,
      timgenderid: 1,
      appid: APP_ID,
    });
    expect(created.body.rscode).toBe(1);
    const after = await feed({ type: 1 });
    expect(after.list.map((c) => c.from.username).slice(0, 2)).toEqual([
      'moi.den',
      before.list[0]!.from.username,
    ]);
  });

  it('leaves the viewer out of their own feed', async () => {
    const { token, userid } = await login(app, 'demo');
    const { cards } = await allCards({ type: 1, token });
    expect(cards.map((c) => c.from.userid)).not.toContain(userid);
  });

  // No `type` is sent; the gender id alone selects the feed. More than 12 cards means more than
  // one page, so the filter is also checked beyond the first.
  it.each([
    [1, 'Nam'],
    [2, 'Nữ'],
    [3, 'Gay'],
    [4, 'Les'],
  ])('gender feed %i shows only "%s" members', async (genderid, gender) => {
    const { cards } = await allCards({ genderid, title: gender.toUpperCase() });
    expect(cards.length).toBeGreaterThan(12);
    expect(cards.every((c) => c.from.genderid === genderid && c.from.gender === gender)).toBe(true);
  });

  // Each row pairs the criteria sent with a test of a returned member that states the same
  // condition. The photo row sends the text "1", which must work like true. The keyword row folds
  // name, username and description before looking for the word.
  it.each([
    ['city', { cityid: 3 }, (u: Record<string, unknown>) => u.cityid === 3],
    ['marital status', { maritalstatusid: 2 }, (u: Record<string, unknown>) => u.maritalstatusid === 2],
    ['aim', { purposeid: 4 }, (u: Record<string, unknown>) => u.purposeid === 4],
    ['education', { eduid: 6 }, (u: Record<string, unknown>) => u.eduid === 6],
    ['photo flag as text', { hasimage: '1' }, (u: Record<string, unknown>) => u.hasimage === true],
    [
      'keyword without diacritics',
      { keyword: 'nguyen' },
      (u: Record<string, unknown>) => fold(`${u.name} ${u.username} ${u.about}`).includes('nguyen'),
    ],
    [
      'several criteria',
      { genderid: 2, cityid: 1, hasimage: true },
      (u: Record<string, unknown>) => u.genderid === 2 && u.cityid === 1 && u.hasimage === true,
    ],
  ])('search by %s returns only matching members', async (_case, criteria, matches) => {
    const { token } = await login(app, 'demo');
    // The same search without criteria, as the same viewer. Counting the matches in it shows that
    // the filter leaves nobody out; checking only the returned cards would miss that.
    const all = await allCards({ token, tab: 'searchhome', aroundhere: false });
    const { cards } = await allCards({ token, tab: 'searchhome', aroundhere: false, ...criteria });
    // `every` is true for an empty list, so an empty answer has to be ruled out first.
    expect(cards.length).toBeGreaterThan(0);
    expect(cards.every((c) => matches(c.from))).toBe(true);
    expect(cards.length).toBe(all.cards.filter((c) => matches(c.from)).length);
  });

  // A signed-in member's distances run from the own stored position, whatever the query says;
  // a visitor's from the query's position.
  const HANOI = { latitude: 21.0285, longitude: 105.8542 };
  const SAIGON = { latitude: 10.7769, longitude: 106.7009 };
  it.each([
    ['a visitor, from the position asked from', async () => ({ ...HANOI })],
    [
      'a member, from the own stored position',
      async () => {
        const { password } = demoAccount('demo'); // seeded in Hồ Chí Minh
        // Signing in with a position replaces the stored one. The feed is then asked for with Sài
        // Gòn in the query, so cards from Hà Nội can only come from the stored position.
        const res = await post(app, '/api/user/Login', {
          username: 'demo',
          password,
          appid: APP_ID,
          ...HANOI,
        });
        return { token: res.body.token, ...SAIGON };
      },
    ],
  ])('sorts the nearby feed for %s and labels each card in whole km', async (_case, asker) => {
    const { list } = await feed({ type: 3, ...(await asker()), title: 'GẦN ĐÂY' });
    const labels = list.map((c) => String(c.from.distance));
    // Distances are whole numbers from 1 up, and anything shorter reads "dưới 1 km"; "0 km" is not
    // a valid label.
    expect(labels.every((l) => /^(dưới 1|[1-9]\d*) km$/.test(l))).toBe(true);
    // "dưới 1 km" becomes 0 and "12 km" becomes 12, as `parseInt` stops at the space. Equal values
    // are fine: rounding to whole km hides the order among them.
    const km = labels.map((l) => (l.startsWith('dưới') ? 0 : parseInt(l, 10)));
    expect(km).toEqual([...km].sort((a, b) => a - b));
    expect(km.at(-1)!).toBeLessThan(50);
    expect(list.every((c) => c.from.citystr === 'Hà Nội')).toBe(true);
  });

  it('suits the feed to the gender the viewer looks for', async () => {
    const { token } = await login(app, 'lan'); // a woman looking for men
    const { cards } = await allCards({ type: 4, token });
    expect(cards.length).toBeGreaterThan(0);
    // The match has to work both ways: the members shown are men, and they are looking for women
    // too.
    expect(cards.every((c) => c.from.genderid === 1 && c.from.timgenderid === 2)).toBe(true);
    const visitor = await feed({ type: 4 });
    // A visitor has no such preference, so even the first page must show more than one gender.
    expect(new Set(visitor.list.map((c) => c.from.genderid)).size).toBeGreaterThan(1);
  });

  // One huge keyword used to hold the service, and so every other request, for seconds.
  it('reads only the first 100 characters of a keyword, quickly', async () => {
    // 14 times 7 characters plus 2 makes 100. The cut falls inside a word, and the remaining "ng"
    // still matches wherever "nguyen" does.
    const head = 'nguyen '.repeat(14) + 'ng'; // 100 characters, all matching the same members
    expect(head).toHaveLength(KEYWORD_MAX_LENGTH);
    // About 0.9 MB of words each member must be tried on, then one that matches no one.
    const huge = head + ' nguyen'.repeat(128_000) + ' nobody';
    const cut = await feed({ keyword: head });
    // The short keyword must find someone. Otherwise two empty answers would be equal and prove
    // nothing about the cut.
    expect(cut.list.length).toBeGreaterThan(0);
    const started = performance.now();
    const whole = await feed({ keyword: huge });
    expect(performance.now() - started).toBeLessThan(500);
    // The word that matches no one stands at the very end, so the answers can only be equal if the
    // text past the limit was ignored.
    expect(whole).toEqual(cut);
  });

  it('answers a feed page in a few milliseconds', async () => {
    const { token } = await login(app, 'demo');
    const started = performance.now();
    // The limit applies to the average of 20 pages, 500 ms in total, so one slow request does not
    // fail the test. The sign-in is done before the clock starts.
    for (let page = 1; page <= 20; page++)
      await post(app, '/api/feed/getlist', { type: 3, page, token, latitude: 10.8, longitude: 106.7 });
    expect((performance.now() - started) / 20).toBeLessThan(25);
  });
});
