import type { FastifyRequest } from 'fastify';

// Picture addresses go out absolute. A phone build runs the client from its own local origin
// (capacitor://localhost, https://localhost) and reaches the service at another, so a bare path
// would resolve against the app and show nothing. Records keep paths; the origin is added as an
// answer (or a push) leaves, from the origin the receiving client used to reach the service.

/** Fields that carry the service's own picture addresses: member records, notices, pushes. */
const PICTURE_FIELDS: ReadonlySet<string> = new Set(['avatar', 'avatarto', 'icon']);
const MEDIA_PATH = '/webapi/media/';

/**
 * Scheme, host and port as the client reached this request, or undefined when the request
 * does not say (no Host header) or says something that is not an http(s) origin.
 * Fastify reads X-Forwarded-* here only when the server is set to trust a proxy.
 */
export function requestOrigin(request: FastifyRequest): string | undefined {
  const protocol = request.protocol;
  if (protocol !== 'http' && protocol !== 'https') return undefined;
  try {
    // `origin` drops anything but scheme, host and port that a crafted Host header might carry.
    const origin = new URL(`${protocol}://${request.host}`).origin;
    return origin === 'null' ? undefined : origin;
  } catch {
    return undefined;
  }
}

/**
 * The value with every picture path in a picture field made absolute against `origin`.
 * Other fields, and values that are not the service's media paths (empty, already absolute),
 * stay as they are. Nothing given is changed: parts that change are copied.
 */
export function withPictureOrigin<T>(value: T, origin: string | undefined): T {
  return origin === undefined ? value : (rewrite(value, origin, undefined) as T);
}

function rewrite(value: unknown, origin: string, field: string | undefined): unknown {
  if (typeof value === 'string') {
    return field !== undefined && PICTURE_FIELDS.has(field) && value.startsWith(MEDIA_PATH)
      ? origin + value
      : value;
  }
  if (Array.isArray(value)) {
    const items = value.map((item) => rewrite(item, origin, undefined));
    return items.some((item, i) => item !== value[i]) ? items : value;
  }
  if (value !== null && typeof value === 'object' && isPlainObject(value)) {
    let copy: Record<string, unknown> | undefined;
    for (const [key, item] of Object.entries(value)) {
      const next = rewrite(item, origin, key);
      if (next !== item) (copy ??= { ...value })[key] = next;
    }
    return copy ?? value;
  }
  return value;
}

function isPlainObject(value: object): value is Record<string, unknown> {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}
