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

/** Shared texts shown about requests. */
export const APPMESSAGE = {
  ERROR: 'Có lỗi xảy ra, hoặc không có mạng',
  UPDATESUCCESS: 'Cập nhật thành công',
} as const;
