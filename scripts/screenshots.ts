/**
 * Phone-size screenshots of the main screens, light and dark, for the README:
 * docs/screenshots/<screen>-<light|dark>.png at 390 × 844 CSS px. Runs the demo service on a free
 * port over the built client (`npm run build` first), drives the system Chromium through the same
 * screen tour as the accessibility checks, and shrinks every picture with sharp.
 *
 *   npx tsx scripts/screenshots.ts [--out DIR] [--client DIR] [--size 390x844] [--only name,name]
 *
 * `--only` also takes the account screens' states below the tour (hints, a refusal, a question).
 */
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { chromium, type Locator, type Page } from '@playwright/test';
import sharp from 'sharp';
import { findChromium } from '../e2e/chromium';
import { SCREENS, type Screen } from '../e2e/screens';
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

/** A tour screen, then what the member does on it before the picture. */
function after(name: string, from: string, act: (page: Page, screen: Locator) => Promise<void>): Screen {
  const start = SCREENS.find((s) => s.name === from)!;
  return {
    name,
    open: async (page) => {
      const screen = await start.open(page);
      await act(page, screen);
      return screen;
    },
  };
}

/** Mistakes on the login step of registration: a name left empty, a choice closed without one, an odd e-mail, a differing repeat. */
async function loginMistakes(page: Page, screen: Locator): Promise<void> {
  await screen.getByLabel('Họ tên').focus();
  await page.keyboard.press('Tab');
  await screen.locator('ion-select', { hasText: 'Giới tính:' }).click();
  await page.locator('ion-popover').waitFor();
  await page.keyboard.press('Escape');
  await page.locator('ion-popover').waitFor({ state: 'detached' });
  await screen.getByLabel('Email:').fill('moi@example');
  await screen.getByLabel('Tên đăng nhập:').fill('nguoimoi');
  await screen.getByLabel('Mật khẩu:', { exact: true }).fill('moi12345');
  await screen.getByLabel('Nhập lại mật khẩu:').fill('moi9');
  await screen.getByText('Mật khẩu nhập lại không khớp').waitFor();
}

/** States of the account screens beyond the tour, for `--only`: hints, a refusal, a question. */
const STATES: readonly Screen[] = [
  after('registration-hints', 'registration-login', loginMistakes),
  after('registration-refused', 'registration-login', async (page, screen) => {
    await loginMistakes(page, screen);
    await screen.getByLabel('Họ tên').fill('Trần Thị Mới');
    for (const [label, option] of [
      ['Giới tính:', 'Nữ'],
      ['Tìm kiếm:', 'Nam'],
    ] as const) {
      await screen.locator('ion-select', { hasText: label }).click();
      await page.locator('ion-popover ion-radio', { hasText: option }).click();
      await page.locator('ion-popover').waitFor({ state: 'detached' });
    }
    await screen.getByRole('button', { name: 'LƯU VÀ TIẾP TỤC' }).click();
    await page.locator('ion-toast .toast-wrapper').waitFor();
  }),
  after('registration-profile-hints', 'registration-profile', async (page, screen) => {
    await screen.getByRole('button', { name: 'Ngày sinh:' }).click();
    await screen.getByRole('button', { name: 'Hủy' }).click();
    await screen.locator('ion-select', { hasText: 'Chiều cao:' }).click();
    await page.locator('ion-popover').waitFor();
    await page.keyboard.press('Escape');
    await screen.getByText('Vui lòng chọn một mục').waitFor();
  }),
  after('registration-close', 'registration-profile', async (page, screen) => {
    await screen.getByRole('button', { name: 'Đóng' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Ở lại' }).waitFor();
  }),
  after('registration-photo-first', 'registration-photo', async (_page, screen) => {
    await screen.getByRole('button', { name: 'LƯU LẠI' }).click();
    await screen.getByRole('status').getByText('Hãy chọn hình').waitFor();
  }),
  after('account-password-hints', 'account-password', async (page, screen) => {
    await screen.getByLabel('Mật khẩu hiện tại').focus();
    await page.keyboard.press('Tab');
    await screen.getByLabel('Mật khẩu mới', { exact: true }).fill('moi-123');
    await screen.getByLabel('Nhập lại mật khẩu mới').fill('moi-12');
    await page.keyboard.press('Tab');
    await screen.getByText('Mật khẩu nhập lại không khớp').waitFor();
  }),
  after('account-profile-refused', 'account-profile', async (page, screen) => {
    await screen.getByLabel('Email').fill('not-an-address');
    await page.keyboard.press('Tab');
    await screen.getByRole('button', { name: 'LƯU LẠI' }).click();
    await page.locator('ion-toast .toast-wrapper').waitFor();
  }),
];

const wanted = new Set(values.only ? values.only.split(',') : PICTURED);
const screens = [...SCREENS, ...STATES].filter((s) => wanted.has(s.name));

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
