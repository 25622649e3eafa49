/*
 * Drives the chat page through its public methods, through event bus messages and through its
 * drawn DOM, and compares the result with the requests, toasts, ad calls and store contents that
 * the fakes record. A `beforeEach` runs `setUp`, which freezes the clock, scripts the service's
 * answers and signs a member in; only then can `create` or `opened` make the page. The variables
 * below are shared by the helpers and replaced for each test. One suite runs the page with an
 * empty template and looks at its state, while the two rendered suites use the real template. An
 * answer that matters while the page opens has to be scripted before the page is created.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { TranslateService } from '@ngx-translate/core';
import type { ChatMessage } from '../../../models/chat-message';
import { AdmobFreeProvider } from '../../../providers/admob-free.provider';
import { AuthService } from '../../../providers/auth.service';
import { EventBus } from '../../../providers/event-bus';
import { WebApiService } from '../../../providers/web-api.service';
import {
  FakeWebApi,
  deferred,
  type FakeKeyValueStore,
  fakePorts,
  settle,
  type FakeNavigator,
  FakeOverlays,
} from '../../../testing/fakes';
import { ChatPage, RELABEL_MS } from './chat.page';
import { WINDOW } from './message-list';
import { formatDateSent, sayWith } from './message-time';
import { ChatComposerComponent } from './composer/chat-composer.component';
import vietnamese from '../../../assets/i18n/vi.json';

/**
 * A function rather than a constant, because the translation service can be injected only after
 * `setUp` has configured the test module. It gives `formatDateSent` the wording it needs to build
 * an expected label.
 */
const say = () => sayWith(TestBed.inject(TranslateService));

const APPID = 'com.zaruq.mirovelta';
const ERROR = 'Có lỗi xảy ra, hoặc không có mạng';
const GET = '/api/user/get';
const LIST = '/api/chat/getchatlist';
const SEND = '/api/chat/sendmsg';
/**
 * The clock is frozen at this instant, so values taken from the time can be written down in
 * advance. A message sent without moving the clock gets the id `String(NOW)`, which the tests use
 * to find it, resend it or have the service list it.
 */
const NOW = Date.UTC(2026, 2, 15, 5, 30, 0);

/**
 * The login answer, and so the signed-in member. It carries a token and two passwords on purpose:
 * later tests check that they are absent from the sender inside a sent message and from the stored
 * unsent messages. The id '7' is also the key under which this member's unsent messages are
 * stored.
 */
const ME = {
  rscode: 1,
  userid: '7',
  name: 'Bảo',
  username: 'demo',
  avatar: 'me.png',
  hasimage: true,
  token: 'T',
  password: 'secret',
  password2: 'secret',
};
/**
 * The other side of the conversation. The id matches the default `uid` of `create`, and name and
 * username together give the title 'Lan - lan'. Tests spread this record to get a blocked partner.
 */
const LAN = { userid: '9', name: 'Lan', username: 'lan', isblock: false, isfriend: false };
/**
 * The id is made from the text, so two calls with the same text give the same id, as the
 * duplicates test needs. The send time lies 60 seconds before `NOW`, in step with the label '1
 * phút trước'. `extra` is spread last, so it can also blank a field by passing undefined.
 */
const fromLan = (message: string, extra: Partial<ChatMessage> = {}): ChatMessage => ({
  messageid: `m-${message}`,
  fromuser: { userid: '9', name: 'Lan' },
  touser: { userid: '7' },
  message,
  unixtime: NOW - 60_000,
  time: '1 phút trước',
  status: 'success',
  ...extra,
});

/** An own message as the service lists it. */
const mine = (message: string, messageid: string): ChatMessage => ({
  ...fromLan(message),
  messageid,
  fromuser: { userid: '7', name: 'Bảo' },
  touser: { userid: '9' },
});

/**
 * `setUp` fills these anew before a test, except `fixture`, which `create` sets. A value kept from
 * one test would belong to a test module that is gone.
 */
let web: FakeWebApi;
let overlays: FakeOverlays;
let navigator: FakeNavigator;
let store: FakeKeyValueStore;
let bus: EventBus;
let ads: string[];
let fixture: ComponentFixture<ChatPage>;

/** The real template only where a test looks at what is drawn; elsewhere none. */
async function setUp({ template }: { template: boolean }) {
  // Comes before anything that can start a timer, so that the page's relabelling interval runs on
  // the fake clock and moves only when a test advances it.
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  const { fakes, providers } = fakePorts();
  overlays = fakes.overlays;
  navigator = fakes.navigator;
  store = fakes.store;
  // The default course: login works, the partner is known and the conversation holds one message.
  // A test that calls `answer`, `fail` or `hang` for one of these addresses afterwards replaces
  // that default for later requests.
  web = new FakeWebApi()
    .answer('/api/user/Login', ME)
    .answer(GET, LAN)
    .answer(LIST, [fromLan('chào')]);
  TestBed.configureTestingModule({
    providers: [...providers, { provide: WebApiService, useValue: web }],
  });
  // Has to run before the first component is created. With no template and no imports, the page
  // class runs alone, and what it does cannot come from a child component.
  if (!template) TestBed.overrideComponent(ChatPage, { set: { template: '', imports: [] } });
  // Signs in with the answer scripted above, so the page finds a session with token 'T' and member
  // '7' when it is created. The module must be configured first, since injecting a service closes
  // it to further configuration.
  await TestBed.inject(AuthService).login({});
  bus = TestBed.inject(EventBus);
  ads = [];
  // The spies go in before the page exists because it already calls these methods while it is
  // being created. They write into one array, so a test can check the order across the three
  // methods as well as the calls.
  const admob = TestBed.inject(AdmobFreeProvider);
  vi.spyOn(admob, 'hideBanner').mockImplementation(() => void ads.push('hide'));
  vi.spyOn(admob, 'showBanner').mockImplementation(() => void ads.push('show'));
  vi.spyOn(admob, 'CheckShowInterstitialAds').mockImplementation(() => void ads.push('interstitial'));
}

/**
 * Sets the input before the first change detection, so the page's initialisation already sees the
 * member id. Nothing is awaited: the caller gets the page before the partner's answer has been
 * handled. `destroy` reads the shared `fixture` when it is called and therefore closes the page
 * created last, so a test with two screens closes the first before it opens the second.
 */
function create(uid: string | number = '9') {
  fixture = TestBed.createComponent(ChatPage);
  fixture.componentRef.setInput('uid', uid);
  fixture.detectChanges();
  return { page: fixture.componentInstance, destroy: () => fixture.destroy() };
}

/**
 * Waits until the partner and then the conversation have been handled. Use `create` instead when a
 * test is about the state before those answers.
 */
async function opened(uid: string | number = '9') {
  const made = create(uid);
  await settle();
  return made;
}

const toasts = () => overlays.toasts.map((t) => [t.options['message'], t.options['position']]);
/**
 * Text and status are enough to check content, order and delivery state together; an own message
 * goes from 'pending' to 'success', 'failed' or 'refused'.
 */
const texts = (page: ChatPage) => page.msgList().map((m) => [m.message, m.status]);
/** The store's changes run one after another, each a few promise turns. */
const stored = async () => {
  for (let i = 0; i < 5; i++) await settle();
  return store.read('unsentmessages');
};

describe('ChatPage', () => {
  beforeEach(() => setUp({ template: false }));

  afterEach(() => vi.useRealTimers());

  describe('creation', () => {
    it('asks for the partner with the token, then loads the conversation; the banner is hidden', async () => {
      const { page } = create();
      expect(page.title()).toBe('-');
      // The last request is taken because the login made in `setUp` is recorded as well.
      expect(web.requests.at(-1)).toMatchObject({
        url: GET,
        body: { token: 'T', userid: '9', appid: APPID },
      });
      expect(ads).toEqual(['hide', 'hide', 'interstitial']);
      await settle();
      expect(page.title()).toBe('Lan - lan');
      expect(web.sent(LIST).map((r) => r.body)).toEqual([{ userid: '9', token: 'T', appid: APPID }]);
      expect(texts(page)).toEqual([['chào', 'success']]);
    });

    it.each([
      ['a null answer', (w: FakeWebApi) => w.answer(GET, null)],
      ['a failure', (w: FakeWebApi) => w.fail(GET)],
    ])('%s for the partner: no name, no messages, no toast, no relabelling', async (_name, arrange) => {
      arrange(web);
      const { page } = await opened();
      // Two relabelling periods and an entry of the screen are the other occasions on which the
      // page might act. Without a partner neither may request the conversation, hence the zero for
      // `LIST` below.
      vi.advanceTimersByTime(RELABEL_MS * 2);
      page.ionViewWillEnter();
      await settle();
      expect([page.title(), web.sent(LIST).length, overlays.toasts.length]).toEqual(['-', 0, 0]);
    });

    it('takes the incoming messages over from whoever held them', () => {
      const earlier = vi.fn();
      // The earlier handler must be registered before the page is created. The page then takes the
      // topic over, which removes that handler instead of adding a second one beside it.
      bus.takeOver('chat:messageupdated', earlier);
      create();
      bus.publish('chat:messageupdated', fromLan('x'));
      expect(earlier).not.toHaveBeenCalled();
    });
  });

  describe('getMsg', () => {
    it('replaces the list as a whole; own messages not confirmed yet stay after it', async () => {
      const { page } = await opened();
      // The send never gets an answer, so 'mới' is still pending when the list is replaced. 'chào'
      // is missing from the new answer and disappears, while the pending message is put back after
      // 'a' and 'b'.
      web.hang(SEND);
      page.sendMsg('mới');
      web.answer(LIST, [fromLan('a'), fromLan('b')]);
      page.getMsg();
      await settle();
      expect(texts(page)).toEqual([
        ['a', 'success'],
        ['b', 'success'],
        ['mới', 'pending'],
      ]);
    });

    it('an empty answer is an empty conversation', async () => {
      const { page } = await opened();
      // Null is a valid answer here and empties the list without a toast. An object that is not a
      // list, as in the next test, counts as an error and leaves the list untouched.
      web.answer(LIST, null);
      page.getMsg();
      await settle();
      expect([page.msgList(), overlays.toasts]).toEqual([[], []]);
    });

    it.each([
      ['a failure', (w: FakeWebApi) => w.fail(LIST)],
      ['an answer that is not a list', (w: FakeWebApi) => w.answer(LIST, { rscode: 0 })],
    ])('%s shows the error and keeps the list', async (_name, arrange) => {
      const { page } = await opened();
      arrange(web);
      page.getMsg();
      await settle();
      expect(texts(page)).toEqual([['chào', 'success']]);
      expect(toasts()).toEqual([[ERROR, 'middle']]);
    });

    it.each([
      ['the partner arrives before the screen is first entered', true],
      ['the screen is first entered before the partner arrives', false],
    ])('one opening asks for the conversation once: %s', async (_name, partnerFirst) => {
      const { page } = create();
      // Both the partner's arrival and the screen's entry could start the load, and they may come
      // in either order. When the partner is first, the load has already been made and the first
      // entry must not repeat it; when the entry is first, it has no partner yet and the load
      // waits for the arrival.
      if (partnerFirst) await settle();
      page.ionViewWillEnter();
      await settle();
      expect(web.sent(LIST)).toHaveLength(1);
      expect(texts(page)).toEqual([['chào', 'success']]);
    });

    it('runs again each time the screen is entered, and the banner is hidden again; leaving shows it', async () => {
      const { page } = await opened();
      ads.length = 0;
      // Leaving first is what turns the next entry into a return. An entry directly after opening
      // does not load again, as the test above shows, so without this line the count would stay at
      // one.
      page.ionViewWillLeave();
      page.ionViewWillEnter();
      expect(ads).toEqual(['show', 'hide']);
      expect(web.sent(LIST)).toHaveLength(2);
    });
  });

  describe('sendMsg', () => {
    it('a failure shows the error and marks the message not sent; it is not sent again by itself', async () => {
      const { page } = await opened();
      web.fail(SEND);
      page.sendMsg('hi');
      await settle();
      // Three relabelling periods pass to show that the running timer does not also retry the
      // send. The count of one request at the end is the real check.
      vi.advanceTimersByTime(RELABEL_MS * 3);
      expect(texts(page).at(-1)).toEqual(['hi', 'failed']);
      expect(toasts()).toEqual([[ERROR, 'middle']]);
      expect(web.sent(SEND)).toHaveLength(1);
    });

    // The last two columns are the list while the send is open and the list after it has failed.
    // In the second case the service's copy has the id `String(NOW)`, the same as the message
    // being sent, so the two are merged by id. Its later failure must not turn a message the
    // service already holds into a failed one.
    it.each<[string, ChatMessage[], string[][], string[][]]>([
      [
        'does not hold it: it stays after the conversation, and the failure marks it',
        [fromLan('x')],
        [
          ['x', 'success'],
          ['hi', 'pending'],
        ],
        [
          ['x', 'success'],
          ['hi', 'failed'],
        ],
      ],
      [
        'holds it: it is shown once, as the service has it, and stays sent',
        [mine('hi', String(NOW))],
        [['hi', 'success']],
        [['hi', 'success']],
      ],
    ])('a reload while a send is under way that %s', async (_name, reloaded, during, after) => {
      const { page } = await opened();
      // A deferred answer lets the test reload the conversation at a moment when the send is
      // surely still open, and then decide itself when the send ends.
      const answer = deferred<unknown>();
      web.answer(SEND, () => answer.promise);
      page.sendMsg('hi');
      web.answer(LIST, reloaded);
      page.getMsg();
      await settle();
      expect(texts(page)).toEqual(during);
      // The wait ran out, but the service may have stored it all the same.
      answer.reject(new Error('timeout'));
      await settle();
      expect(texts(page)).toEqual(after);
    });
  });

  describe('messages not sent', () => {
    const ID = String(NOW);
    /** A conversation in which the send of "lỡ" failed. */
    async function failedOnce() {
      const made = await opened();
      web.fail(SEND);
      made.page.sendMsg('lỡ');
      await settle();
      return made;
    }
    // The record is nested: member id, then partner id, then a list of messages. This reads member
    // '7' across all partners; when the member has no entry, the result is an empty list, which is
    // what a successful resend leaves.
    const keptTexts = (record: unknown) =>
      Object.values((record as Record<string, Record<string, ChatMessage[]>>)['7'] ?? {})
        .flat()
        .map((m) => m.message);

    it.each<[string, (w: FakeWebApi) => void, string, string[]]>([
      ['succeeds becomes a sent message and leaves the store', (w) => w.answer(SEND, {}), 'success', []],
      ['fails again stays marked and kept', (w) => w.fail(SEND), 'failed', ['lỡ']],
    ])(
      'a resend goes under the same id with the session token; one that %s',
      async (_name, arrange, status, kept) => {
        const { page } = await failedOnce();
        // The first failure's toast has gone, so a second one can show.
        await overlays.toasts[0]!.dismiss();
        arrange(web);
        page.resendMsg(ID);
        // Read before anything is awaited: the message must turn pending in the same turn as the
        // call, not when the answer comes.
        expect(texts(page).at(-1)).toEqual(['lỡ', 'pending']);
        const [first, again] = web.sent(SEND).map((r) => r.body as Record<string, unknown>);
        // `toEqual` ignores the order of keys, so the order is compared separately. The clock has
        // not moved between the two sends, and the resent body must equal the first one in full,
        // including id, time and status.
        expect(Object.keys(again!)).toEqual(Object.keys(first!));
        expect(again).toEqual(first);
        expect(again).toMatchObject({ messageid: ID, token: 'T', status: 'pending' });
        await settle();
        expect(texts(page).at(-1)).toEqual(['lỡ', status]);
        expect(keptTexts(await stored())).toEqual(kept);
        expect(toasts()).toHaveLength(status === 'failed' ? 2 : 1);
      },
    );

    it('stays with its conversation on a new screen, after the service messages; the store holds no token', async () => {
      const { destroy } = await failedOnce();
      destroy();
      const record = await stored();
      // Pins the stored shape exactly: member '7', partner '9', one message. The check below
      // searches the whole text of the record, so a token or password nested inside the sender
      // would be found too.
      expect(record).toEqual({ '7': { '9': [expect.objectContaining({ messageid: ID, message: 'lỡ' })] } });
      expect(JSON.stringify(record)).not.toMatch(/"token"|"password"|secret/);
      const { page } = await opened();
      // The new screen reads the unsent messages from the store asynchronously, which takes more
      // turns than `opened` waits for.
      await stored();
      expect(texts(page)).toEqual([
        ['chào', 'success'],
        ['lỡ', 'failed'],
      ]);
      // Resent from the new screen, with the token of the session.
      web.answer(SEND, {});
      page.resendMsg(ID);
      expect(web.sent(SEND).at(-1)!.body).toMatchObject({ messageid: ID, token: 'T', message: 'lỡ' });
    });

    it('is no longer shown nor kept once the service lists its id', async () => {
      const { page } = await failedOnce();
      web.answer(LIST, [fromLan('chào'), mine('lỡ', ID)]);
      page.getMsg();
      // An exactly empty object is expected, so removing the last message must also remove the
      // emptied entries for partner and member. A record such as `{ '7': {} }` would fail here.
      expect(await stored()).toEqual({});
      expect(texts(page)).toEqual([
        ['chào', 'success'],
        ['lỡ', 'success'],
      ]);
    });

    it('discarded, it leaves the list and the store, and nothing is sent', async () => {
      const { page } = await failedOnce();
      page.discardMsg(ID);
      expect(texts(page)).toEqual([['chào', 'success']]);
      expect(await stored()).toEqual({});
      expect(web.sent(SEND)).toHaveLength(1);
    });

    it("logout clears the member's unsent messages and leaves another member's", async () => {
      const others = { '8': { '9': [{ messageid: '1', message: 'của người khác' }] } };
      // Written before the page is used, so that the failed send has to be added next to member
      // '8' and the logout has to remove only the entry of member '7'.
      await store.set('unsentmessages', others);
      const { destroy } = await failedOnce();
      destroy();
      await TestBed.inject(AuthService).logout();
      expect(await stored()).toEqual(others);
      await TestBed.inject(AuthService).login({});
      const { page } = await opened();
      await stored();
      expect(texts(page)).toEqual([['chào', 'success']]);
    });

    it("an ended session keeps them for the same member's next sign-in; another member on the phone does not see them", async () => {
      const auth = TestBed.inject(AuthService);
      const { destroy } = await failedOnce();
      destroy();
      // Ending a session and logging out differ on purpose: this call keeps the unsent messages,
      // while `logout` clears those of the member who is signed in. The logout of member '8'
      // further down must therefore leave the entry of member '7' alone.
      await auth.endSession();
      web.answer('/api/user/Login', { ...ME, userid: '8', name: 'Hoa', token: 'U' });
      await auth.login({});
      const other = await opened();
      await stored();
      expect(texts(other.page)).toEqual([['chào', 'success']]);
      other.destroy();
      await auth.logout();

      web.answer('/api/user/Login', { ...ME, token: 'T2' });
      await auth.login({});
      const { page } = await opened();
      await stored();
      expect(texts(page)).toEqual([
        ['chào', 'success'],
        ['lỡ', 'failed'],
      ]);
      web.answer(SEND, {});
      page.resendMsg(ID);
      // The message was first sent with token 'T', but the member now has 'T2'. The token is taken
      // from the current session at each send, which works because it is not kept with the stored
      // message.
      expect(web.sent(SEND).at(-1)!.body).toMatchObject({ messageid: ID, message: 'lỡ', token: 'T2' });
      await settle();
      expect([texts(page).at(-1), await stored()]).toEqual([['lỡ', 'success'], {}]);
    });

    describe('refused by the service', () => {
      const TOO_LONG = 'Tin nhắn dài quá 5000 ký tự';
      // The columns are the test name, the service's answer, the reason kept with the message and
      // the text shown in the toast. An answer without `rsmsg` falls back to the translated
      // `CHAT.REFUSED`. Its code is the text '2', so a refusal must be recognised when the code is
      // not a number as well.
      it.each<[string, unknown, string, string]>([
        ['with its reason', { rscode: 0, rsmsg: TOO_LONG }, TOO_LONG, TOO_LONG],
        ['without one', { rscode: '2' }, '', vietnamese.CHAT.REFUSED],
      ])(
        '%s: marked with it, said, kept through reloads and new screens, never sent again; discard ends it',
        async (_name, answer, refusal, said) => {
          const { page, destroy } = await opened();
          web.answer(SEND, answer);
          page.sendMsg('dài');
          await settle();
          expect(page.msgList().at(-1)).toMatchObject({ message: 'dài', status: 'refused', refusal });
          expect(toasts()).toEqual([[said, 'middle']]);
          expect(overlays.toasts[0]!.options['cssClass']).toBe('toast-error');
          // Resending a refused message has no effect, unlike a failed one. It is tried here and
          // again on the next screen, and the request count is checked after both, so it must
          // still be one from the first send.
          page.resendMsg(ID);
          page.getMsg();
          await settle();
          expect(texts(page).at(-1)).toEqual(['dài', 'refused']);
          destroy();

          const next = await opened();
          await stored();
          expect(next.page.msgList().at(-1)).toMatchObject({ message: 'dài', status: 'refused', refusal });
          next.page.resendMsg(ID);
          expect(web.sent(SEND)).toHaveLength(1);
          next.page.discardMsg(ID);
          expect([texts(next.page), await stored()]).toEqual([[['chào', 'success']], {}]);
        },
      );
    });

    it('a send still under way when the screen closes shows pending on the next screen, then sent', async () => {
      const { page, destroy } = await opened();
      const answer = deferred<unknown>();
      web.answer(SEND, () => answer.promise);
      page.sendMsg('đang đi');
      // The screen closes while its send is open. The next screen shows that same send as pending
      // and follows it to its end, so the state of a send cannot live in the page that started it.
      destroy();
      const next = await opened();
      await stored();
      expect(texts(next.page).at(-1)).toEqual(['đang đi', 'pending']);
      answer.resolve({});
      expect(await stored()).toEqual({});
      expect(texts(next.page).at(-1)).toEqual(['đang đi', 'success']);
      expect(web.sent(SEND)).toHaveLength(1);
    });
  });

  describe('time labels', () => {
    it('relabel from unixtime every 5 s while shown, keep text without a send time, stop when closed', async () => {
      // 'old' starts at an age of 60 seconds and can be recalculated. 'text' has no send time, so
      // its given label has to survive each relabelling.
      web.answer(LIST, [fromLan('old'), fromLan('text', { unixtime: undefined, time: 'Hôm qua' })]);
      const { page, destroy } = await opened();
      const labels = () => page.msgList().map((m) => page.messages.label(m));
      vi.advanceTimersByTime(RELABEL_MS - 1);
      expect(labels()).toEqual(['1 phút trước', 'Hôm qua']);
      vi.advanceTimersByTime(1);
      expect(labels()).toEqual(['1 phút trước', 'Hôm qua']);
      // Twelve periods of 5 seconds add a minute: the age goes from 65 to 125 seconds, and the
      // label from 1 to 2 minutes.
      vi.advanceTimersByTime(RELABEL_MS * 12);
      expect(labels()).toEqual(['2 phút trước', 'Hôm qua']);
      page.ionViewWillLeave();
      // Another minute passes while the screen is left. The age is now 185 seconds, yet the label
      // stays at 2 minutes because relabelling has stopped.
      vi.advanceTimersByTime(RELABEL_MS * 12);
      expect(labels()).toEqual(['2 phút trước', 'Hôm qua']);
      page.ionViewWillEnter();
      web.hang(LIST);
      // One period after the return the age is 190 seconds and the label catches up to 3 minutes.
      // Nothing is awaited in between, so the change comes from the timer and not from the reload
      // that the entry started.
      vi.advanceTimersByTime(RELABEL_MS);
      expect(labels()).toEqual(['3 phút trước', 'Hôm qua']);
      destroy();
      // No timer may remain after closing; a forgotten interval would go on relabelling for a page
      // that is gone.
      expect(vi.getTimerCount()).toBe(0);
    });
  });

  describe('incoming messages', () => {
    it.each([
      ['the same id as text', '9'],
      ['the id as a number', 9],
    ])('from the partner (%s) are appended, duplicates too', async (_name, uid) => {
      const { page } = await opened(uid);
      bus.publish('chat:messageupdated', fromLan('chào'));
      // This message has no `unixtime`, but its `time` is a number written as text. The page reads
      // it as the send time: `NOW - 5000` gives the label '5 giây trước', as checked below. Both
      // messages also share their id with the loaded one and are still appended.
      bus.publish('chat:messageupdated', fromLan('chào', { unixtime: undefined, time: String(NOW - 5000) }));
      expect(texts(page)).toEqual([
        ['chào', 'success'],
        ['chào', 'success'],
        ['chào', 'success'],
      ]);
      expect(page.msgList().at(-1)).toMatchObject({ unixtime: NOW - 5000, time: '5 giây trước' });
      expect(overlays.toasts).toEqual([]);
    });

    it('from anyone else are announced at the top as "name:message"', async () => {
      const { page } = await opened();
      bus.publish('chat:messageupdated', { fromuser: { userid: '11', name: 'Minh' }, message: 'Ê' });
      await settle();
      expect(toasts()).toEqual([['Minh:Ê', 'top']]);
      expect(page.msgList()).toHaveLength(1);
    });

    // Both name and message have to be usable text; otherwise no toast appears, rather than one
    // with a gap or a converted value. The test also publishes a message without any sender, which
    // must not throw.
    it.each<[string, unknown, unknown]>([
      ['no name', undefined, 'Ê'],
      ['an empty name', '', 'Ê'],
      ['a name that is no text', { first: 'Minh' }, 'Ê'],
      ['a number for a name', 11, 'Ê'],
      ['no message', 'Minh', undefined],
      ['a message that is no text', 'Minh', { text: 'Ê' }],
      ['a blank message', 'Minh', ' \n '],
    ])('from anyone else with %s are not announced', async (_name, name, message) => {
      await opened();
      bus.publish('chat:messageupdated', { fromuser: { userid: '11', name }, message } as ChatMessage);
      bus.publish('chat:messageupdated', { message: 'không có người gửi' });
      await settle();
      expect(overlays.toasts).toEqual([]);
    });

    it('after the screen is closed: still announced from others, dropped from the partner', async () => {
      const { page, destroy } = await opened();
      destroy();
      // Keeps the list itself, not a copy. The comparison with `toBe` then shows that a late
      // message from the partner did not replace it, whereas the handler still announces messages
      // from others.
      const before = page.msgList();
      bus.publish('chat:messageupdated', fromLan('late'));
      bus.publish('chat:messageupdated', { fromuser: { userid: '11', name: 'Minh' }, message: 'Ê' });
      await settle();
      expect(page.msgList()).toBe(before);
      expect(toasts()).toEqual([['Minh:Ê', 'top']]);
    });

    it('a later screen that takes the topic over ends the closed screen handler', async () => {
      const { destroy } = await opened();
      destroy();
      const next = vi.fn();
      bus.takeOver('chat:messageupdated', next);
      bus.publish('chat:messageupdated', { fromuser: { userid: '11', name: 'Minh' }, message: 'Ê' });
      expect([next.mock.calls.length, overlays.toasts.length]).toEqual([1, 0]);
    });
  });
});

describe('ChatPage as rendered', () => {
  beforeEach(() => setUp({ template: true }));

  afterEach(() => {
    // The page is destroyed while the fake clock is still in place, so its interval is cleared by
    // the same clock that created it.
    fixture.destroy();
    vi.useRealTimers();
  });

  const root = () => fixture.nativeElement as HTMLElement;
  const composer = () =>
    fixture.debugElement.query(By.directive(ChatComposerComponent))
      .componentInstance as ChatComposerComponent;
  /** Types the text into the input and taps the send button. */
  const typeAndSend = (text: string) => {
    // Sets the composer's signal directly instead of simulating key presses. The click then goes
    // through the real button and its handler, so trimming, clearing and sending are tested as in
    // use.
    composer().editorMsg.set(text);
    root().querySelector<HTMLElement>('ion-button.send')!.click();
  };
  // Runs change detection first, because the DOM does not follow the page's state by itself in
  // these tests. The result is a snapshot; call it again after each step.
  const drawn = () => {
    fixture.detectChanges();
    return [...root().querySelectorAll('.message')].map((m) => ({
      text: m.querySelector('.bubble')?.textContent,
      own: m.classList.contains('own'),
      spinner: m.querySelector('ion-spinner.pending') !== null,
    }));
  };

  it("draws own messages on the right with the spinner until the answer, the partner's on the left", async () => {
    await opened();
    const answer = deferred<unknown>();
    web.answer(SEND, () => answer.promise);
    typeAndSend('hi');
    expect(drawn()).toEqual([
      { text: 'chào', own: false, spinner: false },
      { text: 'hi', own: true, spinner: true },
    ]);
    // Name and time label are joined by three no-break spaces. The relabelling test further down
    // relies on this when it splits the line to get the label.
    expect(root().querySelector('.own .info')?.textContent).toBe('Bảo\u00a0\u00a0\u00a0Vừa mới gửi');
    answer.resolve({});
    await settle();
    expect(drawn().map((m) => m.spinner)).toEqual([false, false]);
  });

  it.each([[''], ['   '], [' \t\n ']])('white space only (%j) sends nothing', async (text) => {
    const { page } = await opened();
    typeAndSend(text);
    expect([web.sent(SEND).length, page.msgList().length]).toEqual([0, 1]);
  });

  it('shows the message at once as pending and sends it untrimmed, without the sender secrets', async () => {
    const { page } = await opened();
    const answer = deferred<unknown>();
    web.answer(SEND, () => answer.promise);
    typeAndSend(' hi there ');
    const id = String(NOW);
    expect(page.msgList().at(-1)).toMatchObject({ messageid: id, status: 'pending', time: 'Vừa mới gửi' });
    expect(composer().editorMsg()).toBe('');
    const body = web.sent(SEND)[0]!.body as Record<string, unknown>;
    // Fixes the exact set of fields and their order. The token stands at the top level of the
    // body, while the sender inside it is checked separately for not containing it.
    expect(Object.keys(body)).toEqual([
      'messageid',
      'appid',
      'fromuser',
      'touser',
      'unixtime',
      'time',
      'message',
      'status',
      'token',
    ]);
    expect(body).toMatchObject({
      messageid: id,
      appid: APPID,
      unixtime: NOW,
      message: ' hi there ',
      token: 'T',
    });
    // Takes the three secret fields out of the login record and leaves the rest. The sender must
    // equal that rest exactly, so dropping another field or adding a secret one fails.
    const { token: _t, password: _p, password2: _p2, ...publicMe } = ME;
    expect(body['fromuser']).toEqual(publicMe);
    expect(body['touser']).toEqual(LAN);
    answer.resolve({ rscode: 1, rsmsg: '' });
    await settle();
    expect(texts(page).at(-1)).toEqual([' hi there ', 'success']);
  });

  it('marks a message not sent, with resend and discard; the spinner only while a send is under way', async () => {
    await opened();
    web.fail(SEND);
    typeAndSend('một');
    // Message ids come from the clock. Without this millisecond both messages would have the id
    // `String(NOW)`, and resending or discarding one could not be told from the other.
    vi.setSystemTime(NOW + 1);
    typeAndSend('hai');
    await settle();
    const unsent = () => {
      fixture.detectChanges();
      return [...root().querySelectorAll('.message')].map((m) => ({
        text: m.querySelector('.bubble')?.textContent,
        mark: m.querySelector('.unsent-mark')?.textContent?.trim(),
        actions: [...m.querySelectorAll('.unsent ion-button')].map((b) => b.textContent?.trim()),
        spinner: m.querySelector('ion-spinner.pending') !== null,
      }));
    };
    const marked = { mark: 'Chưa gửi được', actions: ['Gửi lại', 'Xóa'], spinner: false };
    expect(unsent().slice(1)).toEqual([
      { text: 'một', ...marked },
      { text: 'hai', ...marked },
    ]);

    const answer = deferred<unknown>();
    web.answer(SEND, () => answer.promise);
    // The first child is the loaded 'chào', so the second is 'một' and the third 'hai'. Resending
    // is checked with an open answer to see the mark and the buttons give way to the spinner.
    root().querySelector<HTMLElement>('.message:nth-child(2) ion-button.resend')!.click();
    expect(unsent()[1]).toEqual({ text: 'một', mark: undefined, actions: [], spinner: true });
    answer.resolve({});
    await settle();
    expect(unsent()[1]).toEqual({ text: 'một', mark: undefined, actions: [], spinner: false });

    root().querySelector<HTMLElement>('.message:nth-child(3) ion-button.discard')!.click();
    expect(unsent().map((m) => m.text)).toEqual(['chào', 'một']);
    // Three requests: two first sends and the resend of 'một' under its old id. Discarding 'hai'
    // adds none.
    expect(web.sent(SEND).map((r) => (r.body as ChatMessage).messageid)).toEqual([
      String(NOW),
      String(NOW + 1),
      String(NOW),
    ]);
  });

  // A reason that is only white space counts as no reason, and the translated text is shown
  // instead. 'Gửi lại' is missing because a refused message cannot be resent.
  it.each([
    [{ rscode: 0, rsmsg: 'Tin nhắn dài quá 5000 ký tự' }, 'Tin nhắn dài quá 5000 ký tự'],
    [{ rscode: 0, rsmsg: ' ' }, vietnamese.CHAT.REFUSED],
  ])('a message refused with %j shows "%s" and only "Xóa"', async (answer, mark) => {
    await opened();
    web.answer(SEND, answer);
    typeAndSend('dài');
    await settle();
    fixture.detectChanges();
    const message = root().querySelector('.message:last-child')!;
    expect({
      mark: message.querySelector('.unsent-mark')?.textContent?.trim(),
      actions: [...message.querySelectorAll('.unsent ion-button')].map((b) => b.textContent?.trim()),
      spinner: message.querySelector('ion-spinner.pending') !== null,
    }).toEqual({ mark, actions: ['Xóa'], spinner: false });
  });

  describe('a long conversation', () => {
    /** `count` messages from Lan, one a minute up to now, numbered from 1. */
    const long = (count: number) =>
      Array.from({ length: count }, (_, i) =>
        fromLan(String(i + 1), { messageid: `m${i + 1}`, unixtime: NOW - (count - 1 - i) * 60_000 }),
      );
    const bubbles = () => drawn().map((m) => m.text);
    // Dispatches the event that Ionic's infinite scroll emits at its threshold, since no real
    // scrolling happens here. It throws when the loader is no longer drawn, so it can be used only
    // while older messages remain.
    const scrolledToTop = () =>
      root()
        .querySelector('ion-infinite-scroll')!
        .dispatchEvent(new CustomEvent('ionInfinite', { bubbles: true }));
    // Both ends are included: `range(6, 8)` gives '6', '7' and '8'.
    const range = (from: number, to: number) =>
      Array.from({ length: to - from + 1 }, (_, i) => String(from + i));

    it('draws its latest messages; each scroll to the top brings the ones before, until all are drawn', async () => {
      // Two full windows and five more messages. At first the last `WINDOW` are drawn, from
      // `WINDOW + 6` on; the first scroll adds a whole window and reaches 6; the second finds just
      // the five left and reaches 1.
      web.answer(LIST, long(2 * WINDOW + 5));
      await opened();
      expect(bubbles()).toEqual(range(WINDOW + 6, 2 * WINDOW + 5));
      scrolledToTop();
      expect(bubbles()).toEqual(range(6, 2 * WINDOW + 5));
      scrolledToTop();
      expect(bubbles()).toEqual(range(1, 2 * WINDOW + 5));
      // With nothing older left, the loader at the top goes.
      expect(root().querySelector('ion-infinite-scroll')).toBeNull();
      // A message sent now joins the end; the oldest stays drawn.
      typeAndSend('mới');
      // The number of drawn rows grows with a new message. If the window kept its size instead,
      // sending would push message '1' out of view.
      expect([bubbles()[0], bubbles().at(-1)]).toEqual(['1', 'mới']);
    });

    it('a relabelling rewrites only the rows whose label changes', async () => {
      const SEC = 1000;
      // The ages are chosen around the step of 5 seconds. 57 seconds becomes 62 and crosses into
      // '1 phút trước', and 2 seconds becomes 7 and reads '7 giây trước'. The other three stay
      // within their label, for example 600 and 605 seconds are both 10 minutes.
      web.answer(LIST, [
        fromLan('hôm kia', {
          unixtime: NOW - 48 * 3600 * SEC,
          time: formatDateSent(say(), NOW - 48 * 3600 * SEC),
        }),
        fromLan('giờ', { unixtime: NOW - 2 * 3600 * SEC, time: '2 giờ trước' }),
        fromLan('gần phút', { unixtime: NOW - 57 * SEC, time: 'Gần 1 phút trước' }),
        fromLan('phút', { unixtime: NOW - 10 * 60 * SEC, time: '10 phút trước' }),
        fromLan('vừa', { unixtime: NOW - 2 * SEC, time: 'Vừa mới gửi' }),
      ]);
      await opened();
      // Draws the rows before the observer is attached, so the first rendering is not counted as a
      // change.
      drawn();
      const changed = new Set<string>();
      const observer = new MutationObserver((records) => {
        for (const r of records) {
          // A change of text is reported on the text node, which has no `closest`, so its parent
          // is used. A change outside any message row is recorded as '?' and makes the comparison
          // below fail.
          const row = (r.target instanceof Element ? r.target : r.target.parentElement)?.closest('.message');
          changed.add(row?.querySelector('.bubble')?.textContent ?? '?');
        }
      });
      observer.observe(root().querySelector('.message-list')!, {
        subtree: true,
        childList: true,
        characterData: true,
        attributes: true,
      });
      vi.advanceTimersByTime(RELABEL_MS);
      drawn();
      // Mutation records are delivered in a microtask, and `disconnect` discards those still
      // waiting. Without this pause the set could stay empty.
      await settle();
      observer.disconnect();
      expect([...changed].sort()).toEqual(['gần phút', 'vừa']);
      const labels = [...root().querySelectorAll('.info')].map((i) => i.textContent?.split('\u00a0').at(-1));
      expect(labels).toEqual([
        formatDateSent(say(), NOW - 48 * 3600 * SEC),
        '2 giờ trước',
        '1 phút trước',
        '10 phút trước',
        '7 giây trước',
      ]);
    });
  });

  it('"Hồ sơ" of the relation bar opens the partner\'s profile once the partner is known', async () => {
    await opened();
    fixture.detectChanges();
    const profile = [...root().querySelectorAll<HTMLElement>('app-relation-bar ion-button')].find(
      (b) => b.textContent?.trim() === 'Hồ sơ',
    )!;
    expect((profile as HTMLIonButtonElement).disabled).toBe(false);
    profile.click();
    // The whole list of navigator calls is compared, so opening the chat itself must not have
    // navigated anywhere.
    expect(navigator.calls).toEqual([{ op: 'push', role: 'profile', params: { uid: '9' } }]);
  });

  describe('a partner the member has blocked', () => {
    // The composer is hidden by a class and stays in the DOM, which is why text typed before a
    // block is still there afterwards. The query therefore checks the class, not whether the
    // element exists.
    const footer = () => {
      fixture.detectChanges();
      const notice = root().querySelector('ion-footer .blocked');
      return {
        notice: notice?.querySelector('span')?.textContent?.trim() ?? null,
        composerShown: !root().querySelector('app-chat-composer')!.classList.contains('hidden'),
      };
    };
    const tapIn = (scope: string, label: string) =>
      [...root().querySelectorAll<HTMLElement>(`${scope} ion-button`)]
        .find((b) => b.textContent?.trim() === label)!
        .click();

    it('the composer makes way for the notice; "Bỏ chặn" brings it back with what was typed', async () => {
      web.answer(GET, { ...LAN, isblock: true }).answer('/api/user/userunblock', { rscode: 1 });
      await opened();
      composer().editorMsg.set('chưa gửi');
      expect(footer()).toEqual({ notice: 'Bạn đã chặn thành viên này', composerShown: false });
      tapIn('ion-footer .blocked', 'Bỏ chặn');
      await settle();
      expect(web.sent('/api/user/userunblock').map((r) => r.body)).toEqual([
        { userid: '9', token: 'T', appid: APPID },
      ]);
      expect(footer()).toEqual({ notice: null, composerShown: true });
      expect(composer().editorMsg()).toBe('chưa gửi');
    });

    it.each([
      ['accepted', { rscode: 1 }, true],
      ['refused', { rscode: 0, rsmsg: 'Không được' }, false],
    ])('blocking from the bar, %s: the notice only once the service agrees', async (_n, answer, blocked) => {
      web.answer('/api/user/userblock', answer);
      await opened();
      expect(footer().notice).toBeNull();
      tapIn('app-relation-bar', 'Chặn');
      // The tap on the bar only opens a confirmation. It has to be shown before its button can be
      // tapped, and the block request follows from that second tap. On a refusal the footer must
      // be the same as before.
      await settle();
      FakeOverlays.tap(overlays.alerts[0]!, 'Chặn');
      await settle();
      expect(footer()).toEqual(
        blocked
          ? { notice: 'Bạn đã chặn thành viên này', composerShown: false }
          : { notice: null, composerShown: true },
      );
    });
  });
});

describe('ChatPage loading, empty and failed, as rendered', () => {
  beforeEach(async () => {
    await setUp({ template: true });
  });

  afterEach(() => {
    fixture.destroy();
    vi.useRealTimers();
  });

  const CONVERSATION_FAILED = 'Không tải được cuộc trò chuyện. Hãy kiểm tra kết nối mạng rồi thử lại.';
  // When the state element is not drawn, the optional chaining gives no spinner, undefined text
  // and an empty list of buttons, the same values that `quiet` holds.
  const drawn = () => {
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    const title = root.querySelector('ion-header ion-title')!;
    const state = root.querySelector('ion-content app-list-state');
    return {
      title: title.textContent?.trim(),
      titleLoading: title.querySelector('ion-skeleton-text') !== null,
      messages: root.querySelectorAll('.message').length,
      spinner: (state?.querySelector('ion-spinner') ?? null) !== null,
      text: state?.querySelector('.text')?.textContent?.trim(),
      buttons: [...(state?.querySelectorAll('ion-button') ?? [])].map((b) => b.textContent?.trim()),
    };
  };
  const retry = () =>
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('app-list-state ion-button')!.click();
  // Spread before the fields a test expects to differ, as in `...quiet, spinner: true`; the other
  // way round it would overwrite them.
  const quiet = { spinner: false, text: undefined, buttons: [] };

  it('until the partner arrives: a loading header instead of "-", and a spinner for the messages', () => {
    // The request stays open, so the page's own title is still '-'. The header has to show the
    // skeleton in its place, which is why the expected title text is empty.
    web.hang(GET);
    create();
    expect(drawn()).toEqual({ title: '', titleLoading: true, messages: 0, ...quiet, spinner: true });
  });

  it('the partner known, the conversation under way: the name, and still the spinner', async () => {
    web.hang(LIST);
    await opened();
    expect(drawn()).toEqual({
      title: 'Lan - lan',
      titleLoading: false,
      messages: 0,
      ...quiet,
      spinner: true,
    });
  });

  it.each([[null], [[]]])('an empty conversation (%j) invites a first greeting', async (answer) => {
    web.answer(LIST, answer);
    await opened();
    expect(drawn()).toEqual({
      title: 'Lan - lan',
      titleLoading: false,
      messages: 0,
      ...quiet,
      text: 'Chưa có tin nhắn nào. Hãy gửi lời chào đầu tiên!',
    });
  });

  it('a failed conversation: the toast and the failed state; "Thử lại" spins, then shows it', async () => {
    web.fail(LIST);
    await opened();
    expect(drawn()).toMatchObject({ messages: 0, text: CONVERSATION_FAILED, buttons: ['Thử lại'] });
    expect(toasts()).toEqual([[ERROR, 'middle']]);
    // Holding the retry's answer open makes the step in between visible: the failed text must go
    // as soon as the retry starts, before its result is known.
    const answer = deferred<unknown>();
    web.answer(LIST, () => answer.promise);
    retry();
    expect(drawn()).toMatchObject({ spinner: true, text: undefined });
    answer.resolve([fromLan('chào')]);
    await settle();
    expect(drawn()).toMatchObject({ messages: 1, ...quiet });
  });

  it.each([
    ['fails', (w: FakeWebApi) => w.fail(GET)],
    ['answers no record', (w: FakeWebApi) => w.answer(GET, null)],
  ])(
    'a partner request that %s: no toast, no name, the failed state; "Thử lại" asks again',
    async (_n, fault) => {
      fault(web);
      await opened();
      expect(drawn()).toEqual({
        title: '',
        titleLoading: false,
        messages: 0,
        spinner: false,
        text: CONVERSATION_FAILED,
        buttons: ['Thử lại'],
      });
      expect(overlays.toasts).toEqual([]);
      // The partner request itself failed, so the retry has to begin there and load the
      // conversation after it. The count of two partner requests and the one message drawn confirm
      // both steps.
      web.answer(GET, LAN);
      retry();
      expect(drawn()).toMatchObject({ titleLoading: true, spinner: true });
      await settle();
      expect(drawn()).toMatchObject({ title: 'Lan - lan', messages: 1, ...quiet });
      expect(web.sent(GET)).toHaveLength(2);
    },
  );

  it('messages once shown stay when a later load fails: the toast says it', async () => {
    const { page } = await opened();
    web.fail(LIST);
    // Leaving and entering again makes the page reload, this time with a failure. One message is
    // already drawn, so the failed state with its button must not take its place.
    page.ionViewWillLeave();
    page.ionViewWillEnter();
    await settle();
    expect(drawn()).toMatchObject({ messages: 1, ...quiet });
    expect(toasts()).toEqual([[ERROR, 'middle']]);
  });
});
