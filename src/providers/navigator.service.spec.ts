/*
 * Drives the navigator with a fake ion-nav and a stubbed Ionic delegate, so no real screen is
 * built. Each test attaches a nav and a screen table, asks for a screen or a back press, then
 * reads the nav's spies, the fake overlays or a list of recorded events. The groups cover the back
 * button, screens whose loader rejects, the notices to the openings listener, and the background
 * work done once the browser is idle. That last group runs on fake timers and a stubbed fetch, so
 * the test decides when the idle moment comes.
 */
import { TestBed } from '@angular/core/testing';
import { AngularDelegate } from '~ionic-common/providers/angular-delegate';
import type { Mock } from 'vitest';
import { FakeOverlays, deferred, settle, type FakeOverlay } from '../testing/fakes';
import { NavigatorService, type ScreenTable } from './navigator.service';
import { Overlays } from './overlays';
import { LAZY_FILES, WARMED_UP_MARK } from './prefetch';

describe('NavigatorService and the phone back button', () => {
  // Resolves to true when the navigator consumed the press and to false when it called
  // processNextHandler. The fake register runs the handler at once instead of queueing it by
  // priority.
  function pressBack(): Promise<boolean> {
    let handled: Promise<boolean> = Promise.resolve(false);
    // dispatchEvent runs its listeners before it returns, so handled already holds the handler's
    // promise at the return below. attach adds its listener to document, where it stays for the
    // next row; the listener added last runs last, so handled ends up with the current row's
    // answer.
    document.dispatchEvent(
      new CustomEvent('ionBackButton', {
        detail: {
          register: (_priority: number, handler: (next: () => void) => Promise<void>) => {
            let passedOn = false;
            handled = handler(() => (passedOn = true)).then(() => !passedOn);
          },
        },
      }),
    );
    return handled;
  }

  it.each([
    ['a pushed screen is closed', true, 1],
    ['a root screen passes the press on', false, 0],
  ])('%s', async (_name, canGoBack, pops) => {
    TestBed.configureTestingModule({
      providers: [{ provide: AngularDelegate, useValue: { create: () => ({}) } }],
    });
    const nav = {
      canGoBack: vi.fn(async () => canGoBack),
      pop: vi.fn(async () => true),
      addEventListener: vi.fn(),
    };
    // An empty table is enough here, because the back button handler asks only the nav and loads
    // no screen.
    TestBed.inject(NavigatorService).attach(nav as unknown as HTMLIonNavElement, {} as ScreenTable);
    expect(await pressBack()).toBe(canGoBack);
    expect(nav.pop).toHaveBeenCalledTimes(pops);
  });
});

describe('NavigatorService with a screen whose code cannot be fetched', () => {
  let navigator: NavigatorService;
  let overlays: FakeOverlays;
  let nav: Record<'setRoot' | 'push' | 'pop' | 'canGoBack' | 'getLength' | 'addEventListener', Mock>;
  // Counts loader calls, failed ones included, which shows whether a retry really fetches again.
  let loads: number;
  // Switches the shared loader from rejecting to delivering, as if the network had come back in
  // the middle of a test.
  let reachable: boolean;
  // Being a class, it has a prototype, so isLoader takes it for the component itself. The arrow
  // function used as loader below has none and gets called.
  class Screen {}

  beforeEach(() => {
    overlays = new FakeOverlays();
    TestBed.configureTestingModule({
      providers: [
        { provide: AngularDelegate, useValue: { create: () => ({}) } },
        { provide: Overlays, useValue: overlays },
      ],
    });
    nav = {
      setRoot: vi.fn(async () => true),
      push: vi.fn(async () => true),
      pop: vi.fn(async () => true),
      canGoBack: vi.fn(async () => false),
      getLength: vi.fn(async () => 1),
      addEventListener: vi.fn(),
    };
    loads = 0;
    reachable = false;
    // Each call is a new fetch, as a dynamic import that failed is tried again.
    const loader = () => {
      loads++;
      return reachable
        ? Promise.resolve(Screen)
        : Promise.reject(new TypeError('Failed to fetch dynamically imported module'));
    };
    navigator = TestBed.inject(NavigatorService);
    navigator.attach(
      nav as unknown as HTMLIonNavElement,
      {
        login: Screen,
        home: loader,
        search: loader,
        profile: loader,
      } as unknown as ScreenTable,
    );
  });

  afterEach(() => TestBed.resetTestingModule());

  // Lists the failure toasts in the order they were made, dismissed ones too, so a test can
  // compare the older with the newer.
  const failureToasts = () =>
    overlays.toasts.filter((t) => String(t.options['message']).startsWith('Không tải được màn hình này'));

  it.each([
    ['a new root', (n: NavigatorService) => n.setRoot('home'), 'setRoot'],
    ['a pushed screen', (n: NavigatorService) => n.push('profile', { uid: '7' }), 'push'],
    ['a modal', (n: NavigatorService) => n.presentModal('search'), 'modal'],
  ] as const)('%s: the member is told and can try again', async (_name, go, shows) => {
    // load() catches the loader's rejection and returns undefined, so the call ends normally. The
    // toast is created without being awaited, which is why settle() has to come before looking for
    // it.
    await expect(go(navigator)).resolves.toBeUndefined();
    await settle();
    const [toast] = failureToasts();
    expect(toast?.presented).toBe(true);
    expect(toast?.options).toMatchObject({
      message: 'Không tải được màn hình này. Hãy kiểm tra kết nối mạng rồi thử lại.',
      buttons: [{ text: 'Thử lại' }, { text: 'Đã hiểu', role: 'cancel' }],
    });
    expect(nav.setRoot).not.toHaveBeenCalled();
    expect(nav.push).not.toHaveBeenCalled();

    reachable = true;
    // The button runs the retry closure, which repeats the same call with the same role and
    // params. The loader count goes from 1 to 2, and the push row still carries uid 7.
    FakeOverlays.tap(toast!, 'Thử lại');
    await settle();
    expect(loads).toBe(2);
    const shown =
      shows === 'modal'
        ? overlays.modals.length
        : (shows === 'push' ? nav.push : nav.setRoot).mock.calls.length;
    expect(shown).toBe(1);
    if (shows === 'push') expect(nav.push).toHaveBeenCalledWith(Screen, { uid: '7' });
  });

  it('a second tap fetches again; the older message gives way to the new one', async () => {
    await navigator.push('profile');
    await navigator.push('profile');
    await settle();
    expect(loads).toBe(2);
    // Each push begins with changed(), which dismisses the toast left by the one before. The first
    // toast is therefore gone, while the second still shows until the push that succeeds below.
    expect(failureToasts().map((t) => t.dismissed)).toEqual([true, false]);
    reachable = true;
    await navigator.push('profile');
    await settle();
    expect(nav.push).toHaveBeenCalledTimes(1);
    expect(failureToasts()[1]!.dismissed).toBe(true);
  });

  it('without the overlay code either, the failure is swallowed, not left uncaught', async () => {
    // sayLoadFailed ends its chain in a catch, so the rejected toast turns into undefined and
    // setRoot is not affected.
    vi.spyOn(overlays, 'toast').mockRejectedValue(new TypeError('Failed to fetch'));
    // Vitest fails the run on an unhandled rejection, so getting through here is the check.
    await expect(navigator.setRoot('home')).resolves.toBeUndefined();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(nav.setRoot).not.toHaveBeenCalled();
  });
});

describe('NavigatorService openings', () => {
  class Screen {}

  it('the listener hears of a push as it starts and of a modal before it is presented', async () => {
    const overlays = new FakeOverlays();
    TestBed.configureTestingModule({
      providers: [
        { provide: AngularDelegate, useValue: { create: () => ({}) } },
        { provide: Overlays, useValue: overlays },
      ],
    });
    // Keeps nav.push unfinished, so the test can look at the moment between the start of a push
    // and its end.
    const opened = deferred<boolean>();
    const nav = { push: vi.fn(() => opened.promise), addEventListener: vi.fn() };
    const navigator = TestBed.inject(NavigatorService);
    navigator.attach(
      nav as unknown as HTMLIonNavElement,
      {
        profile: Screen,
        search: Screen,
      } as unknown as ScreenTable,
    );
    const heard: string[] = [];
    const listener = {
      pushing: vi.fn((done: Promise<unknown>) => {
        heard.push('pushing');
        void done.then(() => heard.push('pushed'));
      }),
      presenting: vi.fn((modal: HTMLIonModalElement) => {
        // Reads presented at the moment of the call. The same object says true once presentModal
        // has finished, so a later look could not prove the order.
        heard.push(`presenting, presented: ${String((modal as unknown as FakeOverlay).presented)}`);
      }),
    };
    navigator.followOpenings(listener);

    const pushed = navigator.push('profile', { uid: '7' });
    await settle();
    expect(heard).toEqual(['pushing']);
    // The listener receives what nav.push returned, so it can follow the transition itself to its
    // end.
    expect(listener.pushing).toHaveBeenCalledWith(nav.push.mock.results[0]!.value);
    opened.resolve(true);
    await pushed;
    // The listener attached its then before push() awaited the same promise, so 'pushed' is
    // recorded before push() resolves.
    expect(heard).toEqual(['pushing', 'pushed']);

    await navigator.presentModal('search');
    expect(listener.presenting).toHaveBeenCalledExactlyOnceWith(overlays.modals[0]);
    expect(heard.at(-1)).toBe('presenting, presented: false');
    expect(overlays.modals[0]!.presented).toBe(true);
  });
});

describe('NavigatorService warm-up', () => {
  // Holds fetched addresses and the word 'overlays' for a preload in one list, in the order they
  // were asked for.
  let order: string[];
  let screenLoads: number;
  // The stubbed fetch calls this at request time, so a test can still swap the answer after
  // beforeEach has run.
  let lazyFiles: () => Response;
  // Shadows the browser's global of the same name, which is why the tests below write
  // window.navigator to reach onLine.
  let navigator: NavigatorService;
  let nav: Record<'setRoot' | 'getLength' | 'addEventListener', Mock>;

  beforeEach(() => {
    vi.useFakeTimers();
    const overlays = new FakeOverlays();
    order = [];
    screenLoads = 0;
    vi.spyOn(overlays, 'preload').mockImplementation(async () => void order.push('overlays'));
    lazyFiles = () => Response.json(['chunk-a.js', 'chunk-b.js']);
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: string) => {
        order.push(url);
        if (url === LAZY_FILES) return lazyFiles();
        // One listed file fails on purpose, to show that the warm-up still reaches its closing
        // mark.
        if (url === 'chunk-b.js') throw new TypeError('Failed to fetch');
        return new Response('code');
      }),
    );
    TestBed.configureTestingModule({
      providers: [
        { provide: AngularDelegate, useValue: { create: () => ({}) } },
        { provide: Overlays, useValue: overlays },
      ],
    });
    // login is a plain class, so making it the root calls no loader and screenLoads stays at 0
    // unless another role is loaded.
    class Login {}
    // Arrows, as the app's loaders are: a class is told apart by its prototype.
    const loader = () => async () => {
      screenLoads++;
      return class {};
    };
    navigator = TestBed.inject(NavigatorService);
    nav = {
      setRoot: vi.fn(async () => true),
      getLength: vi.fn(async () => 1),
      addEventListener: vi.fn(),
    };
    const screens = { login: Login, home: loader(), chat: loader(), profile: loader() };
    navigator.attach(nav as unknown as HTMLIonNavElement, screens as unknown as ScreenTable);
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
    // Destroys the navigator, whose ngOnDestroy aborts the signal given to the idle wait and the
    // 'online' listener, so neither carries over into the next test.
    TestBed.resetTestingModule();
  });

  it('once the first root is up and the browser idle: history, then the listed code into the cache, none of it run, failures ignored', async () => {
    const mark = vi.spyOn(performance, 'mark');
    const followed = vi.spyOn(navigator, 'followOpenings');
    await navigator.setRoot('login');
    // setRoot only books the warm-up. The clock has not moved yet, so nothing has been requested.
    expect(order).toEqual([]);
    await vi.advanceTimersByTimeAsync(2000);
    // The warm-up sits behind a dynamic import and several promises, so the test retries until the
    // mark appears instead of counting turns.
    await vi.waitFor(() => expect(mark).toHaveBeenCalledExactlyOnceWith(WARMED_UP_MARK));
    // The overlays' code is among the listed files, fetched, not run, as the screens' is.
    expect(order).toEqual([LAZY_FILES, 'chunk-a.js', 'chunk-b.js']);
    // In a browser, its back button now follows the app: the root has its guard entry.
    expect(history.state).toEqual({ mirovelta: 0 });
    // ... and hears of each opening as it starts.
    expect(followed).toHaveBeenCalledExactlyOnceWith(
      expect.objectContaining({ pushing: expect.any(Function) }),
    );
    // The code is fetched, not run: no screen was loaded, none was shown.
    expect(screenLoads).toBe(0);
    expect(nav.setRoot).toHaveBeenCalledTimes(1);

    await navigator.setRoot('login');
    await vi.advanceTimersByTimeAsync(2000);
    // warmUpStarted stays true after the first root, so the second one books nothing and the list
    // is requested once in all.
    expect(order.filter((url) => url === LAZY_FILES)).toHaveLength(1);
  });

  // The answers are a list with one plain script name among its four entries, a 404, an HTML page
  // with status 200, and a record in place of a list. With each of them the closing mark must
  // still be set.
  it.each([
    [
      'names that are not plain script files',
      () => Response.json(['../secret.js', 'https://elsewhere.example/x.js', 7, 'chunk-a.js']),
    ],
    ['no list (a development build)', () => new Response('Not Found', { status: 404 })],
    ['an HTML page instead of the list', () => new Response('<!doctype html><p>hi</p>', { status: 200 })],
    ['a list that is not a list', () => Response.json({ files: ['chunk-a.js'] })],
  ])('with %s it fetches only plain listed scripts and still ends', async (_name, answer) => {
    lazyFiles = answer;
    const mark = vi.spyOn(performance, 'mark');
    await navigator.setRoot('login');
    await vi.advanceTimersByTimeAsync(2000);
    await vi.waitFor(() => expect(mark).toHaveBeenCalledExactlyOnceWith(WARMED_UP_MARK));
    expect(order.slice(2).every((url) => url === 'chunk-a.js')).toBe(true);
  });

  it.each([
    ['online', true, 1],
    ['offline', false, 0],
  ])(
    'a screen prepared %s has its code and the overlay code asked for %i times, and nothing shown',
    async (_name, online, loads) => {
      vi.spyOn(window.navigator, 'onLine', 'get').mockReturnValue(online);
      // Online, this calls the loader and the overlays' preload once each, without an idle wait.
      // Offline, it returns before either, so both counts stay at 0.
      navigator.prepare('home');
      await vi.advanceTimersByTimeAsync(0);
      expect(screenLoads).toBe(loads);
      expect(order.filter((what) => what === 'overlays')).toHaveLength(loads);
      expect(nav.setRoot).not.toHaveBeenCalled();
    },
  );

  it('a screen prepared for when the browser is idle has its code asked for then, not before', async () => {
    navigator.prepareWhenIdle('chat');
    // Advancing by zero lets pending promises run without bringing the idle moment, so an early
    // load would show up here.
    await vi.advanceTimersByTimeAsync(0);
    expect(screenLoads).toBe(0);
    await vi.advanceTimersByTimeAsync(2000);
    expect(screenLoads).toBe(1);
  });

  it('offline at that moment, it waits for the network instead of leaving failures behind', async () => {
    const onLine = vi.spyOn(window.navigator, 'onLine', 'get').mockReturnValue(false);
    await navigator.setRoot('login');
    await vi.advanceTimersByTimeAsync(2000);
    expect(order).toEqual([]);
    onLine.mockReturnValue(true);
    // At the idle moment warmUp found the browser offline and left a one-time 'online' listener.
    // The event runs warmUp again, which reads onLine anew, so the mock has to say true before the
    // dispatch.
    window.dispatchEvent(new Event('online'));
    await vi.waitFor(() => expect(order).toEqual([LAZY_FILES, 'chunk-a.js', 'chunk-b.js']));
  });
});
