/*
 * Exercises the chat list page in two suites that share row builders and a table of endpoints. The
 * first suite empties the template and drives the class through its signals and methods; the
 * second renders the real template and reads the DOM. Both log in against a fake web API before
 * creating the page, because the page reads the current member and asks for its first list while
 * it is being constructed. A test sets the fake's answers, creates the page, lets the promises
 * settle, then compares requests, signals or drawn rows.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { AdmobFreeProvider } from '../../../providers/admob-free.provider';
import { AuthService } from '../../../providers/auth.service';
import { EventBus } from '../../../providers/event-bus';
import { RelationState } from '../../../providers/relation-state';
import { WebApiService } from '../../../providers/web-api.service';
import {
  FakeOverlays,
  FakeWebApi,
  deferred,
  fakePorts,
  settle,
  type FakeNavigator,
} from '../../../testing/fakes';
import {
  NEXT_PAGE_DELAY_MS as MORE_DELAY_MS,
  REFRESH_CLOSE_MS,
} from '../../../components/list/list-controller';
import { ChatListPage, type ListKind } from './chat-list.page';

/**
 * Sent as `appid` in the request bodies and part of the counters' path, so the fake's answers and
 * the expected bodies both depend on it.
 */
const APPID = 'com.zaruq.mirovelta';
/** The title as the member reads it. */
const titleOf = (page: ChatListPage) => TestBed.inject(TranslateService).instant(page.title()) as string;
const CHATS = '/api/chat/getchatusers';
/**
 * Typed by `ListKind`, so a kind added to the page does not compile here until it has an endpoint.
 */
const ENDPOINTS: Record<ListKind, string> = {
  1: CHATS,
  2: '/api/user/getfrienduserlist',
  3: '/api/user/getloveuserlist',
  4: '/api/user/userblocklist',
};
/**
 * The name is derived from the id, so `c1` reads "Mc1" in a drawn row. `extra` is spread last and
 * replaces that name when it brings its own.
 */
const row = (userid: string, extra: Record<string, unknown> = {}) => ({
  userid,
  name: `M${userid}`,
  ...extra,
});
/**
 * With the default `totalpage` of 1 the first page is also the last, so tests that scroll must
 * pass a larger total.
 */
const pageOf = (ids: string[], totalpage = 1) => ({ list: ids.map((id) => row(id)), totalpage });

describe('ChatListPage', () => {
  let web: FakeWebApi;
  let overlays: FakeOverlays;
  let navigator: FakeNavigator;
  let interstitials: number;

  // The login answer fixes the member as id 7 with token T. That id then appears in the counters'
  // path and that token in the expected request bodies, so these values have to change together.
  beforeEach(async () => {
    const { fakes, providers } = fakePorts();
    overlays = fakes.overlays;
    navigator = fakes.navigator;
    web = new FakeWebApi()
      .answer('/api/user/Login', { rscode: 1, userid: '7', token: 'T' })
      .answer(CHATS, pageOf(['c1', 'c2']))
      .answer(`/api/user/notify/${APPID}/7`, { notifycount: 3, chatcount: 1 });
    TestBed.configureTestingModule({
      providers: [...providers, { provide: WebApiService, useValue: web }],
    });
    // Has to come before the first `inject`: that call instantiates the test module, and Angular
    // refuses overrides afterwards. With no template, these tests see the class alone and need no
    // Ionic markup.
    TestBed.overrideComponent(ChatListPage, { set: { template: '', imports: [] } });
    await TestBed.inject(AuthService).login({});
    interstitials = 0;
    // Replaced before a page exists, since `ngOnInit` asks for the ad on the first change
    // detection. The counter lets a test tell one call from several.
    vi.spyOn(TestBed.inject(AdmobFreeProvider), 'CheckShowInterstitialAds').mockImplementation(
      () => void interstitials++,
    );
  });

  // Some tests switch to fake timers; restoring here keeps them from leaking into the next test
  // even when an expectation throws midway.
  afterEach(() => vi.useRealTimers());

  // Creating the component runs the constructor, which sends the first list request;
  // `detectChanges` then runs `ngOnInit`, which asks for the ad and the counters. Answers arrive
  // later, so callers settle before reading rows.
  function create() {
    const fixture = TestBed.createComponent(ChatListPage);
    fixture.detectChanges();
    return { page: fixture.componentInstance, destroy: () => fixture.destroy() };
  }

  // Puts the kind in front of the id, as in "2:f1", so a row loaded for the wrong list shows up
  // even when its id is right.
  const rows = (page: ChatListPage) => page.users().map((r) => `${r.type}:${r.userid}`);
  // `selectKind` is protected because the template calls it; the cast reaches it as a segment tap
  // would.
  const select = (page: ChatListPage, type: ListKind) =>
    (page as unknown as { selectKind(t: number): void }).selectKind(type);
  // Stands in for the Ionic refresher and infinite scroll events, whose target offers `complete()`
  // to end the spinner.
  const loaderEvent = () => {
    const target = { complete: vi.fn() };
    return { event: { target } as unknown as Event, complete: target.complete };
  };

  it('opens on the first page of conversations under "Tin nhắn", with the counters', async () => {
    const { page } = create();
    // Checked before settling: the request leaves during construction, without waiting for the
    // counters or anything else.
    expect(web.sent(CHATS).map((r) => r.body)).toEqual([{ token: 'T', appid: APPID, page: 1 }]);
    await settle();
    expect([titleOf(page), page.tab(), rows(page), interstitials]).toEqual([
      'Tin nhắn',
      1,
      ['1:c1', '1:c2'],
      1,
    ]);
    // These counts come from the `ngOnInit` request, not from an event on the bus.
    expect(page.notify()).toEqual({ notifycount: 3, chatcount: 1 });
    // A row leads to a conversation, whose code is asked for once the list is drawn.
    expect(navigator.prepared).toEqual([{ role: 'conversation', whenIdle: true }]);
  });

  // Kind 1 is here as well because its segment title differs from the opening one: "Trò chuyện"
  // after a tap, "Tin nhắn" when the page first opens.
  it.each([
    [2, 'Bạn bè'],
    [3, 'Thích'],
    [4, 'Chặn'],
    [1, 'Trò chuyện'],
  ] as const)('segment %i asks its list with the token and page 1, titled "%s"', async (type, title) => {
    const { page } = create();
    await settle();
    web.answer(ENDPOINTS[type], pageOf(['x']));
    select(page, type);
    // The old rows go at once, before the new answer, so rows of the previous kind never stand
    // under the new title.
    expect(page.users()).toEqual([]);
    // The last request is taken because kind 1 has already been asked once when the page opened.
    expect(web.sent(ENDPOINTS[type]).at(-1)!.body).toEqual({ token: 'T', appid: APPID, page: 1 });
    await settle();
    expect([titleOf(page), page.tab(), rows(page)]).toEqual([title, type, [`${type}:x`]]);
  });

  it('drops an answer for a list that is no longer shown, so two lists never mix', async () => {
    const { page } = create();
    await settle();
    // Holds the friends answer back until the loved list is already shown, which forces the late
    // arrival that must be dropped.
    const friends = deferred<unknown>();
    web.answer(ENDPOINTS[2], () => friends.promise);
    select(page, 2);
    web.answer(ENDPOINTS[3], pageOf(['l1']));
    select(page, 3);
    await settle();
    friends.resolve(pageOf(['f1']));
    await settle();
    expect(rows(page)).toEqual(['3:l1']);
  });

  it('loads further pages a second after the scroll end, until the last', async () => {
    vi.useFakeTimers();
    // The answer is worked out from the requested page, so page 2 gives the row `p2`. A wrong page
    // number would therefore show in the rows as well as in the requests.
    web.answer(CHATS, (r: { body?: { page?: number } }) => pageOf([`p${r.body?.page}`], 3));
    const { page } = create();
    await settle();
    for (const expected of [2, 3]) {
      const { event, complete } = loaderEvent();
      page.doInfinite(event);
      // Stops one millisecond short of the delay: for page 2 there is still one request, the
      // opening one. The next millisecond sends the second and completes the loader without
      // waiting for its answer.
      vi.advanceTimersByTime(MORE_DELAY_MS - 1);
      expect(web.sent(CHATS)).toHaveLength(expected - 1);
      vi.advanceTimersByTime(1);
      expect(complete).toHaveBeenCalled();
      await settle();
      expect(page.page()).toBe(expected);
    }
    expect(web.sent(CHATS).map((r) => (r.body as { page: number }).page)).toEqual([1, 2, 3]);
    expect(rows(page)).toEqual(['1:p1', '1:p2', '1:p3']);
    // Page 3 of 3 makes the comparison false, the sign that nothing further is left to load.
    expect(page.page() < page.totalPage()).toBe(false);
  });

  it('pull-to-refresh reloads the shown list at once and closes after 2 s', async () => {
    vi.useFakeTimers();
    const { page } = create();
    await settle();
    const { event, complete } = loaderEvent();
    page.doRefresh(event);
    expect(page.users()).toEqual([]);
    // The opening request plus the refresh: the reload goes out immediately, and the delay below
    // concerns just the closing of the refresher.
    expect(web.sent(CHATS)).toHaveLength(2);
    vi.advanceTimersByTime(REFRESH_CLOSE_MS - 1);
    expect(complete).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(complete).toHaveBeenCalled();
  });

  // Both rejections are swallowed by the page, so the counters keep their empty initial value and
  // no toast is raised.
  it('a failed list or counters request shows nothing and leaves the list empty', async () => {
    web.fail(CHATS).fail(`/api/user/notify/${APPID}/7`);
    const { page } = create();
    await settle();
    expect([page.users(), page.notify(), overlays.toasts]).toEqual([[], {}, []]);
  });

  it('takes over the counters (reloading conversations) and the chat messages (ignored)', async () => {
    const bus = TestBed.inject(EventBus);
    const earlier = vi.fn();
    // Registered before the page exists, like a conversation screen opened earlier; the page's own
    // takeover must then displace it.
    bus.takeOver('chat:messageupdated', earlier);
    const { page } = create();
    await settle();
    web.answer(ENDPOINTS[4], pageOf(['b1']));
    select(page, 4);
    await settle();
    // New counters restart the conversations whatever list is shown. The title and rows change to
    // kind 1, while `tab` keeps 4 because `selectKind` is what sets it.
    bus.publish('notify:updated', { notifycount: 9, chatcount: 2 });
    bus.publish('chat:messageupdated', { message: 'hi' });
    await settle();
    expect([titleOf(page), page.tab(), rows(page), page.notify()]).toEqual([
      'Trò chuyện',
      4,
      ['1:c1', '1:c2'],
      { notifycount: 9, chatcount: 2 },
    ]);
    expect(earlier).not.toHaveBeenCalled();
  });

  it('a row opens what its own kind says', async () => {
    const { page } = create();
    await settle();
    // The shown list stays on conversations throughout, so the friend and blocked rows below prove
    // that the row's own `type` decides the target, not the current segment.
    const open = (r: object) => (page as unknown as { openRow(r: object): void }).openRow(r);
    open({ userid: 'c1', type: 1 });
    open({ userid: 'f1', type: 2 });
    open({ userid: 'b1', type: 4 });
    expect(navigator.calls.map((c) => [c.op, c.role, c.params])).toEqual([
      ['push', 'conversation', { uid: 'c1' }],
      ['push', 'profile', { uid: 'f1' }],
      ['push', 'profile', { uid: 'b1' }],
    ]);
  });

  it('unblock asks first, then tells the member; the row stays', async () => {
    const { page } = create();
    web.answer(ENDPOINTS[4], pageOf(['b1']));
    // Switches before the opening list has answered; that older answer is dropped, so the rows
    // after settling are the blocked ones.
    select(page, 4);
    await settle();
    web.answer('/api/user/userunblock', { rscode: 1 });
    page.userUnBlock('b1');
    await settle();
    const alert = overlays.alerts[0]!;
    expect(alert.options).toMatchObject({
      header: 'Xác nhận',
      message: 'Bạn có chắc chắn bỏ chặn người này?',
    });
    expect((alert.options['buttons'] as { text: string }[]).map((b) => b.text)).toEqual(['Đóng', 'Đồng ý']);
    // Declining sends nothing. The same alert is then accepted, and exactly that choice leads to
    // the request.
    FakeOverlays.tap(alert, 'Đóng');
    expect(web.sent('/api/user/userunblock')).toHaveLength(0);
    FakeOverlays.tap(alert, 'Đồng ý');
    await settle();
    expect(web.sent('/api/user/userunblock')[0]!.body).toEqual({ userid: 'b1', token: 'T', appid: APPID });
    expect(overlays.toasts.map((t) => t.options['message'])).toEqual(['Đã cập nhật thành công']);
    expect(rows(page)).toEqual(['4:b1']);
  });
});

// Here the template is kept, so the expectations cover what the member sees. The conversations
// have no default answer: each test decides how that first request ends.
describe('ChatListPage loading, empty and failed, as rendered', () => {
  let web: FakeWebApi;
  let overlays: FakeOverlays;

  beforeEach(async () => {
    const { fakes, providers } = fakePorts();
    overlays = fakes.overlays;
    web = new FakeWebApi().answer('/api/user/Login', { rscode: 1, userid: '7', token: 'T' });
    TestBed.configureTestingModule({
      providers: [...providers, { provide: WebApiService, useValue: web }],
    });
    await TestBed.inject(AuthService).login({});
  });

  function open() {
    const fixture = TestBed.createComponent(ChatListPage);
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    // Runs change detection before reading, so a test calls it after settling to see the new
    // state. Without a list state element, `text` is undefined and `buttons` is empty, which is
    // how a list with rows reads.
    const drawn = () => {
      fixture.detectChanges();
      const state = root.querySelector('app-list-state');
      return {
        rows: root.querySelectorAll('ion-item.row').length,
        skeleton: (state?.querySelectorAll('.bone').length ?? 0) > 0,
        text: state?.querySelector('.text')?.textContent?.trim(),
        buttons: [...(state?.querySelectorAll('ion-button') ?? [])].map((b) => b.textContent?.trim()),
      };
    };
    return { page: fixture.componentInstance, root, drawn };
  }

  /**
   * What each row shows: its picture, and in the button that opens it (so they name it) the name and
   * the preview, whether that is unread, and the unblock mark.
   */
  const rowsShown = (root: HTMLElement) =>
    [...root.querySelectorAll('ion-item.row')].map((item) => ({
      picture: item.querySelector('button.open img')?.getAttribute('src'),
      name: item.querySelector('button.open .name')?.textContent?.trim(),
      preview: item.querySelector('button.open .preview')?.textContent?.trim() ?? null,
      unread: item.querySelector('button.open .preview')?.classList.contains('unread') ?? null,
      unblock: item.querySelector('ion-button.unblock')?.getAttribute('aria-label') ?? null,
    }));

  // The two conversations differ on purpose: `isview: false` draws an unread preview, and
  // `hasimage: false` gives the placeholder picture even though the record names an avatar.
  it('the header, the segments and each row as its kind draws it', async () => {
    web
      .answer(CHATS, {
        list: [
          row('c1', { name: 'Lan', msg: 'chào anh', isview: false, hasimage: true, avatar: '/lan.jpg' }),
          row('c2', { name: 'Hoa', msg: 'hẹn mai', isview: true, hasimage: false, avatar: '/hoa.jpg' }),
        ],
        totalpage: 1,
      })
      .answer(ENDPOINTS[4], { list: [row('b1', { name: 'Minh', msg: 'cũ' })], totalpage: 1 });
    const { page, root, drawn } = open();
    await settle();
    drawn();
    expect(root.querySelector('ion-header ion-title')?.textContent?.trim()).toBe('Tin nhắn');
    expect([...root.querySelectorAll('ion-segment-button')].map((b) => b.textContent?.trim())).toEqual([
      'Trò chuyện',
      'Bạn bè',
      'Thích',
      'Chặn',
    ]);
    expect(rowsShown(root)).toEqual([
      {
        picture: '/lan.jpg',
        name: 'Lan',
        preview: 'chào anh',
        unread: true,
        unblock: null,
      },
      {
        picture: 'assets/imgs/nopic.png',
        name: 'Hoa',
        preview: 'hẹn mai',
        unread: false,
        unblock: null,
      },
    ]);
    (page as unknown as { selectKind(t: number): void }).selectKind(4);
    await settle();
    drawn();
    expect(root.querySelector('ion-header ion-title')?.textContent?.trim()).toBe('Chặn');
    // A blocked member's row has no preview, whatever the record holds, and the unblock mark.
    expect(rowsShown(root)).toEqual([
      {
        picture: 'assets/imgs/nopic.png',
        name: 'Minh',
        preview: null,
        unread: null,
        unblock: 'Bỏ chặn',
      },
    ]);
  });

  it.each([
    ['page 2 of 3', 3],
    ['the last page of two', 2],
  ])(
    'a further page that fails (%s): no toast, the loader stays, the next scroll shows its rows',
    async (_n, total) => {
      vi.useFakeTimers();
      const answerPages = () =>
        web.answer(CHATS, (r: { body?: { page?: number } }) => pageOf([`p${r.body?.page}`], total));
      answerPages();
      const { page, root, drawn } = open();
      // Advancing by zero lets the pending promises finish without moving the clock, so the first
      // page is in place before the failure is set up.
      await vi.advanceTimersByTimeAsync(0);
      // Null means the template has dropped the loader, which it does once the last page is shown.
      const loader = () =>
        root.querySelector('ion-infinite-scroll-content')?.getAttribute('loading-text') ?? null;
      web.fail(CHATS);
      page.doInfinite(new Event('ionInfinite'));
      await vi.advanceTimersByTimeAsync(MORE_DELAY_MS);
      drawn();
      expect([rowsShown(root).map((r) => r.name), loader(), overlays.toasts]).toEqual([
        ['Mp1'],
        'Đang tải thêm…',
        [],
      ]);
      answerPages();
      page.doInfinite(new Event('ionInfinite'));
      await vi.advanceTimersByTimeAsync(MORE_DELAY_MS);
      drawn();
      // The failed page is asked for again, not skipped: a failure leaves the page number at 1, so
      // the next scroll requests 2 once more.
      expect(web.sent(CHATS).map((r) => (r.body as { page: number }).page)).toEqual([1, 2, 2]);
      // With a total of 3, page 2 leaves one more and the loader stays; with a total of 2 it was
      // the last and the loader goes.
      expect([rowsShown(root).map((r) => r.name), loader()]).toEqual([
        ['Mp1', 'Mp2'],
        total > 2 ? 'Đang tải thêm…' : null,
      ]);
    },
  );

  it('skeleton rows while the conversations load', () => {
    // The request never ends, so the page stays in its loading state without any timing in the
    // test.
    web.hang(CHATS);
    expect(open().drawn()).toEqual({ rows: 0, skeleton: true, text: undefined, buttons: [] });
  });

  it.each<[ListKind, string]>([
    [1, 'Chưa có tin nhắn nào'],
    [2, 'Bạn chưa có bạn bè nào'],
    [3, 'Bạn chưa thích thành viên nào'],
    [4, 'Bạn chưa chặn thành viên nào'],
  ])('an empty list of kind %i says "%s"', async (type, text) => {
    // All four lists are emptied because the page opens on conversations before the tested kind is
    // selected.
    for (const url of Object.values(ENDPOINTS)) web.answer(url, { list: [], totalpage: 0 });
    const { page, drawn } = open();
    await settle();
    (page as unknown as { selectKind(t: number): void }).selectKind(type);
    await settle();
    expect(drawn()).toEqual({ rows: 0, skeleton: false, text, buttons: [] });
  });

  // An answer without a list counts as a failure, not as an empty list: the member gets the retry
  // button instead of "no friends yet".
  it.each([
    ['fails', (w: FakeWebApi) => w.fail(ENDPOINTS[2])],
    ['answers no list', (w: FakeWebApi) => w.answer(ENDPOINTS[2], '<html>')],
  ])(
    'a list that %s shows the failed state, no toast; "Thử lại" loads that kind again',
    async (_n, fault) => {
      web.answer(CHATS, pageOf(['c1']));
      const { page, root, drawn } = open();
      await settle();
      // Set after the conversations have loaded, so the failure belongs to the friends list alone.
      fault(web);
      (page as unknown as { selectKind(t: number): void }).selectKind(2);
      await settle();
      expect(drawn()).toEqual({
        rows: 0,
        skeleton: false,
        text: 'Không tải được danh sách. Hãy kiểm tra kết nối mạng rồi thử lại.',
        buttons: ['Thử lại'],
      });
      expect(overlays.toasts).toEqual([]);
      web.answer(ENDPOINTS[2], pageOf(['f1', 'f2']));
      root.querySelector<HTMLElement>('app-list-state ion-button')!.click();
      // The skeleton replaces the failed state right after the click, before the retry has
      // answered.
      expect(drawn().skeleton).toBe(true);
      await settle();
      expect(drawn()).toEqual({ rows: 2, skeleton: false, text: undefined, buttons: [] });
      expect(web.sent(ENDPOINTS[2])).toHaveLength(2);
    },
  );

  describe('relation rows follow the relation as it stands', () => {
    /** Each row: its name, the note under it, and its mark (unblock or block). */
    const relationRows = (root: HTMLElement, fixtureChanged: () => unknown) => {
      fixtureChanged();
      // The word boundaries keep "unblock" from being read as "block", since there is no boundary
      // inside the word. A row without a button gives null.
      return [...root.querySelectorAll('ion-item.row')].map((item) => [
        item.querySelector('.name')?.textContent?.trim(),
        item.querySelector('.relation-ended')?.textContent?.trim() ?? null,
        item.querySelector('ion-button')?.className.match(/\b(unblock|block)\b/)?.[1] ?? null,
      ]);
    };

    // Only an accepted unblock changes the row: it stays in place, gains the note and offers
    // blocking again. A refusal with `rscode` 0 and a failed request both leave the rows as they
    // were.
    it.each([
      [
        'accepted',
        { rscode: 1 },
        [
          ['Mb1', 'Đã bỏ chặn', 'block'],
          ['Mb2', null, 'unblock'],
        ],
      ],
      [
        'refused',
        { rscode: 0, rsmsg: 'Không được' },
        [
          ['Mb1', null, 'unblock'],
          ['Mb2', null, 'unblock'],
        ],
      ],
      [
        'failed',
        null,
        [
          ['Mb1', null, 'unblock'],
          ['Mb2', null, 'unblock'],
        ],
      ],
    ])('unblocking from the blocked list, %s', async (_kind, answer, expected) => {
      // The blocked list's rows need not say they are blocked: being in it says so.
      web.answer(CHATS, pageOf([])).answer(ENDPOINTS[4], pageOf(['b1', 'b2']));
      // A null answer stands for a request that fails outright, unlike the refusal, which is a
      // proper answer with a message.
      if (answer) web.answer('/api/user/userunblock', answer);
      else web.fail('/api/user/userunblock');
      const { page, root, drawn } = open();
      await settle();
      (page as unknown as { selectKind(t: number): void }).selectKind(4);
      await settle();
      expect(relationRows(root, drawn)).toEqual([
        ['Mb1', null, 'unblock'],
        ['Mb2', null, 'unblock'],
      ]);
      // Picks the first match, the button of `b1`, so `b2` serves as the control that must not
      // change.
      root.querySelector<HTMLElement>('ion-item.row ion-button')!.click();
      await settle();
      FakeOverlays.tap(overlays.alerts[0]!, 'Đồng ý');
      await settle();
      expect(relationRows(root, drawn)).toEqual(expected);
    });

    it('a member unblocked from the list can be blocked again from its row', async () => {
      web.answer(CHATS, pageOf([])).answer(ENDPOINTS[4], pageOf(['b1']));
      web.answer('/api/user/userunblock', { rscode: 1 }).answer('/api/user/userblock', { rscode: 1 });
      const { page, root, drawn } = open();
      await settle();
      (page as unknown as { selectKind(t: number): void }).selectKind(4);
      await settle();
      // Each word is the accepting button of its round's question: the first confirms the unblock,
      // the second the new block. The row's button is looked up afresh after drawing because its
      // meaning has flipped.
      for (const accept of ['Đồng ý', 'Chặn']) {
        drawn();
        root.querySelector<HTMLElement>('ion-item.row ion-button')!.click();
        await settle();
        FakeOverlays.tap(overlays.alerts.at(-1)!, accept);
        await settle();
        await overlays.toasts.at(-1)!.dismiss();
        await settle();
      }
      // Back to the starting state: the note is gone and the mark offers unblocking again, without
      // the list being reloaded.
      expect(relationRows(root, drawn)).toEqual([['Mb1', null, 'unblock']]);
      expect(web.sent('/api/user/userblock').map((r) => r.body)).toEqual([
        { userid: 'b1', token: 'T', appid: APPID },
      ]);
    });

    it('a friend unfriended on a screen above is marked so in the friends list', async () => {
      web.answer(CHATS, pageOf([])).answer(ENDPOINTS[2], pageOf(['f1', 'f2']));
      const { page, root, drawn } = open();
      await settle();
      (page as unknown as { selectKind(t: number): void }).selectKind(2);
      await settle();
      // Writes the shared relation state directly, as another screen would. The drawn rows are
      // computed from it, so `f2` changes with no new request, while `f1` keeps what the friends
      // list implies.
      TestBed.inject(RelationState).set('f2', 'isfriend', false);
      expect(relationRows(root, drawn)).toEqual([
        ['Mf1', null, null],
        ['Mf2', 'Đã bỏ kết bạn', null],
      ]);
    });
  });
});
