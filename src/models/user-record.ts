import type { JsonRecord } from './json-record';

/** One member as the service sends it: the session member, another member's profile, list entries. */
export interface UserRecord extends JsonRecord {
  userid?: string;
  username?: string;
  name?: string;
  email?: string;
  /** The session token; only the login answer carries it. */
  token?: string;
  rscode?: number | string;
  rsmsg?: string;
  notifycount?: number;
  chatcount?: number;
  gender?: string;
  genderid?: number;
  genderstr?: string;
  timgenderid?: number;
  timgenderstr?: string;
  birthday?: string;
  age?: number;
  agestr?: string;
  height?: number;
  weight?: number;
  heightstr?: string;
  weightstr?: string;
  maritalstatusid?: number;
  maritalstatusstr?: string;
  purposeid?: number;
  purposestr?: string;
  purposetext?: string;
  eduid?: number;
  edustr?: string;
  cityid?: number;
  citystr?: string;
  countrystr?: string;
  about?: string;
  hasimage?: unknown;
  avatar?: string;
  avatarto?: string;
  logindate?: string;
  distance?: string;
  isfriend?: unknown;
  isblock?: unknown;
  islove?: unknown;
  isview?: unknown;
  isloged?: unknown;
  msg?: string;
}
