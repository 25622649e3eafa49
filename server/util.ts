// Small helpers shared by the demo service: reading loosely typed JSON fields,
// folding Vietnamese text for search, Vietnam-time formatting and a seeded PRNG.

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

/** Lower case without diacritics, so "Đà Nẵng" matches "da nang". */
export function fold(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[đĐ]/g, 'd')
    .toLowerCase();
}

export function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) =>
    c === '<' ? '&lt;' : c === '>' ? '&gt;' : c === '&' ? '&amp;' : c === '"' ? '&quot;' : '&#39;',
  );
}

// Vietnam has no daylight saving time, so a fixed offset gives its local time.
const VN_OFFSET_MS = 7 * 3600 * 1000;

function vnParts(ms: number) {
  const d = new Date(ms + VN_OFFSET_MS);
  const two = (n: number) => String(n).padStart(2, '0');
  return {
    day: two(d.getUTCDate()),
    month: two(d.getUTCMonth() + 1),
    year: String(d.getUTCFullYear()),
    hour: two(d.getUTCHours()),
    minute: two(d.getUTCMinutes()),
  };
}

/** "dd-MM-yyyy HH:mm" in Vietnam time. */
export function formatDateTime(ms: number): string {
  const p = vnParts(ms);
  return `${p.day}-${p.month}-${p.year} ${p.hour}:${p.minute}`;
}

/** "HH:mm dd-MM-yyyy", the form shown after "online lúc ". */
export function formatLoginDate(ms: number): string {
  const p = vnParts(ms);
  return `${p.hour}:${p.minute} ${p.day}-${p.month}-${p.year}`;
}

/** The same age labels the client's conversation screen uses, so first paint and relabel agree. */
export function formatAgo(ms: number, now: number): string {
  const s = Math.floor((now - ms) / 1000);
  if (s >= 13 * 3600) return formatDateTime(ms);
  if (s >= 3600) return `${Math.floor(s / 3600)} giờ trước`;
  if (s >= 120) return `${Math.floor(s / 60)} phút trước`;
  if (s < 5) return 'Vừa mới gửi';
  if (s < 30) return `${s} giây trước`;
  if (s < 60) return 'Gần 1 phút trước';
  return '1 phút trước';
}

export function ageFrom(birthday: string, now: number): number {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(birthday);
  if (!m) return 0;
  const today = new Date(now + VN_OFFSET_MS);
  let age = today.getUTCFullYear() - Number(m[1]);
  const month = today.getUTCMonth() + 1;
  if (month < Number(m[2]) || (month === Number(m[2]) && today.getUTCDate() < Number(m[3]))) age--;
  return Math.max(age, 0);
}

/**
 * The account forms' date picker gives "YYYY-MM-DD", sometimes with a time part;
 * answers the calendar date or undefined when it is not a real past date.
 */
export function parseBirthday(value: unknown, now: number): string | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:$|T)/.exec(str(value).trim());
  if (!m) return undefined;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(y, mo - 1, d));
  if (date.getUTCFullYear() !== y || date.getUTCMonth() !== mo - 1 || date.getUTCDate() !== d)
    return undefined;
  if (y < 1900 || date.getTime() > now) return undefined;
  return `${m[1]}-${m[2]}-${m[3]}`;
}

export function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return 12742 * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** Vietnamese number style: "850 m", "3,2 km", "120 km". */
export function formatDistance(km: number): string {
  if (km < 1) return `${Math.max(10, Math.round((km * 1000) / 10) * 10)} m`;
  if (km < 10) return `${km.toFixed(1).replace('.', ',')} km`;
  return `${Math.round(km)} km`;
}

/** mulberry32: tiny, fast and good enough for reproducible demo data. */
export function prng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function hashText(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}
