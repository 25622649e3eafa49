/*
 * Tests how environment variables and the presence of Firebase files become the settings of a
 * phone build. It goes from the API origin alone to the ad units, real or test, and then to push
 * messages. Most ad unit cases start from a complete set of real units and overlay a few
 * variables, so a refusal can be traced to those.
 */
import { describe, expect, it } from 'vitest';
import { TEST_AD_UNITS } from '../src/config/environment-settings';
import { PhoneSettingsError, apiOrigin, ignoredAdUnitVariables, phoneSettings } from './phone-settings';

describe('the phone build settings', () => {
  it.each([
    ['missing', undefined, /not set/],
    ['blank', '  ', /not set/],
    ['not an address', 'api.example.com', /not an address/],
    ['plain http', 'http://api.example.com', /must use https/],
    ['a path', 'https://api.example.com/webapi', /origin only/],
    ['credentials', 'https://user:pw@api.example.com', /origin only/],
  ])('refuses an origin that is %s', (_name, value, message) => {
    // The class matters as much as the text: phone-build.ts turns a PhoneSettingsError into a
    // refusal with its message and throws other errors on.
    expect(() => apiOrigin(value)).toThrow(PhoneSettingsError);
    expect(() => apiOrigin(value)).toThrow(message);
  });

  // The result has no trailing slash, since callers append paths such as /webapi to it. Blanks
  // around the value go, the host becomes lower case and the port 8443 stays.
  it.each([
    ['https://api.example.com', 'https://api.example.com'],
    ['https://api.example.com/', 'https://api.example.com'],
    [' https://API.example.com:8443 ', 'https://api.example.com:8443'],
  ])('takes %j as %j', (value, origin) => {
    expect(apiOrigin(value)).toBe(origin);
  });

  // The blanks around the last unit are deliberate: the settings must hold it trimmed.
  const REAL_UNITS = {
    MIROVELTA_ADMOB_ANDROID_BANNER: 'ca-app-pub-1/111',
    MIROVELTA_ADMOB_ANDROID_INTERSTITIAL: 'ca-app-pub-1/222',
    MIROVELTA_ADMOB_IOS_BANNER: 'ca-app-pub-1/333',
    MIROVELTA_ADMOB_IOS_INTERSTITIAL: ' ca-app-pub-1/444 ',
  };
  // The caller's variables are spread last, so they win, and one given as undefined replaces an
  // earlier value; that is how a case unsets a unit.
  const settingsOf = (env: Record<string, string | undefined>) =>
    phoneSettings({
      env: { MIROVELTA_API_ORIGIN: 'https://api.example.com', ...env },
      firebase: { android: false, ios: false },
    });

  it('takes the four ad units from the environment, with real ads', () => {
    const settings = settingsOf(REAL_UNITS);
    expect(settings.adUnits).toEqual({
      android: { banner: 'ca-app-pub-1/111', interstitial: 'ca-app-pub-1/222' },
      ios: { banner: 'ca-app-pub-1/333', interstitial: 'ca-app-pub-1/444' },
    });
    expect(settings.adTesting).toBe(false);
  });

  // The patterns also pin down which names are listed: in the first row the Android interstitial,
  // which is set, must not appear between the others. The last two rows show that 'yes' and '0'
  // leave real ads on, so the blank iOS banner is still refused.
  it.each([
    [
      'two units unset and one blank',
      {
        MIROVELTA_ADMOB_ANDROID_BANNER: undefined,
        MIROVELTA_ADMOB_IOS_BANNER: undefined,
        MIROVELTA_ADMOB_IOS_INTERSTITIAL: ' ',
      },
      /not set: MIROVELTA_ADMOB_ANDROID_BANNER, MIROVELTA_ADMOB_IOS_BANNER, MIROVELTA_ADMOB_IOS_INTERSTITIAL\b/,
    ],
    [
      "a Google test unit given as the app's",
      { MIROVELTA_ADMOB_ANDROID_INTERSTITIAL: TEST_AD_UNITS.android.interstitial },
      /test units \(publisher ca-app-pub-3940256099942544\): MIROVELTA_ADMOB_ANDROID_INTERSTITIAL\./,
    ],
    [
      'test ads asked for with another word',
      { MIROVELTA_TEST_ADS: 'yes', MIROVELTA_ADMOB_IOS_BANNER: '' },
      /not set: MIROVELTA_ADMOB_IOS_BANNER\./,
    ],
    [
      'test ads switched off',
      { MIROVELTA_TEST_ADS: '0', MIROVELTA_ADMOB_IOS_BANNER: '' },
      /not set: MIROVELTA_ADMOB_IOS_BANNER\./,
    ],
  ])('refuses a build with real ads and %s, naming the variables', (_case, env, message) => {
    expect(() => settingsOf({ ...REAL_UNITS, ...env })).toThrow(PhoneSettingsError);
    expect(() => settingsOf({ ...REAL_UNITS, ...env })).toThrow(message);
    // Each refusal also has to mention the switch that allows a build without real units.
    expect(() => settingsOf({ ...REAL_UNITS, ...env })).toThrow(/MIROVELTA_TEST_ADS=1/);
  });

  // No row gives a full set of units, so test ads must lift that demand. The flag is accepted in
  // capitals and with blanks around it.
  it.each([
    ['1', {}, []],
    [' TRUE ', {}, []],
    ['1', { MIROVELTA_ADMOB_ANDROID_BANNER: 'ca-app-pub-1/111' }, ['MIROVELTA_ADMOB_ANDROID_BANNER']],
  ])(
    'with MIROVELTA_TEST_ADS=%j uses the test units only and says which set units it ignores',
    (flag, env, ignored) => {
      const all = { MIROVELTA_TEST_ADS: flag, ...env };
      const settings = settingsOf(all);
      expect(settings.adUnits).toEqual(TEST_AD_UNITS);
      expect(settings.adTesting).toBe(true);
      expect(ignoredAdUnitVariables(all)).toEqual(ignored);
    },
  );

  it.each([
    [false, { android: false, ios: true }],
    [true, { android: true, ios: true }],
  ])('Android push follows its Firebase file (%s); iOS reaches APNs without one', (android, nativePush) => {
    // Called directly because settingsOf fixes both Firebase files as absent. Test ads spare the
    // case its ad units, and the iOS file is absent in both rows although iOS push is expected on.
    const settings = phoneSettings({
      env: { MIROVELTA_API_ORIGIN: 'https://api.example.com', MIROVELTA_TEST_ADS: '1' },
      firebase: { android, ios: false },
    });
    expect(settings.nativePush).toEqual(nativePush);
  });
});
