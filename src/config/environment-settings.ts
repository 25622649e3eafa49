/** One ad unit pair of a platform. */
export interface AdUnitPair {
  banner: string;
  interstitial: string;
}

/** What a build fixes: where the web API is, which ad units to use, which push source serves. */
export interface Environment {
  /** The web API's base address, without a trailing slash. */
  apiBase: string;
  appid: string;
  /** A hung request would leave screens that guard on a running load stuck, so every request ends. */
  requestTimeoutMs: number;
  /**
   * The longest message text the service takes, in UTF-16 code units as both sides count them; the
   * conversation's input stops there.
   */
  messageMaxLength: number;
  adUnits: { android: AdUnitPair; ios: AdUnitPair };
  /** The units are Google's test units: ad requests then say they are tests. */
  adTesting: boolean;
  /**
   * The browser's stand-in for push messages reads the demo service's event stream; only a build
   * served by the demo service has one to read.
   */
  demoPushStream: boolean;
  /**
   * Whether the phone build carries a Firebase configuration per platform. Without it the push
   * plugin throws inside native code on Android, so registration is skipped instead.
   */
  nativePush: { android: boolean; ios: boolean };
  /**
   * A browser build keeps its files in a service worker, for quick repeat visits and offline use. A
   * phone serves its files itself, so the phone build has none.
   */
  serviceWorker: boolean;
}

/** The ad service's published test units: they serve test ads and never earn. */
export const TEST_AD_UNITS: Environment['adUnits'] = {
  android: {
    banner: 'ca-app-pub-3940256099942544/6300978111',
    interstitial: 'ca-app-pub-3940256099942544/1033173712',
  },
  ios: {
    banner: 'ca-app-pub-3940256099942544/2934735716',
    interstitial: 'ca-app-pub-3940256099942544/4411468910',
  },
};
