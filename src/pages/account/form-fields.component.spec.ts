import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import {
  choicePopoverOptions,
  flattenChoiceList,
  labelParts,
} from '../../components/date-field/form-controls';
import { EntryForm, repeatDiffers, type FormField } from './account-forms';
import { FormFieldsComponent } from './form-fields.component';

const FIELDS: FormField[] = [
  { key: 'name', label: 'Họ tên' },
  { key: 'password', label: 'Mật khẩu:', input: 'password' },
  { key: 'password2', label: 'Nhập lại mật khẩu:', input: 'password', repeats: 'password' },
];

@Component({
  imports: [FormFieldsComponent],
  template: `<app-form-fields [form]="form" [fields]="fields" />`,
})
class HostComponent {
  readonly form = EntryForm.of<{ name: string; password: string; password2: string }>(
    FIELDS,
    () => undefined,
  );
  readonly fields = FIELDS;
}

describe('account form labels and hints', () => {
  it.each([
    ['Giới tính:', { text: 'Giới tính', colon: true }],
    ['Giới tính', { text: 'Giới tính', colon: false }],
    ['Giờ: phút', { text: 'Giờ: phút', colon: false }],
  ])('label %j is shown as %j', (label, parts) => {
    expect(labelParts(label)).toEqual(parts);
  });

  it.each([
    ['nothing typed again yet', 'abc123', '', false],
    ['the same', 'abc123', 'abc123', false],
    ['still being typed', 'abc123', 'abc', false],
    ['a different letter', 'abc123', 'abd', true],
    ['longer than the first', 'abc', 'abc1', true],
    ['typed again before the first', '', 'x', true],
  ])('a repeated entry %s → differs %s', (_name, first, repeat, differs) => {
    expect(repeatDiffers(first, repeat)).toBe(differs);
  });

  async function render() {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    const inputs = () => Array.from(element.querySelectorAll('ion-input'));
    return { fixture, host: fixture.componentInstance, element, inputs };
  }

  it('every label keeps its given text; a closing colon is there but not shown', async () => {
    const { element } = await render();
    const labels = Array.from(element.querySelectorAll('[slot="label"]'));
    expect(labels.map((l) => l.textContent)).toEqual(['Họ tên', 'Mật khẩu:', 'Nhập lại mật khẩu:']);
    expect(labels.map((l) => l.querySelector('.colon')?.textContent ?? null)).toEqual([null, ':', ':']);
  });

  it('a repeated password that differs is marked with the hint; matching clears it', async () => {
    const { fixture, host, inputs } = await render();
    const repeat = () => inputs()[2]!;
    host.form.set('password', 'moi12345');
    host.form.set('password2', 'moi9');
    fixture.detectChanges();
    await fixture.whenStable();
    expect(repeat().classList).toContain('ion-invalid');
    expect(repeat().errorText).toBe('Mật khẩu nhập lại không khớp');
    expect(inputs()[1]!.classList).not.toContain('ion-invalid');
    host.form.set('password2', 'moi12345');
    fixture.detectChanges();
    await fixture.whenStable();
    expect(repeat().classList).not.toContain('ion-invalid');
    expect(repeat().errorText).toBeUndefined();
  });
});

describe('choice popovers', () => {
  it('are dialogs named by their label, the same options record for the same label', () => {
    expect(choicePopoverOptions('Giới tính')).toEqual({
      htmlAttributes: { role: 'dialog', 'aria-label': 'Giới tính' },
    });
    expect(choicePopoverOptions('Giới tính')).toBe(choicePopoverOptions('Giới tính'));
  });

  function popover(inner: string): HTMLElement {
    const element = document.createElement('ion-popover');
    element.innerHTML = inner;
    return element;
  }

  it.each([
    ['a choice list', '<ion-select-popover><ion-list role="list"><ion-radio-group>', 'presentation'],
    ['a list of items', '<ion-select-popover><ion-list role="list"><ion-item>', 'list'],
    ['another popover', '<ion-list role="list"><ion-radio-group>', 'list'],
  ])('opening %s: its list role becomes %s', (_name, inner, role) => {
    const element = popover(inner);
    flattenChoiceList({ target: element } as unknown as Event);
    expect(element.querySelector('ion-list')!.getAttribute('role')).toBe(role);
  });
});
