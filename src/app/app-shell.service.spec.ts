/*
 * Drives the app shell against fake platform ports and a fake web API. The setup creates fresh
 * fakes for each test, takes the shell and the event bus from one injector and runs `InitAll`; a
 * test then publishes bus events or calls the shell directly, waits with `settle` or by advancing
 * fake timers, and reads what the fakes recorded. The setup does not call `start`, so the periodic
 * check runs only where a test starts it.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { AuthService } from '../providers/auth.service';
import { EventBus } from '../providers/event-bus';
import { WebApiService } from '../providers/webapi.service';
import { FakeOverlays, FakeWebApi, fakePorts, settle } from '../testing/fakes';
import { AppShell, decodeChatMessage, sameVersion } from './app-shell.service';

const CHECK = '/api/config/check/com.zaruq.mirovelta';
const GETCONFIG = '/api/config/getconfig/com.zaruq.mirovelta';
const UPDATEINFO = '/api/user/updateinfo';
const CONNECTION_ERROR = 'Có lỗi xảy ra, hoặc không thể kết nối mạng';

describe('AppShell', () => {
  let web: FakeWebApi;
  let ports: ReturnType<typeof fakePorts>['fakes'];
  let shell: AppShell;
  let bus: EventBus;

  beforeEach(() => {
    const { fakes, providers } = fakePorts();
    ports = fakes;
    web = new FakeWebApi();
    // Providers must be in place before the first `inject`, because TestBed refuses configuration
    // changes once its injector exists.
    TestBed.configureTestingModule({
      providers: [...providers, provideTranslateService(), { provide: WebApiService, useValue: web }],
    });
    shell = TestBed.inject(AppShell);
    bus = TestBed.inject(EventBus);
    shell.InitAll();
  });

  // Restored here rather than in the tests, so one that fails midway does not leave its fake clock
  // to the next.
  afterEach(() => vi.useRealTimers());

  describe('router', () => {
    // Columns: published tab, navigator operation, target screen, parameters. `searchhome` has no
    // screen of its own: it opens `home` and passes the tab and keyword along.
    it.each([
      ['home', 'setRoot', 'home', {}],
      ['notify', 'setRoot', 'notify', {}],
      ['chat', 'setRoot', 'chat', {}],
      ['account', 'setRoot', 'account', {}],
      ['search', 'modal', 'search', {}],
      ['profile', 'push', 'profile', {}],
      ['searchhome', 'setRoot', 'home', { tab: 'searchhome', keyword: 'an' }],
    ] as const)('"%s" → %s of the %s screen', async (tab, op, role, params) => {
      bus.publish('changetabs', { tab, ...(tab === 'searchhome' ? { keyword: 'an' } : {}) });
      await settle();
      // Compares the whole call list, so a second navigation would fail too.
      expect(ports.navigator.calls).toEqual([{ op, role, params }]);
    });

    it('an unknown tab does nothing', async () => {
      bus.publish('changetabs', { tab: 'elsewhere' });
      await settle();
      expect(ports.navigator.calls).toEqual([]);
    });

    it('the account section is announced after the new root exists', async () => {
      const seen: string[] = [];
      // Notes how many navigator calls had been made when the event arrived: `pic:1` means
      // `setRoot` came first, while an early announcement would give `pic:0`.
      bus.subscribe('tab:updated', (r) => seen.push(`${r.subtab}:${ports.navigator.calls.length}`));
      bus.publish('changetabs', { tab: 'account', subtab: 'pic' });
      await settle();
      expect(seen).toEqual(['pic:1']);
    });
  });

  describe('online check', () => {
    // Puts the shell in a known state, holding configuration version 3 with installed code 5 on
    // Android unless overridden, then runs one check and waits for its effects.
    function check(answer: unknown, options: { os?: 'ios' | 'android'; version?: number } = {}) {
      shell.config = { version: 3 };
      shell.currentos = options.os ?? 'android';
      shell.currentversion = options.version ?? 5;
      web.answer(CHECK, answer).answer(GETCONFIG, { version: 4, fresh: true });
      shell.CheckOnline();
      return settle();
    }

    // The held version is the number 3, so `'3'` and `3` both count as unchanged; 4 in either form
    // causes one fetch.
    it.each([
      ['the same version as a text', '3', 0],
      ['the same version as a number', 3, 0],
      ['another version', 4, 1],
      ['another version as a text', '4', 1],
    ])('%s: fetches the configuration %i times', async (_name, version, fetches) => {
      await check({ version });
      expect(web.sent(GETCONFIG)).toHaveLength(fetches);
      // Read back from the store, which shows the fetched configuration was saved and not just
      // requested.
      if (fetches) expect(ports.store.read('config')).toEqual({ version: 4, fresh: true });
    });

    // Columns: offered code, platform, installed code, whether a prompt is due. With 5 installed,
    // 0 and 5 stay silent and 6 prompts, but on Android only. An installed code of 0 lets even
    // code 1 prompt.
    it.each([
      ['code 0', 0, 'android', 5, false],
      ['the installed code', 5, 'android', 5, false],
      ['a newer code', 6, 'android', 5, true],
      ['a newer code on iOS', 6, 'ios', 5, false],
      ['any code when the installed one never arrived', 1, 'android', 0, true],
    ] as const)('update prompt for %s: %s', async (_name, code, os, version, prompted) => {
      const answer = {
        version: 3,
        appversion_android_code: code,
        appversion_android_message: 'Có bản mới',
        appversion_android_link: 'https://example.com/app',
      };
      // Checked twice with the same answer, yet one alert is expected: later checks must not stack
      // prompts. Version 3 equals the held one, so no configuration fetch interferes.
      await check(answer, { os, version });
      await check(answer, { os, version });
      expect(ports.overlays.alerts).toHaveLength(prompted ? 1 : 0);
      if (!prompted) return;
      const [alert] = ports.overlays.alerts;
      expect(alert!.options).toMatchObject({ header: 'Thông báo', message: 'Có bản mới' });
      FakeOverlays.tap(alert!, 'Đồng ý');
      expect(ports.browser.opened).toEqual(['https://example.com/app']);
    });

    // Covers two cases in turn. In the second, version 9 and code 99 would call for both a fetch
    // and a prompt if a configuration were held, so the empty lists show that its absence stops
    // both.
    it('changes nothing for a null answer or while no configuration is held', async () => {
      await check(null);
      shell.config = null;
      web.answer(CHECK, { version: 9, appversion_android_code: 99 });
      shell.CheckOnline();
      await settle();
      expect(web.sent(GETCONFIG)).toEqual([]);
      expect(ports.overlays.alerts).toEqual([]);
    });

    it('a failed check shows the connection toast', async () => {
      web.fail(CHECK);
      shell.CheckOnline();
      await settle();
      expect(ports.overlays.toasts.map((t) => t.options['message'])).toEqual([CONNECTION_ERROR]);
      expect(ports.overlays.toasts[0]!.presented).toBe(true);
    });

    // The answers never arrive, yet 90 s gives three requests, at 30, 60 and 90 s. A check on
    // start would make four, and waiting for an answer would leave one. The fake clock must be
    // installed before `start` so that it controls the timer.
    it('ticks every 30 s without waiting for the previous answer', async () => {
      vi.useFakeTimers();
      web.hang(CHECK);
      ports.platform.becomeReady();
      shell.start();
      await vi.advanceTimersByTimeAsync(90_000);
      expect(web.sent(CHECK)).toHaveLength(3);
    });
  });

  describe('device registration', () => {
    // Signs in through the injected `AuthService`, so the registration body can carry the token
    // `T1`.
    async function signedIn() {
      web.answer('/api/user/Login', { rscode: 1, token: 'T1', userid: '7' });
      await TestBed.inject(AuthService).login({ username: 'u', password: 'p' });
    }

    // Two events lead to one request. The position resolves before the 5 s are up and is included;
    // the push token resolves afterwards and is neither included nor sent later.
    it('sends once, after 5 s, with what arrived in time, in the service field order', async () => {
      vi.useFakeTimers();
      await signedIn();
      bus.publish('global:savetoken', {});
      bus.publish('global:savetoken', {});
      ports.position.next.resolve({ latitude: 10.5, longitude: 106.7 });
      // One millisecond short of the delay, so the next step pins the send to exactly 5,000 ms.
      await vi.advanceTimersByTimeAsync(4_999);
      expect(web.sent(UPDATEINFO)).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      ports.push.token.resolve('late-token');
      await vi.advanceTimersByTimeAsync(10_000);
      const sent = web.sent(UPDATEINFO);
      expect(sent).toHaveLength(1);
      const body = sent[0]!.body as Record<string, unknown>;
      // Array comparison makes the key order count, which `toMatchObject` below would ignore. The
      // list also proves that `notifytoken` is left out when no push token came in time.
      expect(Object.keys(body)).toEqual([
        'email',
        'password',
        'latitude',
        'longitude',
        'token',
        'uuid',
        'appid',
        'os',
        'deviceinfo',
      ]);
      expect(body).toMatchObject({
        latitude: 10.5,
        longitude: 106.7,
        token: 'T1',
        uuid: 'device-1',
        os: 'android',
      });
    });

    it('carries the push token when it arrives in time', async () => {
      vi.useFakeTimers();
      await signedIn();
      ports.push.token.resolve('push-1');
      shell.SaveToken();
      await vi.advanceTimersByTimeAsync(5_000);
      expect(web.sent(UPDATEINFO)[0]!.body).toMatchObject({ notifytoken: 'push-1' });
    });

    // The visitor's attempt sends nothing but still uses up the run's single registration, so
    // signing in and asking twice more has no effect.
    it('sends nothing for a visitor, and never again in the run', async () => {
      vi.useFakeTimers();
      bus.publish('global:savetoken', {});
      await vi.advanceTimersByTimeAsync(5_000);
      await signedIn();
      bus.publish('global:savetoken', {});
      shell.SaveToken();
      await vi.advanceTimersByTimeAsync(5_000);
      expect(web.sent(UPDATEINFO)).toEqual([]);
    });
  });

  describe('push messages', () => {
    // `[1,2]` and `null` parse as JSON but are not records, so they are dropped like broken text.
    // The title alone must not produce a notice.
    it.each([
      ['absent', undefined],
      ['not JSON', '{oops'],
      ['JSON but not a record', '[1,2]'],
      ['JSON null', 'null'],
    ])('a chatmessage that is %s is dropped whole', async (_name, chatmessage) => {
      const published: unknown[] = [];
      bus.subscribe('chat:messageupdated', (m) => published.push(m));
      shell.onPush({ chatmessage, title: 't' });
      await settle();
      expect(published).toEqual([]);
      expect(ports.notices.scheduled).toEqual([]);
    });

    it('publishes the message and schedules local notice 1 a second later with the red LED', async () => {
      // Only `Date` is faked, which pins the clock while real timers keep running. The notice is
      // due at 1,000,000 + 1,000 = 1,001,000 ms.
      vi.useFakeTimers({ now: 1_000_000, toFake: ['Date'] });
      const published: unknown[] = [];
      bus.subscribe('chat:messageupdated', (m) => published.push(m));
      shell.onPush({
        chatmessage: '{"msg":"Chào","fromuserid":"2"}',
        title: 'Lan',
        body: 'Chào',
        icon: 'i.png',
      });
      await settle();
      expect(published).toEqual([{ msg: 'Chào', fromuserid: '2' }]);
      expect(ports.notices.scheduled).toEqual([
        { id: 1, title: 'Lan', text: 'Chào', icon: 'i.png', at: new Date(1_001_000), led: 'FF0000' },
      ]);
    });
  });

  // Text and number forms of one version match in either order, equal non-numeric texts match, and
  // a missing version differs from 3.
  it.each([
    [3, '3', true],
    ['3', 3, true],
    [3, 4, false],
    ['a', 'a', true],
    [undefined, 3, false],
  ])('sameVersion(%s, %s) is %s', (a, b, same) => {
    expect(sameVersion(a, b)).toBe(same);
  });

  // Fields are passed through unconverted: `id` stays text and the nested `extra` survives.
  it('decodeChatMessage keeps every field', () => {
    expect(decodeChatMessage('{"id":"1","extra":{"a":1}}')).toEqual({ id: '1', extra: { a: 1 } });
  });
});
