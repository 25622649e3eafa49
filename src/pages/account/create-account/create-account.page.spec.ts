import { onGrid } from '../../../platform/position-grid';
import { TestBed } from '@angular/core/testing';
import { PhotoLibrary } from '../../../platform/photo-library';
import { AdmobFreeProvider } from '../../../providers/admob-free.provider';
import { SavedLoginStore } from '../../../providers/saved-login-store';
import { WebApiService } from '../../../providers/web-api.service';
import {
  FAKE_DEVICE,
  FakeOverlays,
  FakePhotoLibrary,
  FakeWebApi,
  fakePorts,
  settle,
} from '../../../testing/fakes';
import { CreateAccountPage } from './create-account.page';

const APPID = 'com.zaruq.mirovelta';
/**
 * The paths are used twice: to arrange an answer and to look up what was sent to the same path.
 */
const CONFIG = `/api/config/getconfig/${APPID}`;
const CREATE = '/api/user/createUser';
const PROFILE = '/api/user/createuserprofile';
/**
 * A choice counts as filled only while its id is in these lists. The profile test relies on that:
 * height 160, weight 50 and the other ids it enters must all be offered here.
 */
const LISTS = {
  genderlist: [
    { id: 1, name: 'Nam' },
    { id: 2, name: 'Nữ' },
  ],
  heightlist: [{ id: 160, name: '160 cm' }],
  weightlist: [{ id: 50, name: '50 kg' }],
  maritalstatuslist: [{ id: 1, name: 'Độc thân' }],
  purposelist: [{ id: 2, name: 'Hẹn hò' }],
  edulist: [{ id: 5, name: 'Đại học' }],
  citylist: [{ id: 3, name: 'Đà Nẵng' }],
};
/**
 * The passwords differ so that the tests can tell them apart: both are sent, but only 'pw1' is
 * stored for the login screen.
 */
const LOGIN_ENTRIES = {
  name: 'Lan',
  genderid: 2,
  timgenderid: 1,
  email: 'lan@example.com',
  username: 'lan2',
  password: 'pw1',
  password2: 'pw2',
};

describe('CreateAccountPage', () => {
  // These three are replaced by each open(), so a test may read them only after opening the page.
  let web: FakeWebApi;
  let ports: ReturnType<typeof fakePorts>['fakes'];
  let banners: number;

  // The order of the steps counts. Providers and the component override have to be set before the
  // first TestBed.inject, which creates the testing module and closes it to further configuration.
  // The banner spy and the stored configuration must be in place before the page is created,
  // because the constructor uses them or would find them.
  async function open(
    config: unknown = { accountinit: LISTS, contentterms: 'Điều khoản', customurlads: '' },
  ) {
    const { fakes, providers } = fakePorts();
    ports = fakes;
    web = new FakeWebApi().answer(CONFIG, config);
    TestBed.configureTestingModule({
      providers: [
        ...providers,
        { provide: WebApiService, useValue: web },
        { provide: PhotoLibrary, useValue: new FakePhotoLibrary() },
      ],
    });
    // With no template and no imports, no child component is created; only the page's own logic
    // runs.
    TestBed.overrideComponent(CreateAccountPage, { set: { template: '', imports: [] } });
    banners = 0;
    vi.spyOn(TestBed.inject(AdmobFreeProvider), 'showBanner').mockImplementation(() => void banners++);
    // A stored configuration must not stand in for the service's own.
    await fakes.store.set('config', { contentterms: 'old', accountinit: {} });
    // Creating the component runs the constructor. The settle() after it lets the configuration
    // and the device details arrive, while the push token and the position stay pending until a
    // test resolves them.
    const page = TestBed.createComponent(CreateAccountPage).componentInstance;
    await settle();
    return page;
  }

  // Uses set(), as a member's typing would, for each key of the login form.
  function fillLogin(page: CreateAccountPage) {
    for (const [key, value] of Object.entries(LOGIN_ENTRIES)) page.accountFormLogin.set(key, value);
  }

  // Reduces each toast to its message and CSS class, the two things the tests compare.
  function toasts() {
    return ports.overlays.toasts.map((t) => [t.options['message'], t.options['cssClass']]);
  }

  function positions() {
    return ports.overlays.toasts.map((t) => t.options['position']);
  }

  it('at creation: banner, the configuration asked of the service, device fields gathered', async () => {
    const page = await open();
    expect(banners).toBe(1);
    expect(web.sent(CONFIG)).toHaveLength(1);
    // Bracket access reaches the page's protected members without a type error.
    expect(page['contentterms']()).toBe('Điều khoản');
    expect(page['currentSearchInit']()).toEqual(LISTS);
    // The device details are compared as JSON text, so the order of their keys matters too.
    expect(page.savedLogin).toMatchObject({
      uuid: FAKE_DEVICE.uuid,
      os: FAKE_DEVICE.platform,
      deviceinfo: JSON.stringify({
        version: '14',
        manufacturer: 'Acme',
        model: 'Phone 9',
        platform: 'android',
        uuid: 'device-1',
      }),
    });
    expect(ports.push.permissionAsked).toBe(1);
    expect(page['steps'].current()).toBe(0);
  });

  // The terms come as an object and the lists as an array. Neither is taken over: they become an
  // empty text and an empty record, which offers no options.
  it('a configuration of the wrong types leaves the terms and the choices empty', async () => {
    const page = await open({ contentterms: { text: 'x' }, accountinit: [LISTS] });
    expect(page['contentterms']()).toBe('');
    expect(page['currentSearchInit']()).toEqual({});
  });

  it('the registration carries what has arrived by the time it is sent', async () => {
    const page = await open();
    fillLogin(page);
    web.answer(CREATE, { rscode: 0, rsmsg: 'no' });
    await page.saveLoginInfo();
    ports.push.token.resolve('PUSH');
    ports.position.next.resolve({ latitude: 16.05, longitude: 108.2 });
    await settle();
    await page.saveLoginInfo();
    const [before, after] = web.sent(CREATE).map((r) => r.body!);
    expect(before).not.toHaveProperty('notifytoken');
    expect(before).toMatchObject({ latitude: 0, longitude: 0, password: 'pw1', password2: 'pw2' });
    expect(after).toMatchObject({
      notifytoken: 'PUSH',
      ...onGrid({ latitude: 16.05, longitude: 108.2 }),
      appid: APPID,
    });
    expect(after['latitude']).not.toBe(16.05);
  });

  it('an accepted registration keeps the token, stores the entries for the login screen and moves on', async () => {
    const page = await open();
    ports.push.token.resolve('PUSH');
    await settle();
    fillLogin(page);
    web.answer(CREATE, { rscode: 1, rsmsg: 'NEWTOKEN' });
    await page.saveLoginInfo();
    await settle();
    expect(page['token']()).toBe('NEWTOKEN');
    expect(page['steps'].current()).toBe(2);
    // The entries hold nothing of the device: where it is, what it is, its push token.
    const stored = await TestBed.inject(SavedLoginStore).read();
    expect(stored).toEqual({ username: 'lan2', password: 'pw1', token: '' });
    const plain = JSON.stringify([...ports.store.data.values()]);
    expect(plain).not.toContain('pw1');
    expect(plain).not.toContain(FAKE_DEVICE.uuid);
    expect(ports.credentials.data.has('savedlogin.notifytoken')).toBe(false);
    expect(plain).not.toContain('NEWTOKEN');
    expect(toasts()).toEqual([]);
  });

  it.each([
    [
      'refused',
      (w: FakeWebApi) => w.answer(CREATE, { rscode: 0, rsmsg: 'Tên đăng nhập đã có người sử dụng' }),
      'Tên đăng nhập đã có người sử dụng',
    ],
    ['answered empty', (w: FakeWebApi) => w.answer(CREATE, null), 'Có lỗi xảy ra'],
    ['failed', (w: FakeWebApi) => w.fail(CREATE), 'Có lỗi xảy ra, hoặc không có mạng'],
  ])(
    'a registration %s: red toast clear of the fields, step 1, entries kept, nothing stored',
    async (_name, arrange, message) => {
      const page = await open();
      page['steps'].goTo(1);
      fillLogin(page);
      arrange(web);
      await page.saveLoginInfo();
      await settle();
      expect(toasts()).toEqual([[message, 'toast-error']]);
      expect(positions()).toEqual(['top']);
      expect(page['steps'].current()).toBe(1);
      expect(page.accountFormLogin.value()).toEqual(LOGIN_ENTRIES);
      expect(ports.store.read('savedlogin')).toBeUndefined();
    },
  );

  it('the profile goes with the new token and the self-introduction', async () => {
    const page = await open();
    web.answer(CREATE, { rscode: 1, rsmsg: 'NEWTOKEN' }).answer(PROFILE, { rscode: 1 });
    fillLogin(page);
    await page.saveLoginInfo();
    // fill() matches by key, and none of these controls has been edited yet, so all seven values
    // are taken.
    page.accountForm1.fill({
      birthday: '1995-06-15',
      height: 160,
      weight: 50,
      maritalstatusid: 1,
      purposeid: 2,
      eduid: 5,
      cityid: 3,
    });
    expect(page.accountForm1.filled()).toBe(true);
    page.nextSaveProfileInfo();
    page.accountForm2.set('about', 'Xin chào');
    await page.saveProfileInfo();
    expect(web.sent(PROFILE)[0]!.body).toMatchObject({
      birthday: '1995-06-15',
      token: 'NEWTOKEN',
      about: 'Xin chào',
    });
    expect(page['steps'].current()).toBe(4);
  });

  it.each([
    [
      'refused',
      (w: FakeWebApi) => w.answer(PROFILE, { rscode: 0, rsmsg: 'Ngày sinh không hợp lệ' }),
      'Ngày sinh không hợp lệ',
    ],
    ['answered empty', (w: FakeWebApi) => w.answer(PROFILE, null), 'Có lỗi xảy ra, hoặc không có mạng'],
    ['failed', (w: FakeWebApi) => w.fail(PROFILE), 'Có lỗi xảy ra, hoặc không có mạng'],
  ])('a profile %s: red toast, step 3', async (_name, arrange, message) => {
    const page = await open();
    page['steps'].goTo(3);
    arrange(web);
    await page.saveProfileInfo();
    await settle();
    expect(toasts()).toEqual([[message, 'toast-error']]);
    expect(positions()).toEqual(['top']);
    expect(page['steps'].current()).toBe(3);
  });

  it('going back slides in from the left; moving on is immediate', async () => {
    const page = await open();
    page.saveAccept();
    expect([page['steps'].current(), page['steps'].motion()]).toEqual([1, 'none']);
    // From step 3 one step back is 2, and the motion 'back' replaces the 'none' of the direct
    // jump.
    page['steps'].goTo(3);
    page.goToBackSlide();
    expect([page['steps'].current(), page['steps'].motion()]).toEqual([2, 'back']);
  });

  it('after the photo, the welcome toast closes onto a new login screen, handed the device in memory', async () => {
    const page = await open();
    ports.push.token.resolve('PUSH');
    ports.position.next.resolve({ latitude: 16.05, longitude: 108.2 });
    await settle();
    await page.photoSaved();
    const [welcome] = ports.overlays.toasts;
    expect(welcome!.options['message']).toBe(
      'Đã lưu hình thành công, chúc mừng bạn đã tạo hồ sơ thành công, mời bạn đăng nhập.',
    );
    await settle();
    expect(welcome!.presented).toBe(true);
    expect(ports.navigator.calls).toEqual([]);
    await welcome!.dismiss();
    await settle();
    expect(ports.navigator.calls).toEqual([
      {
        op: 'setRoot',
        role: 'login',
        params: {
          device: {
            ...onGrid({ latitude: 16.05, longitude: 108.2 }),
            uuid: FAKE_DEVICE.uuid,
            os: FAKE_DEVICE.platform,
            deviceinfo: page.savedLogin.deviceinfo,
            notifytoken: 'PUSH',
          },
        },
      },
    ]);
  });

  it('with another toast on screen, the photo step stays and no welcome is made', async () => {
    const page = await open();
    page.presentToast('Có lỗi xảy ra', 'error');
    await page.photoSaved();
    await settle();
    expect(ports.overlays.toasts).toHaveLength(1);
    expect(ports.navigator.calls).toEqual([]);
  });

  it('"Đóng" before the account exists returns to the login screen beneath at once', async () => {
    const page = await open();
    await page.close();
    expect(ports.overlays.alerts).toEqual([]);
    expect(ports.navigator.calls).toEqual([{ op: 'pop' }]);
  });

  it('"Đóng" once the account exists asks first: "Ở lại" keeps the step, "Đóng" closes', async () => {
    const page = await open();
    web.answer(CREATE, { rscode: 1, rsmsg: 'NEWTOKEN' });
    fillLogin(page);
    await page.saveLoginInfo();
    await page.close();
    const [ask] = ports.overlays.alerts;
    expect(ask!.presented).toBe(true);
    expect(ask!.options).toMatchObject({
      header: 'Đóng đăng ký?',
      message:
        'Tài khoản của bạn đã được tạo. Nếu đóng bây giờ, bạn có thể đăng nhập và hoàn thiện hồ sơ sau.',
    });
    const buttons = ask!.options['buttons'] as { text: string; role?: string }[];
    expect(buttons.map(({ text, role }) => [text, role])).toEqual([
      ['Ở lại', 'cancel'],
      ['Đóng', undefined],
    ]);
    FakeOverlays.tap(ask!, 'Ở lại');
    expect(ports.navigator.calls).toEqual([]);
    expect(page['steps'].current()).toBe(2);
    FakeOverlays.tap(ask!, 'Đóng');
    expect(ports.navigator.calls).toEqual([{ op: 'pop' }]);
  });
});
