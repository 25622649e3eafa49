/*
 * Drives the home screen against a fake web API, fake overlays and a fake position source, and
 * checks what it sends, what its signals hold and what it renders. A test first calls setUp, which
 * configures the module and logs a member in, then create, which sets the inputs and triggers the
 * first load. The earlier groups replace the template with an empty one and look at the class
 * alone; the rendered groups keep the real template and read the DOM. Tests about delays switch to
 * fake timers before setUp and move the clock by hand.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { AdmobFreeProvider } from '../../providers/admob-free.provider';
import { AuthService } from '../../providers/auth.service';
import { EventBus } from '../../providers/event-bus';
import { UnreadCounters } from '../../providers/unread-counters';
import { WebApiService } from '../../providers/web-api.service';
import {
  FakeWebApi,
  deferred,
  fakePorts,
  settle,
  type FakeOverlays,
  type FakePosition,
} from '../../testing/fakes';
import { SEGMENTS, type SegmentKey } from './feed-queries';
import { NEXT_PAGE_DELAY_MS } from '../../components/list/list-controller';
import { onGrid } from '../../platform/position-grid';
import { HomePage } from './home.page';

const FEED = '/api/feed/getlist';
const APPID = 'com.zaruq.mirovelta';
const ERROR = 'Có lỗi xảy ra, hoặc không có mạng';
const HERE = { latitude: 21.03, longitude: 105.85 };
/** The title as the member reads it. */
const titleOf = (home: HomePage) => TestBed.inject(TranslateService).instant(home.title()) as string;

/**
 * The id appears in the user id, the name and the post text, so both the signals and the rendered
 * cards can be traced back to the entry they came from.
 */
const card = (id: string) => ({ post: `post ${id}`, from: { userid: id, name: `M${id}` } });
/**
 * Ids begin with the page number: after pages 1 and 2 the feed must read 1a, 1b, 2a, 2b, which
 * shows order, gaps and repeats at once.
 */
const pageOf = (page: number, totalpage = 3) => ({ list: [card(`${page}a`), card(`${page}b`)], totalpage });

describe('HomePage', () => {
  let web: FakeWebApi;
  let overlays: FakeOverlays;
  let position: FakePosition;
  let interstitials: number;
  let savetokens: number;

  // Passing undefined keeps the default logged-in member, as the rendered tests do to reach the
  // second argument; null means a visitor, for whom no login runs.
  async function setUp(
    member: Record<string, unknown> | null = { rscode: 1, token: 'T', userid: '7' },
    { template = false } = {},
  ) {
    const { fakes, providers } = fakePorts();
    // Answers according to the page asked for, so a request with a wrong page number shows up as
    // wrong cards.
    web = new FakeWebApi().answer(FEED, (r: { body?: { page?: number } }) => pageOf(r.body?.page ?? 1));
    overlays = fakes.overlays;
    position = fakes.position;
    TestBed.configureTestingModule({
      providers: [...providers, { provide: WebApiService, useValue: web }],
    });
    // Overrides must be in place before the first TestBed.inject, which creates the test module
    // and closes it to further changes. The login just below is such a call.
    if (!template) TestBed.overrideComponent(HomePage, { set: { template: '', imports: [] } });
    if (member) {
      web.answer('/api/user/Login', member);
      // Awaited before the screen is created, because the first feed request leaves during
      // creation and has to find the session's token by then.
      await TestBed.inject(AuthService).login({});
    }
    // Counting starts after the login, so the numbers the tests compare belong to the screen
    // alone.
    interstitials = 0;
    vi.spyOn(TestBed.inject(AdmobFreeProvider), 'CheckShowInterstitialAds').mockImplementation(() => {
      interstitials++;
    });
    savetokens = 0;
    TestBed.inject(EventBus).takeOver('global:savetoken', () => savetokens++);
  }

  let fixture: ComponentFixture<HomePage>;
  function create(params: Record<string, unknown> = {}) {
    fixture = TestBed.createComponent(HomePage);
    // Inputs are set before the first detectChanges, so the screen's initialisation already sees
    // the search criteria instead of starting with the HOT feed.
    for (const [key, value] of Object.entries(params)) fixture.componentRef.setInput(key, value);
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  const bodies = () => web.sent(FEED).map((r) => r.body);
  const toasts = () => overlays.toasts.map((t) => t.options['message']);
  // Stands in for the event of Ionic's refresher or infinite scroll, whose target is released by
  // complete(). The spy is handed out too, so a test can tell when the release happened.
  const loaderEvent = () => {
    const target = { complete: vi.fn() };
    return { event: { target } as unknown as Event, complete: target.complete };
  };

  // Runs for the whole spec, so fake timers switched on inside one test do not stop the clock for
  // the next.
  afterEach(() => vi.useRealTimers());

  describe('creation', () => {
    it('a member: HOT page 1 with appid and token, counters asked, "HẸN HÒ" until a refresh', async () => {
      await setUp();
      web.answer(`/api/user/notify/${APPID}/7`, { notifycount: 4, chatcount: 2 });
      const home = create();
      // Checked before settle(): a feed that needs no position is requested during creation
      // itself, without waiting for anything else.
      expect(bodies()).toEqual([{ type: 2, page: 1, title: 'HOT', appid: APPID, token: 'T' }]);
      await settle();
      expect(titleOf(home)).toBe('HẸN HÒ');
      expect(home.feeds().map((f) => f.from?.userid)).toEqual(['1a', '1b']);
      expect(home.notify()).toEqual({ notifycount: 4, chatcount: 2 });
      expect([interstitials, savetokens]).toEqual([1, 1]);
      home.doRefresh(loaderEvent().event);
      await settle();
      expect(titleOf(home)).toBe('HOT');
      // One ad check for the load at creation and a second for the refresh, as both load a first
      // page.
      expect(interstitials).toBe(2);
    });

    it.each([
      ['no session member', null],
      ['a session record without token', { rscode: 0, rsmsg: 'Sai' }],
    ])('a visitor (%s): no token in the query, no counters request', async (_name, member) => {
      await setUp(member);
      create();
      await settle();
      // toEqual ignores properties that are undefined, so this proves that no token value is
      // present, not that the key is absent from the object.
      expect(bodies()).toEqual([{ type: 2, page: 1, title: 'HOT', appid: APPID }]);
      expect(web.requests.filter((r) => r.url.startsWith('/api/user/notify'))).toEqual([]);
    });

    it('takes notify:updated over while it lives', async () => {
      await setUp();
      const bus = TestBed.inject(EventBus);
      const earlier = vi.fn();
      bus.subscribe('notify:updated', earlier);
      const home = create();
      // The earlier subscriber must stay silent: the screen replaces the handlers of this event
      // rather than joining them, and the published object becomes its counters.
      bus.publish('notify:updated', { notifycount: 9 });
      expect(earlier).not.toHaveBeenCalled();
      expect(home.notify()).toEqual({ notifycount: 9 });
    });
  });

  describe('a search request', () => {
    const criteria = { keyword: 'an', genderid: 2, cityid: 5, hasimage: true };

    // With "around here" false, searchQuery leaves type unset. The query has no title either, so
    // no segment matches it, and the refresh must not swap the search title for that of a preset
    // feed.
    it('without "around here": criteria, tab, page 1, appid and token; no type; "TÌM KIẾM" kept, no segment chosen', async () => {
      await setUp();
      const home = create({ ...criteria, aroundhere: false, tab: 'searchhome' });
      expect(bodies()).toEqual([
        { tab: 'searchhome', ...criteria, aroundhere: false, page: 1, appid: APPID, token: 'T' },
      ]);
      await settle();
      home.doRefresh(loaderEvent().event);
      await settle();
      expect([titleOf(home), home.selected()]).toEqual(['TÌM KIẾM', undefined]);
      expect(bodies()[1]).toMatchObject({ page: 1, keyword: 'an' });
    });

    it('with "around here": type 3 and the position before the request', async () => {
      await setUp();
      const home = create({ aroundhere: true, tab: 'searchhome' });
      // The position is still pending here, so nothing may have been sent. A request that left now
      // would ask for the nearby feed without coordinates.
      expect(bodies()).toEqual([]);
      position.next.resolve(HERE);
      await settle();
      expect(bodies()).toEqual([
        { tab: 'searchhome', aroundhere: true, page: 1, type: 3, appid: APPID, token: 'T', ...onGrid(HERE) },
      ]);
      expect(titleOf(home)).toBe('TÌM KIẾM');
    });

    // Criteria alone do not make a search; the tab value 'searchhome' decides. The keyword in both
    // rows must therefore be missing from the request.
    it.each([{ tab: 'home', keyword: 'x' }, { keyword: 'x' }])(
      '%j is no search: the HOT feed',
      async (params) => {
        await setUp();
        create(params);
        expect(bodies()).toEqual([{ type: 2, page: 1, title: 'HOT', appid: APPID, token: 'T' }]);
      },
    );
  });

  describe('segments', () => {
    // Typed by SegmentKey, so a segment added to the union without a row here fails the type
    // check. The queries are written out instead of taken from SEGMENTS, which would compare the
    // table with itself.
    const expected: Record<SegmentKey, Record<string, unknown>> = {
      hot: { type: 2, title: 'HOT' },
      new: { type: 1, title: 'MỚI' },
      man: { genderid: 1, title: 'NAM' },
      woman: { genderid: 2, title: 'NỮ' },
      gay: { genderid: 3, title: 'GAY' },
      les: { genderid: 4, title: 'LES' },
      gan: { type: 3, title: 'GẦN ĐÂY', ...onGrid(HERE) },
      hop: { type: 4, title: 'HỢP VỚI BẠN' },
    };

    it.each(SEGMENTS.map((s) => s.key))('%s sends its query and shows its title', async (key) => {
      await setUp();
      // Resolved up front for every row, though 'gan' alone expects coordinates in its body; the
      // exact comparison below would catch them leaking into another segment's request.
      position.next.resolve(HERE);
      const home = create();
      await settle();
      home['selectSegment'](key);
      expect(home.selected()).toBe(key);
      await settle();
      // Index 0 is the HOT request sent at creation, so the tapped segment's request is at index
      // 1. That holds for 'hot' as well: tapping the segment already shown loads it again.
      expect(bodies()[1]).toEqual({ ...expected[key], page: 1, appid: APPID, token: 'T' });
      expect(titleOf(home)).toBe(expected[key]['title']);
      expect(interstitials).toBe(2);
    });

    it('GẦN without a position: the toast, no request, its title over no cards of the feed before', async () => {
      await setUp();
      const home = create();
      await settle();
      home['selectSegment']('gan');
      position.next.reject(new Error('denied'));
      await settle();
      expect(bodies()).toHaveLength(1);
      expect(toasts()).toEqual(['Không lấy được địa điểm của bạn']);
      // The query has already moved to the nearby feed although nothing was sent for it. That way
      // a later retry asks for this feed and not for HOT.
      expect(home.param).toMatchObject({ type: 3, title: 'GẦN ĐÂY' });
      expect([titleOf(home), home.feeds().length, home.status()]).toEqual(['GẦN ĐÂY', 0, 'failed']);
    });

    it('a position that arrives after another segment was tapped starts no GẦN request', async () => {
      await setUp();
      const home = create();
      await settle();
      home['selectSegment']('gan');
      home['selectSegment']('new');
      await settle();
      // The answer to the abandoned segment arrives last on purpose. The screen has to notice that
      // its query has changed since it asked, or the nearby feed would replace the one chosen
      // later.
      position.next.resolve(HERE);
      await settle();
      expect(bodies().map((b) => b?.['title'])).toEqual(['HOT', 'MỚI']);
      expect([titleOf(home), home.param['title']]).toEqual(['MỚI', 'MỚI']);
    });

    it('a refresh of GẦN asks for the position again; a further page reuses the first one', async () => {
      vi.useFakeTimers();
      await setUp();
      const home = create();
      // Advancing by 0 ms lets pending promises and due timers run without moving the clock, which
      // takes the place of settle() in the tests with fake timers.
      await vi.advanceTimersByTimeAsync(0);
      position.next.resolve(HERE);
      home['selectSegment']('gan');
      await vi.advanceTimersByTimeAsync(0);
      home.doInfinite(loaderEvent().event);
      await vi.advanceTimersByTimeAsync(NEXT_PAGE_DELAY_MS);
      expect(position.calls).toBe(1);
      // Requests so far: HOT, nearby page 1, nearby page 2. The position was asked for once, so
      // both nearby pages are measured from the same place and belong to one list.
      expect(bodies()[2]).toMatchObject({ type: 3, page: 2, ...onGrid(HERE) });
      const moved = { latitude: 10.77, longitude: 106.7 };
      // A settled promise keeps its first value, so a new deferred must be in place before the
      // refresh asks for the position; otherwise the old coordinates would come back.
      position.next = deferred();
      home.doRefresh(loaderEvent().event);
      position.next.resolve(moved);
      await vi.advanceTimersByTimeAsync(0);
      expect(position.calls).toBe(2);
      expect(bodies()[3]).toMatchObject({ type: 3, page: 1, ...onGrid(moved) });
    });
  });

  describe('first-page loads', () => {
    it('while one runs, another is dropped but still becomes the current query', async () => {
      await setUp();
      const first = deferred<unknown>();
      // Replaces the paged answer with one held open, so the first load is still running when the
      // segment is tapped.
      web.answer(FEED, () => first.promise);
      const home = create();
      home['selectSegment']('woman');
      expect(bodies()).toHaveLength(1);
      // The tap sent nothing but did change the query, and the refresh after the first load has
      // finished is what finally asks for genderid 2.
      expect(home.param).toMatchObject({ genderid: 2, title: 'NỮ' });
      first.resolve(pageOf(1));
      await settle();
      expect(home.isloading).toBe(false);
      home.doRefresh(loaderEvent().event);
      expect(bodies()[1]).toMatchObject({ genderid: 2, page: 1 });
    });

    // A reload of the shown feed (the refresher, or its own segment again) keeps its cards; a
    // switch to another feed keeps none of the feed before.
    const reloads: [string, (home: HomePage) => void, [number, number, number]][] = [
      ['a refresh', (home) => home.doRefresh(loaderEvent().event), [2, 1, 3]],
      ['the shown segment again', (home) => home['selectSegment']('hot'), [2, 1, 3]],
      ['another segment', (home) => home['selectSegment']('new'), [0, 1, 0]],
    ];
    // Crosses the three ways of loading with three faults into nine cases. A null or a text
    // arrives as a successful response, so these rows check that the shape of the answer is tested
    // as well as the failure of the request.
    it.each(
      reloads.flatMap(([how, act, kept]) =>
        (
          [
            ['fails', (w: FakeWebApi) => w.fail(FEED)],
            ['answers null', (w: FakeWebApi) => w.answer(FEED, null)],
            ['answers a text', (w: FakeWebApi) => w.answer(FEED, '<html>')],
          ] as const
        ).map(([kind, fault]) => [how, kind, act, fault, kept] as const),
      ),
    )(
      '%s whose request %s: the loader closes, the error toast, the cards as expected',
      async (_how, _kind, act, fault, kept) => {
        await setUp();
        const home = create();
        await settle();
        overlays.toasts.length = 0;
        fault(web);
        act(home);
        await settle();
        expect(toasts()).toEqual([ERROR]);
        expect(overlays.toasts[0]?.options['cssClass']).toBe('toast-error');
        expect(home.isloading).toBe(false);
        // Cards, page and total pages. A reload keeps [2, 1, 3] from the load before it, while a
        // switch gives [0, 1, 0], and with page 1 not below total 0 no further page is offered.
        expect([home.feeds().length, home.page(), home.totalPage()]).toEqual(kept);
        expect(home.status()).toBe('failed');
        // A loading overlay may be skipped altogether, but one that was presented must be
        // dismissed, or it would keep covering the screen after the failure.
        expect(overlays.loadings.every((l) => !l.presented || l.dismissed)).toBe(true);
      },
    );
  });

  describe('further pages', () => {
    it('request 1000 ms later with the loader released; the page counts once shown; stops at totalpage', async () => {
      vi.useFakeTimers();
      await setUp();
      const home = create();
      await vi.advanceTimersByTimeAsync(0);
      expect([home.page(), home.totalPage()]).toEqual([1, 3]);
      const { event, complete } = loaderEvent();
      home.doInfinite(event);
      expect(home.page()).toBe(1);
      await vi.advanceTimersByTimeAsync(NEXT_PAGE_DELAY_MS - 1);
      // One millisecond before the delay ends there is still just the first request and the loader
      // is held. Both change together at the next step.
      expect([bodies().length, complete.mock.calls.length]).toEqual([1, 0]);
      await vi.advanceTimersByTimeAsync(1);
      expect(complete).toHaveBeenCalledTimes(1);
      expect(bodies()[1]).toEqual({ type: 2, page: 2, title: 'HOT', appid: APPID, token: 'T' });
      expect(home.feeds().map((f) => f.from?.userid)).toEqual(['1a', '1b', '2a', '2b']);
      expect(home.page()).toBe(2);
      home.doInfinite(loaderEvent().event);
      await vi.advanceTimersByTimeAsync(NEXT_PAGE_DELAY_MS);
      expect(home.feeds()).toHaveLength(6);
      expect(home.page() < home.totalPage()).toBe(false);
      // Still one ad check and one loading overlay after three pages: both belong to the first
      // page, and further pages load without them.
      expect([interstitials, overlays.loadings.length]).toEqual([1, 1]);
    });

    // A further page exists while page < totalpage. After the first load page is 1, so totals of 0
    // and 1 offer none and 2 offers one.
    it.each([
      [0, false],
      [1, false],
      [2, true],
    ])('totalpage %i offers a further page: %s', async (totalpage, offered) => {
      await setUp();
      web.answer(FEED, pageOf(1, totalpage));
      const home = create();
      await settle();
      expect(home.page() < home.totalPage()).toBe(offered);
    });

    it('a failed page: the error toast, nothing appended; the next scroll asks for it again', async () => {
      vi.useFakeTimers();
      await setUp();
      const home = create();
      await vi.advanceTimersByTimeAsync(0);
      web.fail(FEED);
      home.doInfinite(loaderEvent().event);
      await vi.advanceTimersByTimeAsync(NEXT_PAGE_DELAY_MS);
      expect(toasts()).toEqual([ERROR]);
      // The page number stays at 1 because it moves on when a page is shown, not when it is
      // requested. Counting it earlier would make the next scroll ask for page 3 and lose page 2.
      expect([home.feeds().length, home.page(), home.totalPage()]).toEqual([2, 1, 3]);
      web.answer(FEED, (r: { body?: { page?: number } }) => pageOf(r.body?.page ?? 1));
      home.doInfinite(loaderEvent().event);
      await vi.advanceTimersByTimeAsync(NEXT_PAGE_DELAY_MS);
      expect(bodies().map((b) => b?.['page'])).toEqual([1, 2, 2]);
      expect(home.feeds().map((f) => f.from?.userid)).toEqual(['1a', '1b', '2a', '2b']);
    });

    it('a page that answers after a new first page is not appended to the new list', async () => {
      vi.useFakeTimers();
      await setUp();
      const home = create();
      await vi.advanceTimersByTimeAsync(0);
      const late = deferred<unknown>();
      // Holds page 2 open so that the new segment's list can arrive first. The answer is then
      // swapped, which affects later requests and leaves the one already waiting on its promise.
      web.answer(FEED, () => late.promise);
      home.doInfinite(loaderEvent().event);
      await vi.advanceTimersByTimeAsync(NEXT_PAGE_DELAY_MS);
      web.answer(FEED, { list: [card('w1')], totalpage: 1 });
      home['selectSegment']('woman');
      await vi.advanceTimersByTimeAsync(0);
      late.resolve(pageOf(2));
      await vi.advanceTimersByTimeAsync(0);
      expect(home.feeds().map((f) => f.from?.userid)).toEqual(['w1']);
      // The late page carries a total of 3, so a total of 1 shows that its page count was dropped
      // along with its cards.
      expect(home.totalPage()).toBe(1);
    });
  });

  it('the refresh indicator closes 2000 ms after the pull, whether or not the answer came', async () => {
    vi.useFakeTimers();
    await setUp();
    const home = create();
    await vi.advanceTimersByTimeAsync(0);
    // The feed request gets no answer from here on, so the release of the refresher can come from
    // the timer alone.
    web.hang(FEED);
    const { event, complete } = loaderEvent();
    home.doRefresh(event);
    await vi.advanceTimersByTimeAsync(1999);
    expect(complete).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(complete).toHaveBeenCalledTimes(1);
  });
  describe('as rendered', () => {
    // Signals change without touching the DOM in these tests, so change detection has to run
    // before the elements are counted.
    const shown = () => {
      fixture.detectChanges();
      const root = fixture.nativeElement as HTMLElement;
      return {
        cards: root.querySelectorAll('post').length,
        loader: root.querySelectorAll('ion-infinite-scroll').length,
      };
    };

    it('one card per entry; the end-of-list loader only while a further page exists', async () => {
      vi.useFakeTimers();
      await setUp(undefined, { template: true });
      const home = create();
      await vi.advanceTimersByTimeAsync(0);
      expect(shown()).toEqual({ cards: 2, loader: 1 });
      home.doInfinite();
      await vi.advanceTimersByTimeAsync(NEXT_PAGE_DELAY_MS);
      home.doInfinite();
      await vi.advanceTimersByTimeAsync(NEXT_PAGE_DELAY_MS);
      expect(shown()).toEqual({ cards: 6, loader: 0 });
    });

    // A function rather than a constant, because the fixture does not exist until create() has run
    // inside the test.
    const feedPage = () => fixture.componentInstance;
    /** What the member sees: the header, the segments, the named feed with its cards, the loader. */
    const seen = () => {
      fixture.detectChanges();
      const root = fixture.nativeElement as HTMLElement;
      const text = (element: Element | null | undefined) => element?.textContent?.trim();
      const feed = root.querySelector('[role="feed"]');
      return {
        title: text(root.querySelector('ion-header ion-title')),
        segments: [...root.querySelectorAll('ion-segment-button')].map(text),
        feed: feed?.getAttribute('aria-label'),
        cards: [...(feed?.querySelectorAll('post') ?? [])].map((post) => [
          text(post.querySelector('.name')),
          text(post.querySelector('.post')),
          text(post.querySelector('.actions button')),
        ]),
        unread: [...root.querySelectorAll('app-header-buttons .unread')].map(text),
        loader: root.querySelector('ion-infinite-scroll-content')?.getAttribute('loading-text') ?? null,
      };
    };
    // Button labels, not titles: the nearby feed reads 'GẦN' on the bar but 'GẦN ĐÂY' in the
    // header, as label and titleKey are separate keys in SEGMENTS.
    const SEGMENT_LABELS = ['HOT', 'MỚI', 'NAM', 'NỮ', 'GAY', 'LES', 'GẦN', 'HỢP'];
    const cardsOf = (...ids: string[]) => ids.map((id) => [`M${id}`, `post ${id}`, 'Hồ sơ']);

    it("a member's feed: the header, the segments, the feed named by its title, each card's member and text", async () => {
      await setUp(undefined, { template: true });
      // With the counters request left hanging no number reaches the badges, which is why unread
      // is expected to be empty.
      web.hang(`/api/user/notify/${APPID}/7`);
      create();
      await settle();
      expect(seen()).toEqual({
        title: 'HẸN HÒ',
        segments: SEGMENT_LABELS,
        feed: 'HẸN HÒ',
        cards: cardsOf('1a', '1b'),
        unread: [],
        loader: 'Đang tải thêm…',
      });
      web.answer(FEED, { list: [card('n1')], totalpage: 1 });
      feedPage()['selectSegment']('new');
      await settle();
      expect(seen()).toMatchObject({ title: 'MỚI', feed: 'MỚI', cards: cardsOf('n1'), loader: null });
    });

    it('search results highlight no segment; a tap on HOT then shows the HOT feed, highlighted', async () => {
      await setUp(undefined, { template: true });
      create({ tab: 'searchhome', keyword: 'an' });
      // Called by hand, since the component is created directly and no Ionic navigation is there
      // to run its lifecycle hooks.
      feedPage().ionViewWillEnter();
      await settle();
      const root = fixture.nativeElement as HTMLElement;
      const segment = () => {
        fixture.detectChanges();
        return (root.querySelector('ion-segment') as unknown as { value: unknown }).value;
      };
      expect([seen().title, segment()]).toEqual(['TÌM KIẾM', undefined]);
      root.querySelector<HTMLElement>('ion-segment-button')!.click();
      await settle();
      // An exact match on the whole body: the tab and the keyword of the search must be gone once
      // a preset feed is chosen.
      expect(bodies().at(-1)).toEqual({ type: 2, page: 1, title: 'HOT', appid: APPID, token: 'T' });
      expect([seen().title, segment()]).toEqual(['HOT', 'hot']);
    });

    it.each<[string, { notifycount: number; chatcount: number } | 'fails', string[]]>([
      [
        'its own counters answer: they replace them',
        { notifycount: 1, chatcount: 0 },
        ['1 thông báo chưa đọc'],
      ],
      ['its own counters request fails: they stay', 'fails', ['4 thông báo chưa đọc', '2 tin nhắn chưa đọc']],
    ])("the login's counters show on the badges at once; %s", async (_name, own, unread) => {
      await setUp(undefined, { template: true });
      const counters = deferred<unknown>();
      web.answer(`/api/user/notify/${APPID}/7`, () => counters.promise);
      // The login announces its counters before the navigator has made this screen.
      TestBed.inject(UnreadCounters).announce({ notifycount: 4, chatcount: 2 });
      create();
      await settle();
      // The screen's own request is still open here, so these numbers can come from the earlier
      // announcement alone. In the first row its answer then has chatcount 0, and the chat badge
      // disappears instead of showing a zero.
      expect(seen().unread).toEqual(['4 thông báo chưa đọc', '2 tin nhắn chưa đọc']);
      if (own === 'fails') counters.reject(new Error('down'));
      else counters.resolve(own);
      await settle();
      expect(seen().unread).toEqual(unread);
    });

    // The second row guards the end of the list: if the failed page 2 of 2 were counted, page <
    // total would be 2 < 2, the loader would vanish and the page could not be asked for again.
    it.each([
      ['page 2 of 3', 3],
      ['the last page of two', 2],
    ])(
      'a further page that fails (%s): the toast, the loader stays, the next scroll shows its cards',
      async (_name, total) => {
        vi.useFakeTimers();
        await setUp(undefined, { template: true });
        web.answer(FEED, (r: { body?: { page?: number } }) => pageOf(r.body?.page ?? 1, total));
        create();
        await vi.advanceTimersByTimeAsync(0);
        web.fail(FEED);
        feedPage().doInfinite();
        await vi.advanceTimersByTimeAsync(NEXT_PAGE_DELAY_MS);
        expect(toasts()).toEqual([ERROR]);
        expect(seen()).toMatchObject({ cards: cardsOf('1a', '1b'), loader: 'Đang tải thêm…' });
        web.answer(FEED, (r: { body?: { page?: number } }) => pageOf(r.body?.page ?? 1, total));
        feedPage().doInfinite();
        await vi.advanceTimersByTimeAsync(NEXT_PAGE_DELAY_MS);
        expect(bodies().map((b) => b?.['page'])).toEqual([1, 2, 2]);
        expect(seen()).toMatchObject({
          cards: cardsOf('1a', '1b', '2a', '2b'),
          loader: total > 2 ? 'Đang tải thêm…' : null,
        });
      },
    );

    // In ARIA a set size of -1 means the total is unknown, which holds while pages remain. After
    // the third page six cards are loaded and their number is final, so the cards already on
    // screen must change to 6 too.
    it('each card tells its place in the feed, and the feed its size once no page remains', async () => {
      vi.useFakeTimers();
      await setUp(undefined, { template: true });
      const home = create();
      await vi.advanceTimersByTimeAsync(0);
      const places = () => {
        fixture.detectChanges();
        const articles = (fixture.nativeElement as HTMLElement).querySelectorAll(
          '[role="feed"] post article',
        );
        return [...articles].map((a) => [a.getAttribute('aria-posinset'), a.getAttribute('aria-setsize')]);
      };
      expect(places()).toEqual([
        ['1', '-1'],
        ['2', '-1'],
      ]);
      home.doInfinite();
      await vi.advanceTimersByTimeAsync(NEXT_PAGE_DELAY_MS);
      home.doInfinite();
      await vi.advanceTimersByTimeAsync(NEXT_PAGE_DELAY_MS);
      expect(places()).toEqual(['1', '2', '3', '4', '5', '6'].map((place) => [place, '6']));
    });

    it.each<[string, Record<string, unknown> | null, string[]]>([
      ['a visitor is stopped at the bell', null, ['Bạn chưa đăng nhập , không thể thực hiện chức năng này!']],
      ['a member goes on to the notifications', { rscode: 1, token: 'T', userid: '7' }, []],
    ])('%s in the feed header', async (_name, member, toasts) => {
      await setUp(member, { template: true });
      create();
      await settle();
      // Ionic moves a button's aria-label into its shadow root; the icon names the button here.
      const bell = (fixture.nativeElement as HTMLElement)
        .querySelector('app-header-buttons ion-icon[name="notifications"]')!
        .closest<HTMLElement>('ion-button')!;
      const routed: unknown[] = [];
      // Takes the place of the navigator, so the tap is recorded as a request for a tab and
      // nothing is really opened.
      TestBed.inject(EventBus).takeOver('changetabs', (request) => routed.push(request));
      bell.click();
      await settle();
      expect(overlays.toasts.map((t) => t.options['message'])).toEqual(toasts);
      expect(routed).toEqual(member ? [{ tab: 'notify' }] : []);
    });
  });

  describe('loading, empty and failed, as rendered', () => {
    const FAILED = 'Không tải được danh sách. Hãy kiểm tra kết nối mạng rồi thử lại.';
    const SEARCH = { tab: 'searchhome', keyword: 'không ai' };
    const home = () => fixture.componentInstance;
    /** What the content area shows: the cards, and the state's text and buttons if one is shown. */
    const drawn = () => {
      fixture.detectChanges();
      const root = fixture.nativeElement as HTMLElement;
      const state = root.querySelector('app-list-state');
      return {
        cards: root.querySelectorAll('post').length,
        skeleton: (state?.querySelectorAll('.bone').length ?? 0) > 0,
        text: state?.querySelector('.text')?.textContent?.trim(),
        buttons: [...(state?.querySelectorAll('ion-button') ?? [])].map((b) => b.textContent?.trim()),
      };
    };
    // Looks the button up by its visible text after a fresh render. If the list state shows no
    // such button, the click throws and the test fails right there.
    const tap = (text: string) => {
      fixture.detectChanges();
      [...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('app-list-state ion-button')]
        .find((b) => b.textContent?.trim() === text)!
        .click();
    };

    it.each<[string, Record<string, unknown>, (w: FakeWebApi) => unknown, ReturnType<typeof drawn>]>([
      [
        'skeleton rows until the first answer',
        {},
        (w) => w.hang(FEED),
        { cards: 0, skeleton: true, text: undefined, buttons: [] },
      ],
      [
        'a feed with nobody says so',
        {},
        (w) => w.answer(FEED, { list: [], totalpage: 0 }),
        { cards: 0, skeleton: false, text: 'Chưa có thành viên nào trong mục này', buttons: [] },
      ],
      [
        'a search that found nobody offers the criteria again',
        SEARCH,
        (w) => w.answer(FEED, { list: [], totalpage: 0 }),
        {
          cards: 0,
          skeleton: false,
          text: 'Không tìm thấy thành viên nào phù hợp',
          buttons: ['Đổi điều kiện tìm kiếm'],
        },
      ],
      [
        'a failed first page offers to try again',
        {},
        (w) => w.fail(FEED),
        { cards: 0, skeleton: false, text: FAILED, buttons: ['Thử lại'] },
      ],
      [
        'a first page that is no list has failed too',
        {},
        (w) => w.answer(FEED, null),
        { cards: 0, skeleton: false, text: FAILED, buttons: ['Thử lại'] },
      ],
    ])('%s', async (_name, params, arrange, expected) => {
      await setUp(undefined, { template: true });
      // The fault or the empty list must be arranged before create(), since the first request
      // leaves during creation and would otherwise get the default page.
      arrange(web);
      create(params);
      await settle();
      expect(drawn()).toEqual(expected);
    });

    it('"Thử lại" loads the current query again, beside the toast the failure gave', async () => {
      await setUp(undefined, { template: true });
      web.fail(FEED);
      create();
      await settle();
      expect(toasts()).toEqual([ERROR]);
      web.answer(FEED, pageOf(1));
      tap('Thử lại');
      await settle();
      // Two identical requests: the retry repeats the current query from page 1, and the cards
      // then replace the failed state.
      expect(bodies().map((b) => [b?.['title'], b?.['page']])).toEqual([
        ['HOT', 1],
        ['HOT', 1],
      ]);
      expect(drawn()).toMatchObject({ cards: 2, text: undefined });
    });

    const title = () => {
      fixture.detectChanges();
      return (fixture.nativeElement as HTMLElement).querySelector('ion-title')?.textContent?.trim();
    };

    it('a failed refresh keeps the cards it had and shows the failed state above them', async () => {
      await setUp(undefined, { template: true });
      create();
      await settle();
      web.fail(FEED);
      home().doRefresh(loaderEvent().event);
      await settle();
      expect(drawn()).toMatchObject({ cards: 2, text: FAILED });
      const root = fixture.nativeElement as HTMLElement;
      // The + selector matches if the feed directly follows the state, so this checks the order on
      // screen and not just that both are there.
      expect(root.querySelector('app-list-state + .feed post')).not.toBeNull();
    });

    it('a failed switch to another feed: its title over the failed state alone; "Thử lại" loads that feed', async () => {
      await setUp(undefined, { template: true });
      create();
      await settle();
      expect([title(), drawn().cards]).toEqual(['HẸN HÒ', 2]);
      web.fail(FEED);
      home()['selectSegment']('woman');
      await settle();
      expect([title(), drawn()]).toEqual([
        'NỮ',
        { cards: 0, skeleton: false, text: FAILED, buttons: ['Thử lại'] },
      ]);
      expect((fixture.nativeElement as HTMLElement).querySelector('ion-infinite-scroll')).toBeNull();
      // Answers by gender: a retry that wrongly repeated the HOT query would get the two cards of
      // pageOf(1), not w1.
      web.answer(FEED, (r: { body?: { genderid?: number } }) =>
        r.body?.genderid === 2 ? { list: [card('w1')], totalpage: 1 } : pageOf(1),
      );
      tap('Thử lại');
      await settle();
      expect(bodies().at(-1)).toMatchObject({ genderid: 2, page: 1, title: 'NỮ' });
      expect([title(), drawn()]).toEqual(['NỮ', { cards: 1, skeleton: false, text: undefined, buttons: [] }]);
      expect((fixture.nativeElement as HTMLElement).textContent).toContain('post w1');
    });

    it('no position for GẦN: the toast, and a failed state that asks for the position again', async () => {
      await setUp(undefined, { template: true });
      create();
      await settle();
      home()['selectSegment']('gan');
      position.next.reject(new Error('denied'));
      await settle();
      expect([title(), drawn()]).toMatchObject(['GẦN ĐÂY', { cards: 0, text: FAILED }]);
      // The rejected promise would fail the retry at once, so a fresh one is put in place before
      // the tap and resolved after it.
      position.next = deferred();
      tap('Thử lại');
      position.next.resolve(HERE);
      await settle();
      expect(bodies().at(-1)).toMatchObject({ type: 3, page: 1, ...onGrid(HERE) });
      expect(drawn().text).toBeUndefined();
    });

    it('the criteria button opens the search filter', async () => {
      await setUp(undefined, { template: true });
      web.answer(FEED, { list: [], totalpage: 0 });
      create(SEARCH);
      await settle();
      const routed: unknown[] = [];
      TestBed.inject(EventBus).takeOver('changetabs', (request) => routed.push(request));
      tap('Đổi điều kiện tìm kiếm');
      // Checked right after the tap with no settle() between, so the request for the search tab
      // has to be published within the click itself.
      expect(routed).toEqual([{ tab: 'search' }]);
    });
  });
});
