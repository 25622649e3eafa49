/*
 * Drives the ad controller against fake ports and reads what reached the ad service from the
 * ordered list in `ads.calls`. Each test stores a configuration, starts the controller through
 * `controller()`, then calls its methods or emits ad events. The controller starts its ad work
 * without returning a promise, so a test calls `settle()` before it looks at anything later than
 * the first synchronous step. The clock is fixed, because the gap between interstitials is
 * measured with `Date.now()`.
 */
import { TestBed } from '@angular/core/testing';
import { fakePorts, settle, type FakeAdService, type FakeKeyValueStore } from '../testing/fakes';
import type { FakeOverlays, FakePlatform } from '../testing/fakes';
import { AdmobFreeProvider } from './admob-free.provider';

describe('AdmobFreeProvider', () => {
  let ads: FakeAdService;
  let store: FakeKeyValueStore;
  let platform: FakePlatform;
  let overlays: FakeOverlays;

  // The configuration must be stored before `start()`, which reads it once. The default holds a
  // field without effect on ads, because with no configuration at all the controller would keep
  // its Android units.
  async function controller(config: Record<string, unknown> = { version: 1 }) {
    await store.set('config', config);
    const admob = TestBed.inject(AdmobFreeProvider);
    platform.becomeReady();
    // The shell's first step once the platform is ready.
    admob.start();
    await settle();
    // `start()` already hands its settings to the ad service, so the list is emptied to leave only
    // the calls the test causes.
    ads.calls.length = 0;
    return admob;
  }

  beforeEach(() => {
    // Only `Date` is faked; promises and timers run as usual, so `settle()` still gets its turn.
    vi.useFakeTimers({ now: new Date('2026-12-22T10:00:00Z'), toFake: ['Date'] });
    const { fakes, providers } = fakePorts();
    ({ ads, store, platform, overlays } = fakes);
    TestBed.configureTestingModule({ providers });
  });

  afterEach(() => vi.useRealTimers());

  // At 9 min 59 s the gap is 599 s, floored to 9 minutes, and the request is refused. One second
  // later it is 600 s, exactly 10, and passes. The refused call leaves `timeShow` alone; otherwise
  // the third would count from it and fail too.
  it('asks for an interstitial at most once in ten minutes', async () => {
    const admob = await controller();
    admob.CheckShowInterstitialAds();
    vi.setSystemTime(Date.now() + 9 * 60_000 + 59_000);
    admob.CheckShowInterstitialAds();
    vi.setSystemTime(Date.now() + 1_000);
    admob.CheckShowInterstitialAds();
    expect(ads.calls.filter((c) => c === 'prepareInterstitial')).toHaveLength(2);
  });

  it.each([true, 1, 'yes'])('never asks for an interstitial while ishideinterstitial is %s', async (flag) => {
    const admob = await controller({ ishideinterstitial: flag });
    admob.CheckShowInterstitialAds();
    expect(ads.calls).not.toContain('prepareInterstitial');
    // The flag is checked before the time is noted, so a suppressed request starts no ten-minute
    // gap.
    expect(admob.timeShow).toBeUndefined();
  });

  it('with ishidebanner on, showBanner does nothing but hideBanner still hides', async () => {
    const admob = await controller({ ishidebanner: 1 });
    admob.showBanner();
    admob.hideBanner();
    await settle();
    expect(ads.calls).toEqual(['hideBanner']);
  });

  // Asking for a banner does not mark it as shown; that takes the `bannerLoaded` event.
  it('a loaded banner stops further requests; a failed one lets the next request through', async () => {
    const admob = await controller();
    admob.showBanner();
    await settle();
    expect(ads.calls).toEqual([
      'bannerSettings:ca-app-pub-3940256099942544/6300978111',
      'prepareBanner',
      'showBanner',
    ]);
    ads.emit('bannerLoaded');
    ads.calls.length = 0;
    admob.showBanner();
    // Needs no `settle()`: the controller's guard returns before any call to the ad service.
    expect(ads.calls).toEqual([]);
    ads.emit('bannerFailed');
    admob.showBanner();
    await settle();
    expect(ads.calls).toContain('prepareBanner');
  });

  // `hideBanner()` marks the banner hidden before the ad service has answered, so a `showBanner()`
  // in the same turn already passes the guard.
  it('hiding the banner lets the next showBanner request a new one', async () => {
    const admob = await controller();
    ads.emit('bannerLoaded');
    admob.hideBanner();
    admob.showBanner();
    await settle();
    expect(ads.calls).toEqual([
      'hideBanner',
      expect.stringMatching(/^bannerSettings:/),
      'prepareBanner',
      'showBanner',
    ]);
  });

  it('reads the configuration once: a later change applies only at the next start', async () => {
    const admob = await controller({ ishidebanner: false });
    await store.set('config', { ishidebanner: true });
    admob.showBanner();
    await settle();
    expect(ads.calls).toContain('prepareBanner');
  });

  it('uses the iOS units on iOS', async () => {
    // Must come before `controller()`, since the units are chosen when the configuration arrives
    // during start.
    platform.platforms = ['ios'];
    const admob = await controller();
    admob.CheckShowInterstitialAds();
    expect(ads.calls[0]).toBe('interstitialSettings:ca-app-pub-3940256099942544/4411468910');
  });

  it('the ad privacy choices: offered only as the consent step says, a form that fails is said', async () => {
    const admob = await controller();
    expect(await admob.privacyOptionsRequired()).toBe(false);
    ads.privacyOptions = true;
    expect(await admob.privacyOptionsRequired()).toBe(true);
    // A consent check that fails counts as "not required" and stays silent; only a form the member
    // asked for gives a toast.
    ads.privacyOptions = new Error('offline');
    expect(await admob.privacyOptionsRequired()).toBe(false);
    admob.showPrivacyOptions();
    await settle();
    expect(overlays.toasts).toHaveLength(0);
    ads.privacyFormFailure = new Error('form failed');
    admob.showPrivacyOptions();
    await settle();
    expect(overlays.toasts.map((t) => [t.options['message'], t.options['cssClass']])).toEqual([
      ['Có lỗi xảy ra, hoặc không có mạng', expect.stringContaining('error')],
    ]);
  });
});
