import { ChangeDetectionStrategy, Component, computed, input, output, signal } from '@angular/core';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { TranslatePipe } from '@ngx-translate/core';
import { labelParts } from './form-controls';

/** "YYYY-MM-DD…" as "DD-MM-YYYY"; any other text is shown as it is. */
export function showDate(value: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(value);
  return m ? `${m[3]}-${m[2]}-${m[1]}` : value;
}

/** The calendar date of a picker value ("YYYY-MM-DD", possibly followed by a time), or "". */
export function calendarDate(value: unknown): string {
  const m = typeof value === 'string' ? /^\d{4}-\d{2}-\d{2}/.exec(value) : null;
  return m ? m[0] : '';
}

function today(): string {
  const now = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

/**
 * A date control: shown as DD-MM-YYYY, picked on day, month and year wheels that open below it,
 * held as the ISO calendar date ("YYYY-MM-DD").
 */
@Component({
  selector: 'app-date-field',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItem, IonLabel, IonDatetime, TranslatePipe],
  template: `
    <ion-item button detail="false" (click)="picking.set(!picking())">
      <!-- No blank between the text and its colon: the label must read as given. -->
      <!-- prettier-ignore -->
      <ion-label position="stacked">{{ labelShown().text }}@if (labelShown().colon) {<span class="colon">:</span>}</ion-label>
      <div class="value" [class.placeholder]="!value()">{{ shown() || 'DD-MM-YYYY' }}</div>
    </ion-item>
    @if (picking()) {
      <ion-datetime
        presentation="date"
        [preferWheel]="true"
        [locale]="'DATE.LOCALE' | translate"
        min="1900-01-01"
        [max]="max"
        [value]="pickerValue()"
        [showDefaultButtons]="true"
        [doneText]="'COMMON.DONE' | translate"
        [cancelText]="'COMMON.CANCEL' | translate"
        (ionChange)="picked($event.detail.value)"
        (ionCancel)="picking.set(false)"
      ></ion-datetime>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .value {
      width: 100%;
      padding: 10px 0 9px;
      min-height: 20px;
    }
    /* In the label's text for screen readers, not shown: labels look the same with or without it. */
    .colon {
      opacity: 0;
    }
    .placeholder {
      color: var(--app-muted-text);
    }
    ion-datetime {
      margin: 0 auto 8px;
    }
  `,
})
export class DateFieldComponent {
  readonly label = input('');
  /** The held date, "YYYY-MM-DD", or "" for none. */
  readonly value = input('');
  readonly valueChange = output<string>();

  protected readonly labelShown = computed(() => labelParts(this.label()));
  protected readonly picking = signal(false);
  protected readonly shown = computed(() => showDate(this.value()));
  /** The wheels start on the held date, or on a date some decades back for a new one. */
  protected readonly pickerValue = computed(() => calendarDate(this.value()) || '2000-01-01');
  protected readonly max = today();

  protected picked(value: unknown): void {
    const date = calendarDate(value);
    this.picking.set(false);
    if (date) this.valueChange.emit(date);
  }
}
