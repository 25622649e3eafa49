/*
 * Exercises the account editing page with its network, overlays and photo library replaced by
 * fakes. Cases go through `open`, which registers answers, signs a member in, creates the page and
 * lets its first requests finish. Results are then read from the forms, the page's signals, the
 * requests recorded by `web` and the toasts recorded by `ports`. The template is emptied, so what
 * is tested is the class alone. The order inside `open` matters, because the page reads the
 * session and the configuration while it is being created.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { PhotoLibrary } from '../../../platform/photo-library';
import { AdmobFreeProvider } from '../../../providers/admob-free.provider';
import { AuthService } from '../../../providers/auth.service';
import { EventBus } from '../../../providers/event-bus';
import { GlobalProvider } from '../../../providers/global.provider';
import { WebApiService } from '../../../providers/web-api.service';
import { FakePhotoLibrary, FakeWebApi, fakePorts, settle } from '../../../testing/fakes';
import { EditAccountPage, NO_PICTURE } from './edit-account.page';

const APPID = 'com.zaruq.mirovelta';
const MYINFO = '/api/user/getmyinfo';
/**
 * The trailing 7 is the `userid` of the default member in `open`; the two have to change together
 * or the counters request goes unanswered.
 */
const NOTIFY = `/api/user/notify/${APPID}/7`;
const PASSWORD = '/api/user/changepassword';
const PROFILE = '/api/user/edituserprofile';
/**
 * Each id used in `RECORD` has its entry here, for example `cityid` 3 in `citylist` and `height`
 * 170 in `heightlist`.
 */
const LISTS = {
  genderlist: [
    { id: 1, name: 'Nam' },
    { id: 2, name: 'Nữ' },
  ],
  heightlist: [{ id: 170, name: '170 cm' }],
  weightlist: [{ id: 60, name: '60 kg' }],
  maritalstatuslist: [{ id: 1, name: 'Độc thân' }],
  purposelist: [{ id: 2, name: 'Hẹn hò' }],
  edulist: [{ id: 5, name: 'Đại học' }],
  citylist: [{ id: 3, name: 'Đà Nẵng' }],
};
/**
 * The page assigns `token` on the record object it receives, so passing a spread copy keeps this
 * shared constant unchanged between cases.
 */
const RECORD = {
  userid: '7',
  username: 'demo',
  name: 'Bảo',
  email: 'demo@example.com',
  genderid: 1,
  timgenderid: 2,
  birthday: '1994-03-18',
  height: 170,
  weight: 60,
  maritalstatusid: 1,
  purposeid: 2,
  eduid: 5,
  cityid: 3,
  about: 'Chạy bộ',
  hasimage: true,
  avatarto: '/webapi/media/photo/abc',
};

describe('EditAccountPage', () => {
  let web: FakeWebApi;
  let ports: ReturnType<typeof fakePorts>['fakes'];
  let banners: number;

  // Leaving `member` out signs in the default one, while null means nobody is signed in. Leaving
  // `record` out registers no answer for the member request, while null registers an empty answer.
  async function open(options: { member?: object | null; record?: unknown; failed?: boolean } = {}) {
    const { fakes, providers } = fakePorts();
    ports = fakes;
    web = new FakeWebApi().answer(NOTIFY, { notifycount: 2, chatcount: 0 });
    // Compared with undefined, not tested for truth, because a null record is a case of its own.
    if (options.record !== undefined) web.answer(MYINFO, options.record);
    if (options.failed) web.fail(MYINFO);
    TestBed.configureTestingModule({
      providers: [
        ...providers,
        { provide: WebApiService, useValue: web },
        { provide: PhotoLibrary, useValue: new FakePhotoLibrary() },
      ],
    });
    // Has to come before `createComponent`, as an override cannot be applied once the component
    // has been instantiated.
    TestBed.overrideComponent(EditAccountPage, { set: { template: '', imports: [] } });
    const member = options.member === undefined ? { rscode: 1, token: 'T', userid: '7' } : options.member;
    if (member) {
      // Signing in goes through `AuthService` itself, so the page later finds the session where it
      // normally looks. It must be finished before creation, since `ngOnInit` reads it straight
      // away.
      web.answer('/api/user/Login', member);
      await TestBed.inject(AuthService).login({});
    }
    // The page's constructor copies this once into a plain field, so setting it after creation
    // would leave the choice lists empty.
    TestBed.inject(GlobalProvider).config = { accountinit: LISTS };
    banners = 0;
    // Installed before the page exists, so that the call made in its constructor is counted too.
    vi.spyOn(TestBed.inject(AdmobFreeProvider), 'showBanner').mockImplementation(() => void banners++);
    const fixture = TestBed.createComponent(EditAccountPage);
    // The first change detection is what runs `ngOnInit` and with it the page's requests; `settle`
    // then gives their promises time to resolve.
    fixture.detectChanges();
    await settle();
    return { page: fixture.componentInstance, fixture };
  }

  function toasts() {
    return ports.overlays.toasts.map((t) => [t.options['message'], t.options['cssClass']]);
  }

  it('loads the member record into both forms and the counters into the badges', async () => {
    const { page } = await open({ record: { ...RECORD } });
    // One call from the constructor and one from `ngOnInit`.
    expect(banners).toBe(2);
    expect(web.sent(MYINFO)[0]!.body).toEqual({ token: 'T', appid: APPID });
    expect(page['notify']()).toEqual({ notifycount: 2, chatcount: 0 });
    // The record shares only `username` with this form, so the three password fields stay empty.
    expect(page.accountFormCPass.value()).toEqual({
      username: 'demo',
      password: '',
      passwordnew1: '',
      passwordnew2: '',
    });
    expect(page.accountForm.value()).toMatchObject({
      name: 'Bảo',
      birthday: '1994-03-18',
      cityid: 3,
      about: 'Chạy bộ',
    });
    expect(page.accountForm.filled()).toBe(true);
    expect(page['base64Image']()).toBe('/webapi/media/photo/abc');
    // `RECORD` has no token of its own; this one was copied in from the login answer.
    expect(page['user']()?.token).toBe('T');
  });

  // Each row spoils one condition of `avatarReference`. In the last, the object counts as no
  // address, so the placeholder wins although `hasimage` is true.
  it.each([
    ['hasimage false, even with an avatarto', { hasimage: false }],
    ['hasimage set but no address', { avatarto: '' }],
    ['an address that is no text', { avatarto: { url: '/webapi/media/photo/abc' } }],
  ])('the card shows the placeholder: %s', async (_name, change) => {
    const { page } = await open({ record: { ...RECORD, ...change } });
    expect(page['base64Image']()).toBe(NO_PICTURE);
  });

  it.each([
    ['with a time is held as its calendar date', '1994-03-18T00:00:00', '1994-03-18'],
    ['that is no text stays empty', { date: '1994-03-18' }, ''],
  ])('a birthday %s', async (_name, birthday, held) => {
    const { page } = await open({ record: { ...RECORD, birthday } });
    expect(page.accountForm.value().birthday).toBe(held);
  });

  it.each([
    ['pass', 'ĐỔI MẬT KHẨU'],
    ['pro', 'SỬA HỒ SƠ'],
    ['pic', 'HÌNH ĐẠI DIỆN'],
  ])('the title follows the section: %s → %s', async (subtab, title) => {
    const { page } = await open({ record: RECORD });
    page.selectTab(subtab);
    // `title` yields a translation key, so the text has to be resolved before it can be compared.
    expect(TestBed.inject(TranslateService).instant(page['title']())).toBe(title);
  });

  it('a record that leaves a control empty keeps the profile save disabled', async () => {
    // These two values are the only difference from the record that the first case finds complete.
    const { page } = await open({ record: { ...RECORD, height: 0, about: '' } });
    expect(page.accountForm.filled()).toBe(false);
  });

  it.each([
    ['fails: the shared error', true, [['Có lỗi xảy ra, hoặc không có mạng', 'toast-error']]],
    ['answers empty: nothing', false, []],
  ])('a member request that %s, and the forms stay empty', async (_name, fails, shown) => {
    // A failure takes the page's rejection handler, which shows a toast; a null answer resolves,
    // and `useRecord` returns without touching anything.
    const { page } = await open(fails ? { failed: true } : { record: null });
    expect(toasts()).toEqual(shown);
    expect(page['user']()).toBeNull();
    expect(page.accountFormCPass.value().username).toBe('');
  });

  it('without a signed-in member nothing is requested', async () => {
    // No login request is made either, so an empty list shows that `ngOnInit` stopped before both
    // of its own requests.
    await open({ member: null });
    expect(web.requests.map((r) => r.url)).toEqual([]);
  });

  it('takes over tab:updated and notify:updated at creation and lets them go when closed', async () => {
    const { page, fixture } = await open({ record: { ...RECORD } });
    const bus = TestBed.inject(EventBus);
    bus.publish('tab:updated', { tab: 'account', subtab: 'pic' });
    // The section's index is the step: from `pass` at 0 to `pic` at 2 moves forward, and then to
    // `pro` at 1 moves back.
    expect([page['tab'](), page['steps'].current(), page['steps'].motion()]).toEqual(['pic', 2, 'forward']);
    bus.publish('tab:updated', { tab: 'account', subtab: 'pro' });
    expect([page['tab'](), page['steps'].current(), page['steps'].motion()]).toEqual(['pro', 1, 'back']);
    bus.publish('notify:updated', { notifycount: 0, chatcount: 3 });
    expect(page['notify']()).toEqual({ notifycount: 0, chatcount: 3 });
    // Destroying the page ends its bus subscriptions, so the next event must leave `tab` at its
    // last value, `pro`.
    fixture.destroy();
    bus.publish('tab:updated', { tab: 'account', subtab: 'pass' });
    expect(page['tab']()).toBe('pro');
  });

  it('the password change goes without the user name, with the token copied into the record', async () => {
    const { page } = await open({ record: { ...RECORD } });
    web.answer(PASSWORD, { rscode: 1 });
    // A changed user name makes sure that the exact body comparison below would notice it being
    // sent.
    page.accountFormCPass.set('username', 'someone-else');
    for (const [key, value] of [
      ['password', 'old'],
      ['passwordnew1', 'n'],
      ['passwordnew2', 'n'],
    ]) {
      page.accountFormCPass.set(key!, value);
    }
    await page.changePassword();
    expect(web.sent(PASSWORD)[0]!.body).toEqual({
      appid: APPID,
      token: 'T',
      password: 'old',
      passwordnew1: 'n',
      passwordnew2: 'n',
    });
  });

  it('before the member record arrives the password change goes without a token', async () => {
    // With no record, `user()` is still null and the body is built from an undefined token; the
    // property must be missing, not merely empty.
    const { page } = await open();
    web.answer(PASSWORD, { rscode: 1 });
    await page.changePassword();
    expect(web.sent(PASSWORD)[0]!.body).not.toHaveProperty('token');
  });

  it.each([
    ['changePassword', PASSWORD],
    ['saveProfileInfo', PROFILE],
  ] as const)('%s: the five outcomes and their toasts, failures clear of the fields', async (save, url) => {
    // Each row gives the arranged answer, then the expected text, style and position. A code of 1
    // succeeds as a number or as text, and the success message ignores `rsmsg`; a refusal shows
    // its own `rsmsg`, and only an empty answer or a failure falls back to fixed texts.
    const cases: [(w: FakeWebApi) => void, string, string, string][] = [
      [(w) => w.answer(url, { rscode: 1, rsmsg: 'x' }), 'Cập nhật thành công', 'toast-default', 'middle'],
      [(w) => w.answer(url, { rscode: '1' }), 'Cập nhật thành công', 'toast-default', 'middle'],
      [
        (w) => w.answer(url, { rscode: 0, rsmsg: 'Mật khẩu hiện tại không đúng' }),
        'Mật khẩu hiện tại không đúng',
        'toast-error',
        'top',
      ],
      [(w) => w.answer(url, null), 'Có lỗi xảy ra', 'toast-error', 'top'],
      [(w) => w.fail(url), 'Có lỗi xảy ra, hoặc không có mạng', 'toast-error', 'top'],
    ];
    const { page } = await open({ record: { ...RECORD } });
    const entries = page.accountForm.value();
    for (const [arrange, message, style, position] of cases) {
      arrange(web);
      await page[save]();
      await settle();
      expect(toasts().at(-1)).toEqual([message, style]);
      expect(ports.overlays.toasts.at(-1)!.options['position']).toBe(position);
      // Dismissed so that the next outcome starts with no toast showing.
      await ports.overlays.toasts.at(-1)!.dismiss();
      await settle();
    }
    // None of the outcomes, success included, may alter what the profile form holds.
    expect(page.accountForm.value()).toEqual(entries);
  });

  it('the profile save sends the form in order with the session token', async () => {
    const { page } = await open({ record: { ...RECORD } });
    web.answer(PROFILE, { rscode: 1 });
    page.accountForm.set('about', 'Mới');
    await page.saveProfileInfo();
    const body = web.sent(PROFILE)[0]!.body!;
    // Comparing the key list as an array checks the order of the fields as well as their presence.
    expect(Object.keys(body)).toEqual([
      'name',
      'email',
      'genderid',
      'timgenderid',
      'birthday',
      'maritalstatusid',
      'purposeid',
      'eduid',
      'about',
      'cityid',
      'weight',
      'height',
      'token',
      'appid',
    ]);
    expect(body).toMatchObject({ about: 'Mới', token: 'T', cityid: 3 });
  });
});
