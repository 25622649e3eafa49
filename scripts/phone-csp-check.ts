/**
 * Starts the built phone app (`npm run build:phone` first) in Chromium under the content security
 * policy of its index.html and fails on any violation or when the login screen does not come up
 * styled, then signs a demo member in and waits for the feed's pictures, again without a
 * violation. The files are served plainly from a loopback port, as Capacitor serves them from the
 * device. The web API's origin the build names does not exist: the browser is pointed at a local
 * HTTPS stand-in for it (a throwaway certificate), which hands the requests to the demo service.
 *
 *   npx tsx scripts/phone-csp-check.ts [--screenshot FILE]
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { createServer, request as httpRequest, type IncomingMessage, type ServerResponse } from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import { connect, type AddressInfo, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { chromium, type Page } from '@playwright/test';
import { findChromium } from '../e2e/chromium';
import { startServer } from '../server/app';
import { demoAccount } from '../server/demo-accounts';
import { policyOf } from './phone-csp';

const ROOT = path.resolve('dist/phone/browser');
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
};

const { values } = parseArgs({ options: { screenshot: { type: 'string' } } });

/** The app's files, as Capacitor's local server gives them; no policy header of its own. */
function serveApp(request: IncomingMessage, response: ServerResponse): void {
  const name = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
  const file = path.join(ROOT, path.normalize(name));
  const inside = file.startsWith(ROOT + path.sep);
  const answer = (found: string) =>
    readFile(found).then((body) => {
      response.writeHead(200, { 'Content-Type': TYPES[path.extname(found)] ?? 'application/octet-stream' });
      response.end(body);
    });
  // Routes that are not files get the app's page, as Capacitor's local server does.
  (inside ? answer(file) : Promise.reject(new Error('outside')))
    .catch(() => answer(path.join(ROOT, 'index.html')))
    .catch(() => {
      response.writeHead(404);
      response.end();
    });
}

async function main(): Promise<void> {
  const server = createServer(serveApp);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  const apiOrigin = /connect-src 'self' ([^\s;]+)/.exec(
    policyOf(readFileSync(path.join(ROOT, 'index.html'), 'utf8')) ?? '',
  )?.[1];
  if (!apiOrigin) throw new Error("no web API origin in the page policy's connect-src");
  const api = await standIn(apiOrigin);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    // The browser reaches the API origin through a proxy that leads to the stand-in.
    proxy: { server: `http://127.0.0.1:${api.proxyPort}` },
  });
  const problems: string[] = [];
  try {
    const page = await browser.newPage({
      viewport: { width: 390, height: 844 },
      locale: 'vi-VN',
      ignoreHTTPSErrors: true,
    });
    page.on('console', (message) => {
      if (/Content Security Policy|Refused to/i.test(message.text()))
        problems.push(`console: ${message.text()}`);
    });
    page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
    await page.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (event) =>
        console.error(`Content Security Policy violation: ${event.violatedDirective} ${event.blockedURI}`),
      );
    });
    const answer = await page.goto(origin + '/');
    if (answer?.headers()['content-security-policy']) problems.push('the server sent a policy header');
    const login = page.locator('page-login');
    await login.waitFor({ state: 'visible', timeout: 20_000 });
    const look = await page.evaluate(() => ({
      policy: document.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute('content'),
      sheets: Array.from(document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')).map(
        (l) => l.media,
      ),
      hydrated: document.querySelector('ion-app')?.classList.contains('hydrated') ?? false,
      button: (() => {
        const button = document.querySelector('page-login ion-button');
        return button ? getComputedStyle(button).display : undefined;
      })(),
    }));
    if (!look.policy) problems.push('no content security policy in the page');
    if (!look.sheets.length || look.sheets.some((media) => media === 'print'))
      problems.push(`the deferred stylesheet stayed off (media ${look.sheets.join(', ')})`);
    if (!look.hydrated) problems.push("Ionic's components did not start (ion-app not hydrated)");
    // Ionic's own styles make a button a box; an unstyled custom element is inline.
    if (!look.button || look.button === 'inline')
      problems.push(`the login button is not styled (display ${look.button})`);
    console.log(`Policy: ${look.policy}`);
    await signIn(page, problems);
    if (values.screenshot) await page.screenshot({ path: values.screenshot });
  } finally {
    await browser.close();
    server.close();
    await api.close();
  }

  if (problems.length) {
    console.error(`The phone build does not start cleanly under its policy:\n  ${problems.join('\n  ')}`);
    process.exitCode = 1;
    return;
  }
  console.log(
    'The phone build runs under its content security policy: login screen styled, feed with pictures, no violation.',
  );
}

/**
 * An HTTPS server for the API origin, with a certificate made for the run, passing every request to
 * the demo service. The demo writes picture addresses on the origin a request came to, and sees
 * plain HTTP: those become the API origin's.
 */
async function standIn(apiOrigin: string) {
  const demo = await startServer({ port: 0, clientDir: ROOT });
  const dir = mkdtempSync(path.join(tmpdir(), 'phone-csp-'));
  const host = new URL(apiOrigin).hostname;
  execFileSync(
    'openssl',
    [
      'req',
      '-x509',
      '-newkey',
      'rsa:2048',
      '-nodes',
      '-days',
      '1',
      '-subj',
      `/CN=${host}`,
      '-keyout',
      path.join(dir, 'key.pem'),
      '-out',
      path.join(dir, 'cert.pem'),
    ],
    { stdio: 'ignore' },
  );
  const tls = {
    key: readFileSync(path.join(dir, 'key.pem')),
    cert: readFileSync(path.join(dir, 'cert.pem')),
  };
  rmSync(dir, { recursive: true });
  const plain = `http://${new URL(apiOrigin).host}`;
  const server = createHttpsServer(tls, (incoming, outgoing) => {
    const forward = httpRequest(
      demo.url + (incoming.url ?? '/'),
      // Uncompressed, so that its addresses can be rewritten.
      { method: incoming.method, headers: { ...incoming.headers, 'accept-encoding': 'identity' } },
      (answer) => {
        const type = String(answer.headers['content-type'] ?? '');
        if (!/json|text\/plain/.test(type)) {
          outgoing.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(outgoing);
          return;
        }
        const chunks: Buffer[] = [];
        answer.on('data', (chunk: Buffer) => chunks.push(chunk));
        answer.on('end', () => {
          const body = Buffer.concat(chunks).toString('utf8').replaceAll(plain, apiOrigin);
          const headers = { ...answer.headers, 'content-length': String(Buffer.byteLength(body)) };
          outgoing.writeHead(answer.statusCode ?? 502, headers);
          outgoing.end(body);
        });
      },
    );
    forward.on('error', () => {
      outgoing.writeHead(502);
      outgoing.end();
    });
    incoming.pipe(forward);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as AddressInfo).port;
  // Every tunnel asked for leads to the stand-in, whatever host it names: only the API origin is
  // reached over HTTPS. Playwright sends the loopback address through the proxy too: plain requests
  // get the app's files.
  const proxy = createServer(serveApp);
  proxy.on('connect', (_request, client: Socket, head: Buffer) => {
    const tunnel = connect(port, '127.0.0.1', () => {
      client.write('HTTP/1.1 200 Connection Established\r\n\r\n');
      tunnel.write(head);
      tunnel.pipe(client);
      client.pipe(tunnel);
    });
    tunnel.on('error', () => client.destroy());
    client.on('error', () => tunnel.destroy());
  });
  await new Promise<void>((resolve) => proxy.listen(0, '127.0.0.1', resolve));
  return {
    proxyPort: (proxy.address() as AddressInfo).port,
    close: async () => {
      proxy.close();
      server.close();
      await demo.close();
    },
  };
}

/** A demo member signs in; the feed comes up with every picture of its first post loaded. */
async function signIn(page: Page, problems: string[]): Promise<void> {
  const member = demoAccount('demo');
  await page.getByLabel('Tên đăng nhập').fill(member.username);
  await page.getByLabel('Mật khẩu').fill(member.password);
  await page.getByRole('button', { name: 'ĐĂNG NHẬP' }).click();
  const post = page.locator('page-home post').first();
  await post.waitFor({ state: 'visible', timeout: 20_000 });
  // Waits for the browser to finish the pictures, checked at each frame.
  const loaded = await page
    .waitForFunction(
      (element) => {
        const images = Array.from(element?.querySelectorAll('img') ?? []);
        return images.length > 0 && images.every((img) => img.complete && img.naturalWidth > 0);
      },
      await post.elementHandle(),
      { timeout: 10_000 },
    )
    .then(
      () => true,
      () => false,
    );
  if (!loaded) problems.push("the feed's pictures did not load");
}

void main();
