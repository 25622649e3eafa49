import type { JsonRecord } from './json-record';

export type SectionTab = 'account' | 'search' | 'home' | 'searchhome' | 'notify' | 'chat' | 'profile';
export type AccountSubtab = 'pass' | 'pro' | 'pic';

/** The search criteria of the search filter, remembered between runs. */
export interface SearchFilter extends JsonRecord {
  keyword?: string;
  genderid?: number;
  maritalstatusid?: number;
  purposeid?: number;
  eduid?: number;
  cityid?: number;
  hasimage?: boolean;
  aroundhere?: boolean;
}

/** A wish to show a section, handled by the shell's router. */
export interface NavRequest extends SearchFilter {
  tab: SectionTab | string;
  /** Only with "account": the section of the account editing screen. */
  subtab?: AccountSubtab;
}

/** Tells the account editing screen which section to show. */
export interface SectionRequest extends JsonRecord {
  tab: 'account';
  subtab: AccountSubtab;
}

/** A message of the background work for the shell to show. */
export interface ShellMessage extends JsonRecord {
  msg: string;
  /** Opened by the alert's "Đồng ý"; only with `type` 2. */
  link?: string;
  /** 2: an alert with a link; absent: a toast. */
  type?: number;
}
