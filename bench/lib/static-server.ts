// A small static file server for the benchmarks: the same code serves the blank starter and the
// client, so neither gets a transport the other lacks (no compression, loopback only, and the demo
// service's caching rule: files named by their contents are kept, the rest asked for anew).
// Paths under `forwardPrefix` go to `upstream` (the demo service), for the client's web API.
import { createReadStream, statSync } from 'node:fs';
import { createServer, request as forward, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { cacheControlFor } from '../../server/client-files';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

export interface StaticServer {
  url: string;
  close(): Promise<void>;
}

export interface StaticOptions {
  root: string;
  /** e.g. "/webapi": requests under it are passed to `upstream` unchanged. */
  forwardPrefix?: string;
  /** Origin of the upstream service, e.g. "http://127.0.0.1:40123". */
  upstream?: string;
}

export async function serveStatic(options: StaticOptions): Promise<StaticServer> {
  const root = path.resolve(options.root);
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    if (options.forwardPrefix && options.upstream && isUnder(url.pathname, options.forwardPrefix)) {
      passOn(req, res, options.upstream);
      return;
    }
    sendFile(root, url.pathname, res);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

function isUnder(pathname: string, prefix: string): boolean {
  return pathname === prefix || pathname.startsWith(`${prefix}/`);
}

function sendFile(root: string, pathname: string, res: ServerResponse): void {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    res.writeHead(400).end();
    return;
  }
  const file = path.resolve(root, `.${path.posix.normalize(decoded)}`);
  // Never outside the served directory.
  if (file !== root && !file.startsWith(root + path.sep)) {
    res.writeHead(404).end();
    return;
  }
  const ext = path.extname(file);
  // App paths (no extension) get the entry page, as a single-page app's host would answer.
  const target = ext === '' || file === root ? path.join(root, 'index.html') : file;
  let size: number;
  try {
    const stat = statSync(target);
    if (!stat.isFile()) throw new Error('not a file');
    size = stat.size;
  } catch {
    res.writeHead(404, { 'content-type': 'text/plain' }).end('Not Found\n');
    return;
  }
  res.writeHead(200, {
    'content-type': TYPES[path.extname(target)] ?? 'application/octet-stream',
    'content-length': size,
    'cache-control': cacheControlFor(path.relative(root, target)),
  });
  createReadStream(target).pipe(res);
}

function passOn(req: IncomingMessage, res: ServerResponse, upstream: string): void {
  const target = new URL(req.url ?? '/', upstream);
  const out = forward(
    target,
    { method: req.method, headers: { ...req.headers, host: target.host } },
    (answer) => {
      res.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(res);
    },
  );
  out.on('error', () => {
    if (!res.headersSent) res.writeHead(502);
    res.end();
  });
  req.pipe(out);
}
