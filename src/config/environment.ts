import { TEST_AD_UNITS, type Environment } from './environment-settings';

// The default web build, served by the demo service: the client and its web API share one origin.
export const environment: Environment = {
  apiBase: '/webapi',
  appid: 'com.zaruq.mirovelta',
  requestTimeoutMs: 30000,
  messageMaxLength: 5000,
  adUnits: TEST_AD_UNITS,
  adTesting: true,
  demoPushStream: true,
  nativePush: { android: false, ios: false },
  serviceWorker: true,
};
