/** A decoded JSON object. Records keep every field the service sent, read by the client or not. */
export type JsonRecord = Record<string, unknown>;

/** The value as a record, or null when the answer is not a JSON object (null, a list, a text...). */
export function asRecord<T extends object = JsonRecord>(value: unknown): (T & JsonRecord) | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as T & JsonRecord)
    : null;
}

/** The records of a list, or an empty list when the value is not a list; non-record entries are dropped. */
export function recordsOf<T extends object = JsonRecord>(value: unknown): (T & JsonRecord)[] {
  if (!Array.isArray(value)) return [];
  return value.filter((entry): entry is T & JsonRecord => asRecord(entry) !== null);
}

/** The service's flags: anything but false, null, 0, absent and the empty text counts as set. */
export function isFlagSet(value: unknown): boolean {
  return !(value === false || value === null || value === undefined || value === 0 || value === '');
}

/** Text of a field that may be absent, null or of another type: absent and null show as nothing. */
export function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** A field as a finite number, or 0. */
export function numberOf(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : 0;
}
