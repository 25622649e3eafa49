import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import type { ChatMessage } from '../../../models/chat-message';
import { AdmobFreeProvider } from '../../../providers/admob-free';
import { AuthService } from '../../../providers/auth.service';
import { EventBus } from '../../../providers/event-bus';
import { WebApiService } from '../../../providers/webapi.service';
import {
  FakeWebApi,
  deferred,
  fakePorts,
  settle,
  type FakeNavigator,
  type FakeOverlays,
} from '../../../testing/fakes';
import { ChatPage, RELABEL_MS } from './chat.page';
import { ChatComposerComponent } from './composer/chat-composer.component';

const APPID = 'com.zaruq.mirovelta';
const ERROR = 'Có lỗi xảy ra, hoặc không có mạng';
const GET = '/api/user/get';
const LIST = '/api/chat/getchatlist';
const SEND = '/api/chat/sendmsg';
const NOW = Date.UTC(2026, 2, 15, 5, 30, 0);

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
const LAN = { userid: '9', name: 'Lan', username: 'lan', isblock: false, isfriend: false };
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

let web: FakeWebApi;
let overlays: FakeOverlays;
let navigator: FakeNavigator;
let bus: EventBus;
let ads: string[];
let fixture: ComponentFixture<ChatPage>;

/** The real template only where a test looks at what is drawn; elsewhere none. */
async function setUp({ template }: { template: boolean }) {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  const { fakes, providers } = fakePorts();
  overlays = fakes.overlays;
  navigator = fakes.navigator;
  web = new FakeWebApi()
    .answer('/api/user/Login', ME)
    .answer(GET, LAN)
    .answer(LIST, [fromLan('chào')]);
  TestBed.configureTestingModule({ providers: [...providers, { provide: WebApiService, useValue: web }] });
  if (!template) TestBed.overrideComponent(ChatPage, { set: { template: '', imports: [] } });
  await TestBed.inject(AuthService).login({});
  bus = TestBed.inject(EventBus);
  ads = [];
  const admob = TestBed.inject(AdmobFreeProvider);
  vi.spyOn(admob, 'hideBanner').mockImplementation(() => void ads.push('hide'));
  vi.spyOn(admob, 'showBanner').mockImplementation(() => void ads.push('show'));
  vi.spyOn(admob, 'CheckShowInterstitialAds').mockImplementation(() => void ads.push('interstitial'));
}

function create(uid: string | number = '9') {
  fixture = TestBed.createComponent(ChatPage);
  fixture.componentRef.setInput('uid', uid);
  fixture.detectChanges();
  return { page: fixture.componentInstance, destroy: () => fixture.destroy() };
}

async function opened(uid: string | number = '9') {
  const made = create(uid);
  await settle();
  return made;
}

const toasts = () => overlays.toasts.map((t) => [t.options['message'], t.options['position']]);
const texts = (page: ChatPage) => page.msgList().map((m) => [m.message, m.status]);

describe('ChatPage', () => {
  beforeEach(() => setUp({ template: false }));

  afterEach(() => vi.useRealTimers());

  describe('creation', () => {
    it('asks for the partner with the token, then loads the conversation; the banner is hidden', async () => {
      const { page } = create();
      expect(page.title()).toBe('-');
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
      vi.advanceTimersByTime(RELABEL_MS * 2);
      page.ionViewWillEnter();
      await settle();
      expect([page.title(), web.sent(LIST).length, overlays.toasts.length]).toEqual(['-', 0, 0]);
    });

    it('takes the incoming messages over from whoever held them', () => {
      const earlier = vi.fn();
      bus.takeOver('chat:messageupdated', earlier);
      create();
      bus.publish('chat:messageupdated', fromLan('x'));
      expect(earlier).not.toHaveBeenCalled();
    });
  });

  describe('getMsg', () => {
    it('replaces the list as a whole, pending messages included', async () => {
      const { page } = await opened();
      page.sendMsg('mới');
      web.answer(LIST, [fromLan('a'), fromLan('b')]);
      page.getMsg();
      await settle();
      expect(texts(page)).toEqual([
        ['a', 'success'],
        ['b', 'success'],
      ]);
    });

    it('an empty answer is an empty conversation', async () => {
      const { page } = await opened();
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

    it('runs again each time the screen is entered, and the banner is hidden again; leaving shows it', async () => {
      const { page } = await opened();
      ads.length = 0;
      page.ionViewWillLeave();
      page.ionViewWillEnter();
      expect(ads).toEqual(['show', 'hide']);
      expect(web.sent(LIST)).toHaveLength(2);
    });
  });

  describe('sendMsg', () => {
    it('a failure shows the error and leaves the message pending, not sent again', async () => {
      const { page } = await opened();
      web.fail(SEND);
      page.sendMsg('hi');
      await settle();
      vi.advanceTimersByTime(RELABEL_MS * 3);
      expect(texts(page).at(-1)).toEqual(['hi', 'pending']);
      expect(toasts()).toEqual([[ERROR, 'middle']]);
      expect(web.sent(SEND)).toHaveLength(1);
    });

    it('an answer that comes after a reload finds nothing to mark', async () => {
      const { page } = await opened();
      const answer = deferred<unknown>();
      web.answer(SEND, () => answer.promise);
      page.sendMsg('hi');
      web.answer(LIST, [fromLan('x', { messageid: 'other' })]);
      page.getMsg();
      await settle();
      answer.resolve({});
      await settle();
      expect(texts(page)).toEqual([['x', 'success']]);
    });
  });

  describe('time labels', () => {
    it('relabel from unixtime every 5 s while shown, keep text without a send time, stop when closed', async () => {
      web.answer(LIST, [fromLan('old'), fromLan('text', { unixtime: undefined, time: 'Hôm qua' })]);
      const { page, destroy } = await opened();
      const labels = () => page.msgList().map((m) => m.time);
      vi.advanceTimersByTime(RELABEL_MS - 1);
      expect(labels()).toEqual(['1 phút trước', 'Hôm qua']);
      vi.advanceTimersByTime(1);
      expect(labels()).toEqual(['1 phút trước', 'Hôm qua']);
      vi.advanceTimersByTime(RELABEL_MS * 12);
      expect(labels()).toEqual(['2 phút trước', 'Hôm qua']);
      page.ionViewWillLeave();
      vi.advanceTimersByTime(RELABEL_MS * 12);
      expect(labels()).toEqual(['2 phút trước', 'Hôm qua']);
      page.ionViewWillEnter();
      web.hang(LIST);
      vi.advanceTimersByTime(RELABEL_MS);
      expect(labels()).toEqual(['3 phút trước', 'Hôm qua']);
      destroy();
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

    it('after the screen is closed: still announced from others, dropped from the partner', async () => {
      const { page, destroy } = await opened();
      destroy();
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
    fixture.destroy();
    vi.useRealTimers();
  });

  const root = () => fixture.nativeElement as HTMLElement;
  const composer = () =>
    fixture.debugElement.query(By.directive(ChatComposerComponent))
      .componentInstance as ChatComposerComponent;
  /** Types the text into the input and taps the send button. */
  const typeAndSend = (text: string) => {
    composer().editorMsg.set(text);
    root().querySelector<HTMLElement>('ion-button.send')!.click();
  };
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
    const { token: _t, password: _p, password2: _p2, ...publicMe } = ME;
    expect(body['fromuser']).toEqual(publicMe);
    expect(body['touser']).toEqual(LAN);
    answer.resolve({ rscode: 0 });
    await settle();
    expect(texts(page).at(-1)).toEqual([' hi there ', 'success']);
  });

  it('"Hồ sơ" of the relation bar opens the partner\'s profile once the partner is known', async () => {
    await opened();
    fixture.detectChanges();
    const profile = [...root().querySelectorAll<HTMLElement>('app-relation-bar ion-button')].find(
      (b) => b.textContent?.trim() === 'Hồ sơ',
    )!;
    expect((profile as HTMLIonButtonElement).disabled).toBe(false);
    profile.click();
    expect(navigator.calls).toEqual([{ op: 'push', role: 'profile', params: { uid: '9' } }]);
  });
});
