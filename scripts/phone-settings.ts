import { TEST_AD_UNITS, type Environment } from '../src/config/environment-settings';

// The phone build's settings, read from the environment so that no origin or ad account lives in
// source. The web API origin has no default: a phone build pointed nowhere, or at plain HTTP, would
// ship a client that cannot sign anyone in (or sends passwords in the clear).

export type PhoneSettings = Pick<Environment, 'adUnits' | 'nativePush'> & { apiOrigin: string };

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

export function phoneSettings({ env, firebase }: SettingsInput): PhoneSettings {
  const unit = (platform: 'android' | 'ios', kind: 'banner' | 'interstitial') =>
    env[AD_UNIT_VARIABLES[platform][kind]]?.trim() || TEST_AD_UNITS[platform][kind];
  return {
    apiOrigin: apiOrigin(env['MIROVELTA_API_ORIGIN']),
    adUnits: {
      android: { banner: unit('android', 'banner'), interstitial: unit('android', 'interstitial') },
      ios: { banner: unit('ios', 'banner'), interstitial: unit('ios', 'interstitial') },
    },
    // Android's push plugin needs Firebase; iOS reaches APNs without it.
    nativePush: { android: firebase.android, ios: true },
  };
}

/** Names of the ad-unit variables left unset, so the build can say it uses test ads. */
export function testAdUnitsInUse(settings: PhoneSettings): string[] {
  return (['android', 'ios'] as const).flatMap((platform) =>
    (['banner', 'interstitial'] as const)
      .filter((kind) => settings.adUnits[platform][kind] === TEST_AD_UNITS[platform][kind])
      .map((kind) => AD_UNIT_VARIABLES[platform][kind]),
  );
}
