/*
 * Signs in on the login screen and runs its slides inside Angular's TestBed, with fakes standing
 * where the web API, the device ports and the slider loader would be. The first suite lays down
 * the server's answer, fills the form, calls the sign-in and reads the outcome from the fakes:
 * requests sent, toasts, root changes, stored record and kept password. The second scripts the
 * loader's result and drives it with the browser's online event. Fakes are made anew before each
 * test and must be registered before the component is created, since it takes its services at
 * creation.
 */
import { DestroyRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { UnreadCounters } from '../../providers/unread-counters';
import { WebApiService } from '../../providers/web-api.service';
import { FakeWebApi, deferred, fakePorts, settle } from '../../testing/fakes';
import { LoginPage } from './login.page';
import { SliderCodeLoader } from './slider-code-loader';

/**
 * One path serves both to script the fake's answer and to look up the requests sent. If it
 * differed from the path the screen posts to, the check for no request would pass without proving
 * anything.
 */
const LOGIN = '/api/user/Login';

/** Types into the screen's own text box of that name, as the browser reports a keystroke. */
function typeInto(fixture: { nativeElement: unknown }, name: 'username' | 'password', value: string): void {
  const box = (fixture.nativeElement as HTMLElement).querySelector<HTMLInputElement>(
    `input[name="${name}"]`,
  )!;
  box.value = value;
  // Assigning value from code raises no input event in a browser, so it is dispatched by hand;
  // without it the screen's listeners would not learn of the text.
  box.dispatchEvent(new Event('input'));
}

describe('LoginPage sign-in outcomes', () => {
  let web: FakeWebApi;
  let ports: ReturnType<typeof fakePorts>['fakes'];

  beforeEach(() => {
    const made = fakePorts();
    ports = made.fakes;
    web = new FakeWebApi();
    TestBed.configureTestingModule({
      providers: [...made.providers, { provide: WebApiService, useValue: web }],
    });
  });

  // Builds the screen and fills it for a sign-in. The entries are set after the wait, so they
  // replace whatever start-up put in the form, and they go directly into the form's fields, with
  // no keystroke event. An omitted remember leaves the saved entry as the screen made it.
  async function page(
    entries: { username: string; password: string; remember?: boolean },
    device?: Record<string, unknown>,
  ) {
    const fixture = TestBed.createComponent(LoginPage);
    if (device) fixture.componentRef.setInput('device', device);
    await settle();
    // The cast through unknown is unchecked: renaming one of these members in the screen still
    // compiles here and fails only when the test runs.
    const login = fixture.componentInstance as unknown as {
      userForm: Record<'username' | 'password', { set(v: string): void }>;
      savedLogin: Record<string, unknown>;
      onLogin(): Promise<void>;
    };
    login.userForm.username.set(entries.username);
    login.userForm.password.set(entries.password);
    // Compared with undefined, not tested for truth, so that the row with an unticked box really
    // writes false.
    if (entries.remember !== undefined) login.savedLogin['rememberpassword'] = entries.remember;
    return login;
  }

  // A function, so the list is read when asked for and includes toasts shown since the page was
  // built.
  const toasts = () => ports.overlays.toasts.map((t) => [t.options['message'], t.options['cssClass']]);
  const roots = () => ports.navigator.calls.filter((c) => c.op === 'setRoot');

  it.each([
    ['no user name', '', 'p'],
    ['no password', 'u', ''],
  ])('%s: "Chưa nhập thông tin" and no request', async (_name, username, password) => {
    const login = await page({ username, password });
    await login.onLogin();
    await settle();
    expect(web.sent(LOGIN)).toEqual([]);
    expect(toasts()).toEqual([['Chưa nhập thông tin', 'toast-error']]);
  });

  // The server's rsmsg is shown when there is one. An answer without it, and a null answer, which
  // has no fields to read at all, both fall back to the general message.
  it.each([
    [
      'with its reason',
      { rscode: 0, rsmsg: 'Tên đăng nhập hoặc mật khẩu không đúng' },
      'Tên đăng nhập hoặc mật khẩu không đúng',
    ],
    ['without a reason', { rscode: 0 }, 'Có lỗi xảy ra'],
    ['as null', null, 'Có lỗi xảy ra'],
  ])('a refusal %s is shown in red and the screen stays', async (_name, answer, message) => {
    web.answer(LOGIN, answer);
    // The box is ticked on purpose: the missing record checked below then comes from the refusal,
    // not from a member who chose not to be remembered.
    const login = await page({ username: 'u', password: 'wrong', remember: true });
    await login.onLogin();
    await settle();
    expect(toasts()).toContainEqual([message, 'toast-error']);
    expect(roots()).toEqual([]);
    expect(ports.store.read('savedlogin')).toBeUndefined();
  });

  it('a failed request shows the shared error and keeps the screen with what was typed', async () => {
    web.fail(LOGIN);
    const login = await page({ username: 'u', password: 'p' });
    // Awaited without a catch, so a rejection escaping onLogin would fail the test here; the
    // failure has to end in the toast.
    await login.onLogin();
    await settle();
    expect(toasts()).toContainEqual(['Có lỗi xảy ra, hoặc không có mạng', 'toast-error']);
    expect(roots()).toEqual([]);
    expect(login.savedLogin).toMatchObject({ username: 'u', password: 'p' });
  });

  it.each([
    ['ticked', true, { username: 'u', rememberpassword: true }, 'p'],
    ['not ticked', false, {}, undefined],
  ])(
    'accepted with the box %s: remembers accordingly, opens the feed, hands the counters to it',
    async (_n, remember, stored, secret) => {
      web.answer(LOGIN, { rscode: 1, token: 'T', userid: '1', notifycount: 2, chatcount: 3 });
      const login = await page({ username: 'u', password: 'p', remember });
      await login.onLogin();
      await settle();
      expect(web.sent(LOGIN)[0]!.body).toMatchObject({
        username: 'u',
        password: 'p',
        appid: 'com.zaruq.mirovelta',
      });
      expect(ports.store.read('savedlogin')).toMatchObject(stored);
      // The password lives only in protected storage: the stored record has no such field.
      expect(ports.store.read('savedlogin')).not.toHaveProperty('password');
      // The unticked row gives undefined for the secret, turned into null because toBe tells the
      // two apart and null is what the read must yield when nothing is kept.
      expect(await ports.credentials.get('savedlogin.password')).toBe(secret ?? null);
      expect(roots()).toEqual([{ op: 'setRoot', role: 'home', params: {} }]);
      // No badge screen exists yet when the counters are announced: the feed, made next, shows them.
      const home = TestBed.inject(UnreadCounters).follow(() => undefined, TestBed.inject(DestroyRef));
      // The same call the home page makes in its constructor: follow returns the counts already
      // announced. The answer's 2 and 3 arrive, while its token and userid must not, as toEqual
      // admits no extra fields.
      expect(home).toEqual({ notifycount: 2, chatcount: 3 });
    },
  );

  it("home's code is asked for at the first keystroke and again at the tap, before the answer; the protected storage is opened at that keystroke", async () => {
    // The spy still runs the real method and only counts. It is set before the screen exists, so a
    // call made during creation would count too.
    const opened = vi.spyOn(ports.credentials, 'prepare');
    const fixture = TestBed.createComponent(LoginPage);
    await settle();
    const prepared = () => ports.navigator.prepared.map((p) => p.role);
    typeInto(fixture, 'username', 'a');
    typeInto(fixture, 'username', 'an');
    typeInto(fixture, 'password', 'p');
    // Three keystrokes in two boxes, yet one request for the code: only the first keystroke
    // triggers it.
    expect(prepared()).toEqual(['home']);
    expect(opened).toHaveBeenCalledOnce();

    web.hang(LOGIN);
    // Not awaited, because the request is left unanswered and the sign-in would not finish. The
    // second entry for home therefore comes from the tap itself, while the root is still
    // unchanged.
    void (fixture.componentInstance as unknown as { onLogin(): Promise<void> }).onLogin();
    await settle();
    expect(prepared()).toEqual(['home', 'home']);
    expect(roots()).toEqual([]);
  });

  // The screen a registration makes is handed the phone's details; any other has none.
  it.each([
    ['an ordinary sign-in', undefined, { latitude: 0, longitude: 0 }],
    [
      'the sign-in after a registration',
      { latitude: 16.055, longitude: 108.205, uuid: 'device-1', os: 'android', notifytoken: 'PUSH' },
      { latitude: 16.055, longitude: 108.205, uuid: 'device-1', os: 'android', notifytoken: 'PUSH' },
    ],
  ])('%s: the body carries the device as it is now, the remembered entries never do', async (...args) => {
    const [, device, sent] = args;
    web.answer(LOGIN, { rscode: 1, token: 'T', userid: '7' });
    const login = await page({ username: 'moi', password: 'p4ss', remember: true }, device);
    await login.onLogin();
    await settle();
    expect(web.sent(LOGIN)[0]!.body).toMatchObject({ username: 'moi', password: 'p4ss', ...sent });
    // An exact match, unlike the one on the body: in the second row latitude 16.055 and the other
    // device fields are sent, yet the record may hold just these three.
    expect(ports.store.read('savedlogin')).toEqual({
      username: 'moi',
      rememberpassword: true,
      appid: 'com.zaruq.mirovelta',
    });
  });

  it('entered with a banner up (after a logout), it takes the banner away from over its buttons', async () => {
    const fixture = TestBed.createComponent(LoginPage);
    await settle();
    // Empties the record of what creating the screen did, so the comparison sees only the calls
    // made on entering. The hook is called by hand, as no Ionic outlet does it here.
    ports.ads.calls.length = 0;
    fixture.componentInstance.ionViewWillEnter();
    await settle();
    expect(ports.ads.calls).toEqual(['hideBanner']);
  });

  it('what the member typed before the remembered entries arrived is kept', async () => {
    const stored = deferred<unknown>();
    vi.spyOn(ports.store, 'get').mockReturnValue(stored.promise);
    const fixture = TestBed.createComponent(LoginPage);
    const login = fixture.componentInstance as unknown as {
      userForm: Record<'username' | 'password' | 'rememberpassword', () => unknown>;
    };
    // Typed while the store's read is still pending; resolving it afterwards fixes the order this
    // test is about.
    typeInto(fixture, 'username', 'typed');
    stored.resolve({ username: 'remembered', password: '', rememberpassword: true });
    await settle();
    expect(login.userForm.username()).toBe('typed');
    // The merge is per field: the typed name wins, while the untouched box still takes its
    // remembered value.
    expect(login.userForm.rememberpassword()).toBe(true);
  });
});

describe('LoginPage slides without the slider code', () => {
  /** A stand-in for the slider: it records the element it was made on. */
  class FakeSwiper {
    static made: HTMLElement[] = [];
    constructor(host: HTMLElement) {
      FakeSwiper.made.push(host);
    }
    destroy() {}
  }

  let load: ReturnType<typeof vi.fn<SliderCodeLoader['load']>>;

  beforeEach(() => {
    // The list is static and shared by the tests, so it has to be emptied or a slider from an
    // earlier test would be counted.
    FakeSwiper.made = [];
    const made = fakePorts();
    // Has no result of its own; each test scripts one before the load that needs it.
    load = vi.fn<SliderCodeLoader['load']>();
    TestBed.configureTestingModule({
      providers: [
        ...made.providers,
        // Nothing answers: the configuration, and with it the service's slides, never arrives.
        { provide: WebApiService, useValue: new FakeWebApi() },
        { provide: SliderCodeLoader, useValue: { load } },
      ],
    });
  });

  async function shown() {
    const fixture = TestBed.createComponent(LoginPage);
    fixture.detectChanges();
    await fixture.whenStable();
    const titles = () =>
      [...(fixture.nativeElement as HTMLElement).querySelectorAll('.slide h1')].map((h) => h.textContent);
    return { fixture, titles };
  }

  const code = () => ({ Swiper: FakeSwiper as never, modules: [] });

  it('a fetch that fails leaves the built-in slides as they are; the network coming back makes the slider', async () => {
    load.mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'));
    const { titles } = await shown();
    // The load starts some time after the page is stable, so the call is polled for instead of
    // expected at once.
    await vi.waitFor(() => expect(load).toHaveBeenCalledOnce());
    await settle();
    expect(FakeSwiper.made).toEqual([]);
    expect(titles()).toEqual(['ỨNG DỤNG HẸN HÒ', 'MIỄN PHÍ']);

    load.mockResolvedValueOnce(code());
    window.dispatchEvent(new Event('online'));
    await vi.waitFor(() => expect(FakeSwiper.made).toHaveLength(1));
    expect(FakeSwiper.made[0]!.classList).toContain('swiper');
    // One retry per return of the network, not one per failure.
    window.dispatchEvent(new Event('online'));
    await settle();
    // Two in all: the failed fetch and the one at the first online event. The second event adds
    // none, the slider being made by then.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('offline, the code is not asked for until the network is back', async () => {
    const onLine = vi.spyOn(window.navigator, 'onLine', 'get').mockReturnValue(false);
    load.mockResolvedValue(code());
    const { fixture } = await shown();
    // The slider's start, past the wait for a painted and idle page, looked and stopped.
    await vi.waitFor(() => expect(onLine).toHaveBeenCalled());
    // Gives a load started by mistake time to show up before its absence is checked.
    await settle();
    expect(load).not.toHaveBeenCalled();

    // Changed before the event, so that a handler reading the flag finds the network back.
    onLine.mockReturnValue(true);
    window.dispatchEvent(new Event('online'));
    await vi.waitFor(() => expect(FakeSwiper.made).toHaveLength(1));

    // A screen already closed when the network comes back makes nothing.
    fixture.destroy();
    window.dispatchEvent(new Event('online'));
    await settle();
    expect(load).toHaveBeenCalledOnce();
  });
});
