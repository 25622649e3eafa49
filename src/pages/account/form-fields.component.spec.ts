/*
 * Checks an account form's rendered controls through two small host components, and the helpers
 * behind them through tables of values. The rendered tests share one path: change the form or
 * dispatch the event a control would fire, run change detection, wait for the fixture to settle,
 * then read classes, errorText and hint text off the DOM. Reading earlier would see the state
 * before the change. Controls are found by tag and position, so the order of the field tables is
 * part of what the tests rely on.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import {
  choicePopoverOptions,
  flattenChoiceList,
  labelParts,
} from '../../components/date-field/form-controls';
import { EntryForm, repeatDiffers, type FormField } from './account-forms';
import { FormFieldsComponent } from './form-fields.component';

/**
 * The order matters: the mismatch test takes the inputs at index 1 and 2 as the password and its
 * repeat. The first label has no closing colon and the other two do, so both forms of a label get
 * rendered.
 */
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
  /**
   * No field here has a list, so the function that supplies the choice lists can return undefined.
   */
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

  // A repeat differs only once it stops being a beginning of the first entry. "abc" still begins
  // "abc123", so someone in the middle of typing sees no hint; "abd" departs at its third letter,
  // and "abc1" runs past the end of "abc".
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
    // A function rather than a stored list, so each call reads the elements as they are after the
    // latest update.
    const inputs = () => Array.from(element.querySelectorAll('ion-input'));
    return { fixture, host: fixture.componentInstance, element, inputs };
  }

  it('every label keeps its given text; a closing colon is there but not shown', async () => {
    const { element } = await render();
    const labels = Array.from(element.querySelectorAll('[slot="label"]'));
    // textContent includes the colon although the styles make it transparent. The exact comparison
    // also fails if the template ever lets a blank in between the text and its colon.
    expect(labels.map((l) => l.textContent)).toEqual(['Họ tên', 'Mật khẩu:', 'Nhập lại mật khẩu:']);
    expect(labels.map((l) => l.querySelector('.colon')?.textContent ?? null)).toEqual([null, ':', ':']);
  });

  it('a repeated password that differs is marked with the hint; matching clears it', async () => {
    const { fixture, host, inputs } = await render();
    const repeat = () => inputs()[2]!;
    // No blur is dispatched in this test: a mismatch is pointed out as soon as the values part,
    // here at the fourth character, "1" against "9".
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

/**
 * One field for each branch of the template, with two for plain inputs: the name is ion-input 0
 * and the e-mail is ion-input 1. Inserting an input before them would shift the indexes used
 * below.
 */
const EVERY_KIND: FormField[] = [
  { key: 'name', label: 'Họ tên' },
  { key: 'email', label: 'Email:', input: 'email' },
  { key: 'genderid', label: 'Giới tính:', list: 'genderlist' },
  { key: 'birthday', label: 'Ngày sinh:', input: 'date' },
  { key: 'about', label: 'Giới thiệu về bạn', input: 'multiline' },
];
type EveryKind = { name: string; email: string; genderid: number | null; birthday: string; about: string };
const GENDERS = {
  genderlist: [
    { id: 1, name: 'Nam' },
    { id: 2, name: 'Nữ' },
  ],
};

@Component({
  imports: [FormFieldsComponent],
  template: `<app-form-fields [form]="form" [fields]="fields" [lists]="lists" />`,
})
class EveryKindHostComponent {
  /**
   * The same record goes to the form here and to the component through its lists input, which is
   * where the options shown in ion-select come from.
   */
  readonly form = EntryForm.of<EveryKind>(EVERY_KIND, () => GENDERS);
  readonly fields = EVERY_KIND;
  readonly lists = GENDERS;
}

describe('hints beside the controls', () => {
  async function render() {
    const fixture = TestBed.createComponent(EveryKindHostComponent);
    fixture.detectChanges();
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    const update = async () => {
      fixture.detectChanges();
      await fixture.whenStable();
    };
    return { form: fixture.componentInstance.form, element, update };
  }

  /** The control's status as Ionic reads it, and the error text it would show. */
  function status(control: Element) {
    // Filtering a fixed list gives the classes in a fixed order, whatever their order on the
    // element, so the result can be compared with MARKED directly. MARKED must keep this same
    // order.
    const shown = ['ion-invalid', 'ion-touched', 'ng-invalid', 'ng-touched'].filter((c) =>
      control.classList.contains(c),
    );
    return { shown, errorText: (control as HTMLIonInputElement).errorText };
  }
  const MARKED = ['ion-invalid', 'ion-touched', 'ng-invalid', 'ng-touched'];

  // The leaving event differs by control: the template listens to ionDismiss on a choice and to
  // ionBlur on the text controls. The event need not bubble, as it is dispatched on the element
  // that carries the listener.
  it.each([
    ['a text', 'ion-input', 0, 'ionBlur', 'name', 'Bạn chưa nhập mục này', 'Lan'],
    ['a choice', 'ion-select', 0, 'ionDismiss', 'genderid', 'Vui lòng chọn một mục', 2],
    ['a multi-line text', 'ion-textarea', 0, 'ionBlur', 'about', 'Bạn chưa nhập mục này', 'Xin chào'],
  ] as const)(
    '%s left empty shows its hint, in the classes Ionic copies too; an entry clears it',
    async (_name, tag, index, leave, key, hint, entry) => {
      const { form, element, update } = await render();
      const control = () => element.querySelectorAll(tag)[index]!;
      // The field is already empty here, yet nothing is marked: a missing entry is pointed out
      // only after the control was left.
      expect(status(control())).toEqual({ shown: [], errorText: undefined });
      control().dispatchEvent(new CustomEvent(leave));
      await update();
      expect(status(control())).toEqual({ shown: MARKED, errorText: hint });
      expect(control().closest('ion-item')!.classList).toContain('ion-invalid');
      form.set(key, entry);
      await update();
      expect(status(control())).toEqual({ shown: [], errorText: undefined });
    },
  );

  // The address without a dot in its domain stays unmarked while it is being entered, and the blur
  // brings the hint out. Mending the value then clears it without a second blur.
  it('an e-mail that cannot be one is pointed out once left, and cleared when mended', async () => {
    const { form, element, update } = await render();
    const email = () => element.querySelectorAll('ion-input')[1]!;
    form.set('email', 'lan@example');
    await update();
    expect(status(email()).errorText).toBeUndefined();
    email().dispatchEvent(new CustomEvent('ionBlur'));
    await update();
    expect(status(email())).toEqual({ shown: MARKED, errorText: 'Email không hợp lệ' });
    form.set('email', 'lan@example.com');
    await update();
    expect(status(email()).shown).toEqual([]);
  });

  it('a choice is left when the focus comes to another control, not while it stays or comes back', async () => {
    const { element, update } = await render();
    const select = element.querySelector('ion-select')!;
    const name = element.querySelector('ion-input')!;
    // The listener sits on the component's host element, so the event has to bubble up to it from
    // the control.
    const focus = (target: Element) => target.dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
    focus(select);
    // The select's blur has no listener in the template, and focus returning to the same choice
    // leaves the remembered key equal, so neither step touches the field. Only focus on the name
    // input, which has no data-choice around it, makes the keys differ and touches "genderid".
    select.dispatchEvent(new CustomEvent('ionBlur'));
    focus(select);
    await update();
    expect(status(select).errorText).toBeUndefined();
    focus(name);
    await update();
    expect(status(select).errorText).toBe('Vui lòng chọn một mục');
  });

  it('the date control is left when the focus goes outside it, not to its own wheels', async () => {
    const { form, element, update } = await render();
    const date = element.querySelector('app-date-field')!;
    const hint = () => element.querySelector('.field-hint')?.textContent?.trim() ?? null;
    // Stands in for a wheel's button: being a child of the date control, it makes the contains
    // check treat the focus as still inside.
    const inside = date.appendChild(document.createElement('button'));
    date.dispatchEvent(new FocusEvent('focusout', { relatedTarget: inside }));
    await update();
    expect(hint()).toBeNull();
    date.dispatchEvent(new FocusEvent('focusout', { relatedTarget: document.body }));
    await update();
    expect(hint()).toBe('Vui lòng chọn ngày');
    expect(element.querySelector('.field-hint')!.getAttribute('role')).toBe('alert');
    form.set('birthday', '1995-06-15');
    await update();
    expect(hint()).toBeNull();
  });

  // No focusout is dispatched, so the hint can come only from the ionCancel listener.
  it('cancelled wheels leave the date control too', async () => {
    const { element, update } = await render();
    const date = element.querySelector('app-date-field')!;
    // The wheels' cancel, as it bubbles out of the control.
    date
      .appendChild(document.createElement('div'))
      .dispatchEvent(new CustomEvent('ionCancel', { bubbles: true }));
    await update();
    expect(element.querySelector('.field-hint')?.textContent?.trim()).toBe('Vui lòng chọn ngày');
  });
});

describe('choice popovers', () => {
  it('are dialogs named by their label, the same options record for the same label', () => {
    expect(choicePopoverOptions('Giới tính')).toEqual({
      htmlAttributes: { role: 'dialog', 'aria-label': 'Giới tính' },
    });
    // The template calls this function on every change detection pass. A new but equal record each
    // time would count as a changed binding, so identity is checked as well as content.
    expect(choicePopoverOptions('Giới tính')).toBe(choicePopoverOptions('Giới tính'));
  });

  function popover(inner: string): HTMLElement {
    const element = document.createElement('ion-popover');
    // The markup in the table leaves its tags open; the HTML parser closes them at the end, which
    // nests each element in the one before it.
    element.innerHTML = inner;
    return element;
  }

  // The role changes only when the list holds a radio group and also sits in an
  // ion-select-popover. The second row lacks the radio group and the third lacks the select
  // popover, and both keep "list".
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
