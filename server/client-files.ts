import { existsSync, statSync } from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { refuseWithStatus } from './replies';
import { pathOf } from './request-path';

// The built client at "/", with its entry page for the app's own paths, and the answers for
// everything no route serves.

// The build names its scripts, stylesheets and fonts by their contents ("chunk-B0a0uo5e.js"), so a
// name never changes meaning: those are kept by the browser for good, which lets the app's
// background fetch serve its screens offline. Everything else is asked for anew each time.
const CONTENT_NAMED = /^(?:media\/)?[\w-]+-[\w-]{8}\.(?:js|css|woff2?)$/;
const FOREVER = 'public, max-age=31536000, immutable';

export function cacheControlFor(relativePath: string): string {
  return CONTENT_NAMED.test(relativePath.split(path.sep).join('/')) ? FOREVER : 'no-cache';
}

const NO_CLIENT_NOTE =
  'Mirovelta demo service is running, but the client has not been built yet.\n' +
  'Run `npm run build`, then start the service again. The web API is under /webapi.\n';

export async function registerClientFiles(app: FastifyInstance, clientDir: string): Promise<void> {
  const hasClient = existsSync(path.join(clientDir, 'index.html')) && statSync(clientDir).isDirectory();
  if (hasClient) {
    await app.register(fastifyStatic, {
      root: clientDir,
      prefix: '/',
      // Its own Cache-Control (the plugin's default "max-age=0" would follow otherwise).
      cacheControl: false,
      setHeaders: (res, file) => {
        res.setHeader('Cache-Control', cacheControlFor(path.relative(clientDir, file)));
      },
    });
  }

  app.setNotFoundHandler(async (request, reply) => {
    const p = pathOf(request.url);
    const isGet = request.method === 'GET' || request.method === 'HEAD';
    const lastSegment = p.slice(p.lastIndexOf('/') + 1);
    if (p === '/webapi' || p.startsWith('/webapi/') || !isGet) {
      return refuseWithStatus(reply, 404, 'Không tìm thấy', { error: 'Not Found' });
    }
    if (!hasClient) {
      return reply
        .code(p === '/' ? 200 : 404)
        .type('text/plain; charset=utf-8')
        .send(NO_CLIENT_NOTE);
    }
    // Missing files (with an extension) stay 404; app paths get the client's entry page.
    if (lastSegment.includes('.'))
      return reply.code(404).type('text/plain; charset=utf-8').send('Not Found\n');
    return reply.header('Cache-Control', 'no-cache').sendFile('index.html');
  });
}
