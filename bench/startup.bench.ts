// Start-up: the bytes index.html makes the browser load, and how long a phone-sized Chromium
// takes from navigation to a usable login screen, over several cold loads.
import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { chromium } from '@playwright/test';
import { defaultClientDir, startServer } from '../server/app';
import { findChromium } from '../e2e/chromium';

const LOADS = 7;

export function initialBytes(clientDir: string): { file: string; bytes: number }[] {
  const html = readFileSync(path.join(clientDir, 'index.html'), 'utf8');
  const refs = [...html.matchAll(/(?:src|href)="([^"]+\.(?:js|css))"/g)].map((m) => m[1]!);
  return refs.map((file) => ({ file, bytes: statSync(path.join(clientDir, file)).size }));
}

export async function run(): Promise<void> {
  const clientDir = process.env['BENCH_CLIENT_DIR'] ?? defaultClientDir();
  const files = initialBytes(clientDir);
  const total = files.reduce((sum, f) => sum + f.bytes, 0);
  console.log(`initial files loaded by index.html: ${files.length}, ${(total / 1000).toFixed(1)} kB raw`);
  console.log('(the production build fails above 620 kB)');
  const server = await startServer({ port: 0, clientDir });
  const browser = await chromium.launch({ executablePath: findChromium() });
  const times: number[] = [];
  let transferred = 0;
  try {
    for (let i = 0; i < LOADS; i++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      let bytes = 0;
      page.on('response', (r) => {
        void r.body().then(
          (b) => (bytes += b.length),
          () => undefined,
        );
      });
      const started = Date.now();
      await page.goto(server.url, { waitUntil: 'commit' });
      await page.getByRole('button', { name: 'ĐĂNG NHẬP' }).waitFor({ state: 'visible' });
      times.push(Date.now() - started);
      // Lazy pieces (slides, overlays) arrive just after the first paint.
      await page.waitForTimeout(1500);
      transferred = bytes;
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
  times.sort((a, b) => a - b);
  console.log(
    `login screen usable after: median ${times[LOADS >> 1]} ms, best ${times[0]} ms, worst ${times.at(-1)} ms (${LOADS} cold loads)`,
  );
  console.log(`bytes fetched within 1.5 s of the login screen: ${(transferred / 1000).toFixed(1)} kB`);
}
