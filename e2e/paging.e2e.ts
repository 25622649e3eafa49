import type { Page, Route } from '@playwright/test';
import { DEMO_ACCOUNTS } from './demo-accounts';
import { expect, signIn, test, toast } from './fixtures';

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

// A card with its photo is half a phone screen tall: on a tall screen three still leave room.
test.describe('on a tall screen', () => {
  test.use({ viewport: { width: 390, height: 2000 } });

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

test('a further page that fails is asked for again at the next scroll, and its cards appear', async ({
  page,
  demo,
}) => {
  const FEED = '/api/feed/getlist';
  await signIn(page, DEMO_ACCOUNTS[0]!);
  const home = page.locator('page-home');
  const cards = home.locator('post');
  await expect(cards).toHaveCount(12);
  const loader = home.locator('ion-infinite-scroll');
  const content = home.locator('ion-content');
  // A little up and back to the end, as a member does who scrolls again.
  const scrollToEnd = () =>
    content.evaluate(async (el) => {
      const scroller = el as unknown as {
        scrollByPoint(x: number, y: number, ms: number): Promise<void>;
        scrollToBottom(ms: number): Promise<void>;
      };
      await scroller.scrollByPoint(0, -300, 0);
      await scroller.scrollToBottom(0);
    });
  /** Scrolls until the loader has fired; it waits a second before it asks, so it is seen loading. */
  const scrollUntilLoading = () =>
    expect(async () => {
      await scrollToEnd();
      await expect(loader).toHaveClass(/infinite-scroll-loading/, { timeout: 500 });
    }).toPass();
  const pagesAsked = async () => (await demo.requests(FEED)).map((r) => (r.body as { page: number }).page);

  await demo.fault(FEED, 'status500', { count: 1 });
  await scrollUntilLoading();
  await expect(toast(page)).toContainText('Có lỗi xảy ra, hoặc không có mạng');
  expect(await pagesAsked()).toEqual([1, 2]);
  // Nothing appended, and the loader is still there for the page that failed.
  await expect(cards.last().locator('article')).toHaveAttribute('aria-posinset', '12');
  await expect(loader).toHaveCount(1);
  await expect(loader).not.toHaveClass(/infinite-scroll-loading/);

  await scrollUntilLoading();
  await expect.poll(pagesAsked).toEqual([1, 2, 2]);
  // Page 2's cards follow those of page 1.
  await content.evaluate((el) =>
    (el as unknown as { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0),
  );
  const card24 = home.locator('post article[aria-posinset="24"]');
  await expect(card24).toBeVisible();
  await expect(card24.locator('.name')).not.toBeEmpty();
});
