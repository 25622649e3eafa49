import { asRecord, type JsonRecord } from './json-record';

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

/** The online check as read: its record, if it is one, and whether the service said nothing at all. */
export interface OnlineAnswer {
  check: OnlineCheck | null;
  empty: boolean;
}

export function asOnlineAnswer(value: unknown): OnlineAnswer {
  return { check: asRecord<OnlineCheck>(value), empty: value === null };
}

const CHOICE_LISTS = [
  'genderlist',
  'heightlist',
  'weightlist',
  'maritalstatuslist',
  'purposelist',
  'edulist',
  'citylist',
] as const;
const TEXTS = ['contentterms', 'urlforgotpassword', 'customurlads', 'custombannerbads'] as const;

const absent = (value: unknown) => value === undefined || value === null;
const isRecord = (value: unknown): value is JsonRecord =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function soundChoiceLists(value: unknown): boolean {
  if (absent(value)) return true;
  return isRecord(value) && CHOICE_LISTS.every((key) => absent(value[key]) || Array.isArray(value[key]));
}

/**
 * Whether a configuration has the shapes the screens read: its lists are lists and its texts are
 * texts (absent or null fields are fine). A damaged one is neither kept nor used, so a sound copy
 * is never replaced by it and a later sound answer replaces it, whatever the versions say.
 */
export function isSoundConfig(value: unknown): value is ServerConfig {
  if (!isRecord(value)) return false;
  const { version, accountinit, searchinit, homeslidelist } = value;
  return (
    (absent(version) || typeof version === 'number' || typeof version === 'string') &&
    soundChoiceLists(accountinit) &&
    soundChoiceLists(searchinit) &&
    (absent(homeslidelist) || Array.isArray(homeslidelist)) &&
    TEXTS.every((key) => absent(value[key]) || typeof value[key] === 'string')
  );
}
