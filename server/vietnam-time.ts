import { str } from './json-fields';

// Dates and times as the client shows them, in Vietnam time.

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
