import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { defaultClientDir } from '../server/app';
import { pickPhoto } from './account-forms';
import { demoAccount } from './demo-accounts';
import { expect, signIn, test, toast } from './fixtures';

// The client runs under the content security policy the service sends with it: every screen,
// pictures from anywhere, the photo editor, and no violation on the way.

const member = demoAccount('demo');

interface Violation {
  directive: string;
  blocked: string;
  sample: string;
}

/** Every violation the page reports, and every console message about one. */
async function watchPolicy(page: Page) {
  const messages: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy|Refused to/i.test(message.text())) messages.push(message.text());
  });
  await page.addInitScript(() => {
    const seen: Violation[] = [];
    (window as unknown as { violations: Violation[] }).violations = seen;
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push({ directive: event.violatedDirective, blocked: event.blockedURI, sample: event.sample }),
    );
  });
  const violations = () => page.evaluate(() => (window as unknown as { violations: Violation[] }).violations);
  return { messages, violations };
}

/** Whether every picture in scope has loaded (none broken, none still empty). */
async function picturesLoaded(scope: Locator): Promise<boolean[]> {
  return scope
    .locator('img')
    .evaluateAll((images) =>
      images.map((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0),
    );
}

const openFromMenu = async (page: Page, entry: string) => {
  await page.locator('ion-header:visible').getByRole('button', { name: 'Menu' }).last().click();
  await page.locator('ion-menu').getByText(entry, { exact: true }).click();
};

test('the app runs under its policy: the feed, pictures from other origins, a conversation', async ({
  page,
  demo,
  server,
}) => {
  const watched = await watchPolicy(page);
  // The ad box: a picture from another origin (the same service under another name) and a data: one.
  const elsewhere = server.url.replace('127.0.0.1', 'localhost');
  await demo.config({
    custombannerbads:
      `<img alt="ad" src="${elsewhere}/webapi/media/avatar/10002.svg?s=40">` +
      '<img alt="dot" src="data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7">' +
      '<b>Mirovelta</b>',
  });

  const entry = await page.goto('/');
  expect(entry?.headers()['content-security-policy']).toContain("frame-ancestors 'none'");
  await signIn(page, member);
  const home = page.locator('page-home');
  await expect(home.locator('post').first()).toBeVisible();

  // The stylesheets the build loads deferred were switched on by its inline script.
  const sheets = await page
    .locator('link[rel="stylesheet"]')
    .evaluateAll((links) => links.map((link) => (link as HTMLLinkElement).media));
  expect(sheets.length).toBeGreaterThan(0);
  for (const media of sheets) expect(media).not.toBe('print');

  await expect.poll(() => picturesLoaded(home.locator('post').first())).not.toContain(false);
  const ad = home.locator('app-ad-footer');
  await expect(ad.locator('img')).toHaveCount(2);
  await expect.poll(() => picturesLoaded(ad)).toEqual([true, true]);

  await home.getByRole('button', { name: 'Tin nhắn' }).click();
  await page.locator('page-chatlist ion-item', { hasText: 'Nguyễn Thị Lan' }).click();
  const conversation = page.locator('page-chat');
  await expect(conversation.locator('.message').first()).toBeVisible();
  await conversation.locator('textarea').fill('Hẹn gặp ở quán quen nhé');
  await conversation.getByRole('button', { name: 'Gửi' }).click();
  await expect(conversation.locator('.message', { hasText: 'Hẹn gặp ở quán quen nhé' })).toBeVisible();

  expect(await watched.violations()).toEqual([]);
  expect(watched.messages).toEqual([]);

  // And the policy is enforced, not only sent: an injected inline script does not run.
  const ran = await page.evaluate(async () => {
    const script = document.createElement('script');
    script.textContent = 'window.injectedRan = true';
    document.body.append(script);
    await new Promise((resolve) => requestAnimationFrame(resolve));
    return (window as unknown as { injectedRan?: boolean }).injectedRan === true;
  });
  expect(ran).toBe(false);
  await expect
    .poll(async () => (await watched.violations()).map((v) => v.directive))
    .toContain('script-src-elem');
});

test('each inline script of the built entry page is allowed by the policy, and it switches the stylesheets on', async ({
  page,
  request,
}) => {
  // The page the service serves is the build's own.
  const built = readFileSync(
    path.join(process.env['E2E_CLIENT_DIR'] ?? defaultClientDir(), 'index.html'),
    'utf8',
  );
  const served = await request.get('/');
  expect(await served.text()).toBe(built);
  const scriptSrc = (served.headers()['content-security-policy'] ?? '')
    .split(';')
    .map((directive) => directive.trim().split(/\s+/))
    .find(([name]) => name === 'script-src')
    ?.slice(1);

  const watched = await watchPolicy(page);
  await page.goto('/');
  await expect(page.locator('page-login')).toBeVisible();
  // The browser's own reading of the page and its own hashes, not the service's.
  const entry = await page.evaluate(async () => {
    const digest = async (text: string) => {
      const bytes = new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text)));
      return `'sha256-${btoa(String.fromCharCode(...bytes))}'`;
    };
    const inline = [...document.querySelectorAll('script:not([src])')].map((s) => s.textContent ?? '');
    const handlers = [...document.querySelectorAll('*')].flatMap((el) =>
      el
        .getAttributeNames()
        .filter((name) => name.startsWith('on'))
        .map((name) => `${el.tagName} ${name}`),
    );
    return { hashes: await Promise.all(inline.map(digest)), handlers };
  });
  // Angular's production build switches its deferred stylesheets on with an inline script.
  expect(entry.hashes.length).toBeGreaterThan(0);
  for (const hash of entry.hashes) expect(scriptSrc).toContain(hash);
  // The policy allows no inline event handler ('unsafe-hashes'); a build that used one would
  // leave its stylesheets print-only.
  expect(entry.handlers).toEqual([]);

  const sheets = page.locator('link[rel="stylesheet"]');
  await expect(sheets.first()).toBeAttached();
  await expect
    .poll(() => sheets.evaluateAll((links) => links.map((link) => (link as HTMLLinkElement).media)))
    .not.toContain('print');
  expect(await watched.violations()).toEqual([]);
  expect(watched.messages).toEqual([]);
});

test('the photo editor and the upload run under the policy', async ({ page }) => {
  const watched = await watchPolicy(page);
  await signIn(page, member);
  await openFromMenu(page, 'HÌNH ĐẠI DIỆN');
  const editing = page.locator('page-edit-account');
  await pickPhoto(page, editing, [40, 120, 200]);
  await editing.getByRole('button', { name: 'LƯU LẠI' }).click();
  await expect(toast(page)).toContainText('Đã lưu hình thành công');
  await expect.poll(() => picturesLoaded(editing.locator('app-photo-card'))).toEqual([true]);

  expect(await watched.violations()).toEqual([]);
  expect(watched.messages).toEqual([]);
});
