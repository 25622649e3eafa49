import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { pathOf } from './request-path';

// Headers that make browsers treat every answer conservatively: no framing by other pages, no
// content sniffing, no full addresses in the Referer of requests to other sites, and a content
// security policy: the client's own for its pages and files, nothing at all for the web API.

/**
 * The production build loads its stylesheet with `media="print" onload="this.media='all'"` (Angular
 * inlines the critical CSS and defers the rest). The hash allows that one handler and no other
 * inline script. Without it the stylesheet would stay print-only.
 */
export const DEFERRED_STYLESHEET_HANDLER = "this.media='all'";

const handlerHash = `'sha256-${createHash('sha256').update(DEFERRED_STYLESHEET_HANDLER).digest('base64')}'`;

const policy = (directives: Record<string, string>) =>
  Object.entries(directives)
    .map(([name, value]) => `${name} ${value}`)
    .join('; ');

/** What the client needs, and no more. */
export const CLIENT_POLICY = policy({
  'default-src': "'self'",
  'script-src': `'self' 'unsafe-hashes' ${handlerHash}`,
  // Ionic and Angular's animations set inline styles; the build inlines its critical CSS.
  'style-src': "'self' 'unsafe-inline'",
  // Member photos and the service's ad markup may show pictures from anywhere; the photo editor
  // works on data: and blob: pictures.
  'img-src': "'self' data: blob: https: http:",
  'connect-src': "'self'",
  // Swiper's arrow icons are a font inlined as data:.
  'font-src': "'self' data:",
  'object-src': "'none'",
  'base-uri': "'self'",
  'form-action': "'self'",
  'frame-ancestors': "'none'",
});

/** JSON, pictures and event streams never need to load or run anything. */
export const API_POLICY = policy({
  'default-src': "'none'",
  'frame-ancestors': "'none'",
});

const COMMON_HEADERS = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'strict-origin-when-cross-origin',
  // For browsers that predate frame-ancestors.
  'X-Frame-Options': 'DENY',
};

export function securityHeaders(path: string): Record<string, string> {
  const api = path === '/webapi' || path.startsWith('/webapi/');
  return { ...COMMON_HEADERS, 'Content-Security-Policy': api ? API_POLICY : CLIENT_POLICY };
}

/**
 * Adds the headers to every answer. They go on the raw response, so that answers written past
 * Fastify's reply (the push event stream, static files) carry them too.
 */
export function addSecurityHeaders(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    for (const [name, value] of Object.entries(securityHeaders(pathOf(request.url))))
      reply.raw.setHeader(name, value);
  });
}
