import type { Environment } from './environment-settings';

/** Given by `scripts/phone-build.ts` at build time (see the README), never written in source. */
declare const MIROVELTA_PHONE: Pick<Environment, 'adUnits' | 'adTesting' | 'nativePush'> & {
  apiOrigin: string;
};

// The phone build (`npm run build:phone`): the real service over HTTPS.
export const environment: Environment = {
  apiBase: MIROVELTA_PHONE.apiOrigin + '/webapi',
  appid: 'com.zaruq.mirovelta',
  requestTimeoutMs: 30000,
  messageMaxLength: 5000,
  adUnits: MIROVELTA_PHONE.adUnits,
  adTesting: MIROVELTA_PHONE.adTesting,
  demoPushStream: false,
  nativePush: MIROVELTA_PHONE.nativePush,
  serviceWorker: false,
};
