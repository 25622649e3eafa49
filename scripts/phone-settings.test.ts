/*
 * Pins the rules by which environment variables become phone build settings. Origins go straight
 * through `apiOrigin`, first the refused ones and then the accepted ones with their normal form.
 * Ad units and push flags are checked on the result of `phoneSettings`, which `testAdUnitsInUse`
 * then compares with the test units.
 */
import { describe, expect, it } from 'vitest';
import { TEST_AD_UNITS } from '../src/config/environment-settings';
import { PhoneSettingsError, apiOrigin, phoneSettings, testAdUnitsInUse } from './phone-settings';

describe('the phone build settings', () => {
  it.each([
    ['missing', undefined, /not set/],
    ['blank', '  ', /not set/],
    ['not an address', 'api.example.com', /not an address/],
    ['plain http', 'http://api.example.com', /must use https/],
    ['a path', 'https://api.example.com/webapi', /origin only/],
    ['credentials', 'https://user:pw@api.example.com', /origin only/],
  ])('refuses an origin that is %s', (_name, value, message) => {
    // The class matters as much as the text: the build script prints a `PhoneSettingsError` as a
    // refusal and rethrows other errors.
    expect(() => apiOrigin(value)).toThrow(PhoneSettingsError);
    expect(() => apiOrigin(value)).toThrow(message);
  });

  // In the last row the blanks are trimmed, `URL` lowercases the host, and 8443 stays because it
  // is not the HTTPS default port.
  it.each([
    ['https://api.example.com', 'https://api.example.com'],
    ['https://api.example.com/', 'https://api.example.com'],
    [' https://API.example.com:8443 ', 'https://api.example.com:8443'],
  ])('takes %j as %j', (value, origin) => {
    expect(apiOrigin(value)).toBe(origin);
  });

  it('takes the ad units from the environment and falls back to the test units, naming what is unset', () => {
    const settings = phoneSettings({
      env: {
        MIROVELTA_API_ORIGIN: 'https://api.example.com',
        MIROVELTA_ADMOB_ANDROID_BANNER: 'ca-app-pub-1/111',
        MIROVELTA_ADMOB_IOS_INTERSTITIAL: ' ca-app-pub-1/444 ',
      },
      firebase: { android: false, ios: false },
    });
    expect(settings.adUnits).toEqual({
      android: { banner: 'ca-app-pub-1/111', interstitial: TEST_AD_UNITS.android.interstitial },
      ios: { banner: TEST_AD_UNITS.ios.banner, interstitial: 'ca-app-pub-1/444' },
    });
    // Order follows the function's loops: Android before iOS, banner before interstitial.
    expect(testAdUnitsInUse(settings)).toEqual([
      'MIROVELTA_ADMOB_ANDROID_INTERSTITIAL',
      'MIROVELTA_ADMOB_IOS_BANNER',
    ]);
  });

  // `firebase.ios` is false in both rows, yet iOS push stays on.
  it.each([
    [false, { android: false, ios: true }],
    [true, { android: true, ios: true }],
  ])('Android push follows its Firebase file (%s); iOS reaches APNs without one', (android, nativePush) => {
    const settings = phoneSettings({
      env: { MIROVELTA_API_ORIGIN: 'https://api.example.com' },
      firebase: { android, ios: false },
    });
    expect(settings.nativePush).toEqual(nativePush);
  });
});
