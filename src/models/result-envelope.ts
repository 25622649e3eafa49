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
