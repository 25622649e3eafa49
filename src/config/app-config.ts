import { environment } from './environment';

/** The two constants every request needs. */
export const AppConfig = {
  /** The web API's base address, without a trailing slash. */
  apiBase: environment.apiBase,
  /** Tells the service which client app is calling. */
  appid: environment.appid,
  /** The longest message the service takes. */
  messageMaxLength: environment.messageMaxLength,
} as const;

/** The keys of the shared texts shown about requests. */
export const APPMESSAGE_KEY = {
  ERROR: 'APPMESSAGE.ERROR',
  UPDATESUCCESS: 'APPMESSAGE.UPDATESUCCESS',
} as const;
