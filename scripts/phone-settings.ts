import { TEST_AD_UNITS, type Environment } from '../src/config/environment-settings';

// The phone build's settings, read from the environment so that no origin or ad account lives in
// source. The web API origin has no default: a phone build pointed nowhere, or at plain HTTP, would
// ship a client that cannot sign anyone in (or sends passwords in the clear).

export type PhoneSettings = Pick<Environment, 'adUnits' | 'adTesting' | 'nativePush'> & { apiOrigin: string };

/**
 * Asks for a build with Google's test ads ("1" or "true"). The native projects read the same name
 * (Gradle property mirovelta.testAds, Xcode setting MIROVELTA_TEST_ADS) before they let a release
 * carry the test app id.
 */
export const TEST_ADS_VARIABLE = 'MIROVELTA_TEST_ADS';

/** Google's publisher id of its published test units and test app ids. */
export const TEST_PUBLISHER = 'ca-app-pub-3940256099942544';

export const AD_UNIT_VARIABLES = {
  android: {
    banner: 'MIROVELTA_ADMOB_ANDROID_BANNER',
    interstitial: 'MIROVELTA_ADMOB_ANDROID_INTERSTITIAL',
  },
  ios: {
    banner: 'MIROVELTA_ADMOB_IOS_BANNER',
    interstitial: 'MIROVELTA_ADMOB_IOS_INTERSTITIAL',
  },
} as const;

export class PhoneSettingsError extends Error {}

/** The service's origin, checked: HTTPS, and nothing but scheme, host and port. */
export function apiOrigin(value: string | undefined): string {
  const text = value?.trim();
  if (!text) {
    throw new PhoneSettingsError(
      'MIROVELTA_API_ORIGIN is not set: give the web API origin, e.g. MIROVELTA_API_ORIGIN=https://api.example.com',
    );
  }
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new PhoneSettingsError(`MIROVELTA_API_ORIGIN is not an address: ${text}`);
  }
  if (url.protocol !== 'https:') {
    throw new PhoneSettingsError(`MIROVELTA_API_ORIGIN must use https, not ${url.protocol.replace(':', '')}`);
  }
  if (
    url.username ||
    url.password ||
    (url.pathname !== '/' && url.pathname !== '') ||
    url.search ||
    url.hash
  ) {
    throw new PhoneSettingsError(
      `MIROVELTA_API_ORIGIN must be an origin only (scheme, host, port); "/webapi" is added by the build: ${text}`,
    );
  }
  return url.origin;
}

export interface SettingsInput {
  env: Record<string, string | undefined>;
  /** Whether a Firebase configuration file is in each native project. */
  firebase: { android: boolean; ios: boolean };
}

/** Whether the setting asks for test ads; anything but "1" or "true" does not. */
export function testAdsAsked(env: Record<string, string | undefined>): boolean {
  return ['1', 'true'].includes(env[TEST_ADS_VARIABLE]?.trim().toLowerCase() ?? '');
}

const isTestUnit = (unit: string) => unit.startsWith(`${TEST_PUBLISHER}/`);

const AD_UNIT_KEYS = (['android', 'ios'] as const).flatMap((platform) =>
  (['banner', 'interstitial'] as const).map((kind) => ({ platform, kind })),
);

/**
 * The phone build's settings. A build carries real ad units unless test ads are asked for: a
 * release that fell back to Google's test units would earn nothing without anyone noticing, so
 * every unit must be given and none may be a test unit. With test ads asked for, every unit is
 * Google's test unit, whatever is set, so a test build never sends requests to the real account.
 */
export function phoneSettings({ env, firebase }: SettingsInput): PhoneSettings {
  const origin = apiOrigin(env['MIROVELTA_API_ORIGIN']);
  const adTesting = testAdsAsked(env);
  if (!adTesting) {
    const value = (platform: 'android' | 'ios', kind: 'banner' | 'interstitial') =>
      env[AD_UNIT_VARIABLES[platform][kind]]?.trim() ?? '';
    const unset = AD_UNIT_KEYS.filter(({ platform, kind }) => !value(platform, kind));
    const test = AD_UNIT_KEYS.filter(({ platform, kind }) => isTestUnit(value(platform, kind)));
    const names = (keys: typeof AD_UNIT_KEYS) =>
      keys.map(({ platform, kind }) => AD_UNIT_VARIABLES[platform][kind]).join(', ');
    const problems = [
      ...(unset.length ? [`not set: ${names(unset)}`] : []),
      ...(test.length ? [`Google test units (publisher ${TEST_PUBLISHER}): ${names(test)}`] : []),
    ];
    if (problems.length) {
      throw new PhoneSettingsError(
        `ad units ${problems.join('; ')}. Give the app's own units, or set ${TEST_ADS_VARIABLE}=1 for a build with Google's test ads.`,
      );
    }
  }
  const unit = (platform: 'android' | 'ios', kind: 'banner' | 'interstitial') =>
    adTesting ? TEST_AD_UNITS[platform][kind] : env[AD_UNIT_VARIABLES[platform][kind]]!.trim();
  return {
    apiOrigin: origin,
    adUnits: {
      android: { banner: unit('android', 'banner'), interstitial: unit('android', 'interstitial') },
      ios: { banner: unit('ios', 'banner'), interstitial: unit('ios', 'interstitial') },
    },
    adTesting,
    // Android's push plugin needs Firebase; iOS reaches APNs without it.
    nativePush: { android: firebase.android, ios: true },
  };
}

/** Ad-unit variables that are set although the build uses the test units, so it can say so. */
export function ignoredAdUnitVariables(env: Record<string, string | undefined>): string[] {
  if (!testAdsAsked(env)) return [];
  return AD_UNIT_KEYS.map(({ platform, kind }) => AD_UNIT_VARIABLES[platform][kind]).filter((name) =>
    env[name]?.trim(),
  );
}
