import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonInput, IonItem, IonSelect, IonSelectOption, IonTextarea } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { DateFieldComponent } from '../../components/date-field/date-field.component';
import {
  choicePopoverOptions,
  flattenChoiceList,
  labelParts,
} from '../../components/date-field/form-controls';
import type { ChoiceLists } from '../../models/server-config';
import {
  optionsOf,
  repeatDiffers,
  sameId,
  type EntryForm,
  type FormField,
  type FormValue,
} from './account-forms';

/**
 * The controls of an account form, in the order of its fields: texts, choices (showing an option's
 * name, holding its id) and dates. Labels sit above their controls and show no closing colon, the
 * same on every field; a repeated password that differs from the first is pointed out at once.
 */
@Component({
  selector: 'app-form-fields',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '(document:ionPopoverWillPresent)': 'flattenChoiceList($event)' },
  imports: [IonItem, IonInput, IonSelect, IonSelectOption, IonTextarea, DateFieldComponent, TranslatePipe],
  template: `
    @for (field of fields(); track field.key) {
      @let label = labelParts(field.label);
      @if (field.list; as list) {
        <ion-item>
          <ion-select
            [value]="form().value()[field.key]"
            (ionChange)="form().set(field.key, $event.detail.value)"
            labelPlacement="stacked"
            interface="popover"
            [interfaceOptions]="popoverOptions(label.text)"
            [compareWith]="sameId"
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
          [label]="field.label"
        ></app-date-field>
      } @else if (field.input === 'multiline') {
        <ion-item>
          <ion-textarea
            [value]="text(form().value()[field.key])"
            (ionInput)="form().set(field.key, $event.detail.value ?? '')"
            [rows]="6"
            [autoGrow]="true"
            [placeholder]="field.label"
            [attr.aria-label]="field.label"
          ></ion-textarea>
        </ion-item>
      } @else {
        @let differs = mismatch(field);
        <ion-item>
          <ion-input
            [value]="text(form().value()[field.key])"
            (ionInput)="form().set(field.key, $event.detail.value ?? '')"
            [type]="field.input ?? 'text'"
            labelPlacement="stacked"
            [autocomplete]="field.autocomplete ?? 'off'"
            autocapitalize="off"
            [class.ion-invalid]="differs"
            [class.ion-touched]="differs"
            [errorText]="differs ? ('ACCOUNT.PASSWORD_MISMATCH' | translate) : undefined"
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
  `,
})
export class FormFieldsComponent {
  // The fields name the form's keys; the form's own value type does not matter here.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  readonly form = input.required<EntryForm<any>>();
  readonly fields = input.required<readonly FormField[]>();
  readonly lists = input<ChoiceLists>({});

  protected readonly sameId = sameId;
  protected readonly labelParts = labelParts;
  protected readonly flattenChoiceList = flattenChoiceList;
  protected readonly popoverOptions = choicePopoverOptions;

  protected options(list: keyof ChoiceLists) {
    return optionsOf(this.lists(), list);
  }

  protected text(value: FormValue[string]): string {
    return value === null ? '' : String(value);
  }

  /** True while a repeated entry differs from the one it repeats. */
  protected mismatch(field: FormField): boolean {
    if (!field.repeats) return false;
    const value = this.form().value();
    return repeatDiffers(value[field.repeats], value[field.key]);
  }
}
