import { hashText } from './prng';

// Pictures made by the service itself, so the demo needs no network and no photo files.

const BACKGROUNDS = [
  '#f06292',
  '#ba68c8',
  '#7986cb',
  '#4fc3f7',
  '#4db6ac',
  '#81c784',
  '#ffb74d',
  '#a1887f',
  '#e57373',
  '#90a4ae',
];

/** The colour darkened by a share (0–1), for the lower end of a picture's gradient. */
function darker(hex: string, share: number): string {
  const n = parseInt(hex.slice(1), 16);
  const channel = (shift: number) =>
    Math.round(((n >> shift) & 0xff) * (1 - share))
      .toString(16)
      .padStart(2, '0');
  return `#${channel(16)}${channel(8)}${channel(0)}`;
}

/**
 * A member's generated picture: a soft gradient of the member's colour with a plain head and
 * shoulders, kept clear of the edges so it still reads as a placeholder when shown large. No
 * lettering: initials drawn over the figure looked like a printed shirt.
 */
export function avatarSvg(userid: string, size: number): string {
  const bg = BACKGROUNDS[hashText(userid) % BACKGROUNDS.length]!;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 100 100">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0.4" y2="1">` +
    `<stop offset="0" stop-color="${bg}"/><stop offset="1" stop-color="${darker(bg, 0.22)}"/>` +
    `</linearGradient></defs>` +
    `<rect width="100" height="100" fill="url(#g)"/>` +
    `<circle cx="50" cy="42" r="15" fill="#fff" fill-opacity="0.9"/>` +
    `<path d="M23 100c0-18 12-29 27-29s27 11 27 29z" fill="#fff" fill-opacity="0.9"/>` +
    `</svg>`
  );
}

export function clampSize(value: unknown): number {
  const n = Number(value);
  if (!Number.isFinite(n)) return 96;
  return Math.min(1024, Math.max(16, Math.round(n)));
}

/**
 * The content type of an uploaded picture, judged by its bytes rather than by what the
 * uploader claims; anything that is not a plain raster image is refused, since it would
 * be served back from this origin.
 */
export function sniffImage(bytes: Buffer): string | undefined {
  const starts = (sig: number[], at = 0) => sig.every((b, i) => bytes[at + i] === b);
  if (starts([0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (starts([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  if (starts([0x47, 0x49, 0x46, 0x38])) return 'image/gif';
  if (starts([0x52, 0x49, 0x46, 0x46]) && starts([0x57, 0x45, 0x42, 0x50], 8)) return 'image/webp';
  return undefined;
}
