import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { pathOf } from './request-path';

// Headers that make browsers treat every answer conservatively: no framing by other pages, no
// content sniffing, no full addresses in the Referer of requests to other sites, and a content
// security policy: the client's own for its pages and files, nothing at all for the web API.

/** Inline `<script>` elements (those without a `src`) and their text, as the browser hashes it. */
const INLINE_SCRIPT = /<script\b(?![^>]*\ssrc\s*=)[^>]*>([\s\S]*?)<\/script\s*>/gi;

/**
 * The policy's source expression for each inline script of an entry page. The production build
 * puts one there (Angular switches its deferred stylesheets on with it), and what it says is the
 * build's choice, so the service hashes whatever the page it serves holds.
 */
export function inlineScriptHashes(html: string): string[] {
  // Browsers read CR LF and lone CR as LF before they hash.
  const hashes = [...html.replace(/\r\n?/g, '\n').matchAll(INLINE_SCRIPT)].map(
    ([, body]) => `'sha256-${createHash('sha256').update(body!, 'utf8').digest('base64')}'`,
  );
  return [...new Set(hashes)];
}

/** The hashes for the client's entry page in `clientDir`; none while there is no build. */
export function entryPageHashes(clientDir: string): string[] {
  const entry = path.join(clientDir, 'index.html');
  return existsSync(entry) ? inlineScriptHashes(readFileSync(entry, 'utf8')) : [];
}

const policy = (directives: Record<string, string>) =>
  Object.entries(directives)
    .map(([name, value]) => `${name} ${value}`)
    .join('; ');

/**
 * What the client needs, and no more: its own files and the entry page's inline scripts. No inline
 * event handler runs (there is no 'unsafe-hashes'); the build has none.
 */
export function clientPolicy(scriptHashes: readonly string[], connectSrc = "'self'"): string {
  return policy({
    'default-src': "'self'",
    'script-src': ["'self'", ...scriptHashes].join(' '),
    // Ionic and Angular's animations set inline styles; the build inlines its critical CSS.
    'style-src': "'self' 'unsafe-inline'",
    // Member photos and the service's ad markup may show pictures from anywhere; the photo editor
    // works on data: and blob: pictures.
    'img-src': "'self' data: blob: https: http:",
    'connect-src': connectSrc,
    // Swiper's arrow icons are a font inlined as data:.
    'font-src': "'self' data:",
    'object-src': "'none'",
    'base-uri': "'self'",
    'form-action': "'self'",
    'frame-ancestors': "'none'",
  });
}

/** The client's service worker, whose own policy is the one its script arrives with. */
export const WORKER_SCRIPT = '/ngsw-worker.js';

/**
 * The worker fetches what the page asks for on its behalf, member pictures from other sites among
 * them, so it may connect wherever the page may load a picture from; it runs only the client's own
 * script all the same.
 */
export function workerPolicy(scriptHashes: readonly string[]): string {
  return clientPolicy(scriptHashes, "'self' https: http:");
}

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

export interface ClientPolicies {
  client: string;
  worker: string;
}

export function securityHeaders(path: string, policies: ClientPolicies): Record<string, string> {
  const api = path === '/webapi' || path.startsWith('/webapi/');
  const policy = api ? API_POLICY : path === WORKER_SCRIPT ? policies.worker : policies.client;
  return { ...COMMON_HEADERS, 'Content-Security-Policy': policy };
}

/**
 * Adds the headers to every answer, with the client's policy for the entry page in `clientDir` as
 * it is when the service starts (a new build needs a restart, as its files do). They go on the raw
 * response, so that answers written past Fastify's reply (the push event stream, static files)
 * carry them too.
 */
export function addSecurityHeaders(app: FastifyInstance, clientDir: string): void {
  const hashes = entryPageHashes(clientDir);
  const policies = { client: clientPolicy(hashes), worker: workerPolicy(hashes) };
  app.addHook('onRequest', async (request, reply) => {
    for (const [name, value] of Object.entries(securityHeaders(pathOf(request.url), policies)))
      reply.raw.setHeader(name, value);
  });
}
