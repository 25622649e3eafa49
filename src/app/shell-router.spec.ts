/*
 * Calls the router's methods directly and reads the result from fakes that record navigation,
 * overlays and opened links. It covers three jobs: turning a requested tab into a navigation,
 * showing a message as an alert or a toast, and logging out. The shell is not started here, so
 * nothing else reacts to the calls. Results arrive asynchronously, and tests settle before reading
 * the recorded calls.
 */
import { TestBed } from '@angular/core/testing';
import { AuthService } from '../providers/auth.service';
import { EventBus } from '../providers/event-bus';
import { WebApiService } from '../providers/web-api.service';
import { FakeOverlays, FakeWebApi, fakePorts, settle } from '../testing/fakes';
import { ShellRouter } from './shell-router';

describe('ShellRouter', () => {
  let web: FakeWebApi;
  let ports: ReturnType<typeof fakePorts>['fakes'];
  let router: ShellRouter;
  let bus: EventBus;

  beforeEach(() => {
    const { fakes, providers } = fakePorts();
    ports = fakes;
    web = new FakeWebApi();
    TestBed.configureTestingModule({
      providers: [...providers, { provide: WebApiService, useValue: web }],
    });
    router = TestBed.inject(ShellRouter);
    bus = TestBed.inject(EventBus);
  });

  describe('navigation requests', () => {
    // Search opens as a modal and the profile is pushed, so the current screen stays beneath them;
    // the other tabs replace the root. 'searchhome' has no screen of its own: it is the home
    // screen with the tab and keyword passed as parameters.
    it.each([
      ['home', 'setRoot', 'home', {}],
      ['notify', 'setRoot', 'notify', {}],
      ['chat', 'setRoot', 'chat', {}],
      ['account', 'setRoot', 'account', {}],
      ['search', 'modal', 'search', {}],
      ['profile', 'push', 'profile', {}],
      ['searchhome', 'setRoot', 'home', { tab: 'searchhome', keyword: 'an' }],
    ] as const)('"%s" → %s of the %s screen', async (tab, op, role, params) => {
      router.route({ tab, ...(tab === 'searchhome' ? { keyword: 'an' } : {}) });
      await settle();
      expect(ports.navigator.calls).toEqual([{ op, role, params }]);
    });

    it('an unknown tab does nothing', async () => {
      router.route({ tab: 'elsewhere' });
      await settle();
      expect(ports.navigator.calls).toEqual([]);
    });

    it('the account section is announced after the new root exists, and only when asked for', async () => {
      const seen: string[] = [];
      // Each entry notes how many navigations had been made when the event came. 'pic:1' means the
      // root was already set; an event published too early would read 'pic:0', and the new screen
      // could miss it.
      bus.subscribe('tab:updated', (r) => seen.push(`${r.subtab}:${ports.navigator.calls.length}`));
      router.route({ tab: 'account', subtab: 'pic' });
      await settle();
      expect(seen).toEqual(['pic:1']);
      router.route({ tab: 'account' });
      await settle();
      expect(seen).toEqual(['pic:1']);
      // The second request did navigate, so the unchanged list above shows that only the
      // announcement was left out.
      expect(ports.navigator.calls).toHaveLength(2);
    });
  });

  describe('messages of the background work', () => {
    // An empty link and a missing one behave alike: the confirming button opens nothing.
    it.each([
      ['a link', 'https://example.com/app', ['https://example.com/app']],
      ['an empty link', '', []],
      ['no link', undefined, []],
    ])('an alert with %s: "Đồng ý" opens %j', async (_name, link, opened) => {
      router.showMessage({ msg: 'Có bản mới', link, type: 2 });
      await settle();
      const [alert, ...others] = ports.overlays.alerts;
      expect(others).toEqual([]);
      expect(alert!.presented).toBe(true);
      expect(alert!.options).toMatchObject({ header: 'Thông báo', message: 'Có bản mới' });
      // The closing button is tapped first, while the list of opened links is still empty, so a
      // link opened by it would show before the confirming button is tried.
      FakeOverlays.tap(alert!, 'Đóng');
      expect(ports.browser.opened).toEqual([]);
      FakeOverlays.tap(alert!, 'Đồng ý');
      expect(ports.browser.opened).toEqual(opened);
    });

    // Type 2 is what selects the alert; a message without a type becomes a toast.
    it('without type 2 the text is a toast, and no alert', async () => {
      router.showMessage({ msg: 'Mất kết nối' });
      await settle();
      expect(ports.overlays.alerts).toEqual([]);
      expect(ports.overlays.toasts.map((t) => [t.options['message'], t.presented])).toEqual([
        ['Mất kết nối', true],
      ]);
    });
  });

  it('logout ends the session member and makes the login screen the root', async () => {
    const auth = TestBed.inject(AuthService);
    web.answer('/api/user/Login', { rscode: 1, token: 'T1', userid: '7' });
    // Signing in first gives the logout something to end; otherwise the null checks below would
    // also hold for a visitor.
    await auth.login({ username: 'u', password: 'p' });
    router.logout();
    await settle();
    expect(auth.getUserInfo()).toBeNull();
    // The member must be gone from the store as well as from memory, or a later start could find
    // it there.
    expect(ports.store.read('user')).toBeNull();
    expect(ports.navigator.calls).toEqual([{ op: 'setRoot', role: 'login', params: {} }]);
  });
});
