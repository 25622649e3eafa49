import { computed, signal, type Signal } from '@angular/core';
import { recordsOf } from '../../models/json-record';
import type { ChoiceItem, ChoiceLists } from '../../models/server-config';

// The account screens' forms: every control is required. Signals rather than Angular's form
// module, which would otherwise be drawn into the start-up bundle through Ionic's shared code.

/** A control of an account form: a text, a choice among a configuration list, or a date. */
export interface FormField {
  key: string;
  label: string;
  /** The choice's list. */
  list?: keyof ChoiceLists;
  /** How a text is entered; a multi-line text shows its label as the placeholder. */
  input?: 'text' | 'email' | 'password' | 'date' | 'multiline';
  autocomplete?: string;
  /** The key of the field this one repeats (a password typed again): a difference is pointed out. */
  repeats?: string;
}

/**
 * Whether a repeated entry visibly differs from the first: not while it is empty or still being
 * typed as the start of the first.
 */
export function repeatDiffers(first: unknown, repeat: unknown): boolean {
  const a = typeof first === 'string' ? first : '';
  const b = typeof repeat === 'string' ? repeat : '';
  return b !== '' && b !== a && !a.startsWith(b);
}

/** Choice ids compare as text: the service may send 3 or "3". Nothing is no choice. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || a === '' || b === null || b === undefined || b === '') return false;
  return String(a) === String(b);
}

/**
 * The options of one list of the configuration; none while no configuration has come. Entries that
 * are no option with an id (null, a bare text, a record without id) are left out.
 */
export function optionsOf(lists: ChoiceLists | undefined, key: keyof ChoiceLists): ChoiceItem[] {
  return recordsOf<ChoiceItem>(lists?.[key]).filter(
    ({ id }) => typeof id === 'number' || (typeof id === 'string' && id !== ''),
  );
}

export type FormValue = Record<string, string | number | null>;

/**
 * A form whose controls are all required. A text is filled when it is not empty; a choice only
 * while it holds one of its list's options, since a value the list does not offer (none yet, or a
 * 0 for "not set") shows as an empty choice.
 */
export class EntryForm<T extends FormValue> {
  readonly value;
  readonly filled: Signal<boolean>;
  private readonly edited = new Set<string>();

  /** A form of these fields, all empty; its choices offer the lists' options as they are now. */
  static of<T extends FormValue>(
    fields: readonly FormField[],
    lists: () => ChoiceLists | undefined,
  ): EntryForm<T> {
    const initial = Object.fromEntries(fields.map(({ key, list }) => [key, list ? null : '']));
    return new EntryForm<T>(initial as T, choicesOf(fields, lists));
  }

  constructor(
    initial: T,
    private readonly choices: Record<string, () => readonly ChoiceItem[]> = {},
  ) {
    this.value = signal<T>(initial);
    this.filled = computed(() =>
      Object.entries(this.value()).every(([key, value]) => this.isFilled(key, value)),
    );
  }

  /** What the member entered into one control. */
  set(key: string, value: unknown): void {
    if (!(key in this.value())) return;
    this.edited.add(key);
    this.value.update((form) => ({ ...form, [key]: normalise(value) }));
  }

  /**
   * Fills the form from a record's fields of the same names. A control the member has already
   * edited keeps what was entered, so a late answer never overwrites an entry.
   */
  fill(record: Record<string, unknown>): void {
    this.value.update((form) => {
      const next: FormValue = { ...form };
      for (const key of Object.keys(form)) {
        if (this.edited.has(key) || !(key in record)) continue;
        const value = normalise(record[key]);
        next[key] = key in this.choices ? value : value === null ? '' : String(value);
      }
      return next as T;
    });
  }

  private isFilled(key: string, value: unknown): boolean {
    const options = this.choices[key];
    if (options) return options().some((item) => sameId(item.id, value));
    return typeof value === 'string' ? value !== '' : value !== null && value !== undefined;
  }
}

function normalise(value: unknown): string | number | null {
  return typeof value === 'string' || typeof value === 'number' ? value : null;
}

/** The option lists of a form's choice fields, read from the configuration as it is now. */
function choicesOf(
  fields: readonly FormField[],
  lists: () => ChoiceLists | undefined,
): Record<string, () => readonly ChoiceItem[]> {
  const choices: Record<string, () => readonly ChoiceItem[]> = {};
  for (const { key, list } of fields) if (list) choices[key] = () => optionsOf(lists(), list);
  return choices;
}
