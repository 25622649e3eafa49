/*
 * Lets the member edit search criteria in a modal and hands them on as a request for search
 * results. Two asynchronous sources fill the screen: the server configuration supplies the choice
 * lists, and the key-value store supplies the criteria of the last search. Edits from the inputs,
 * selects and toggles all pass through one setter, which also stops a late store read from
 * overwriting them. Searching stores the criteria, dismisses the modal and opens the results;
 * closing alone discards the edits.
 */
import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  inject,
  signal,
  type OnInit,
} from '@angular/core';
import { IonModalToken } from '~ionic-common/providers/angular-delegate';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { asRecord, recordsOf } from '../../models/json-record';
import type { SearchFilter } from '../../models/navigation';
import type { ChoiceItem, ChoiceLists } from '../../models/server-config';
import { KeyValueStore } from '../../platform/key-value-store';
import { GlobalProvider } from '../../providers/global.provider';
import { definePopoverSelect } from '../../components/choice/popover-select-elements';
import { choicePopoverOptions, flattenChoiceList } from '../../components/date-field/form-controls';

type ChoiceField = 'genderid' | 'maritalstatusid' | 'purposeid' | 'eduid' | 'cityid';
type SwitchField = 'hasimage' | 'aroundhere';

interface ChoiceControl {
  field: ChoiceField;
  /**
   * Key of the list in the server's searchinit that offers the values for this field, such as
   * citylist for cityid.
   */
  list: keyof ChoiceLists & string;
  labelKey: string;
}

const CHOICES: readonly ChoiceControl[] = [
  { field: 'genderid', list: 'genderlist', labelKey: 'MODALSEARCH.GENDER' },
  { field: 'maritalstatusid', list: 'maritalstatuslist', labelKey: 'MODALSEARCH.MARITALSTATUS' },
  { field: 'purposeid', list: 'purposelist', labelKey: 'MODALSEARCH.PURPOSE' },
  { field: 'eduid', list: 'edulist', labelKey: 'MODALSEARCH.EDU' },
  { field: 'cityid', list: 'citylist', labelKey: 'MODALSEARCH.CITY' },
];

/** The search filter: criteria remembered between runs, handed to a new home feed on "Tìm". */
@Component({
  selector: 'page-modalsearch',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '(document:ionPopoverWillPresent)': 'flattenChoiceList($event)' },
  templateUrl: 'modal-search.component.html',
  styleUrl: 'modal-search.component.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonToggle,
    TranslatePipe,
  ],
  // ion-select and its options are the elements themselves (definePopoverSelect).
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class ModalSearchComponent implements OnInit {
  private readonly store = inject(KeyValueStore);
  private readonly global = inject(GlobalProvider);
  /**
   * Optional, so the component can also be created outside a modal; close() and nameDialog() then
   * do nothing.
   */
  private readonly modalElement = inject(IonModalToken, { optional: true });
  private readonly translate = inject(TranslateService);

  protected readonly choices = CHOICES;
  readonly currentSearch = signal<SearchFilter>({ aroundhere: false });
  /**
   * Stays empty until the configuration arrives, and also if its searchinit is not a usable
   * record.
   */
  readonly currentSearchInit = signal<ChoiceLists>({});
  /** Once the member has changed a field, a late read of the stored criteria must not undo it. */
  private edited = false;

  constructor() {
    definePopoverSelect();
    void this.global.getConfig().then((config) => {
      const lists = asRecord<ChoiceLists>(config?.searchinit);
      if (lists) this.currentSearchInit.set(lists);
    });
    this.readStored();
    this.translate.get('MODALSEARCH.DIALOG').subscribe((name: string) => nameDialog(this.modalElement, name));
  }

  ngOnInit(): void {
    this.readStored();
  }

  /** Stores the criteria, closes, and asks for a new home feed with them. */
  search(): void {
    // Works on a copy, because deleting tab from the signal's own object would change the state
    // behind the signal's back. Stored criteria of { keyword: 'an', tab: 'searchhome' } are thus
    // written back as { keyword: 'an' }.
    const criteria: SearchFilter = { ...this.currentSearch() };
    delete criteria['tab'];
    // Not awaited, and a rejected write is swallowed: the search goes ahead even if the criteria
    // cannot be remembered.
    void this.store.set('search', criteria).catch(() => undefined);
    this.close();
    this.global.openSearchResults(criteria);
  }

  close(): void {
    void this.modalElement?.dismiss();
  }

  /**
   * Exposed as a member because the host listener for ionPopoverWillPresent resolves the name on
   * the instance.
   */
  protected readonly flattenChoiceList = flattenChoiceList;
  protected readonly popoverOptions = choicePopoverOptions;

  protected options(list: string): ChoiceItem[] {
    // A list the configuration does not contain gives an empty array, so the template can loop
    // over it without a check.
    return recordsOf<ChoiceItem>(this.currentSearchInit()[list]);
  }

  protected typed(event: Event): void {
    this.set('keyword', textValue((event as CustomEvent<{ value?: unknown }>).detail.value));
  }

  protected chosen(field: ChoiceField, event: Event): void {
    const { value } = (event as CustomEvent<{ value?: unknown }>).detail;
    // An event without a value leaves the earlier choice in place. Only null and undefined are
    // skipped; 0 or an empty string would be set.
    if (value !== undefined && value !== null) this.set(field, value);
  }

  protected switched(field: SwitchField, event: Event): void {
    this.set(field, (event as CustomEvent<{ checked: boolean }>).detail.checked === true);
  }

  /**
   * Sets the flag before the update, so a store read that resolves afterwards is ignored. The
   * spread builds a new object, which the signal needs in order to notice a change.
   */
  private set(field: keyof SearchFilter & string, value: unknown): void {
    this.edited = true;
    this.currentSearch.update((criteria) => ({ ...criteria, [field]: value }));
  }

  /**
   * Runs from the constructor and again from ngOnInit; either result is applied only while nothing
   * has been edited. A failed read keeps the current criteria.
   */
  private readStored(): void {
    this.store.get<SearchFilter>('search').then(
      (stored) => {
        const record = asRecord<SearchFilter>(stored);
        // The default comes first so that the record wins: a stored aroundhere of true is kept,
        // while a record without the field gets false. Earlier criteria are replaced, not merged.
        if (record && !this.edited) this.currentSearch.set({ aroundhere: false, ...record });
      },
      () => undefined,
    );
  }
}

/**
 * Names the modal's dialog for screen readers. Ionic takes a dialog's name only while the modal is
 * made, before this screen exists, so the name goes onto the dialog element itself.
 */
export function nameDialog(modal: HTMLElement | null | undefined, name: string): void {
  // Ionic renders the dialog inside the modal's shadow root, hence the lookup there. If the modal,
  // its root or the dialog is absent, the call has no effect.
  modal?.shadowRoot?.querySelector('[role="dialog"]')?.setAttribute('aria-label', name);
}

/**
 * Turns a cleared input's null into an empty string, and a number such as 0 into '0'.
 */
function textValue(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}
