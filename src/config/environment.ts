// Build settings of the default web build: the client and its web API share one origin.
export const environment = {
  apiBase: '/webapi',
  appid: 'com.zaruq.mirovelta',
  /** A hung request would leave screens that guard on a running load stuck, so every request ends. */
  requestTimeoutMs: 30000,
  /** The ad service's public test units; a store build replaces them with the account's own. */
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

export type Environment = typeof environment;
