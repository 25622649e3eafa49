import type { Environment } from './environment';

// Build settings of the phone build (`ng build --configuration phone`).
export const environment: Environment = {
  // PLACEHOLDER ORIGIN: replace with the service's real HTTPS origin before a store build.
  apiBase: 'https://api.mirovelta.example/webapi',
  appid: 'com.zaruq.mirovelta',
  requestTimeoutMs: 30000,
  // PLACEHOLDER AD UNITS: the ad service's public test units until the account's own are supplied.
  adUnits: {
    android: {
      banner: 'ca-app-pub-3940256099942544/6300978111',
      interstitial: 'ca-app-pub-3940256099942544/1033173712',
    },
    ios: {
      banner: 'ca-app-pub-3940256099942544/2934735716',
      interstitial: 'ca-app-pub-3940256099942544/4411468910',
    },
  },
};
