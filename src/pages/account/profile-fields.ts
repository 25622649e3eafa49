import type { FormField } from './account-forms';

/**
 * The translation-table sections whose labels the account screens show: registration's and
 * account editing's word the same fields differently (most of registration's end with a colon).
 */
export type LabelSection = 'REGISTER' | 'ACCOUNT';

/**
 * The profile's fields, as both account screens enter them. Each label is the key within a
 * screen's section.
 */
const PROFILE_FIELDS = {
  name: { label: 'NAME', autocomplete: 'name' },
  email: { label: 'EMAIL', input: 'email', autocomplete: 'email' },
  genderid: { label: 'GENDER', list: 'genderlist' },
  timgenderid: { label: 'LOOKING_FOR', list: 'genderlist' },
  birthday: { label: 'BIRTHDAY', input: 'date' },
  height: { label: 'HEIGHT', list: 'heightlist' },
  weight: { label: 'WEIGHT', list: 'weightlist' },
  maritalstatusid: { label: 'MARITAL', list: 'maritalstatuslist' },
  purposeid: { label: 'PURPOSE', list: 'purposelist' },
  eduid: { label: 'EDUCATION', list: 'edulist' },
  cityid: { label: 'CITY', list: 'citylist' },
  about: { label: 'ABOUT', input: 'multiline' },
} satisfies Record<string, Omit<FormField, 'key'>>;

export type ProfileFieldKey = keyof typeof PROFILE_FIELDS;

/** The profile's date and choices, in the order both screens show them. */
export const PROFILE_DETAILS: readonly ProfileFieldKey[] = [
  'birthday',
  'height',
  'weight',
  'maritalstatusid',
  'purposeid',
  'eduid',
  'cityid',
];

/** These profile fields in this order, labelled from a screen's section of the tables. */
export function profileFields(section: LabelSection, keys: readonly ProfileFieldKey[]): FormField[] {
  return keys.map((key): FormField => {
    const { label, ...field } = PROFILE_FIELDS[key];
    return { key, ...field, label: `${section}.${label}` };
  });
}
