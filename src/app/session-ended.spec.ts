import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AuthService } from '../providers/auth.service';
import { SocialService } from '../providers/social.service';
import { UserService } from '../providers/user.service';
import { fakePorts, settle } from '../testing/fakes';
import { AppShell } from './app-shell.service';

const ENDED = 'Phiên đăng nhập đã hết hạn, mời bạn đăng nhập lại';

describe('a session the service no longer accepts', () => {
  let http: HttpTestingController;
  let ports: ReturnType<typeof fakePorts>['fakes'];

  async function signedIn(member: boolean) {
    const made = fakePorts();
    ports = made.fakes;
    TestBed.configureTestingModule({
      providers: [...made.providers, provideHttpClient(), provideHttpClientTesting()],
    });
    http = TestBed.inject(HttpTestingController);
    TestBed.inject(AppShell).InitAll();
    if (member) {
      const login = TestBed.inject(AuthService).login({ username: 'u', password: 'p' });
      http.expectOne('/webapi/api/user/Login').flush({ rscode: 1, token: 'T', userid: '7' });
      await login;
    }
  }

  const refuse = (url: string, status = 401) =>
    http.expectOne(`/webapi${url}`).flush('', { status, statusText: 'Refused' });
  const toasts = () => ports.overlays.toasts.map((t) => t.options['message']);
  const roots = () => ports.navigator.calls.filter((c) => c.op === 'setRoot').map((c) => c.role);

  it('is said once, and the login screen follows; requests refused with it say nothing more', async () => {
    await signedIn(true);
    const users = TestBed.inject(UserService);
    const answers = [users.getMyInfo('T'), users.getFriendUsers('T', 1), users.getLoveUsers('T', 1)];
    refuse('/api/user/getmyinfo');
    refuse('/api/user/getfrienduserlist');
    refuse('/api/user/getloveuserlist');
    await Promise.allSettled(answers);
    await settle();
    expect(toasts()).toEqual([ENDED]);
    expect(roots()).toEqual(['login']);
    expect(TestBed.inject(AuthService).isSignedIn()).toBe(false);
    await expect(answers[0]).rejects.toMatchObject({ kind: 'status', status: 401 });
  });

  it.each<
    [string, boolean, (s: { users: UserService; social: SocialService }) => Promise<unknown>, string, number]
  >([
    ['a visitor refused', false, ({ users }) => users.getMyInfo('T'), '/api/user/getmyinfo', 401],
    [
      'a request without a token',
      true,
      ({ social }) => social.CheckOnline(),
      '/api/config/check/com.zaruq.mirovelta',
      401,
    ],
    [
      'another refusal of a member request',
      true,
      ({ users }) => users.getMyInfo('T'),
      '/api/user/getmyinfo',
      403,
    ],
  ])('%s ends nothing', async (_name, member, call, url, status) => {
    await signedIn(member);
    const answer = call({ users: TestBed.inject(UserService), social: TestBed.inject(SocialService) });
    refuse(url, status);
    await answer.catch(() => undefined);
    await settle();
    expect([toasts(), roots()]).toEqual([[], []]);
    expect(TestBed.inject(AuthService).isSignedIn()).toBe(member);
  });

  it('the upload of a member refused with 401 ends the session too', async () => {
    await signedIn(true);
    const upload = TestBed.inject(UserService).postImage('T', new Blob([]), 'f');
    refuse('/api/user/postimage');
    await upload.catch(() => undefined);
    await settle();
    expect(toasts()).toEqual([ENDED]);
  });
});
