import { asRecord, num } from './json-fields';

// Paged lists: the page a request asks for and the slice of a list it gets.

export function pageOf(value: unknown): number {
  const n = num(value);
  if (n === undefined || n < 1) return 1;
  return Math.min(Math.floor(n), 1_000_000);
}

export function paginate<T>(
  items: readonly T[],
  page: number,
  size: number,
): { slice: T[]; totalpage: number } {
  const start = (page - 1) * size;
  return { slice: items.slice(start, start + size), totalpage: Math.ceil(items.length / size) };
}

/** The page of `items` that a request body's `page` field asks for. */
export function pageFromBody<T>(items: readonly T[], body: unknown, size: number) {
  return paginate(items, pageOf(asRecord(body).page), size);
}
