import { TestBed } from '@angular/core/testing';
import { AdmobFreeProvider } from '../providers/admob-free.provider';
import { EventBus } from '../providers/event-bus';
import { WebApiService } from '../providers/web-api.service';
import { FakeWebApi, fakePorts, settle } from '../testing/fakes';
import { AppShell } from './app-shell';
import { DeviceRegistrationService } from './device-registration.service';
import { OnlineCheckService } from './online-check.service';

const CHECK = '/api/config/check/com.zaruq.mirovelta';

describe('AppShell', () => {
  let web: FakeWebApi;
  let ports: ReturnType<typeof fakePorts>['fakes'];
  let shell: AppShell;
  let bus: EventBus;

  beforeEach(() => {
    const { fakes, providers } = fakePorts();
    ports = fakes;
    web = new FakeWebApi();
    TestBed.configureTestingModule({
      providers: [...providers, { provide: WebApiService, useValue: web }],
    });
    shell = TestBed.inject(AppShell);
    bus = TestBed.inject(EventBus);
  });

  afterEach(() => vi.useRealTimers());

  describe('the handlers of InitAll', () => {
    it('take over their topics from any earlier handler', async () => {
      const stale = vi.fn();
      bus.subscribe('changetabs', stale);
      bus.subscribe('global:showmessage', stale);
      bus.subscribe('global:savetoken', stale);
      const registration = vi.spyOn(TestBed.inject(DeviceRegistrationService), 'SaveToken');
      shell.InitAll();

      bus.publish('changetabs', { tab: 'chat' });
      bus.publish('global:showmessage', { msg: 'Xin chào' });
      bus.publish('global:savetoken', {});
      bus.publish('global:savetoken', {});
      await settle();

      expect(stale).not.toHaveBeenCalled();
      expect(ports.navigator.calls).toEqual([{ op: 'setRoot', role: 'chat', params: {} }]);
      expect(ports.overlays.toasts.map((t) => t.options['message'])).toEqual(['Xin chào']);
      // The registration's code is fetched at the first request for it.
      await vi.waitFor(() => expect(registration).toHaveBeenCalledTimes(1));
      await settle();
      expect(registration).toHaveBeenCalledTimes(1);
    });
  });

  describe('start-up', () => {
    it('waits for the platform, then listens to push, asks the version, shows the login', async () => {
      vi.useFakeTimers();
      shell.start();
      await vi.advanceTimersByTimeAsync(1_000);
      expect(ports.navigator.calls).toEqual([]);

      ports.platform.becomeReady();
      await vi.advanceTimersByTimeAsync(0);
      const online = TestBed.inject(OnlineCheckService);
      expect(online.currentos).toBe('android');
      expect(ports.push.handler).toBeDefined();
      expect(ports.push.permissionAsked).toBe(0);
      expect(ports.navigator.calls).toEqual([{ op: 'setRoot', role: 'login', params: {} }]);
      expect(ports.systemUi.calls).toEqual([]);

      ports.appVersion.code.resolve(12);
      await vi.advanceTimersByTimeAsync(100);
      expect(online.currentversion).toBe(12);
      expect(ports.systemUi.calls).toEqual(['defaultStatusBar', 'hideSplash']);
      expect(web.sent(CHECK)).toEqual([]);
    });

    it("runs the ad controller's step once, before its own steps", async () => {
      const online = TestBed.inject(OnlineCheckService);
      const listen = vi.spyOn(online, 'readInstalledVersion');
      const ads = vi.spyOn(TestBed.inject(AdmobFreeProvider), 'start');
      shell.start();
      await settle();
      expect(ads).not.toHaveBeenCalled();
      ports.platform.becomeReady();
      await settle();
      expect(ads).toHaveBeenCalledTimes(1);
      expect(ads.mock.invocationCallOrder[0]).toBeLessThan(listen.mock.invocationCallOrder[0]);
      expect(ports.ads.calls.slice(0, 2)).toEqual([
        expect.stringMatching(/^bannerSettings/),
        expect.stringMatching(/^interstitialSettings/),
      ]);
    });

    it('takes the launch view away once the login screen shows, not before', async () => {
      let shown!: () => void;
      const setRoot = vi
        .spyOn(ports.navigator, 'setRoot')
        .mockReturnValue(new Promise<void>((resolve) => (shown = resolve)));
      shell.start();
      ports.platform.becomeReady();
      // The login screen is made in a task of its own, after the start-up's.
      await vi.waitFor(() => expect(setRoot).toHaveBeenCalledWith('login'));
      const launch = document.createElement('div');
      launch.id = 'launch-screen';
      document.body.append(launch);
      await settle();
      expect(launch.isConnected).toBe(true);

      shown();
      await settle();
      expect(launch.isConnected).toBe(false);
    });

    it('on iOS listens to push only once the member allows it', async () => {
      vi.useFakeTimers();
      ports.platform.platforms = ['ios'];
      ports.platform.becomeReady();
      shell.start();
      await vi.advanceTimersByTimeAsync(0);
      expect(TestBed.inject(OnlineCheckService).currentos).toBe('ios');
      expect(ports.push.permissionAsked).toBe(1);
      expect(ports.push.handler).toBeUndefined();
      ports.push.permission.resolve(true);
      await vi.advanceTimersByTimeAsync(0);
      expect(ports.push.handler).toBeDefined();
    });

    it('holds the configuration the start receives for the online check', async () => {
      vi.useFakeTimers();
      await ports.store.set('config', { version: 7 });
      ports.platform.becomeReady();
      shell.start();
      await settle();
      expect(TestBed.inject(OnlineCheckService).config).toEqual({ version: 7 });
    });

    it.each([
      ['Vietnamese', null, ['Tin nhắn', 'Tin nhắn mới từ thành viên']],
      ['English', 'en', ['Messages', 'New messages from members']],
    ])("names the message channel in the phone's language: %s", async (_name, language, names) => {
      ports.device.language = language;
      shell.start();
      await settle();
      expect(ports.notices.channelNames.at(-1)).toEqual(names);
    });

    it('ticks every 30 s without waiting for the previous answer', async () => {
      vi.useFakeTimers();
      web.hang(CHECK);
      ports.platform.becomeReady();
      shell.start();
      await vi.advanceTimersByTimeAsync(90_000);
      expect(web.sent(CHECK)).toHaveLength(3);
    });
  });
});
