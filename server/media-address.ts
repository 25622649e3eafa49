import type { FastifyRequest } from 'fastify';

// Picture addresses go out absolute. A phone build runs the client from its own local origin
// (capacitor://localhost, https://localhost) and reaches the service at another, so a bare path
// would resolve against the app and show nothing. Records keep paths; the origin is added as an
// answer (or a push) leaves: the configured public origin, or the origin the receiving client
// used when that is this machine's loopback. A Host header says whatever its sender wrote, so any
// other one would let a request point the pictures of an answer or a push stream at any host.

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

/** Host names of this machine's own loopback, as a Host header names them (port aside). */
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * Whether the request named a loopback host. A page of some other site whose host name has been
 * rebound to 127.0.0.1 reaches the service at its own origin, so its Origin looks like ours; only
 * the Host header it sends still tells it apart.
 */
export function isLoopbackHost(request: FastifyRequest): boolean {
  const host = request.headers.host;
  if (typeof host !== 'string') return false;
  const match = /^(\[[^\]]*\]|[^:]*)(?::\d*)?$/.exec(host.trim().toLowerCase());
  return match !== null && LOOPBACK_HOSTS.has(match[1]!);
}

/**
 * The origin this request's answer makes picture addresses absolute against: `publicOrigin` when
 * one is configured, else the request's own origin if it came in at a loopback host, else none
 * (the addresses stay paths, which a client served from this service still resolves).
 */
export function pictureOrigin(request: FastifyRequest, publicOrigin: string | undefined): string | undefined {
  if (publicOrigin !== undefined) return publicOrigin;
  return isLoopbackHost(request) ? requestOrigin(request) : undefined;
}

/** A configured public origin as scheme, host and port; anything else is refused. */
export function publicOriginOf(text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`public origin "${text}" is not an http(s) origin`);
  }
  const bare = !url.username && !url.password && url.pathname === '/' && !url.search && !url.hash;
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || !bare)
    throw new Error(`public origin "${text}" must be http(s)://host[:port] only`);
  return url.origin;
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
