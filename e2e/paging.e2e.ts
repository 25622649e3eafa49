import type { Page, Route } from '@playwright/test';
import { DEMO_ACCOUNTS } from './demo-accounts';
import { expect, signIn, test } from './fixtures';

// A first page shorter than the screen cannot be scrolled, so the end-of-list loader never comes
// into view: the lists load further pages by themselves until the screen is filled or none remain.

const TOTAL_PAGES = 3;

/** Answers every page of `path` with `size` entries made by `entry`, in a list of three pages. */
async function shortPages(
  page: Page,
  path: string,
  size: number,
  entry: (page: number, i: number) => object,
) {
  const asked: number[] = [];
  await page.route(`**/webapi${path}`, async (route: Route) => {
    const body = route.request().postDataJSON() as { page?: number };
    const n = Number(body.page ?? 1);
    asked.push(n);
    const list = Array.from({ length: size }, (_, i) => entry(n, i));
    await route.fulfill({ json: { list, totalpage: TOTAL_PAGES } });
  });
  return asked;
}

const member = (page: number, i: number) => ({ userid: `${page}0${i}`, name: `Thành viên ${page}.${i}` });

test('a short feed loads its further pages without a scroll', async ({ page }) => {
  await page.clock.install();
  const asked = await shortPages(page, '/api/feed/getlist', 1, (n, i) => ({
    post: `Xin chào ${n}.${i}`,
    from: member(n, i),
  }));
  await signIn(page, DEMO_ACCOUNTS[0]!);
  const cards = page.locator('page-home post');
  await expect(cards).toHaveCount(1);
  for (const shown of [2, 3]) {
    await page.clock.fastForward(1_000);
    await expect(cards).toHaveCount(shown);
  }
  await page.clock.fastForward(5_000);
  expect(asked).toEqual([1, 2, 3]);
  await expect(page.locator('page-home ion-infinite-scroll')).toHaveCount(0);
});

test('a short friends list loads its further pages without a scroll', async ({ page }) => {
  await page.clock.install();
  const asked = await shortPages(page, '/api/user/getfrienduserlist', 3, member);
  await signIn(page, DEMO_ACCOUNTS[0]!);
  await page.locator('page-home').getByRole('button', { name: 'Tin nhắn' }).click();
  const chatlist = page.locator('page-chatlist');
  await chatlist.locator('ion-segment-button', { hasText: 'Bạn bè' }).click();
  const rows = chatlist.locator('ion-item.row');
  await expect(rows).toHaveCount(3);
  await page.clock.fastForward(1_000);
  await expect(rows).toHaveCount(6);
  await page.clock.fastForward(1_000);
  await expect(rows).toHaveCount(9);
  expect(asked).toEqual([1, 2, 3]);
});
