/*
 * Checks that one table of fields gives each account screen its own wording: the same key reads
 * "Email:" under REGISTER and "Email" under ACCOUNT. Each row names a section and its keys, and
 * the fields must come back in the order the keys were given.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { PROFILE_DETAILS, profileFields, type LabelSection, type ProfileFieldKey } from './profile-fields';

describe('the profile fields of both account screens', () => {
  // Each screen's labels read exactly as that screen words them, from the one table of fields.
  it.each<[string, LabelSection, readonly ProfileFieldKey[], string[]]>([
    [
      'registration, sign-in step',
      'REGISTER',
      ['name', 'genderid', 'timgenderid', 'email'],
      ['Họ tên', 'Giới tính:', 'Tìm kiếm:', 'Email:'],
    ],
    [
      'registration, profile step',
      'REGISTER',
      PROFILE_DETAILS,
      ['Ngày sinh:', 'Chiều cao:', 'Cân nặng:', 'Hôn nhân:', 'Mục tiêu:', 'Học vấn:', 'Tỉnh thành:'],
    ],
    [
      'account editing',
      'ACCOUNT',
      ['name', 'email', 'genderid', 'timgenderid', ...PROFILE_DETAILS, 'about'],
      [
        'Họ tên',
        'Email',
        'Giới tính',
        'Tìm kiếm:',
        'Ngày sinh',
        'Chiều cao:',
        'Cân nặng:',
        'Hôn nhân',
        'Mục tiêu',
        'Học vấn',
        'Tỉnh thành',
        'Giới thiệu về bạn',
      ],
    ],
  ])('%s', async (_screen, section, keys, labels) => {
    const translate = TestBed.inject(TranslateService);
    // Waits until the Vietnamese texts have loaded. The instant calls below do not wait, and would
    // return the bare translation keys if they ran before that.
    await new Promise((done) => translate.use('vi').subscribe({ complete: () => done(undefined) }));
    const fields = profileFields(section, keys);
    expect(fields.map((f) => f.key)).toEqual(keys);
    expect(fields.map((f) => translate.instant(f.label) as string)).toEqual(labels);
  });
});
