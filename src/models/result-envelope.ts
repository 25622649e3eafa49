import { asRecord, type JsonRecord } from './json-record';

/** The answer of the account writes. */
export interface ResultEnvelope extends JsonRecord {
  rscode?: number | string;
  rsmsg?: string;
}

/** `rscode` 1, as a number or as the text "1", is success; any other value is a refusal. */
export function isAccepted(answer: unknown): boolean {
  const rscode = asRecord(answer)?.['rscode'];
  return rscode === 1 || rscode === '1';
}

/**
 * The reason a refusal gives: for an envelope whose `rscode` is there and is not 1, its `rsmsg`
 * ('' when it says nothing readable); null for any other answer, which counts as done.
 */
export function refusalOf(answer: unknown): string | null {
  const envelope = asRecord<ResultEnvelope>(answer);
  const rscode = envelope?.rscode;
  if (rscode === undefined || rscode === null || isAccepted(envelope)) return null;
  const reason = envelope?.rsmsg;
  return typeof reason === 'string' ? reason.trim() : '';
}
