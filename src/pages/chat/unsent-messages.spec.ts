/*
 * Checks what stays in the store while a message is sent, refused, failed or confirmed, and which
 * member the push token is assigned to across login and logout. The first suite drives
 * UnsentMessages with hand-made request functions and reads the fake store directly, because send
 * resolves without waiting for its store changes. The second suite runs AuthService against a fake
 * web API and records the calls to the push port. Each test gets new fakes and a newly configured
 * TestBed, so no queue or stored record carries over.
 */
import { TestBed } from '@angular/core/testing';
import type { ChatMessage } from '../../models/chat-message';
import { asResultEnvelope } from '../../models/result-envelope';
import { FakeWebApi, deferred, fakePorts, settle } from '../../testing/fakes';
import { AuthService } from '../../providers/auth.service';
import { UnsentMessages, type SendOutcome } from './unsent-messages';
import { WebApiService } from '../../providers/web-api.service';

describe('UnsentMessages', () => {
  let ports: ReturnType<typeof fakePorts>['fakes'];
  let unsent: UnsentMessages;

  beforeEach(() => {
    const { fakes, providers } = fakePorts();
    ports = fakes;
    TestBed.configureTestingModule({ providers });
    unsent = TestBed.inject(UnsentMessages);
  });

  // Shared by the tests, and not altered by a send, which stores a copy. The token and status are
  // there to show that the copy leaves them out.
  const message: ChatMessage = { messageid: '100', message: 'chào', token: 'T', status: 'pending' };

  it('keeps the message while its request is under way, without token or status, and forgets it once sent', async () => {
    // The request stays open until the test resolves it, so the stored copy and the send under way
    // can be seen before the answer.
    const answer = deferred<null>();
    const sent = unsent.send('7', '9', message, () => answer.promise);
    await settle();
    expect(ports.store.read('unsentmessages')).toEqual({
      '7': { '9': [{ messageid: '100', message: 'chào' }] },
    });
    expect(unsent.underWay('100')).toBe(sent);
    answer.resolve(null);
    expect(await sent).toEqual({ status: 'success' });
    // The outcome arrives before the stored copy is removed, since send does not await forget. The
    // record ends as {} because a partner and a member without messages are deleted too.
    await settle();
    expect([ports.store.read('unsentmessages'), unsent.underWay('100')]).toEqual([{}, null]);
  });

  // Each row gives a name, the request, the expected outcome and the record left in the store. An
  // empty refusal text still marks the message as refused, while a failed request leaves no
  // refusal key.
  it.each<[string, () => Promise<unknown>, SendOutcome, unknown]>([
    ['an answer without an envelope', async () => ({ ok: true }), { status: 'success' }, {}],
    ['rscode 1', async () => ({ rscode: 1, rsmsg: '' }), { status: 'success' }, {}],
    ['rscode "1"', async () => ({ rscode: '1' }), { status: 'success' }, {}],
    [
      'a refusal with its reason',
      async () => ({ rscode: 0, rsmsg: 'Tin nhắn dài quá 5000 ký tự' }),
      { status: 'refused', reason: 'Tin nhắn dài quá 5000 ký tự' },
      { '7': { '9': [{ messageid: '100', message: 'chào', refusal: 'Tin nhắn dài quá 5000 ký tự' }] } },
    ],
    [
      'a refusal without a reason',
      async () => ({ rscode: 2, rsmsg: null }),
      { status: 'refused', reason: '' },
      { '7': { '9': [{ messageid: '100', message: 'chào', refusal: '' }] } },
    ],
    [
      'a failed request',
      () => Promise.reject(new Error('offline')),
      { status: 'failed' },
      { '7': { '9': [{ messageid: '100', message: 'chào' }] } },
    ],
  ])(
    'a send answered with %s ends so, and the store keeps what is left to do',
    async (_n, post, outcome, kept) => {
      // The answer as the conversation endpoint decodes it.
      expect(await unsent.send('7', '9', message, () => post().then(asResultEnvelope))).toEqual(outcome);
      // Storing the copy and then removing or marking it are two queued read-and-write runs, so
      // the test lets several rounds pass before it reads the store.
      for (let i = 0; i < 5; i++) await settle();
      expect(ports.store.read('unsentmessages')).toEqual(kept);
    },
  );

  it("keeps only what a resend needs: ids, the text and its time, not the members' records", async () => {
    const full = {
      ...message,
      appid: 'com.zaruq.mirovelta',
      unixtime: 1_700_000_000_000,
      time: 'Vừa mới gửi',
      fromuser: {
        userid: '7',
        name: 'Bảo',
        email: 'bao@example.vn',
        birthday: '1990-01-01',
        avatar: 'a.jpg',
      },
      touser: { userid: '9', name: 'Lan', email: 'lan@example.vn' },
    };
    // This request never settles, so the copy stays as it was first stored; awaiting the send
    // would hang the test.
    void unsent.send('7', '9', full, () => new Promise(() => undefined));
    for (let i = 0; i < 5; i++) await settle();
    expect(ports.store.read('unsentmessages')).toEqual({
      '7': {
        '9': [
          {
            messageid: '100',
            message: 'chào',
            appid: 'com.zaruq.mirovelta',
            unixtime: 1_700_000_000_000,
            time: 'Vừa mới gửi',
            fromuser: { userid: '7' },
            touser: { userid: '9' },
          },
        ],
      },
    });
  });

  // The rejected write is swallowed in send, and the queue goes on from a caught promise. After
  // the success, forget finds no stored copy and therefore does not call set again.
  it('a store that cannot be written still lets the message go', async () => {
    vi.spyOn(ports.store, 'set').mockRejectedValue(new Error('quota'));
    const post = vi.fn(async () => ({}));
    expect(await unsent.send('7', '9', message, post)).toEqual({ status: 'success' });
    expect(post).toHaveBeenCalledTimes(1);
    // Later changes are not stuck behind the failed write.
    await expect(unsent.list('7', '9')).resolves.toEqual([]);
  });

  it.each<[string, unknown]>([
    ['not a record', 'x'],
    ['a member without partners', { '7': 'x' }],
    [
      'entries without an id or a text',
      { '7': { '9': [{ message: 'a' }, { messageid: '1', message: 2 }, 3] } },
    ],
  ])('a stored record that is %s reads as no unsent message', async (_name, record) => {
    // The record is written straight to the store, past the service, so the filtering happens when
    // list reads it.
    await ports.store.set('unsentmessages', record);
    expect(await unsent.list('7', '9')).toEqual([]);
  });
});

describe('the session and the push token', () => {
  let ports: ReturnType<typeof fakePorts>['fakes'];
  let web: FakeWebApi;
  let members: (string | null)[];

  beforeEach(() => {
    const { fakes, providers } = fakePorts();
    ports = fakes;
    web = new FakeWebApi();
    // The fake web API comes after the spread because the later provider wins when two share a
    // token.
    TestBed.configureTestingModule({ providers: [...providers, { provide: WebApiService, useValue: web }] });
    members = [];
    vi.spyOn(ports.push, 'forMember').mockImplementation((m) => void members.push(m));
  });

  // The refused answer still carries userid '7', so the row shows that an id without a successful
  // login does not claim the push token.
  it.each<[string, (w: FakeWebApi) => void, string | null]>([
    ['a signed-in member', (w) => w.answer('/api/user/Login', { rscode: 1, userid: '7', token: 'T' }), '7'],
    [
      'a refusal without a token',
      (w) => w.answer('/api/user/Login', { rscode: 0, userid: '7', token: '' }),
      null,
    ],
    ['a failed login', (w) => w.fail('/api/user/Login'), null],
  ])('after %s the push token is for %s; after logout for nobody', async (_name, arrange, member) => {
    arrange(web);
    const auth = TestBed.inject(AuthService);
    await auth.login({});
    await auth.logout();
    // Comparing the whole array also fixes the number and order of calls: one from login, even
    // when it fails, then one from logout. A failed login thus gives [null, null].
    expect(members).toEqual([member, null]);
  });
});
