import { signal } from '@angular/core';
import type { ChoiceLists } from '../../models/server-config';
import { EntryForm, looksLikeEmail, optionsOf, type FormField } from './account-forms';

const FIELDS: FormField[] = [
  { key: 'name', label: 'Họ tên' },
  { key: 'genderid', label: 'Giới tính', list: 'genderlist' },
  { key: 'birthday', label: 'Ngày sinh', input: 'date' },
];
const GENDERS: ChoiceLists = {
  genderlist: [
    { id: 1, name: 'Nam' },
    { id: 2, name: 'Nữ' },
  ],
};

/**
 * The lists reach the form through a getter instead of a snapshot, so a test can replace them
 * after the form exists and see the result change.
 */
function makeForm(lists = signal<ChoiceLists>(GENDERS)) {
  const form = EntryForm.of<{ name: string; genderid: number | string | null; birthday: string }>(
    FIELDS,
    () => lists(),
  );
  return { form, lists };
}

describe('EntryForm', () => {
  // Each row changes one thing from a complete record. Only the empty text fails, not blanks, and
  // an id must match an offered option: "2" matches 2, while 0 and 9 match none.
  it.each([
    ['every control filled', { name: 'Lan', genderid: 2, birthday: '1995-06-15' }, true],
    ['a text of blanks counts as filled', { name: ' ', genderid: 1, birthday: '1995-06-15' }, true],
    ['an id sent as text matches its option', { name: 'Lan', genderid: '2', birthday: '1995-06-15' }, true],
    ['an empty text', { name: '', genderid: 2, birthday: '1995-06-15' }, false],
    ['no date', { name: 'Lan', genderid: 2, birthday: '' }, false],
    ['a choice of 0, "not set"', { name: 'Lan', genderid: 0, birthday: '1995-06-15' }, false],
    ['a choice its list does not offer', { name: 'Lan', genderid: 9, birthday: '1995-06-15' }, false],
  ])('%s → filled %s', (_name, record, filled) => {
    const { form } = makeForm();
    form.fill(record);
    expect(form.filled()).toBe(filled);
  });

  it('a choice counts only once its list has arrived', () => {
    const { form, lists } = makeForm(signal<ChoiceLists>({}));
    form.fill({ name: 'Lan', genderid: 2, birthday: '1995-06-15' });
    // The record already holds genderid 2, but with no list there is no option to match it.
    expect(form.filled()).toBe(false);
    lists.set(GENDERS);
    expect(form.filled()).toBe(true);
  });

  it('a late record fills only what the member has not edited, and ignores unknown fields', () => {
    const { form } = makeForm();
    // Edited before the fill, so this name must survive the record's own; genderid, still
    // untouched, takes 1, and the null birthday reads as an empty text.
    form.set('name', 'Typed');
    form.fill({ name: 'From service', genderid: 1, birthday: null, avatar: 'x' });
    expect(form.value()).toEqual({ name: 'Typed', genderid: 1, birthday: '' });
  });

  it('a list with malformed entries offers only its options with an id, without throwing', () => {
    // The cast through unknown gets entries past the compiler that ChoiceLists forbids; of the
    // six, only the one with id 2 is expected back.
    const lists = signal({
      genderlist: [null, 'Nam', 7, { name: 'no id' }, { id: null, name: 'x' }, { id: 2, name: 'Nữ' }],
    } as unknown as ChoiceLists);
    expect(optionsOf(lists(), 'genderlist')).toEqual([{ id: 2, name: 'Nữ' }]);
    const { form } = makeForm(lists);
    form.fill({ name: 'Lan', genderid: 2, birthday: '1995-06-15' });
    expect(form.filled()).toBe(true);
  });
});

describe('what a control points out', () => {
  const SIGN_UP: FormField[] = [
    { key: 'email', label: 'Email', input: 'email' },
    { key: 'password', label: 'Mật khẩu', input: 'password' },
    { key: 'password2', label: 'Nhập lại', input: 'password', repeats: 'password' },
    { key: 'genderid', label: 'Giới tính', list: 'genderlist' },
  ];
  type Entries = { email: string; password: string; password2: string; genderid: number | null };

  function signUp(entries: Partial<Entries>, left: (keyof Entries)[]) {
    const form = EntryForm.of<Entries>(SIGN_UP, () => GENDERS);
    for (const [key, value] of Object.entries(entries)) form.set(key, value);
    for (const key of left) form.touch(key);
    return form;
  }

  it.each([
    ['an empty text not yet left', {}, [], 'email', null],
    ['an empty text once left', {}, ['email'], 'email', 'required'],
    ['a choice left without one', {}, ['genderid'], 'genderid', 'required'],
    ['a choice of an id its list lacks, left', { genderid: 9 }, ['genderid'], 'genderid', 'required'],
    ['an e-mail that cannot be one, left', { email: 'lan@example' }, ['email'], 'email', 'email'],
    ['the same, still being typed', { email: 'lan@example' }, [], 'email', null],
    ['an e-mail address, left', { email: 'lan@example.com' }, ['email'], 'email', null],
    ['a repeat still being typed', { password: 'abc123', password2: 'abc' }, [], 'password2', null],
    [
      'a repeat that can no longer match',
      { password: 'abc123', password2: 'abd' },
      [],
      'password2',
      'mismatch',
    ],
    ['a repeat left short', { password: 'abc123', password2: 'abc' }, ['password2'], 'password2', 'mismatch'],
    ['a repeat left the same', { password: 'abc', password2: 'abc' }, ['password2'], 'password2', null],
    ['the first of a differing pair', { password: 'abc', password2: 'abd' }, ['password'], 'password', null],
  ] as const)('%s → %s', (_name, entries, left, key, problem) => {
    expect(signUp(entries, [...left]).problem(key)).toBe(problem);
  });

  it('a repeat follows the first entry: changing the first marks it, matching again clears it', () => {
    const form = signUp({ password: 'abc123', password2: 'abc123' }, ['password2']);
    form.set('password', 'abc124');
    expect(form.problem('password2')).toBe('mismatch');
    form.set('password', 'abc123');
    expect(form.problem('password2')).toBeNull();
  });

  it('nothing pointed out holds the form back: a differing repeat and an odd e-mail still fill it', () => {
    const form = signUp({ email: 'x', password: 'a', password2: 'b', genderid: 1 }, ['email', 'password2']);
    expect([form.problem('email'), form.problem('password2')]).toEqual(['email', 'mismatch']);
    expect(form.filled()).toBe(true);
  });

  it.each([
    ['lan@example.com', true],
    ['lan.moi+1@mail.example.vn', true],
    ['not-an-address', false],
    ['lan@', false],
    ['@example.com', false],
    ['lan @example.com', false],
    ['lan@example.', false],
    ['lan@@example.com', false],
  ])('%s can be an e-mail address: %s', (text, can) => {
    expect(looksLikeEmail(text)).toBe(can);
  });
});
