import { Component, input } from '@angular/core';
import { IonInput, IonItem, IonSelect, IonSelectOption, IonTextarea } from '@ionic/angular/standalone';
import { DateFieldComponent } from '../../components/date-field/date-field.component';
import type { ChoiceLists } from '../../models/server-config';
import { optionsOf, sameId, type EntryForm, type FormField, type FormValue } from './account-forms';

/**
 * The controls of an account form, in the order of its fields: texts, choices (showing an option's
 * name, holding its id) and dates.
 */
@Component({
  selector: 'app-form-fields',
  imports: [IonItem, IonInput, IonSelect, IonSelectOption, IonTextarea, DateFieldComponent],
  template: `
    @for (field of fields(); track field.key) {
      @if (field.list; as list) {
        <ion-item>
          <ion-select
            [value]="form().value()[field.key]"
            (ionChange)="form().set(field.key, $event.detail.value)"
            [label]="field.label"
            labelPlacement="stacked"
            interface="popover"
            [compareWith]="sameId"
          >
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
            [rows]="5"
            [autoGrow]="true"
            [placeholder]="field.label"
            [attr.aria-label]="field.label"
          ></ion-textarea>
        </ion-item>
      } @else {
        <ion-item>
          <ion-input
            [value]="text(form().value()[field.key])"
            (ionInput)="form().set(field.key, $event.detail.value ?? '')"
            [type]="field.input ?? 'text'"
            [label]="field.label"
            labelPlacement="stacked"
            [autocomplete]="field.autocomplete ?? 'off'"
            autocapitalize="off"
          ></ion-input>
        </ion-item>
      }
    }
  `,
  styles: `
    :host {
      display: block;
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

  protected options(list: keyof ChoiceLists) {
    return optionsOf(this.lists(), list);
  }

  protected text(value: FormValue[string]): string {
    return value === null ? '' : String(value);
  }
}
