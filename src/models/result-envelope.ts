import { asRecord, type JsonRecord } from './json-record';

/** The answer of the writes: account, relations, messages, device. */
export interface ResultEnvelope extends JsonRecord {
  rscode?: number | string;
  rsmsg?: string;
}

/**
 * A write's answer: null when the service said nothing; an answer that is no record reads as an
 * envelope that says nothing either way.
 */
export function asResultEnvelope(value: unknown): ResultEnvelope | null {
  if (value === null || value === undefined) return null;
  return asRecord<ResultEnvelope>(value) ?? {};
}

/** `rscode` 1, as a number or as the text "1", is success; any other value is a refusal. */
export function isAccepted(answer: ResultEnvelope | null): boolean {
  const rscode = answer?.rscode;
  return rscode === 1 || rscode === '1';
}

/**
 * The reason a refusal gives: for an envelope whose `rscode` is there and is not 1, its `rsmsg`
 * ('' when it says nothing readable); null for any other answer, which counts as done.
 */
export function refusalOf(answer: ResultEnvelope | null): string | null {
  const rscode = answer?.rscode;
  if (rscode === undefined || rscode === null || isAccepted(answer)) return null;
  const reason = answer?.rsmsg;
  return typeof reason === 'string' ? reason.trim() : '';
}
