import { TestBed } from '@angular/core/testing';
import { AdmobFreeProvider } from '../../providers/admob-free';
import { AuthService } from '../../providers/auth.service';
import { WebApiService } from '../../providers/webapi.service';
import { FakeWebApi, fakePorts, settle, type FakeNavigator, type FakeOverlays } from '../../testing/fakes';
import { NOT_SIGNED_IN } from '../../components/header-buttons/header-buttons.component';
import { DETAILS, UserProfilePage } from './user-profile.page';

const GET = '/api/user/get';
const APPID = 'com.zaruq.mirovelta';

describe('UserProfilePage', () => {
  let web: FakeWebApi;
  let overlays: FakeOverlays;
  let navigator: FakeNavigator;
  let ads: string[];

  async function open(
    params: Record<string, unknown>,
    member: Record<string, unknown> | null,
    shown: unknown = {},
  ) {
    const { fakes, providers } = fakePorts();
    web = new FakeWebApi().answer(GET, shown);
    overlays = fakes.overlays;
    navigator = fakes.navigator;
    TestBed.configureTestingModule({ providers: [...providers, { provide: WebApiService, useValue: web }] });
    TestBed.overrideComponent(UserProfilePage, { set: { template: '', imports: [] } });
    if (member) {
      web.answer('/api/user/Login', member);
      await TestBed.inject(AuthService).login({});
    }
    ads = [];
    const admob = TestBed.inject(AdmobFreeProvider);
    vi.spyOn(admob, 'showBanner').mockImplementation(() => void ads.push('banner'));
    vi.spyOn(admob, 'CheckShowInterstitialAds').mockImplementation(() => void ads.push('interstitial'));
    const fixture = TestBed.createComponent(UserProfilePage);
    for (const [key, value] of Object.entries(params)) fixture.componentRef.setInput(key, value);
    fixture.detectChanges();
    await settle();
    return fixture.componentInstance;
  }

  it.each([
    ['another member by uid', { uid: '42' }, { rscode: 1, token: 'T', userid: '7' }, '42'],
    ['the own profile without uid', {}, { rscode: 1, token: 'T', userid: '7' }, '7'],
    ['the own profile with an empty uid', { uid: '' }, { rscode: 1, token: 'T', userid: '7' }, '7'],
    ['a visitor by uid', { uid: '42' }, null, '42'],
  ])('%s: asked for without token; banner, then interstitial', async (_name, params, member, userid) => {
    await open(params, member, { userid, name: 'X' });
    expect(web.sent(GET).map((r) => r.body)).toEqual([{ userid, appid: APPID }]);
    expect(ads).toEqual(['banner', 'interstitial']);
  });

  it('neither uid nor member: nothing requested, the empty record stays', async () => {
    const page = await open({}, null);
    expect(web.sent(GET)).toEqual([]);
    expect(page.user()).toEqual({});
  });

  it.each([null, 'oops', [1]])('an answer %j leaves the empty record', async (answer) => {
    const page = await open({ uid: '42' }, null, answer);
    expect(page.user()).toEqual({});
  });

  it.each([
    [true, true],
    [1, true],
    [false, false],
    [undefined, false],
  ])('isfriend %j: "Bỏ kết bạn" shown: %s', async (isfriend, friend) => {
    const page = await open({ uid: '42' }, null, { userid: '42', isfriend });
    expect(page['isFriend']()).toBe(friend);
  });

  it('the detail lines in screen order, "Mục tiêu" twice', () => {
    expect(DETAILS.map((d) => d.field)).toEqual([
      'genderstr',
      'timgenderstr',
      'agestr',
      'height',
      'weight',
      'maritalstatusstr',
      'purposestr',
      'citystr',
      'edustr',
      'countrystr',
      'purposetext',
    ]);
    expect(DETAILS.filter((d) => d.labelKey === 'PROFILE.PURPOSE')).toHaveLength(2);
  });

  it('a visitor: every action gives the not-signed-in toast and sends nothing', async () => {
    const page = await open({ uid: '42' }, null, { userid: '42' });
    for (const action of ['userFriendAdd', 'userFriendRemove', 'userLove', 'userChat'] as const) {
      page[action]();
      await settle();
      expect(overlays.toasts.at(-1)?.options['message']).toBe(NOT_SIGNED_IN);
      await overlays.toasts.at(-1)!.dismiss();
      await settle();
    }
    expect(overlays.toasts).toHaveLength(4);
    expect(web.requests.filter((r) => r.url !== GET)).toEqual([]);
    expect(navigator.calls).toEqual([]);
  });

  it.each([
    ['userFriendAdd', '/api/user/userfriendadd'],
    ['userFriendRemove', '/api/user/userfriendremove'],
    ['userLove', '/api/user/userlove'],
  ] as const)('a member: %s writes the shown member', async (action, url) => {
    const page = await open({ uid: '42' }, { rscode: 1, token: 'T', userid: '7' }, { userid: '42' });
    web.answer(url, { rscode: 1 });
    page[action]();
    await settle();
    expect(web.sent(url).map((r) => r.body)).toEqual([{ userid: '42', token: 'T', appid: APPID }]);
  });

  it('a member acting before the profile arrives (or when it never does): nothing sent or opened', async () => {
    const page = await open({ uid: '42' }, { rscode: 1, token: 'T', userid: '7' }, null);
    for (const action of ['userFriendAdd', 'userFriendRemove', 'userLove', 'userChat'] as const)
      page[action]();
    await settle();
    expect(web.requests.filter((r) => r.url !== GET && r.url !== '/api/user/Login')).toEqual([]);
    expect([navigator.calls, overlays.toasts]).toEqual([[], []]);
  });

  it('a member: "Nhắn tin" pushes a screen for the conversation', async () => {
    const page = await open({ uid: '42' }, { rscode: 1, token: 'T', userid: '7' }, { userid: '42' });
    page.userChat();
    expect(navigator.calls.map((c) => c.op)).toEqual(['push']);
  });
});
