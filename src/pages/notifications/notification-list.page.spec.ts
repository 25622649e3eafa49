/*
 * Checks the notification list against a fake web service, first on the page class with an empty
 * template, then on the drawn screen. Each test goes through open(), which creates the page but
 * sends no list request; the first detectChanges() runs ngOnInit, and that asks for the list.
 * Tests that need an answer at a chosen moment give the fake a promise and settle it themselves.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { AuthService } from '../../providers/auth.service';
import { EventBus } from '../../providers/event-bus';
import { WebApiService } from '../../providers/web-api.service';
import { FakeWebApi, deferred, fakePorts, settle, type FakeOverlays } from '../../testing/fakes';
import { NotificationListPage } from './notification-list.page';

const LIST = '/api/feed/getnotifys';
/** The title as the member reads it. */
const titleOf = (page: NotificationListPage) =>
  page.title() && (TestBed.inject(TranslateService).instant(page.title()) as string);

describe('NotificationListPage', () => {
  let web: FakeWebApi;
  let overlays: FakeOverlays;

  async function open(
    member: Record<string, unknown> | null = { rscode: 1, token: 'T', userid: '7' },
    { template = false } = {},
  ) {
    const { fakes, providers } = fakePorts();
    overlays = fakes.overlays;
    web = new FakeWebApi().answer(LIST, {
      list: [{ title: 'a', img: 1, avatar: '/a' }, { title: 'b' }],
      totalpage: 1,
    });
    TestBed.configureTestingModule({
      providers: [...providers, { provide: WebApiService, useValue: web }],
    });
    // Without its template the page runs as a plain class, so these tests don't depend on the
    // markup or the child components.
    if (!template) TestBed.overrideComponent(NotificationListPage, { set: { template: '', imports: [] } });
    if (member) {
      // The page reads the member once, in a field initialiser, so the sign-in has to be finished
      // before the component is created; a later login would leave currentUser null.
      web.answer('/api/user/Login', member);
      await TestBed.inject(AuthService).login({});
    }
    const fixture = TestBed.createComponent(NotificationListPage);
    return { fixture, page: fixture.componentInstance };
  }

  it('the title is empty until the list is asked for, then "Thông báo"; no counters request', async () => {
    const { fixture, page } = await open();
    // ngOnInit has not run yet, and titleOf gives back the empty key itself without asking the
    // translations for it.
    expect(titleOf(page)).toBe('');
    fixture.detectChanges();
    await settle();
    expect(titleOf(page)).toBe('Thông báo');
    expect(web.requests.map((r) => [r.url, r.body])).toEqual([
      ['/api/user/Login', {}],
      [LIST, { token: 'T', appid: 'com.zaruq.mirovelta' }],
    ]);
    expect(page.users().map((u) => u.title)).toEqual(['a', 'b']);
  });

  // The flag and the avatar are both needed: an avatar without img stays hidden, and img true
  // without an avatar has nothing to show.
  it.each([
    [{ img: 1, avatar: '/a' }, true],
    [{ avatar: '/a' }, false],
    [{ img: 0, avatar: '/a' }, false],
    [{ img: '', avatar: '/a' }, false],
    [{ img: true }, false],
  ])('entry %j shows its picture: %s', async (entry, picture) => {
    const { page } = await open();
    expect(page['hasPicture'](entry)).toBe(picture);
  });

  it('a refresh empties the list before asking; a failure leaves it empty and silent', async () => {
    const { fixture, page } = await open();
    fixture.detectChanges();
    await settle();
    const pending = deferred<unknown>();
    web.answer(LIST, () => pending.promise);
    page.doRefresh(new Event('ionRefresh'));
    // Read with no wait in between: getList empties the list for page 1 in the same call, while
    // the answer is still held back.
    expect(page.users()).toEqual([]);
    pending.reject(new Error('down'));
    await settle();
    expect(page.users()).toEqual([]);
  });

  it('two quick reloads fill the list once, from the latest answer', async () => {
    const { fixture, page } = await open();
    fixture.detectChanges();
    await settle();
    const [first, second] = [deferred<unknown>(), deferred<unknown>()];
    const pending = [first, second];
    // Each request takes the next promise in line, so the refresh waits on first and the direct
    // getList on second.
    web.answer(LIST, () => pending.shift()!.promise);
    page.doRefresh(new Event('ionRefresh'));
    page.getList(1, 1, 'Thông báo');
    // The answers arrive in reverse: the newer request is answered first and the older one after
    // it, so a late answer that still counted would put 'old' in the list.
    second.resolve({ list: [{ title: 'new' }] });
    first.resolve({ list: [{ title: 'old' }] });
    await settle();
    expect(page.users().map((u) => u.title)).toEqual(['new']);
  });

  it('no session member: no request, an empty list', async () => {
    const { fixture, page } = await open(null);
    fixture.detectChanges();
    await settle();
    expect(web.sent(LIST)).toEqual([]);
    // getList sets the title before it looks for a member, so the title stands even though the
    // list is only cleared.
    expect([titleOf(page), page.users()]).toEqual(['Thông báo', []]);
  });

  it('takes notify:updated over; its badges change only with a payload', async () => {
    const { page } = await open();
    expect(page.notify()).toEqual({});
    // The constructor has already subscribed through UnreadCounters, so the event reaches notify
    // although ngOnInit has not run in this test.
    TestBed.inject(EventBus).publish('notify:updated', { notifycount: 2 });
    expect(page.notify()).toEqual({ notifycount: 2 });
  });

  describe('loading, empty and failed, as rendered', () => {
    async function rendered(member?: Record<string, unknown> | null, arrange?: (w: FakeWebApi) => unknown) {
      const { fixture } = await open(member, { template: true });
      // Runs after the page exists but before the detectChanges that sends the request, so it can
      // still replace the default two-entry answer.
      arrange?.(web);
      fixture.detectChanges();
      await settle();
      const root = fixture.nativeElement as HTMLElement;
      const drawn = () => {
        // The answer arrives after the first drawing, so the view is brought up to date before
        // each reading.
        fixture.detectChanges();
        const state = root.querySelector('app-list-state');
        return {
          entries: root.querySelectorAll('ion-list ion-item').length,
          skeleton: (state?.querySelectorAll('.bone').length ?? 0) > 0,
          text: state?.querySelector('.text')?.textContent?.trim(),
          buttons: [...(state?.querySelectorAll('ion-button') ?? [])].map((b) => b.textContent?.trim()),
        };
      };
      return { drawn, root };
    }
    const member = { rscode: 1, token: 'T', userid: '7' };
    // Spread into the expected results below; a key written after the spread wins, as skeleton:
    // true does for the hanging request.
    const none = { skeleton: false, text: undefined, buttons: [] };

    it.each<[string, Record<string, unknown> | null, ((w: FakeWebApi) => unknown) | undefined, object]>([
      ['entries: no state', member, undefined, { entries: 2, ...none }],
      [
        'skeleton rows until the answer',
        member,
        (w) => w.hang(LIST),
        { entries: 0, ...none, skeleton: true },
      ],
      [
        'no notifications',
        member,
        (w) => w.answer(LIST, { list: [], totalpage: 0 }),
        { entries: 0, ...none, text: 'Chưa có thông báo nào' },
      ],
      [
        'no member to ask for: empty, not loading',
        null,
        undefined,
        { entries: 0, ...none, text: 'Chưa có thông báo nào' },
      ],
    ])('%s', async (_name, who, arrange, expected) => {
      const { drawn } = await rendered(who, arrange);
      expect(drawn()).toEqual(expected);
    });

    it('the header, the segment, and each entry: its picture or the person icon, its title, its message', async () => {
      const { drawn, root } = await rendered(member, (w) =>
        w.answer(LIST, {
          list: [
            { title: 'Lan đã thích bạn', msg: 'Hãy xem hồ sơ của Lan', img: 1, avatar: '/lan.jpg' },
            { title: 'Chào mừng', msg: 'Chúc bạn vui vẻ', avatar: '/ignored.jpg' },
          ],
          totalpage: 1,
        }),
      );
      expect(drawn()).toMatchObject({ entries: 2, text: undefined });
      const text = (element: Element | null | undefined) => element?.textContent?.trim();
      expect(text(root.querySelector('ion-header ion-title'))).toBe('Thông báo');
      expect([...root.querySelectorAll('ion-segment-button')].map(text)).toEqual(['Thông báo']);
      const entries = [...root.querySelectorAll('ion-list ion-item')].map((item) => ({
        picture: item.querySelector('ion-avatar img')?.getAttribute('src') ?? null,
        icon: item.querySelector('ion-avatar ion-icon')?.getAttribute('name') ?? null,
        title: text(item.querySelector('ion-label h2')),
        msg: text(item.querySelector('ion-label p')),
      }));
      // The second entry has an avatar address but no img, so hasPicture is false and the person
      // icon stands in its place.
      expect(entries).toEqual([
        { picture: '/lan.jpg', icon: null, title: 'Lan đã thích bạn', msg: 'Hãy xem hồ sơ của Lan' },
        { picture: null, icon: 'person', title: 'Chào mừng', msg: 'Chúc bạn vui vẻ' },
      ]);
    });

    it('a failed list: the failed state and no toast; "Thử lại" asks again', async () => {
      const { drawn, root } = await rendered(member, (w) => w.fail(LIST));
      expect(drawn()).toEqual({
        entries: 0,
        skeleton: false,
        text: 'Không tải được danh sách. Hãy kiểm tra kết nối mạng rồi thử lại.',
        buttons: ['Thử lại'],
      });
      expect(overlays.toasts).toEqual([]);
      // The retry must meet a working service, so the answer is swapped before the tap.
      web.answer(LIST, { list: [{ title: 'mới' }], totalpage: 1 });
      root.querySelector<HTMLElement>('app-list-state ion-button')!.click();
      await settle();
      expect(drawn()).toMatchObject({ entries: 1, text: undefined });
      // The failed request counts too: one from opening, one from the retry.
      expect(web.sent(LIST)).toHaveLength(2);
    });
  });
});
