/*
 * Checks what happens when the service refuses a request with 401, using the real HTTP client over
 * Angular's testing backend so that the refusal travels through the providers' own code. Each test
 * first calls `signedIn`, starts one or more requests, then refuses them by URL and looks at
 * toasts, root screens and the session. A refusal ends the session only when a member is signed
 * in, the request carried a token and the status is 401. The nested group covers what becomes of
 * unsent messages when the session ends by refusal or by logout.
 */
import { provideHttpClient, withXhr } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AuthService } from '../providers/auth.service';
import { ChatService } from '../pages/chat/chat.service';
import { UnsentMessages } from '../pages/chat/unsent-messages';
import { SocialService } from '../providers/social.service';
import { UserService } from '../providers/user.service';
import { fakePorts, settle } from '../testing/fakes';
import { AppShell } from './app-shell';
import { ShellRouter } from './shell-router';

const ENDED = 'Phiên đăng nhập đã hết hạn, mời bạn đăng nhập lại';

describe('a session the service no longer accepts', () => {
  let http: HttpTestingController;
  let ports: ReturnType<typeof fakePorts>['fakes'];

  // Builds the test bed for both cases, so it must run before anything is injected in a test. The
  // login answer is flushed between starting the login and awaiting it, because the login promise
  // cannot resolve before its request is answered.
  async function signedIn(member: boolean) {
    const made = fakePorts();
    ports = made.fakes;
    TestBed.configureTestingModule({
      providers: [...made.providers, provideHttpClient(withXhr()), provideHttpClientTesting()],
    });
    http = TestBed.inject(HttpTestingController);
    TestBed.inject(AppShell).InitAll();
    if (member) {
      const login = TestBed.inject(AuthService).login({ username: 'u', password: 'p' });
      http.expectOne('/webapi/api/user/Login').flush({ rscode: 1, token: 'T', userid: '7' });
      await login;
    }
  }

  // `expectOne` throws unless exactly one matching request is open, so each refusal also proves
  // that the request was sent.
  const refuse = (url: string, status = 401) =>
    http.expectOne(`/webapi${url}`).flush('', { status, statusText: 'Refused' });
  const toasts = () => ports.overlays.toasts.map((t) => t.options['message']);
  const roots = () => ports.navigator.calls.filter((c) => c.op === 'setRoot').map((c) => c.role);

  it('is said once, and the login screen follows; requests refused with it say nothing more', async () => {
    await signedIn(true);
    const users = TestBed.inject(UserService);
    // All three requests are started before the first is refused. The second and third refusals
    // therefore arrive after the session has ended and must add neither a toast nor another
    // navigation.
    const answers = [users.getMyInfo('T'), users.getFriendUsers('T', 1), users.getLoveUsers('T', 1)];
    refuse('/api/user/getmyinfo');
    refuse('/api/user/getfrienduserlist');
    refuse('/api/user/getloveuserlist');
    await Promise.allSettled(answers);
    await settle();
    expect(toasts()).toEqual([ENDED]);
    expect(roots()).toEqual(['login']);
    expect(TestBed.inject(AuthService).isSignedIn()).toBe(false);
    // Ending the session does not swallow the error: the caller still gets its rejection with the
    // status.
    await expect(answers[0]).rejects.toMatchObject({ kind: 'status', status: 401 });
  });

  // Each row leaves out one condition: the first has no signed-in member, the second sends no
  // token, and the third is refused with 403 instead of 401.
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
    // The session must be as it was before: a visitor is still a visitor and the member is still
    // signed in.
    expect(TestBed.inject(AuthService).isSignedIn()).toBe(member);
  });

  describe("the member's unsent messages", () => {
    // The token is part of what is sent; the stored copy is expected without it.
    const message = {
      messageid: '100',
      message: 'chào',
      token: 'T',
      fromuser: { userid: '7' },
      touser: { userid: '9' },
    };
    /** A send as the conversation makes it: stored first, then posted with the session token. */
    const sendUnderWay = () =>
      TestBed.inject(UnsentMessages).send('7', '9', message, () =>
        TestBed.inject(ChatService).sendMsg(message),
      );
    const kept = async () => {
      // The sign-out loads the store of unsent messages before it clears them.
      await vi.dynamicImportSettled();
      // Clearing the store takes several asynchronous steps after the load, so a single settle
      // could read the record too early and see messages that are about to go.
      for (let i = 0; i < 10; i++) await settle();
      return ports.store.read('unsentmessages');
    };

    it('stay when the service ends the session in the middle of a send, without the token', async () => {
      await signedIn(true);
      const outcome = sendUnderWay();
      refuse('/api/chat/sendmsg');
      expect(await outcome).toEqual({ status: 'failed' });
      expect([toasts(), roots()]).toEqual([[ENDED], ['login']]);
      const record = await kept();
      // Unsent messages are filed under the sender's id and then the recipient's, here '7' and
      // '9'. That keeps them apart per member after the session is gone.
      expect(record).toEqual({
        '7': {
          '9': [{ messageid: '100', message: 'chào', fromuser: { userid: '7' }, touser: { userid: '9' } }],
        },
      });
      // The stored member is removed although the messages stay, so the two are cleared
      // independently.
      expect(ports.store.read('user')).toBeNull();
    });

    it('go when the member signs out, also one whose send is still under way', async () => {
      await signedIn(true);
      const outcome = sendUnderWay();
      await settle();
      TestBed.inject(ShellRouter).logout();
      // The send is answered only after the logout, and with 500, so this failure cannot itself
      // end a session. A failing send must not write its message back into the store that the
      // logout has cleared.
      refuse('/api/chat/sendmsg', 500);
      expect(await outcome).toEqual({ status: 'failed' });
      expect([await kept(), roots()]).toEqual([{}, ['login']]);
    });
  });

  // An upload hands over a Blob, and its refusal has to be recognised like that of the other
  // member requests. The rejection is ignored here because only the toast matters.
  it('the upload of a member refused with 401 ends the session too', async () => {
    await signedIn(true);
    const upload = TestBed.inject(UserService).postImage('T', new Blob([]), 'f');
    refuse('/api/user/postimage');
    await upload.catch(() => undefined);
    await settle();
    expect(toasts()).toEqual([ENDED]);
  });
});
