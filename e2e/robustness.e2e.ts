import type { Page } from '@playwright/test';
import { DEMO_ACCOUNTS } from './demo-accounts';
import { type FaultKind, expect, newRoot, signIn, test } from './fixtures';

// Every screen survives a broken answer from the service: no uncaught error, the screen stays.

const KINDS: FaultKind[] = ['status500', 'html', 'empty'];

interface Case {
  name: string;
  path: string;
  /** Brings up the screen whose request is broken, from the signed-in home feed. */
  open(page: Page): Promise<void>;
  screen: string;
}

const menu = (page: Page, item: string) => async () => {
  await page.locator('page-home').getByRole('button', { name: 'Menu' }).click();
  await page.locator('ion-menu').getByText(item, { exact: true }).click();
};

const CASES: Case[] = [
  {
    name: 'the feed',
    path: '/api/feed/getlist',
    screen: 'page-home',
    open: async (page) => {
      await page.locator('page-home ion-segment-button', { hasText: 'MỚI' }).click();
    },
  },
  {
    name: 'the notification list',
    path: '/api/feed/getnotifys',
    screen: 'page-notificationlist',
    open: async (page) => {
      await page.locator('page-home').getByRole('button', { name: 'Thông báo' }).click();
    },
  },
  {
    name: 'the conversation list',
    path: '/api/chat/getchatusers',
    screen: 'page-chatlist',
    open: async (page) => {
      await page.locator('page-home').getByRole('button', { name: 'Tin nhắn' }).click();
    },
  },
  {
    name: 'a profile',
    path: '/api/user/get',
    screen: 'page-user-profile',
    open: async (page) => {
      await page.locator('page-home post').first().getByRole('button', { name: /Hồ sơ/ }).click();
    },
  },
  {
    name: 'account editing',
    path: '/api/user/getmyinfo',
    screen: 'page-edit-account',
    open: (page) => menu(page, 'SỬA HỒ SƠ')(),
  },
];

for (const c of CASES) {
  test(`${c.name} survives a 500, an HTML page and an empty answer`, async ({ page, demo }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    // Angular reports an error thrown in a handler on the console rather than as an uncaught error.
    page.on('console', (m) => {
      if (m.type() === 'error' && !m.text().startsWith('Failed to load resource')) errors.push(m.text());
    });
    await signIn(page, DEMO_ACCOUNTS[0]!);
    await expect(page.locator('page-home post').first()).toBeVisible();
    for (const kind of KINDS) {
      await demo.fault(c.path, kind, { count: 1 });
      await c.open(page);
      await expect(page.locator(c.screen)).toBeVisible();
      await expect.poll(async () => (await demo.requests(c.path)).length).toBeGreaterThan(0);
      await demo.clearRequests();
      // Back to a fresh home feed for the next kind. On the feed itself "Trang chủ" makes a new one,
      // which is the feed once the one it replaces has gone.
      const backHome = () =>
        page
          .locator(`${c.screen}`)
          .getByRole('button', { name: /Trang chủ|Đóng/ })
          .first()
          .click();
      if (c.screen === 'page-home') await newRoot(page, 'page-home', backHome);
      else await backHome();
      await expect(page.locator('page-home')).toBeVisible();
    }
    expect(errors).toEqual([]);
  });
}
