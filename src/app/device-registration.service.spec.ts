import { onGrid } from '../platform/position-grid';
import { TestBed } from '@angular/core/testing';
import { AuthService } from '../providers/auth.service';
import { WebApiService } from '../providers/web-api.service';
import { FakeWebApi, fakePorts } from '../testing/fakes';
import { DeviceRegistrationService } from './device-registration.service';

const UPDATEINFO = '/api/user/updateinfo';

describe('DeviceRegistrationService', () => {
  let web: FakeWebApi;
  let ports: ReturnType<typeof fakePorts>['fakes'];
  let registration: DeviceRegistrationService;

  beforeEach(() => {
    const { fakes, providers } = fakePorts();
    ports = fakes;
    web = new FakeWebApi();
    TestBed.configureTestingModule({
      providers: [...providers, { provide: WebApiService, useValue: web }],
    });
    registration = TestBed.inject(DeviceRegistrationService);
    vi.useFakeTimers();
  });

  afterEach(() => vi.useRealTimers());

  async function signedIn() {
    web.answer('/api/user/Login', { rscode: 1, token: 'T1', userid: '7' });
    await TestBed.inject(AuthService).login({ username: 'u', password: 'p' });
  }

  it('sends once, after 5 s, with what arrived in time, in the service field order', async () => {
    await signedIn();
    registration.requestRegistration();
    registration.requestRegistration();
    ports.position.next.resolve({ latitude: 10.5, longitude: 106.7 });
    await vi.advanceTimersByTimeAsync(4_999);
    expect(web.sent(UPDATEINFO)).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    ports.push.token.resolve('late-token');
    await vi.advanceTimersByTimeAsync(10_000);
    const sent = web.sent(UPDATEINFO);
    expect(sent).toHaveLength(1);
    const body = sent[0]!.body as Record<string, unknown>;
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
    // The position goes out on the grid, not as the phone gave it.
    expect(body).toMatchObject({
      ...onGrid({ latitude: 10.5, longitude: 106.7 }),
      token: 'T1',
      uuid: 'device-1',
      os: 'android',
    });
  });

  it('carries the push token when it arrives in time', async () => {
    await signedIn();
    ports.push.token.resolve('push-1');
    registration.SaveToken();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(web.sent(UPDATEINFO)[0]!.body).toMatchObject({ notifytoken: 'push-1' });
  });

  it('sends nothing for a visitor, and never again in the run', async () => {
    registration.requestRegistration();
    await vi.advanceTimersByTimeAsync(5_000);
    await signedIn();
    registration.requestRegistration();
    registration.SaveToken();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(web.sent(UPDATEINFO)).toEqual([]);
  });

  it('sends what it has when the token, the position and the permission all fail', async () => {
    await signedIn();
    ports.push.permission.reject(new Error('denied'));
    ports.push.token.reject(new Error('no push'));
    ports.position.next.reject(new Error('no position'));
    registration.SaveToken();
    await vi.advanceTimersByTimeAsync(5_000);
    const body = web.sent(UPDATEINFO)[0]!.body as Record<string, unknown>;
    expect(body).toMatchObject({ latitude: 0, longitude: 0, token: 'T1', uuid: 'device-1' });
    expect(body).not.toHaveProperty('notifytoken');
  });
});
