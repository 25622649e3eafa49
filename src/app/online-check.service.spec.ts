/*
 * Runs the online check against a fake web API and fake platform ports, and judges it by what
 * comes out: requests sent, the stored configuration, alerts, toasts and opened links. The service
 * itself only publishes messages, so the setup wires in the shell to turn them into overlays. The
 * check answers through promises, which is why tests settle before they assert. The remaining
 * tests cover what the check compares against: the installed version code, the configuration of
 * the start and the version comparison.
 */
import { TestBed } from '@angular/core/testing';
import { WebApiService } from '../providers/web-api.service';
import { FakeOverlays, FakeWebApi, fakePorts, settle } from '../testing/fakes';
import { AppShell } from './app-shell';
import { OnlineCheckService, sameVersion } from './online-check.service';

const CHECK = '/api/config/check/com.zaruq.mirovelta';
const GETCONFIG = '/api/config/getconfig/com.zaruq.mirovelta';
/**
 * The service takes this text from the translation key COMMON.CONNECTION_ERROR, so the
 * failed-check test also depends on that key being translated.
 */
const CONNECTION_ERROR = 'Có lỗi xảy ra, hoặc không thể kết nối mạng';

describe('OnlineCheckService', () => {
  let web: FakeWebApi;
  let ports: ReturnType<typeof fakePorts>['fakes'];
  let online: OnlineCheckService;

  beforeEach(() => {
    const { fakes, providers } = fakePorts();
    ports = fakes;
    web = new FakeWebApi();
    TestBed.configureTestingModule({
      providers: [...providers, { provide: WebApiService, useValue: web }],
    });
    online = TestBed.inject(OnlineCheckService);
    // The prompt and the connection toast are shown by the shell's message handler.
    TestBed.inject(AppShell).InitAll();
  });

  // Resets the held configuration to version 3 on each call but leaves `showappversion` alone, so
  // two calls in one test share the memory of a prompt already shown. The configuration request is
  // answered with version 4, which differs from the held one and can be recognised in the store.
  function check(answer: unknown, options: { os?: 'ios' | 'android'; version?: number } = {}) {
    online.config = { version: 3 };
    online.currentos = options.os ?? 'android';
    online.currentversion = options.version ?? 5;
    web.answer(CHECK, answer).answer(GETCONFIG, { version: 4, fresh: true });
    online.CheckOnline();
    return settle();
  }

  // The held version is the number 3. The text '3' converts to 3 and counts as equal, so nothing
  // is fetched; 4 and '4' both differ from 3 and cause one fetch.
  it.each([
    ['the same version as a text', '3', 0],
    ['the same version as a number', 3, 0],
    ['another version', 4, 1],
    ['another version as a text', '4', 1],
  ])('%s: fetches the configuration %i times', async (_name, version, fetches) => {
    await check({ version });
    expect(web.sent(GETCONFIG)).toHaveLength(fetches);
    if (fetches) expect(ports.store.read('config')).toEqual({ version: 4, fresh: true });
  });

  it('keeps the configuration of the start, so every later check fetches again', async () => {
    await check({ version: 4 });
    await check({ version: 4 });
    expect(web.sent(GETCONFIG)).toHaveLength(2);
    // Both checks compare 4 with the held 3, hence two requests. The fetched configuration goes to
    // the store only; the field in memory must still read 3 afterwards.
    expect(online.config).toEqual({ version: 3 });
  });

  // A prompt needs Android, a code above 0 and a code above the installed one: 6 > 5 prompts, 5 >
  // 5 does not, and 0 fails the first bound. While the installed code is still 0, even code 1 is
  // newer.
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
    // The same answer is given twice because the first prompt sets `showappversion`, which must
    // keep the second check from adding another alert.
    await check(answer, { os, version });
    await check(answer, { os, version });
    expect(ports.overlays.alerts).toHaveLength(prompted ? 1 : 0);
    if (!prompted) return;
    const [alert] = ports.overlays.alerts;
    expect(alert!.options).toMatchObject({ header: 'Thông báo', message: 'Có bản mới' });
    FakeOverlays.tap(alert!, 'Đồng ý');
    expect(ports.browser.opened).toEqual(['https://example.com/app']);
  });

  it('changes nothing for a null answer or while no configuration is held', async () => {
    await check(null);
    online.config = null;
    // Version 9 against a held version would fetch, and code 99 against the installed 5 would
    // prompt, so only the missing configuration can explain why neither happens.
    web.answer(CHECK, { version: 9, appversion_android_code: 99 });
    online.CheckOnline();
    await settle();
    expect(web.sent(GETCONFIG)).toEqual([]);
    expect(ports.overlays.alerts).toEqual([]);
  });

  // The rejection is published without a type, and that makes it a toast instead of an alert.
  it('a failed check shows the connection toast', async () => {
    web.fail(CHECK);
    online.CheckOnline();
    await settle();
    expect(ports.overlays.toasts.map((t) => t.options['message'])).toEqual([CONNECTION_ERROR]);
    expect(ports.overlays.toasts[0]!.presented).toBe(true);
  });

  // A code that is not a number is turned into 0, and a rejected lookup leaves the initial 0
  // untouched, so both end in the same state.
  it.each([
    ['7', 7, 7],
    ['not a number', NaN, 0],
    ['never known (the web)', new Error('no installed version'), 0],
  ])('the installed version code %s gives currentversion %i', async (_name, code, expected) => {
    online.readInstalledVersion();
    if (code instanceof Error) ports.appVersion.code.reject(code);
    else ports.appVersion.code.resolve(code);
    await settle();
    expect(online.currentversion).toBe(expected);
  });

  // With nothing stored and the fetch failing there is no configuration to hold, so the field
  // keeps its initial null and later checks do nothing.
  it.each([
    ['the stored configuration', { version: 2 }, false, { version: 2 }],
    ['no configuration at all', undefined, true, null],
  ])('the start holds %s', async (_name, stored, fetchFails, held) => {
    if (stored) await ports.store.set('config', stored);
    if (fetchFails) web.fail(GETCONFIG);
    online.holdStartConfig();
    await settle();
    expect(online.config).toEqual(held);
  });

  // If both sides convert to numbers they are compared as numbers; otherwise their texts are
  // compared. That is how 'a' equals 'a', although neither is a number, and why undefined does not
  // match 3.
  it.each([
    [3, '3', true],
    ['3', 3, true],
    [3, 4, false],
    ['a', 'a', true],
    [undefined, 3, false],
  ])('sameVersion(%s, %s) is %s', (a, b, same) => {
    expect(sameVersion(a, b)).toBe(same);
  });
});
