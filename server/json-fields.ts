// Reading the loosely typed fields of request bodies: the client sends ids, flags and numbers
// as text or as numbers depending on the screen.

export type Json = Record<string, unknown>;

/** A request body as a plain record; anything else (array, text, null) reads as empty. */
export function asRecord(value: unknown): Json {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Json) : {};
}

/** Text field: numbers are accepted as their decimal text, anything else is ''. */
export function str(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** Number field: a finite number or numeric text; otherwise undefined. */
export function num(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

/** Whole-number id field (ids of the choice lists, page numbers). */
export function int(value: unknown): number | undefined {
  const n = num(value);
  return n === undefined || !Number.isInteger(n) ? undefined : n;
}

/** Flags arrive as true, 1, "1" or "true" depending on the client path. */
export function flag(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true';
}
