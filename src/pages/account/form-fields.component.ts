import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { TranslatePipe } from '@ngx-translate/core';
import { definePopoverSelect } from '../../components/choice/popover-select-elements';
import { DateFieldComponent } from '../../components/date-field/date-field.component';
import {
  choicePopoverOptions,
  flattenChoiceList,
  labelParts,
} from '../../components/date-field/form-controls';
import type { ChoiceLists } from '../../models/server-config';
import { optionsOf, sameId, type EntryForm, type FormField, type FormValue } from './account-forms';

/**
 * The controls of an account form, in the order of its fields: texts, choices (showing an option's
 * name, holding its id) and dates. Labels sit above their controls and show no closing colon, the
 * same on every field. Each control points out its problem beside it (left empty, an e-mail that
 * cannot be one, a repeated password that differs); none of that holds a save back.
 */
@Component({
  selector: 'app-form-fields',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    '(document:ionPopoverWillPresent)': 'flattenChoiceList($event)',
    '(focusin)': 'noteFocus($event.target)',
  },
  imports: [IonItem, IonInput, IonTextarea, DateFieldComponent, TranslatePipe],
  // ion-select and its options are the elements themselves (definePopoverSelect).
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    @for (field of fields(); track field.key) {
      @let label = labelParts(field.label | translate);
      @let hint = hintOf(field);
      @if (field.list; as list) {
        <ion-item [class.ion-invalid]="!!hint" [class.ion-touched]="!!hint">
          <ion-select
            [value]="form().value()[field.key]"
            (ionChange)="form().set(field.key, $event.detail.value)"
            (ionDismiss)="form().touch(field.key)"
            [attr.data-choice]="field.key"
            labelPlacement="stacked"
            interface="popover"
            [interfaceOptions]="popoverOptions(label.text)"
            [compareWith]="sameId"
            [class]="statusClasses(hint)"
            [errorText]="hint ? (hint | translate) : undefined"
          >
            <!-- No blank between the text and its colon: the label must read as given. -->
            <!-- prettier-ignore -->
            <div slot="label">{{ label.text }}@if (label.colon) {<span class="colon">:</span>}</div>
            @for (option of options(list); track option.id) {
              <ion-select-option [value]="option.id">{{ option.name }}</ion-select-option>
            }
          </ion-select>
        </ion-item>
      } @else if (field.input === 'date') {
        <app-date-field
          [value]="text(form().value()[field.key])"
          (valueChange)="form().set(field.key, $event)"
          (focusout)="leaveDate(field.key, $event)"
          (ionCancel)="form().touch(field.key)"
          [label]="field.label | translate"
        ></app-date-field>
        @if (hint) {
          <!-- An item of its own: the list holds items only. -->
          <ion-item class="hint-item" lines="none">
            <div class="field-hint" role="alert">{{ hint | translate }}</div>
          </ion-item>
        }
      } @else if (field.input === 'multiline') {
        <ion-item [class.ion-invalid]="!!hint" [class.ion-touched]="!!hint">
          <ion-textarea
            [value]="text(form().value()[field.key])"
            (ionInput)="form().set(field.key, $event.detail.value ?? '')"
            (ionBlur)="form().touch(field.key)"
            [rows]="6"
            [autoGrow]="true"
            [placeholder]="label.text"
            [attr.aria-label]="label.text"
            [class]="statusClasses(hint)"
            [errorText]="hint ? (hint | translate) : undefined"
          ></ion-textarea>
        </ion-item>
      } @else {
        <ion-item [class.ion-invalid]="!!hint" [class.ion-touched]="!!hint">
          <ion-input
            [value]="text(form().value()[field.key])"
            (ionInput)="form().set(field.key, $event.detail.value ?? '')"
            (ionBlur)="form().touch(field.key)"
            [type]="field.input ?? 'text'"
            labelPlacement="stacked"
            [autocomplete]="field.autocomplete ?? 'off'"
            autocapitalize="off"
            [class]="statusClasses(hint)"
            [errorText]="hint ? (hint | translate) : undefined"
          >
            <!-- No blank between the text and its colon: the label must read as given. -->
            <!-- prettier-ignore -->
            <div slot="label">{{ label.text }}@if (label.colon) {<span class="colon">:</span>}</div>
          </ion-input>
        </ion-item>
      }
    }
  `,
  styles: `
    :host {
      display: block;
    }
    /* Kept in the label's text for screen readers, not shown: every label looks the same. */
    .colon {
      opacity: 0;
    }
    /* Hints in the app's hint colour, made for the light and the dark surfaces alike. */
    ion-input,
    ion-select,
    ion-textarea {
      --highlight-color-invalid: var(--app-hint-error);
    }
    /* Room under a hint, so it does not sit on the line between two fields. */
    ion-item.ion-invalid {
      --padding-bottom: 6px;
    }
    /* The date control's hint, set like the hints Ionic shows under its own controls. */
    .hint-item {
      --min-height: 0;
    }
    .field-hint {
      padding: 4px 0 8px;
      font-size: 0.75rem;
      color: var(--app-hint-error);
    }
  `,
})
export class FormFieldsComponent {
  // The fields name the form's keys; the form's own value type does not matter here.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  readonly form = input.required<EntryForm<any>>();
  /**
   * Drawn in this order and tracked by `key`, so a key may occur only once.
   */
  readonly fields = input.required<readonly FormField[]>();
  /**
   * May be left out for a form without choices, such as the password form.
   */
  readonly lists = input<ChoiceLists>({});

  protected readonly sameId = sameId;
  protected readonly labelParts = labelParts;
  protected readonly flattenChoiceList = flattenChoiceList;
  protected readonly popoverOptions = choicePopoverOptions;
  /** The choice that had the focus last, while the focus stays on it or in its popover. */
  private focusedChoice: string | null = null;

  constructor() {
    definePopoverSelect();
  }

  protected options(list: keyof ChoiceLists) {
    return optionsOf(this.lists(), list);
  }

  protected text(value: FormValue[string]): string {
    // Without the first case an empty entry would be shown as the word `null`; a number such as
    // 170 becomes the text `170`.
    return value === null ? '' : String(value);
  }

  /** The translation key of what a control points out now, if anything. */
  protected hintOf(field: FormField): string | null {
    const problem = this.form().problem(field.key);
    if (problem === 'required') {
      return field.list
        ? 'ACCOUNT.REQUIRED_CHOICE'
        : field.input === 'date'
          ? 'ACCOUNT.REQUIRED_DATE'
          : 'ACCOUNT.REQUIRED';
    }
    if (problem === 'email') return 'ACCOUNT.EMAIL_INVALID';
    if (problem === 'mismatch') return 'ACCOUNT.PASSWORD_MISMATCH';
    return null;
  }

  /**
   * Ionic shows a control's error text only while it is touched and invalid. Its value accessors
   * copy Angular's status classes (ng-*) onto Ionic's (ion-*) on every entry and blur, wiping what
   * they do not find there: so the status is given in both forms.
   */
  protected statusClasses(hint: string | null): Record<string, boolean> {
    const shown = hint !== null;
    return { 'ng-invalid': shown, 'ng-touched': shown, 'ion-invalid': shown, 'ion-touched': shown };
  }

  /**
   * A choice is left when its popover closes, or when the focus comes to another control after it.
   * Not on its blur: a press on a focused choice, and its popover opening, blur it too.
   */
  protected noteFocus(target: EventTarget | null): void {
    const choice =
      target instanceof Element ? target.closest('[data-choice]')?.getAttribute('data-choice') : null;
    if (this.focusedChoice && choice !== this.focusedChoice) this.form().touch(this.focusedChoice);
    this.focusedChoice = choice ?? null;
  }

  /**
   * Left once the focus goes outside the date control, not while it moves to its wheels; also when
   * its wheels are cancelled, which takes the focused button away without a focus change.
   */
  protected leaveDate(key: string, event: FocusEvent): void {
    const host = event.currentTarget as Element;
    if (!(event.relatedTarget instanceof Node && host.contains(event.relatedTarget))) this.form().touch(key);
  }
}
