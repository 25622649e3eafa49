/**
 * Phone-size screenshots of the main screens, light and dark, for the README:
 * docs/screenshots/<screen>-<light|dark>.png at 390 × 844 CSS px. Runs the demo service on a free
 * port over the built client (`npm run build` first), drives the system Chromium through the same
 * screen tour as the accessibility checks, and shrinks every picture with sharp.
 *
 *   npx tsx scripts/screenshots.ts [--out DIR] [--client DIR] [--size 390x844] [--only name,name]
 */
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { chromium } from '@playwright/test';
import sharp from 'sharp';
import { findChromium } from '../e2e/chromium';
import { SCREENS } from '../e2e/screens';
import { startServer } from '../server/app';

const { values } = parseArgs({
  options: {
    out: { type: 'string', default: 'docs/screenshots' },
    client: { type: 'string' },
    size: { type: 'string', default: '390x844' },
    only: { type: 'string' },
  },
});

const [width, height] = values.size.split('x').map(Number) as [number, number];
/** The README's dozen; `--only` picks others from the tour. */
const PICTURED = [
  'login',
  'registration-terms',
  'registration-login',
  'registration-about',
  'home',
  'search',
  'profile',
  'notifications',
  'chatlist',
  'conversation',
  'account-password',
  'account-profile',
];
const wanted = new Set(values.only ? values.only.split(',') : PICTURED);
const screens = SCREENS.filter((s) => wanted.has(s.name));

async function main(): Promise<void> {
  // Test controls for the reset: every picture starts from the seeded data, the same in both schemes.
  const server = await startServer({ port: 0, clientDir: values.client, testControls: true });
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
  try {
    await mkdir(values.out, { recursive: true });
    for (const scheme of ['light', 'dark'] as const) {
      for (const screen of screens) {
        // A fresh context per picture: every screen starts from a signed-out, unvisited app.
        const context = await browser.newContext({
          baseURL: server.url,
          viewport: { width, height },
          deviceScaleFactor: 1,
          hasTouch: true,
          locale: 'vi-VN',
          colorScheme: scheme,
        });
        await context.request.post('/webapi/__test/reset');
        const page = await context.newPage();
        await screen.open(page);
        const shot = await page.screenshot({ animations: 'disabled', caret: 'hide' });
        const file = path.join(values.out, `${screen.name}-${scheme}.png`);
        await writeFile(
          file,
          await sharp(shot).png({ palette: true, quality: 80, compressionLevel: 9 }).toBuffer(),
        );
        console.log(file);
        await context.close();
      }
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
