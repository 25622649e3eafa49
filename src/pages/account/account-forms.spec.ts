/*
 * Pins down when an entry form counts as filled and how a late record merges with what the member
 * typed. makeForm builds a form over three fields, a plain text, a choice and a date, and hands
 * back the signal holding its choice lists. The tests fill the form, change a field or the lists,
 * and read filled or value.
 */
import { signal } from '@angular/core';
import type { ChoiceLists } from '../../models/server-config';
import { EntryForm, optionsOf, type FormField } from './account-forms';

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
