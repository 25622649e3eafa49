/*
 * Checks a member's profile screen: whom it asks the service for, what its actions send, and what
 * is drawn while loading, after a failure and once the member is there. open() does the set-up in
 * a fixed order: fakes, optional sign-in, the test's own arrangement, inputs, first drawing, then
 * a wait for pending answers. It leaves the fakes and the fixture in shared variables, which the
 * tests read afterwards. The first tests use an empty template and look at the class and the
 * requests; the rendered ones read buttons, texts and state from the DOM.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { AdmobFreeProvider } from '../../providers/admob-free.provider';
import { AuthService } from '../../providers/auth.service';
import { WebApiService } from '../../providers/web-api.service';
import { FakeOverlays, FakeWebApi, fakePorts, settle, type FakeNavigator } from '../../testing/fakes';
import { DETAILS, UserProfilePage } from './user-profile.page';

const GET = '/api/user/get';
const APPID = 'com.zaruq.mirovelta';

describe('UserProfilePage', () => {
  let web: FakeWebApi;
  let overlays: FakeOverlays;
  let navigator: FakeNavigator;
  let ads: string[];

  async function open(
    params: Record<string, unknown>,
    member: Record<string, unknown> | null,
    shown: unknown = {},
    { template = false, arrange }: { template?: boolean; arrange?: (w: FakeWebApi) => unknown } = {},
  ) {
    const { fakes, providers } = fakePorts();
    web = new FakeWebApi().answer(GET, shown);
    overlays = fakes.overlays;
    navigator = fakes.navigator;
    TestBed.configureTestingModule({
      providers: [...providers, { provide: WebApiService, useValue: web }],
    });
    if (!template) TestBed.overrideComponent(UserProfilePage, { set: { template: '', imports: [] } });
    if (member) {
      web.answer('/api/user/Login', member);
      await TestBed.inject(AuthService).login({});
    }
    // Comes after the sign-in and before the page is created, so it can make the member request
    // hang or fail without touching the login.
    arrange?.(web);
    ads = [];
    const admob = TestBed.inject(AdmobFreeProvider);
    vi.spyOn(admob, 'showBanner').mockImplementation(() => void ads.push('banner'));
    vi.spyOn(admob, 'CheckShowInterstitialAds').mockImplementation(() => void ads.push('interstitial'));
    const fixture = TestBed.createComponent(UserProfilePage);
    for (const [key, value] of Object.entries(params)) fixture.componentRef.setInput(key, value);
    fixture.detectChanges();
    await settle();
    rendered = fixture;
    return fixture.componentInstance;
  }
  // Declared after open() yet assigned inside it: the tests run once the describe body is
  // finished, so the variable exists by then.
  let rendered: ComponentFixture<UserProfilePage>;

  const SIGNED_IN = { rscode: 1, token: 'T', userid: '7' };
  // Columns: the inputs, the login answer or null, the id that has to be asked for, and the token
  // part of the body. An empty uid falls back to the member's own id 7, and an empty token is left
  // out instead of being sent as an empty string.
  it.each([
    ['another member by uid', { uid: '42' }, SIGNED_IN, '42', { token: 'T' }],
    ['the own profile without uid', {}, SIGNED_IN, '7', { token: 'T' }],
    ['the own profile with an empty uid', { uid: '' }, SIGNED_IN, '7', { token: 'T' }],
    ['a visitor by uid', { uid: '42' }, null, '42', {}],
    ['a visitor whose login answer had no token', { uid: '42' }, { rscode: 1, token: '' }, '42', {}],
  ])('%s: asked for with the session token a member has; banner, then interstitial', async (...args) => {
    const [, params, member, userid, token] = args;
    await open(params, member, { userid, name: 'X' });
    expect(web.sent(GET).map((r) => r.body)).toEqual([{ ...token, userid, appid: APPID }]);
    expect(ads).toEqual(['banner', 'interstitial']);
    // "Nhắn tin" leads to a conversation, whose code is asked for once the profile is drawn.
    expect(navigator.prepared).toEqual([{ role: 'conversation', whenIdle: true }]);
  });

  it('neither uid nor member: nothing requested, the empty record stays', async () => {
    const page = await open({}, null);
    expect(web.sent(GET)).toEqual([]);
    expect(page.user()).toEqual({});
  });

  // None of these is a record: null, a plain string and an array. The null reaches the fake as it
  // is, since open's default applies to undefined alone.
  it.each([null, 'oops', [1]])('an answer %j leaves the empty record', async (answer) => {
    const page = await open({ uid: '42' }, null, answer);
    expect(page.user()).toEqual({});
  });

  // The flag may come as true or as the number 1; an absent one counts as no friendship.
  it.each([
    [true, true],
    [1, true],
    [false, false],
    [undefined, false],
  ])('isfriend %j: "Bỏ kết bạn" shown: %s', async (isfriend, friend) => {
    const page = await open({ uid: '42' }, null, { userid: '42', isfriend });
    expect(page['isFriend']()).toBe(friend);
  });

  // Reads the exported table itself, so no page is opened; the order of this array is the order
  // the lines must keep.
  it('the detail lines in screen order, "Mục tiêu" twice', () => {
    expect(DETAILS.map((d) => d.field)).toEqual([
      'genderstr',
      'timgenderstr',
      'agestr',
      'height',
      'weight',
      'maritalstatusstr',
      'purposestr',
      'citystr',
      'edustr',
      'countrystr',
      'purposetext',
    ]);
    expect(DETAILS.filter((d) => d.labelKey === 'PROFILE.PURPOSE')).toHaveLength(2);
  });

  it('a visitor: every action gives the not-signed-in toast and sends nothing', async () => {
    const page = await open({ uid: '42' }, null, { userid: '42' });
    for (const action of ['userFriendAdd', 'userFriendRemove', 'userLove', 'userChat'] as const) {
      page[action]();
      await settle();
      expect(overlays.toasts.at(-1)?.options['message']).toBe(
        'Bạn chưa đăng nhập , không thể thực hiện chức năng này!',
      );
      // Closed before the next action, so the message read above belongs to the action just made
      // and not to one still showing.
      await overlays.toasts.at(-1)!.dismiss();
      await settle();
    }
    // Dismissed toasts stay in the fake's record: four actions, one toast each.
    expect(overlays.toasts).toHaveLength(4);
    expect(web.requests.filter((r) => r.url !== GET)).toEqual([]);
    expect(navigator.calls).toEqual([]);
  });

  it.each([
    ['userFriendAdd', '/api/user/userfriendadd'],
    ['userFriendRemove', '/api/user/userfriendremove'],
    ['userLove', '/api/user/userlove'],
  ] as const)('a member: %s writes the shown member', async (action, url) => {
    // The ids differ, so a body with 7, the signed-in member, in place of 42, the one shown, would
    // fail.
    const page = await open({ uid: '42' }, { rscode: 1, token: 'T', userid: '7' }, { userid: '42' });
    web.answer(url, { rscode: 1 });
    page[action]();
    await settle();
    // Ending a friendship asks first.
    if (overlays.alerts.length) FakeOverlays.tap(overlays.alerts[0]!, 'Bỏ kết bạn');
    await settle();
    expect(web.sent(url).map((r) => r.body)).toEqual([{ userid: '42', token: 'T', appid: APPID }]);
  });

  it('a member acting before the profile arrives (or when it never does): nothing sent or opened', async () => {
    // A null answer leaves the record empty, so there is no userid for an action to write or open.
    const page = await open({ uid: '42' }, { rscode: 1, token: 'T', userid: '7' }, null);
    for (const action of ['userFriendAdd', 'userFriendRemove', 'userLove', 'userChat'] as const)
      page[action]();
    await settle();
    expect(web.requests.filter((r) => r.url !== GET && r.url !== '/api/user/Login')).toEqual([]);
    expect([navigator.calls, overlays.toasts]).toEqual([[], []]);
  });

  it('a member: "Nhắn tin" pushes a screen for the conversation', async () => {
    const page = await open({ uid: '42' }, { rscode: 1, token: 'T', userid: '7' }, { userid: '42' });
    page.userChat();
    // No wait before this check: the push has to happen inside the call to userChat().
    expect(navigator.calls.map((c) => c.op)).toEqual(['push']);
  });

  describe('loading, failed and shown, as rendered', () => {
    const MEMBER = { rscode: 1, token: 'T', userid: '7' };
    const LAN = { userid: '42', name: 'Lan', username: 'lan', logindate: '10:20', genderstr: 'Nữ' };
    const drawn = () => {
      // Draws first, so the snapshot shows what has arrived since the last drawing.
      rendered.detectChanges();
      const root = rendered.nativeElement as HTMLElement;
      const state = root.querySelector('app-list-state');
      return {
        skeleton: (state?.querySelectorAll('.bone').length ?? 0) > 0,
        text: state?.querySelector('.text')?.textContent?.trim(),
        stateButtons: [...(state?.querySelectorAll('ion-button') ?? [])].map((b) => b.textContent?.trim()),
        actions: [...root.querySelectorAll('.actions ion-button')].map((b) => b.textContent?.trim()),
        labels: root.querySelectorAll('.details ion-item').length,
        online: root.textContent?.includes('online lúc') ?? false,
      };
    };
    /** Opens member 42 for a signed-in member, with the member request arranged. */
    const openRendered = (arrange: (w: FakeWebApi) => unknown) =>
      open({ uid: '42' }, MEMBER, LAN, { template: true, arrange });
    // Shared by a request that fails and an answer that is no record, which must look the same on
    // screen.
    const FAILED = {
      skeleton: false,
      text: 'Không tải được hồ sơ này. Hãy kiểm tra kết nối mạng rồi thử lại.',
      stateButtons: ['Thử lại'],
      actions: [],
      labels: 0,
      online: false,
    };

    // The detail lines don't depend on having a value: LAN fills only genderstr, yet all 11
    // entries of DETAILS are expected as lines.
    it.each<[string, (w: FakeWebApi) => unknown, ReturnType<typeof drawn>]>([
      [
        'the shown member: labels and actions, no state',
        () => undefined,
        {
          skeleton: false,
          text: undefined,
          stateButtons: [],
          actions: ['Kết bạn', 'Yêu thích', 'Nhắn tin'],
          labels: DETAILS.length,
          online: true,
        },
      ],
      [
        'skeleton rows until the member arrives, no actions',
        (w) => w.hang(GET),
        { skeleton: true, text: undefined, stateButtons: [], actions: [], labels: 0, online: false },
      ],
      ['a failed request: no actions, no empty labels', (w) => w.fail(GET), FAILED],
      ['an answer that is no record: the same', (w) => w.answer(GET, null), FAILED],
    ])('%s', async (_name, arrange, expected) => {
      await openRendered(arrange);
      expect(drawn()).toEqual(expected);
    });

    // The button tapped, the member's flags as read, the request, the alert's accepting button
    // (none: sent at once), and the actions once the service has accepted.
    const SWITCHES = [
      ['Kết bạn', {}, '/api/user/userfriendadd', null, ['Bỏ kết bạn', 'Yêu thích', 'Nhắn tin']],
      [
        'Bỏ kết bạn',
        { isfriend: true },
        '/api/user/userfriendremove',
        'Bỏ kết bạn',
        ['Kết bạn', 'Yêu thích', 'Nhắn tin'],
      ],
      ['Yêu thích', {}, '/api/user/userlove', null, ['Kết bạn', 'Yêu thích', 'Nhắn tin']],
    ] as const;
    // Crossed with the three switches this gives nine runs. The last column is the toast: fixed
    // words for an accepted change, the service's own rsmsg for a refusal, a general message when
    // the request fails.
    const ANSWERS = [
      ['accepted', (w: FakeWebApi, url: string) => w.answer(url, { rscode: 1 }), 'Đã cập nhật thành công'],
      [
        'refused',
        (w: FakeWebApi, url: string) => w.answer(url, { rscode: 0, rsmsg: 'Không được' }),
        'Không được',
      ],
      ['failed', (w: FakeWebApi, url: string) => w.fail(url), 'Có lỗi xảy ra, hoặc không có mạng'],
    ] as const;
    // Doesn't draw by itself: the caller runs drawn() first, or the class read here may be from
    // before the change.
    const loveChosen = () =>
      (rendered.nativeElement as HTMLElement).querySelector('.love')!.classList.contains('chosen');

    describe.each(SWITCHES)('"%s"', (label, flags, url, accept, after) => {
      it.each(ANSWERS)('%s: the actions and what the member is told', async (answer, reply, said) => {
        await openRendered((w) => reply(w, url));
        // Opening showed LAN without flags. Loading the member again with them puts the right
        // button on screen, for example 'Bỏ kết bạn' once isfriend is true.
        web.answer(GET, { ...LAN, ...flags });
        await rendered.componentInstance['load']();
        await settle();
        const before = drawn().actions;
        const { el } = [...(rendered.nativeElement as HTMLElement).querySelectorAll('.actions ion-button')]
          .map((b) => ({ el: b as HTMLElement, text: b.textContent?.trim() }))
          .find((b) => b.text === label)!;
        el.click();
        await settle();
        if (accept) FakeOverlays.tap(overlays.alerts[0]!, accept);
        await settle();
        expect(web.sent(url)).toHaveLength(1);
        expect(overlays.toasts.map((t) => t.options['message'])).toEqual([said]);
        const accepted = answer === 'accepted';
        expect(drawn().actions).toEqual(accepted ? after : before);
        // For 'Yêu thích' the labels are the same before and after, so the change can only be seen
        // in the chosen class.
        expect(loveChosen()).toBe(accepted && label === 'Yêu thích');
      });
    });

    it('a member loved already: "Yêu thích" drawn as chosen', async () => {
      await openRendered((w) => w.answer(GET, { ...LAN, islove: true }));
      drawn();
      expect(loveChosen()).toBe(true);
    });

    it('"Thử lại" asks for the member again and then shows it with its actions', async () => {
      await openRendered((w) => w.fail(GET));
      // Arranged after the first request has failed, so only the retry gets the member.
      web.answer(GET, LAN);
      expect(drawn().stateButtons).toEqual(['Thử lại']);
      (rendered.nativeElement as HTMLElement)
        .querySelector<HTMLElement>('app-list-state ion-button')!
        .click();
      // Read before settle(), while the second request is still out: the failed state must give
      // way to the skeleton at once.
      expect(drawn().skeleton).toBe(true);
      await settle();
      expect(drawn()).toMatchObject({ text: undefined, actions: ['Kết bạn', 'Yêu thích', 'Nhắn tin'] });
      expect(web.sent(GET)).toHaveLength(2);
    });

    // In the second row uid is the number 7 while the session holds the string '7'; the two must
    // still be taken as the same member.
    it.each([
      ['the own profile from the menu (no id)', {}, true],
      ['the own profile opened by its id, sent as a number', { uid: 7 }, true],
      ["another member's profile", { uid: '42' }, false],
    ])('%s: relation actions only on others', async (_name, params, own) => {
      const shown = own ? { ...LAN, userid: '7' } : LAN;
      await open(params, MEMBER, shown, { template: true });
      expect(drawn().actions).toEqual(own ? [] : ['Kết bạn', 'Yêu thích', 'Nhắn tin']);
    });

    // Both rows carry the same address, so hasimage alone decides whether the picture is drawn.
    it.each([
      [
        'with a photo: the large picture',
        { hasimage: true, avatarto: 'https://x/full.jpg' },
        'https://x/full.jpg',
      ],
      [
        'without a photo: the placeholder, no picture',
        { hasimage: false, avatarto: 'https://x/full.jpg' },
        null,
      ],
    ])('%s', async (_name, fields, src) => {
      await open({ uid: '42' }, MEMBER, { ...LAN, ...fields }, { template: true });
      rendered.detectChanges();
      const photo = (rendered.nativeElement as HTMLElement).querySelector('.photo')!;
      expect(photo.querySelector('img')?.getAttribute('src') ?? null).toBe(src);
      expect(photo.classList.contains('no-photo')).toBe(src === null);
    });

    it('a photo that fails to load gives way to the placeholder', async () => {
      await open(
        { uid: '42' },
        MEMBER,
        { ...LAN, hasimage: true, avatarto: 'https://x/gone.jpg' },
        { template: true },
      );
      rendered.detectChanges();
      const root = rendered.nativeElement as HTMLElement;
      // No real loading is needed: the event is fired by hand on the img that hasimage put there.
      root.querySelector('.photo img')!.dispatchEvent(new Event('error'));
      rendered.detectChanges();
      expect(root.querySelector('.photo img')).toBeNull();
      expect(root.querySelector('.no-photo')?.textContent?.trim()).toBe('Chưa có ảnh');
    });

    it('name and user name each once in the page, the last-seen time beside the user name', async () => {
      await open({ uid: '42' }, MEMBER, LAN, { template: true });
      rendered.detectChanges();
      const content = (rendered.nativeElement as HTMLElement).querySelector('ion-content')!;
      // Cutting the text at each match gives one piece more than there are matches: 'lan online'
      // cut at 'lan' has two pieces, so one match. The search is case-sensitive, so 'Lan' and
      // 'lan' are counted apart, and it covers ion-content alone, leaving the header out.
      const count = (text: string) => content.textContent!.split(text).length - 1;
      expect([count('Lan'), count('lan')]).toEqual([1, 1]);
      expect(content.querySelector('.first-line')?.textContent?.replace(/\s+/g, ' ').trim()).toBe(
        'lan online lúc 10:20',
      );
    });

    it('nobody to show (no id, no member): says so, no labels or actions', async () => {
      await open({}, null, {}, { template: true });
      // No retry button here, unlike the failed state: without an id there is nobody to ask for
      // again.
      expect(drawn()).toEqual({
        skeleton: false,
        text: 'Không có hồ sơ nào để xem',
        stateButtons: [],
        actions: [],
        labels: 0,
        online: false,
      });
    });
  });
});
