/*
 * Runs relation writes against a fake web API and fake overlays, and checks three results of each
 * answer: the boolean returned, the toast shown and the flags left in the relation state. Each
 * test starts signed in, sets the answer for a URL and then writes. The last tests cover how
 * learned flags are forgotten, replaced and merged, and what a request carries.
 */
import { TestBed } from '@angular/core/testing';
import { FakeWebApi, fakePorts, settle, type FakeOverlays } from '../testing/fakes';
import { AuthService } from './auth.service';
import { RelationState } from './relation-state';
import { RelationWrites } from './relation-writes';
import { WebApiService } from './web-api.service';

describe('RelationWrites', () => {
  let web: FakeWebApi;
  let overlays: FakeOverlays;
  let relations: RelationWrites;

  beforeEach(async () => {
    const { fakes, providers } = fakePorts();
    web = new FakeWebApi().answer('/api/user/Login', { rscode: 1, token: 'T', userid: '7' });
    overlays = fakes.overlays;
    TestBed.configureTestingModule({ providers: [...providers, { provide: WebApiService, useValue: web }] });
    // Signing in comes before any write, since `write` takes its token from the signed-in user's
    // info; this is the 'T' expected in the request body below.
    await TestBed.inject(AuthService).login({});
    relations = TestBed.inject(RelationWrites);
  });

  // Each toast as a pair of message and CSS class, so a test sees both the words and whether they
  // appear as an error.
  const shown = () => overlays.toasts.map((t) => [t.options['message'], t.options['cssClass']]);

  // Only an `rscode` that is present and not 1 counts as a refusal. A list or a text has no such
  // property and null is read with `?.`, so all three give undefined and pass as success. The
  // first row's `rsmsg` is not shown: success has its own fixed message.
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
    // `write` does not wait for its toast, so the pending work must finish before the toasts are
    // read.
    await settle();
    expect(shown()).toEqual([['Đã cập nhật thành công', 'toast-default']]);
  });

  // The third value is given only where the expected message differs: with no `rsmsg`, the general
  // failure text stands in for an empty toast.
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

  it('a failed request says so with the shared error', async () => {
    web.fail('/api/user/userfriendremove');
    expect(await relations.write('userFriendRemove', '42')).toBe(false);
    await settle();
    expect(shown()).toEqual([['Có lỗi xảy ra, hoặc không có mạng', 'toast-error']]);
  });

  const state = () => TestBed.inject(RelationState);
  // Each row holds the write, its URL, the flags on the record before and the flags expected
  // after. For example, `userUnBlock` stores `isblock: false` for member 42, which overrides the
  // record's true.
  it.each([
    ['userFriendAdd', '/api/user/userfriendadd', { isfriend: false }, { isfriend: true }],
    ['userFriendRemove', '/api/user/userfriendremove', { isfriend: true }, { isfriend: false }],
    ['userLove', '/api/user/userlove', {}, { islove: true }],
    ['userBlock', '/api/user/userblock', {}, { isblock: true }],
    ['userUnBlock', '/api/user/userunblock', { isblock: true }, { isblock: false }],
  ] as const)('%s accepted: the relation state takes the change', async (kind, url, before, after) => {
    web.answer(url, { rscode: 1 });
    await relations.write(kind, '42');
    expect(state().of({ userid: '42', ...before })).toEqual({ userid: '42', ...after });
    // Other members keep what their records say.
    expect(state().of({ userid: '43', ...before })).toEqual({ userid: '43', ...before });
  });

  it.each([
    ['refused', (url: string) => web.answer(url, { rscode: 0, rsmsg: 'Không' })],
    ['failed', (url: string) => web.fail(url)],
  ])('%s: the relation state stays', async (_name, reply) => {
    reply('/api/user/userblock');
    await relations.write('userBlock', '42');
    expect(state().of({ userid: '42', isblock: false })).toEqual({ userid: '42', isblock: false });
  });

  // Both ends of a session are checked in turn. The block learned for 42 is gone after sign-out;
  // then a friendship is learned while signed out, and the following sign-in drops it, so the
  // record's own `isfriend: false` stands.
  it('a sign-out or the next sign-in forgets what was learned', async () => {
    web.answer('/api/user/userblock', { rscode: 1 });
    await relations.write('userBlock', '42');
    await TestBed.inject(AuthService).logout();
    expect(state().of({ userid: '42' })).toEqual({ userid: '42' });
    state().learn({ userid: '42', isfriend: 1 });
    await TestBed.inject(AuthService).login({});
    expect(state().of({ userid: '42', isfriend: false })).toEqual({ userid: '42', isfriend: false });
  });

  // The later `isfriend: 0` replaces the true set before it and comes out as the boolean false.
  // `islove` was never learned, so the record's raw 1 stays, and `name` is not a relation flag, so
  // it is not taken over.
  it('a member read afresh: its flags are the latest word', () => {
    state().set('42', 'isfriend', true);
    state().learn({ userid: '42', isfriend: 0, name: 'X' });
    expect(state().of({ userid: '42', isfriend: true, islove: 1 })).toEqual({
      userid: '42',
      isfriend: false,
      islove: 1,
    });
  });

  it.each([
    ['userFriendAdd', '/api/user/userfriendadd'],
    ['userFriendRemove', '/api/user/userfriendremove'],
    ['userLove', '/api/user/userlove'],
  ] as const)('%s sends the member id with the session token and appid', async (kind, url) => {
    web.answer(url, { rscode: 1 });
    await relations.write(kind, '42');
    // Comparing the whole list of bodies also proves that one write sends exactly one request.
    expect(web.sent(url).map((r) => r.body)).toEqual([
      { userid: '42', token: 'T', appid: 'com.zaruq.mirovelta' },
    ]);
  });
});
