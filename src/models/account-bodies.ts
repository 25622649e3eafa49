/*
 * Gives the compile-time shapes of the bodies for login, registration, profile and password
 * requests. They extend JsonRecord, so extra keys pass the type check, while a missing required
 * field is a compile error. Nothing here checks values at run time.
 */
import type { JsonRecord } from './json-record';

/** The login body: the remembered entries record, sent whole. */
export interface SavedLogin extends JsonRecord {
  username?: string;
  password?: string;
  rememberpassword?: boolean;
  appid?: string;
  latitude?: number;
  longitude?: number;
  token?: string;
  uuid?: string;
  os?: string;
  deviceinfo?: string;
  notifytoken?: string;
}

/** Body of the account creation. */
export interface RegistrationBody extends JsonRecord {
  username: string;
  password: string;
  password2: string;
  email: string;
  name: string;
  /**
   * Ids may be numbers or text, so 2 and "2" both fit; strict comparison with a numeric option id
   * needs a conversion first.
   */
  genderid: number | string;
  timgenderid: number | string;
  appid: string;
  notifytoken?: string;
  uuid?: string;
  os?: string;
  deviceinfo?: string;
  latitude: number;
  longitude: number;
}

/** Body of the profile creation. */
export interface ProfileBody extends JsonRecord {
  birthday: string;
  maritalstatusid: number | string;
  purposeid: number | string;
  eduid: number | string;
  cityid: number | string;
  weight: number | string;
  height: number | string;
  token: string;
  appid: string;
  about: string;
}

/** Body of the password change. */
export interface PasswordBody extends JsonRecord {
  appid: string;
  /**
   * Optional here but required in both profile bodies, so the compiler accepts a password body
   * without it.
   */
  token?: string;
  password: string;
  passwordnew1: string;
  passwordnew2: string;
}

/** Body of the profile edit. */
export interface ProfileEditBody extends JsonRecord {
  name: string;
  email: string;
  genderid: number | string;
  timgenderid: number | string;
  birthday: string;
  maritalstatusid: number | string;
  purposeid: number | string;
  eduid: number | string;
  about: string;
  cityid: number | string;
  weight: number | string;
  height: number | string;
  token: string;
  appid: string;
}
