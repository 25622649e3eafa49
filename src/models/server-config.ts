import type { JsonRecord } from './json-record';

/** One option of a choice list: forms show `name` and hold `id`. */
export interface ChoiceItem extends JsonRecord {
  id: number;
  name: string;
}

/** Option lists of the account forms and of the search filter. */
export interface ChoiceLists extends JsonRecord {
  genderlist?: ChoiceItem[];
  heightlist?: ChoiceItem[];
  weightlist?: ChoiceItem[];
  maritalstatuslist?: ChoiceItem[];
  purposelist?: ChoiceItem[];
  edulist?: ChoiceItem[];
  citylist?: ChoiceItem[];
}

/** A slide of the login screen. */
export interface SlideItem extends JsonRecord {
  h1?: string;
  h2?: string;
}

/** The service's configuration, which it can change at any time. */
export interface ServerConfig extends JsonRecord {
  /** Compared by value, number or text alike, with the online check's version. */
  version?: number | string;
  accountinit?: ChoiceLists;
  searchinit?: ChoiceLists;
  contentterms?: string;
  homeslidelist?: SlideItem[];
  urlforgotpassword?: string;
  customurlads?: string;
  /** Markup of the footer ad box; shown sanitised. */
  custombannerbads?: string;
  ishidebanner?: unknown;
  ishideinterstitial?: unknown;
}

/** The answer of the online check. */
export interface OnlineCheck extends JsonRecord {
  version?: number | string;
  appversion_android_code?: number;
  appversion_android_message?: string;
  appversion_android_link?: string;
}
