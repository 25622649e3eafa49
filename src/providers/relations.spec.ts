/*
 * Checks what `RelationWrites.write` returns, what the member is told and what is sent to the
 * service, for answers that accept, refuse or never arrive. The setup signs in through the same
 * fake web service that later takes the writes, so the session token comes from a real `login`
 * call. A case sets the answer for one address, calls `write`, then reads the recorded toasts or
 * requests.
 */
import { TestBed } from '@angular/core/testing';
import { FakeWebApi, fakePorts, settle, type FakeOverlays } from '../testing/fakes';
import { AuthService } from './auth.service';
import { RelationWrites, UPDATED } from './relations';
import { WebApiService } from './webapi.service';

describe('RelationWrites', () => {
  let web: FakeWebApi;
  let overlays: FakeOverlays;
  let relations: RelationWrites;

  beforeEach(async () => {
    const { fakes, providers } = fakePorts();
    web = new FakeWebApi().answer('/api/user/Login', { rscode: 1, token: 'T', userid: '7' });
    overlays = fakes.overlays;
    TestBed.configureTestingModule({ providers: [...providers, { provide: WebApiService, useValue: web }] });
    // `write` takes its token from the session member, so this sign-in must finish before a case
    // runs; the bodies checked at the end expect its `T`.
    await TestBed.inject(AuthService).login({});
    relations = TestBed.inject(RelationWrites);
  });

  const shown = () => overlays.toasts.map((t) => [t.options['message'], t.options['cssClass']]);

  // Only an `rscode` that is present and is neither 1 nor "1" counts as a refusal. Null, a list or
  // a text has no such field, so it passes as success.
  it.each([
    ['rscode 1', { rscode: 1, rsmsg: 'Đã kết bạn' }],
    ['rscode "1"', { rscode: '1' }],
    ['no rscode', { ok: true }],
    ['rscode null', { rscode: null }],
    ['a null answer', null],
    ['a list', [1, 2]],
    ['a text', 'OK'],
  ])('%s is success: "Đã cập nhật thành công"', async (_name, answer) => {
    web.answer('/api/user/userfriendadd', answer);
    expect(await relations.write('userFriendAdd', '42')).toBe(true);
    // `write` does not wait for its toast, so pending work is let finish before the toasts are
    // read.
    await settle();
    expect(shown()).toEqual([[UPDATED, 'toast-default']]);
  });

  // The comparison is with 1 and "1" alone, so even the unreadable "x" refuses. The last row's
  // third item is the text expected when the answer gives no reason.
  it.each([
    ['rscode 0', { rscode: 0, rsmsg: 'Bạn không thể thực hiện thao tác này với chính mình' }],
    ['rscode "0"', { rscode: '0', rsmsg: 'Bạn không thể thực hiện thao tác này với chính mình' }],
    ['rscode -1', { rscode: -1, rsmsg: 'Bạn không thể thực hiện thao tác này với chính mình' }],
    ['rscode "x"', { rscode: 'x', rsmsg: 'Bạn không thể thực hiện thao tác này với chính mình' }],
    ['rscode 0 without rsmsg', { rscode: 0 }, 'Có lỗi xảy ra'],
  ])('a refusal (%s) shows its rsmsg as an error, not success', async (_name, answer, message?: string) => {
    web.answer('/api/user/userlove', answer);
    expect(await relations.write('userLove', '42')).toBe(false);
    await settle();
    expect(shown()).toEqual([
      [message ?? 'Bạn không thể thực hiện thao tác này với chính mình', 'toast-error'],
    ]);
  });

  it('a failed request shows nothing', async () => {
    web.fail('/api/user/userfriendremove');
    expect(await relations.write('userFriendRemove', '42')).toBe(false);
    await settle();
    expect(overlays.toasts).toEqual([]);
  });

  it.each([
    ['userFriendAdd', '/api/user/userfriendadd'],
    ['userFriendRemove', '/api/user/userfriendremove'],
    ['userLove', '/api/user/userlove'],
  ] as const)('%s sends the member id with the session token and appid', async (kind, url) => {
    web.answer(url, { rscode: 1 });
    await relations.write(kind, '42');
    // Comparing the whole list also proves that one request went out and that its body holds no
    // further field.
    expect(web.sent(url).map((r) => r.body)).toEqual([
      { userid: '42', token: 'T', appid: 'com.zaruq.mirovelta' },
    ]);
  });
});
