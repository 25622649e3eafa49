/**
 * Starts the built phone app (`npm run build:phone` first) in Chromium under the content security
 * policy of its index.html and fails on any violation or when the login screen does not come up
 * styled. The files are served plainly from a loopback port, as Capacitor serves them from the
 * device; the web API is not there, so its requests fail, which the login screen survives.
 *
 *   npx tsx scripts/phone-csp-check.ts [--screenshot FILE]
 */
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { chromium } from '@playwright/test';
import { findChromium } from '../e2e/chromium';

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

async function main(): Promise<void> {
  // No header of its own: the page's <meta> is the only policy, as on the phone.
  const server = createServer((request, response) => {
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
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
  const problems: string[] = [];
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, locale: 'vi-VN' });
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
    if (values.screenshot) await page.screenshot({ path: values.screenshot });
    console.log(`Policy: ${look.policy}`);
  } finally {
    await browser.close();
    server.close();
  }

  if (problems.length) {
    console.error(`The phone build does not start cleanly under its policy:\n  ${problems.join('\n  ')}`);
    process.exitCode = 1;
    return;
  }
  console.log('The phone build starts under its content security policy, login screen styled, no violation.');
}

void main();
