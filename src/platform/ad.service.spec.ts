/*
 * Runs CapacitorAdService against a fake ads plugin and checks which plugin calls it makes, in
 * which order, for a given consent state. The fake hands back canned consent answers and logs
 * calls by name in one array, which the tests compare with an expected sequence. That array and
 * the answers object are shared between fake and test, so a test can change the consent state
 * halfway and watch the same service react. Each case builds its own fake and service, because the
 * service keeps its consent result between requests.
 */
import type { ConsentInfo } from './ad-consent';
import { CapacitorAdService } from './ad.service';

/**
 * The defaults describe a place where ads are allowed and no form is needed. `over` is spread
 * last, so a case names just the fields that differ.
 */
const info = (over: Partial<ConsentInfo>): ConsentInfo => ({
  status: 'NOT_REQUIRED',
  isConsentFormAvailable: false,
  canRequestAds: true,
  privacyOptionsRequirementStatus: 'NOT_REQUIRED',
  ...over,
});

/** The ads plugin module as far as the service uses it, recording the calls it gets. */
function fakeAdMob(answers: { info: ConsentInfo | Error; form?: ConsentInfo | Error }) {
  // Kept in call order. addListener and showInterstitial do not write here, so expected lists
  // leave them out.
  const calls: string[] = [];
  // An Error rejects the plugin call; a missing value falls back to the current `answers.info`.
  const answer = async (value: ConsentInfo | Error | undefined) => {
    if (value instanceof Error) throw value;
    return value ?? answers.info;
  };
  const AdMob = {
    requestConsentInfo: vi.fn(async () => {
      // Logged before the answer is worked out, so a call that fails still counts as an attempt.
      calls.push('requestConsentInfo');
      return answer(answers.info);
    }),
    showConsentForm: vi.fn(async () => {
      calls.push('showConsentForm');
      return answer(answers.form);
    }),
    showPrivacyOptionsForm: vi.fn(async () => void calls.push('showPrivacyOptionsForm')),
    initialize: vi.fn(async () => void calls.push('initialize')),
    addListener: vi.fn(async () => ({ remove: async () => undefined })),
    showBanner: vi.fn(async (o: { npa?: boolean }) => void calls.push(`showBanner npa:${o.npa}`)),
    resumeBanner: vi.fn(async () => void calls.push('resumeBanner')),
    hideBanner: vi.fn(async () => void calls.push('hideBanner')),
    prepareInterstitial: vi.fn(
      async (o: { npa?: boolean }) => void calls.push(`prepareInterstitial npa:${o.npa}`),
    ),
    showInterstitial: vi.fn(async () => undefined),
  };
  const module = {
    AdMob,
    BannerAdPluginEvents: { Loaded: 'bl', FailedToLoad: 'bf', Opened: 'bo', Closed: 'bc' },
    InterstitialAdPluginEvents: { Loaded: 'il', FailedToLoad: 'if', Showed: 'is', Dismissed: 'id' },
    BannerAdSize: { ADAPTIVE_BANNER: 'ADAPTIVE_BANNER' },
    BannerAdPosition: { TOP_CENTER: 'TOP_CENTER', BOTTOM_CENTER: 'BOTTOM_CENTER' },
  };
  // The loader is injected in place of the real dynamic import; the cast lets a partial module
  // pass for the full type.
  const service = new CapacitorAdService(async () => module as never);
  // Both settings must be there before a request: without them the prepare methods reject too,
  // which would look like a refusal by consent.
  service.setBannerSettings({ id: 'b', autoShow: true, overlap: true, atTop: false, isTesting: false });
  service.setInterstitialSettings({ id: 'i', autoShow: true, isTesting: false });
  // `answers` is the same object the fake reads at call time, so replacing `answers.info` changes
  // later replies.
  return { service, calls, answers };
}

/** Both kinds of request, each settled: what reached the plugin, and whether each failed. */
async function requestBoth(service: CapacitorAdService) {
  // Both requests start before either settles, so they share one consent step. The banner goes
  // first, which puts showBanner ahead of prepareInterstitial in the log.
  const outcome = await Promise.allSettled([service.prepareBanner(), service.prepareInterstitial()]);
  return outcome.map((o) => o.status);
}

describe('CapacitorAdService: consent before the first ad request', () => {
  // Each row holds the title, the plugin's answers, the expected calls in order and the expected
  // privacyOptionsRequired result. `npa` is the negation of `consent.personalised`, so npa:false
  // means personalised ads.
  it.each<[string, { info: ConsentInfo; form?: ConsentInfo | Error }, string[], boolean]>([
    [
      'consent not needed where the member is: personalised ads, no message',
      { info: info({}) },
      ['requestConsentInfo', 'initialize', 'showBanner npa:false', 'prepareInterstitial npa:false'],
      false,
    ],
    [
      'consent required and given through the message: the SDK applies the choices',
      {
        info: info({ status: 'REQUIRED', isConsentFormAvailable: true, canRequestAds: false }),
        form: info({ status: 'OBTAINED', canRequestAds: true, privacyOptionsRequirementStatus: 'REQUIRED' }),
      },
      [
        'requestConsentInfo',
        'showConsentForm',
        'initialize',
        'showBanner npa:false',
        'prepareInterstitial npa:false',
      ],
      true,
    ],
    [
      'storage on the device refused in the message: no ad request at all, the SDK never starts',
      {
        info: info({ status: 'REQUIRED', isConsentFormAvailable: true, canRequestAds: false }),
        form: info({ status: 'OBTAINED', canRequestAds: false, privacyOptionsRequirementStatus: 'REQUIRED' }),
      },
      ['requestConsentInfo', 'showConsentForm'],
      true,
    ],
    [
      'the message could not be shown, an earlier consent still allows ads: non-personalised',
      {
        info: info({ status: 'REQUIRED', isConsentFormAvailable: true, canRequestAds: true }),
        form: new Error('form failed'),
      },
      [
        'requestConsentInfo',
        'showConsentForm',
        'initialize',
        'showBanner npa:true',
        'prepareInterstitial npa:true',
      ],
      false,
    ],
    [
      'required but no message configured, nothing given yet: no ads',
      { info: info({ status: 'REQUIRED', isConsentFormAvailable: false, canRequestAds: false }) },
      ['requestConsentInfo'],
      false,
    ],
    [
      'state unknown but ads allowed: non-personalised',
      { info: info({ status: 'UNKNOWN', canRequestAds: true }) },
      ['requestConsentInfo', 'initialize', 'showBanner npa:true', 'prepareInterstitial npa:true'],
      false,
    ],
  ])('%s', async (_case, answers, calls, privacyOptions) => {
    const ads = fakeAdMob(answers);
    const failed = (await requestBoth(ads.service)).filter((s) => s === 'rejected');
    expect(ads.calls).toEqual(calls);
    // Without a started SDK both requests reject, so the count is 0 or 2, never 1.
    expect(failed).toHaveLength(calls.includes('initialize') ? 0 : 2);
    // A refusal still leaves the consent state loaded, so this resolves even where both requests
    // were rejected.
    expect(await ads.service.privacyOptionsRequired()).toBe(privacyOptions);
    // The step runs once a run, however many requests follow.
    await requestBoth(ads.service);
    expect(ads.calls.filter((c) => c === 'requestConsentInfo')).toHaveLength(1);
  });

  it('a consent step that failed (offline) is tried again at the next request, and hiding never starts the SDK', async () => {
    const ads = fakeAdMob({ info: new Error('offline') });
    expect(await requestBoth(ads.service)).toEqual(['rejected', 'rejected']);
    // Hiding goes through the same consent step, so it makes a fresh attempt and passes on that
    // attempt's error.
    await expect(ads.service.hideBanner()).rejects.toThrow('offline');
    ads.answers.info = info({});
    expect(await requestBoth(ads.service)).toEqual(['fulfilled', 'fulfilled']);
    expect(ads.calls.filter((c) => c === 'requestConsentInfo').length).toBeGreaterThan(1);
    // The failed attempts stopped before the SDK start, so just the last one reaches initialize.
    expect(ads.calls.filter((c) => c === 'initialize')).toHaveLength(1);
  });

  it('the privacy options apply from the next request: consent given later starts the SDK', async () => {
    const ads = fakeAdMob({
      info: info({ status: 'OBTAINED', canRequestAds: false, privacyOptionsRequirementStatus: 'REQUIRED' }),
    });
    expect(await requestBoth(ads.service)).toEqual(['rejected', 'rejected']);
    // Resolves quietly: consent is loaded but the SDK has not started, so the plugin is not asked
    // to hide anything.
    await ads.service.hideBanner();
    expect(ads.calls).not.toContain('hideBanner');
    // Must be replaced before the privacy form is shown, since the service reads the consent state
    // again right after it.
    ads.answers.info = info({
      status: 'OBTAINED',
      canRequestAds: true,
      privacyOptionsRequirementStatus: 'REQUIRED',
    });
    await ads.service.showPrivacyOptions();
    expect(await requestBoth(ads.service)).toEqual(['fulfilled', 'fulfilled']);
    // Drops the first consent request, made by the rejected pair. The form comes before the second
    // read, because reading earlier would miss the new choices; the SDK then starts within
    // showPrivacyOptions, ahead of the new requests.
    expect(ads.calls.slice(1)).toEqual([
      'showPrivacyOptionsForm',
      'requestConsentInfo',
      'initialize',
      'showBanner npa:false',
      'prepareInterstitial npa:false',
    ]);
  });
});
