import { hashText } from './prng';
import { escapeXml } from './text';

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

export function initials(name: string): string {
  const words = name.trim().split(/\s+/).filter(Boolean);
  if (words.length === 0) return '?';
  const first = words.length > 1 ? words[words.length - 2]! : '';
  const last = words[words.length - 1]!;
  return (Array.from(first)[0] ?? '').concat(Array.from(last)[0] ?? '').toUpperCase();
}

export function avatarSvg(userid: string, name: string, size: number): string {
  const bg = BACKGROUNDS[hashText(userid) % BACKGROUNDS.length]!;
  const text = escapeXml(initials(name));
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 100 100">` +
    `<rect width="100" height="100" fill="${bg}"/>` +
    `<circle cx="50" cy="40" r="19" fill="#fff" fill-opacity="0.85"/>` +
    `<path d="M14 100c0-24 16-36 36-36s36 12 36 36z" fill="#fff" fill-opacity="0.85"/>` +
    `<text x="50" y="93" text-anchor="middle" font-family="Arial,Helvetica,sans-serif" font-size="17" font-weight="bold" fill="${bg}">${text}</text>` +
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
