import { computed, signal, type Signal } from '@angular/core';
import { recordsOf } from '../../models/json-record';
import type { ChoiceItem, ChoiceLists } from '../../models/server-config';

// The account screens' forms: every control is required. Signals rather than Angular's form
// module, which would otherwise be drawn into the start-up bundle through Ionic's shared code.

/** A control of an account form: a text, a choice among a configuration list, or a date. */
export interface FormField {
  key: string;
  /** The translation key of its label. */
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

/**
 * Whether a text can be an e-mail address at all: something, one "@", a domain with a dot, no
 * blanks. Only a hint beside the field; the service judges the address.
 */
export function looksLikeEmail(value: unknown): boolean {
  return typeof value === 'string' && /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/.test(value);
}

/** What a control shows beside it: left empty, an e-mail that cannot be one, a differing repeat. */
export type FieldProblem = 'required' | 'email' | 'mismatch';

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
  /** The controls the member has left once: only those point out what they lack. */
  private readonly left = signal<ReadonlySet<string>>(new Set());

  /** A form of these fields, all empty; its choices offer the lists' options as they are now. */
  static of<T extends FormValue>(
    fields: readonly FormField[],
    lists: () => ChoiceLists | undefined,
  ): EntryForm<T> {
    const initial = Object.fromEntries(fields.map(({ key, list }) => [key, list ? null : '']));
    return new EntryForm<T>(initial as T, choicesOf(fields, lists), fields);
  }

  constructor(
    initial: T,
    private readonly choices: Record<string, () => readonly ChoiceItem[]> = {},
    private readonly fields: readonly FormField[] = [],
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

  /** The member left a control (it lost the focus, or its choice closed). */
  touch(key: string): void {
    if (!(key in this.value()) || this.left().has(key)) return;
    this.left.update((keys) => new Set(keys).add(key));
  }

  /**
   * What a control points out now, if anything. A control left empty lacks its entry; a left
   * e-mail that cannot be one is marked; a repeated entry that differs is marked once left, and
   * while typed as soon as it can no longer become the first. A repeat follows the first entry, so
   * changing the first marks or clears it. Nothing here holds a save back: the buttons follow
   * `filled` alone.
   */
  problem(key: string): FieldProblem | null {
    const value = this.value();
    const left = this.left().has(key);
    const field = this.fields.find((f) => f.key === key);
    if (left && !this.isFilled(key, value[key])) return 'required';
    if (field?.input === 'email' && left && !looksLikeEmail(value[key])) return 'email';
    if (field?.repeats) {
      const first = value[field.repeats];
      const repeat = value[key];
      if (left ? repeat !== first && repeat !== '' : repeatDiffers(first, repeat)) return 'mismatch';
    }
    return null;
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
