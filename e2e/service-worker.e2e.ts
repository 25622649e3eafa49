import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { defaultClientDir, startServer } from '../server/app';
import { DEMO_ACCOUNTS } from './demo-accounts';
import { expect, openLogin, pageErrors, signIn, test, toast } from './fixtures';
import { warmedUp } from './warm-up';

const member = DEMO_ACCOUNTS[0]!;
const LOAD_FAILED = 'Không tải được màn hình này. Hãy kiểm tra kết nối mạng rồi thử lại.';

/**
 * Waits until the worker controls the page and has stored the files of this version: its state
 * page names a version only once every file fetched at install is in.
 */
async function workerReady(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 20_000 })
    .toBe(true);
  await expect
    .poll(() => page.evaluate(() => fetch('/ngsw/state').then((answer) => answer.text())), {
      timeout: 20_000,
    })
    .toMatch(/Latest manifest hash: [0-9a-f]{40}/);
}

/** The page says the member saves data, as Chromium's Network Information does when asked to. */
async function saveData(page: Page): Promise<void> {
  await page.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'connection', {
      configurable: true,
      get: () => ({ saveData: true, effectiveType: '4g', addEventListener() {}, removeEventListener() {} }),
    });
  });
}

test.describe('with the service worker', () => {
  test.use({ serviceWorkers: 'allow' });

  test('a second visit is served by the worker, and the app opens offline at its login screen', async ({
    page,
    context,
  }) => {
    const errors = pageErrors(page);
    await openLogin(page);
    await workerReady(page);

    const again = await page.reload();
    expect(again?.fromServiceWorker()).toBe(true);
    await expect(page.getByRole('button', { name: 'ĐĂNG NHẬP' })).toBeVisible();

    await context.setOffline(true);
    const offline = await page.reload();
    expect(offline?.fromServiceWorker()).toBe(true);
    await expect(page.locator('page-login')).toBeVisible();
    // The translation tables came from the worker too: the texts are the member's language.
    await expect(page.getByRole('button', { name: 'ĐĂNG NHẬP' })).toBeVisible();
    await expect(page.getByLabel('Tên đăng nhập')).toBeEditable();
    expect(errors).toEqual([]);
  });

  test('a new version on the service is offered in Vietnamese; "Tải lại" opens it', async ({ page }) => {
    // A build of its own, served by a service of its own, so it can be changed under the browser.
    const dir = mkdtempSync(path.join(tmpdir(), 'mirovelta-update-'));
    cpSync(defaultClientDir(), dir, { recursive: true });
    const server = await startServer({ port: 0, clientDir: dir });
    try {
      await page.goto(server.url);
      await workerReady(page);
      // The page the member then uses runs the stored version, as every visit after the first does.
      const stored = await page.reload();
      expect(stored?.fromServiceWorker()).toBe(true);
      await expect(page.locator('page-login')).toBeVisible();
      await expect
        .poll(() => page.evaluate(() => fetch('/ngsw/state').then((answer) => answer.text())))
        .toMatch(/Clients: \S+/);

      // The next version: another entry page, listed with its own hash as the build lists it.
      const marker = '<!-- the next version -->';
      const index = readFileSync(path.join(dir, 'index.html'), 'utf8').replace('</body>', `${marker}</body>`);
      writeFileSync(path.join(dir, 'index.html'), index);
      const list = JSON.parse(readFileSync(path.join(dir, 'ngsw.json'), 'utf8')) as {
        hashTable: Record<string, string>;
      };
      list.hashTable['/index.html'] = createHash('sha1').update(index).digest('hex');
      writeFileSync(path.join(dir, 'ngsw.json'), JSON.stringify(list));

      // The member comes back to the page: the app asks the worker to look for a new version.
      await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
      const offer = page.locator('ion-alert');
      await expect(offer).toContainText('Đã có phiên bản mới. Tải lại để dùng?');
      await expect(offer.getByRole('button', { name: 'Để sau' })).toBeVisible();
      expect(await page.content()).not.toContain(marker);
      const reloaded = page.waitForEvent('load');
      await offer.getByRole('button', { name: 'Tải lại' }).click();
      await reloaded;
      expect(await page.content()).toContain(marker);
      await expect(page.locator('page-login')).toBeVisible();
    } finally {
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  test('the web API and members’ pictures never go into the worker’s storage', async ({ page }) => {
    await signIn(page, member);
    await workerReady(page);
    await expect(page.locator('page-home post')).toHaveCount(12);
    // Pictures and feed answers asked for while the worker controls the page.
    await page.reload();
    await expect(page.locator('page-login, page-home').first()).toBeVisible();
    const stored = await page.evaluate(async () => {
      const addresses: string[] = [];
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) addresses.push(request.url);
      }
      return addresses;
    });
    expect(stored.some((address) => address.endsWith('/index.html'))).toBe(true);
    expect(stored.filter((address) => new URL(address).pathname.startsWith('/webapi'))).toEqual([]);
  });
});

for (const serviceWorkers of ['allow', 'block'] as const) {
  test.describe(`saving data, the worker ${serviceWorkers === 'allow' ? 'let in' : 'kept out'}`, () => {
    test.use({ serviceWorkers });

    test('only the next screens are fetched ahead; one that failed offline opens after "Thử lại" once online', async ({
      page,
      context,
    }) => {
      const errors = pageErrors(page);
      await saveData(page);
      const fetched: string[] = [];
      // Fetched ahead, not loaded to run (those are the screens' own script requests).
      page.on('request', (request) => {
        if (request.resourceType() === 'fetch') fetched.push(new URL(request.url()).pathname.slice(1));
      });
      await signIn(page, member);
      await expect(page.locator('page-home post')).toHaveCount(12);
      await warmedUp(page);
      const next = (await (await page.request.get('/next-files.json')).json()) as string[];
      const all = (await (await page.request.get('/lazy-files.json')).json()) as string[];
      const ahead = fetched.filter((file) => all.includes(file));
      expect(ahead.length).toBeGreaterThan(0);
      expect(ahead.filter((file) => !next.includes(file))).toEqual([]);
      expect(fetched).not.toContain('lazy-files.json');

      // The profile's code was left for when it is opened, and the network has gone by then.
      await context.setOffline(true);
      await page.locator('page-home post').first().getByRole('button', { name: 'Hồ sơ' }).click();
      const message = toast(page).filter({ hasText: LOAD_FAILED });
      await expect(message).toBeVisible();
      await expect(page.locator('page-user-profile')).toHaveCount(0);

      await context.setOffline(false);
      await message.getByRole('button', { name: 'Thử lại' }).click();
      await expect(page.locator('page-user-profile')).toBeVisible();
      // Drawn with the member's details, not an empty shell.
      await expect(page.locator('page-user-profile')).toContainText('Giới tính');
      await expect(message).toHaveCount(0);
      expect(errors).toEqual([]);
    });
  });
}
