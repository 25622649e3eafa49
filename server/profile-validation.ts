import { CITIES, EDUCATION, GENDERS, HEIGHTS, MARITAL, PURPOSES, WEIGHTS, isChoice } from './choices';
import { type Json, int, str } from './json-fields';
import type { Member } from './state/members';
import { clip } from './text';
import { parseBirthday } from './vietnam-time';

// The profile fields of the registration's second step and of profile edits, checked as a whole:
// either every field sent is sound and all of them apply, or none does.

export const MISSING_FIELDS = 'Vui lòng nhập đầy đủ thông tin';
const MAX_ABOUT_LENGTH = 2000;
const MAX_NAME_LENGTH = 60;

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

const CHOICE_FIELDS = [
  ['genderid', GENDERS],
  ['timgenderid', GENDERS],
  ['maritalstatusid', MARITAL],
  ['purposeid', PURPOSES],
  ['eduid', EDUCATION],
  ['cityid', CITIES],
  ['height', HEIGHTS],
  ['weight', WEIGHTS],
] as const;

export type ProfileCheck = { error: string } | { changes: Partial<Member> };

export function isEmail(text: string): boolean {
  return EMAIL.test(text) && text.length <= 100;
}

/** A display name as stored: at most 60 characters. */
export function clipName(name: string): string {
  return clip(name, MAX_NAME_LENGTH);
}

/**
 * The changes the listed `fields` of body `b` ask for, or the first fault found.
 * With `required`, every listed field but "about" must be present; otherwise absent ones stay.
 */
export function checkProfile(
  b: Json,
  fields: readonly string[],
  required: boolean,
  now: number,
): ProfileCheck {
  const present = (k: string) => fields.includes(k) && b[k] !== undefined && b[k] !== null;
  if (required && fields.some((k) => k !== 'about' && !present(k))) return { error: MISSING_FIELDS };

  const changes: Partial<Member> = {};
  if (present('name')) {
    const name = str(b.name).trim();
    if (!name) return { error: 'Họ tên không được để trống' };
    changes.name = clipName(name);
  }
  if (present('email')) {
    const email = str(b.email).trim();
    if (!isEmail(email)) return { error: 'Email không hợp lệ' };
    changes.email = email;
  }
  if (present('birthday')) {
    const birthday = parseBirthday(b.birthday, now);
    if (!birthday) return { error: 'Ngày sinh không hợp lệ' };
    changes.birthday = birthday;
  }
  for (const [key, list] of CHOICE_FIELDS) {
    if (!present(key)) continue;
    const id = int(b[key]);
    if (!isChoice(list, id)) return { error: 'Thông tin hồ sơ không hợp lệ, vui lòng chọn lại' };
    changes[key] = id;
  }
  if (present('about')) changes.about = clip(str(b.about).trim(), MAX_ABOUT_LENGTH);
  return { changes };
}
