import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  computed,
  input,
  output,
  signal,
} from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { TranslatePipe } from '@ngx-translate/core';
import { whenIdle } from '../../providers/when-idle';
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

/**
 * Defines ion-datetime, whose code (the date picker and its wheels) is not part of the form's: it
 * loads at the first open, or earlier when the browser is idle. A failed load is forgotten, so the
 * next open tries again.
 */
let wheels: Promise<void> | null = null;
function defineDatePicker(): Promise<void> {
  wheels ??= import('@ionic/core/components/ion-datetime.js').then(
    (m) => m.defineCustomElement(),
    (error: unknown) => {
      wheels = null;
      throw error;
    },
  );
  return wheels;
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
  imports: [IonItem, IonLabel, TranslatePipe],
  // ion-datetime is the element itself, defined by defineDatePicker.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <ion-item button detail="false" (click)="toggle()">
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

  constructor() {
    whenIdle(() => void defineDatePicker().catch(() => undefined));
  }

  /** Opens the wheels once their element is defined; closes them. */
  protected toggle(): void {
    if (this.picking()) {
      this.picking.set(false);
      return;
    }
    // Offline with the code not yet fetched, nothing opens; the next tap tries again.
    defineDatePicker().then(
      () => this.picking.set(true),
      () => undefined,
    );
  }

  protected picked(value: unknown): void {
    const date = calendarDate(value);
    this.picking.set(false);
    if (date) this.valueChange.emit(date);
  }
}
