import { asRecord, numberOf, recordsOf, type JsonRecord } from './json-record';

/** The answer of every paged list. Pages are numbered from 1. */
export interface PagedList<T> extends JsonRecord {
  list: T[];
  /** The number of pages; page n + 1 is offered only while n is below it. */
  totalpage: number;
}

/**
 * A paged answer read defensively: null when the answer is not a record; otherwise its record entries
 * (a missing or malformed `list` reads as empty) and `totalpage` as a number (absent reads as 0).
 */
export function asPagedList<T extends object>(value: unknown): PagedList<T & JsonRecord> | null {
  const record = asRecord(value);
  if (!record) return null;
  return { ...record, list: recordsOf<T>(record['list']), totalpage: numberOf(record['totalpage']) };
}
