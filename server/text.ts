// Text handling: clipping, and folding Vietnamese for search.

/** The text cut to at most `max` UTF-16 units. */
export function clip(text: string, max: number): string {
  return text.length > max ? text.slice(0, max) : text;
}

/** Lower case without diacritics, so "Đà Nẵng" matches "da nang". */
export function fold(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[đĐ]/g, 'd')
    .toLowerCase();
}
