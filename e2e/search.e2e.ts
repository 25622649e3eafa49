/*
 * Checks searching from the home feed: which criteria reach the service, how the results are
 * titled, what the dialog remembers, and what the member's position changes. Each test starts
 * signed in with a full feed, and that first load is already one recorded feed request. The
 * expected counts and indexes build on it: a first search is request number 2, at index 1, and a
 * preset feed opened after it is number 3, at index 2.
 */
import type { Page } from '@playwright/test';
import { onGrid } from '../src/platform/position-grid';
import { DEMO_ACCOUNTS } from './demo-accounts';
import { expect, signIn, test, toast } from './fixtures';

const APPID = 'com.zaruq.mirovelta';
const FEED = '/api/feed/getlist';
const HANOI = { latitude: 21.0278, longitude: 105.8342 };

const modal = (page: Page) => page.locator('page-modalsearch');
const keyword = (page: Page) => modal(page).getByLabel('Từ khóa');
const title = (page: Page) => page.locator('page-home ion-header ion-title');

async function openSearch(page: Page) {
  await page.locator('page-home').getByRole('button', { name: 'Tìm kiếm' }).click();
  await expect(modal(page)).toBeVisible();
}

/**
 * Waits for the option list to be gone, so that it can't cover the next control or be mistaken for
 * the next list.
 */
async function choose(page: Page, label: string, option: string) {
  await modal(page).locator('ion-select', { hasText: label }).click();
  await page.locator('ion-popover ion-item', { hasText: option }).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

/**
 * The count is the total of feed requests since the service was reset, not those of this search
 * alone: the sign-in's load makes 1, so a first search passes 2. It is polled because the new
 * title can show before the request is recorded.
 */
async function searchAndWait(
  page: Page,
  demo: { requests(path: string): Promise<unknown[]> },
  count: number,
) {
  await modal(page).locator('ion-content ion-button', { hasText: 'Tìm' }).click();
  await expect(modal(page)).toHaveCount(0);
  await expect(title(page)).toHaveText('TÌM KIẾM');
  await expect.poll(async () => (await demo.requests(FEED)).length).toBe(count);
}

// Takes `demo` so the service is reset before the sign-in, not after it.
test.beforeEach(async ({ page, demo }) => {
  void demo;
  await signIn(page, DEMO_ACCOUNTS[0]!);
  // Waiting for the posts also makes sure the first feed request is recorded before a test starts
  // counting.
  await expect(page.locator('page-home post')).toHaveCount(12);
});

test('a search with criteria sends them to a new feed titled "TÌM KIẾM"; reopening shows them', async ({
  page,
  demo,
}) => {
  await openSearch(page);
  await keyword(page).fill('Nguyễn');
  await choose(page, 'Giới tính', 'Nữ');
  await modal(page).locator('ion-toggle', { hasText: 'Hồ sơ có hình' }).click();
  await searchAndWait(page, demo, 2);
  // An exact comparison: a further criterion sent along, such as a position nobody asked for,
  // would fail it. Only the token may vary.
  expect((await demo.requests(FEED))[1]?.body).toEqual({
    tab: 'searchhome',
    keyword: 'Nguyễn',
    genderid: 2,
    hasimage: true,
    aroundhere: false,
    page: 1,
    appid: APPID,
    token: expect.any(String),
  });
  await expect(page.locator('page-home post').first().locator('.description')).toContainText(/^Nữ /);
  // The results are no preset feed: no segment is highlighted.
  await expect(page.locator('page-home ion-segment-button.segment-button-checked')).toHaveCount(0);

  await openSearch(page);
  await expect(keyword(page)).toHaveValue('Nguyễn');
  await expect(modal(page).locator('ion-select', { hasText: 'Giới tính' })).toContainText('Nữ');
  await expect(modal(page).locator('ion-toggle', { hasText: 'Hồ sơ có hình' })).toHaveJSProperty(
    'checked',
    true,
  );

  // "Đóng" keeps what was searched last, not the edits.
  await keyword(page).fill('bỏ đi');
  await modal(page).getByRole('button', { name: 'Đóng' }).click();
  await expect(modal(page)).toHaveCount(0);
  await openSearch(page);
  await expect(keyword(page)).toHaveValue('Nguyễn');
});

test('from search results, a tap on "HOT" shows the HOT feed with its segment highlighted', async ({
  page,
  demo,
}) => {
  await openSearch(page);
  await keyword(page).fill('Nguyễn');
  await searchAndWait(page, demo, 2);
  // A locator is evaluated anew at each use, so this one can first match nothing and later the HOT
  // segment.
  const checked = page.locator('page-home ion-segment-button.segment-button-checked');
  await expect(checked).toHaveCount(0);
  await page.locator('page-home ion-segment-button', { hasText: 'HOT' }).click();
  await expect(title(page)).toHaveText('HOT');
  await expect(checked).toHaveText('HOT');
  await expect.poll(async () => (await demo.requests(FEED)).length).toBe(3);
  // The whole body is compared, so a keyword or tab left over from the search would fail here.
  expect((await demo.requests(FEED))[2]?.body).toEqual({
    type: 2,
    page: 1,
    title: 'HOT',
    appid: APPID,
    token: expect.any(String),
  });
  await expect(page.locator('page-home post')).toHaveCount(12);
});

test.describe('with the position granted', () => {
  test.use({ geolocation: HANOI, permissions: ['geolocation'] });

  test('"Tìm quanh đây" asks for the nearby feed with the position', async ({ page, demo }) => {
    await openSearch(page);
    await modal(page).locator('ion-toggle', { hasText: 'Tìm quanh đây' }).click();
    await searchAndWait(page, demo, 2);
    // Only the listed fields are compared. The position goes through onGrid first, since the
    // request is expected to carry the grid's coordinates and not necessarily the raw ones.
    expect((await demo.requests(FEED))[1]?.body).toMatchObject({
      tab: 'searchhome',
      aroundhere: true,
      type: 3,
      page: 1,
      ...onGrid(HANOI),
    });
    await expect(page.locator('page-home post')).toHaveCount(12);
  });
});

test.describe('with the position refused', () => {
  test.use({ permissions: [] });

  test('"Tìm quanh đây" shows the position toast and sends no query', async ({ page, demo }) => {
    await page.context().clearPermissions();
    await openSearch(page);
    await modal(page).locator('ion-toggle', { hasText: 'Tìm quanh đây' }).click();
    // Tapped directly because searchAndWait would wait for another feed request, and here none may
    // come.
    await modal(page).locator('ion-content ion-button', { hasText: 'Tìm' }).click();
    await expect(toast(page)).toContainText('Không lấy được địa điểm của bạn');
    await expect(title(page)).toHaveText('TÌM KIẾM');
    await expect(page.locator('page-home post')).toHaveCount(0);
    // The one request is the sign-in's own feed load. The count is read after the toast, the title
    // and the empty list have been seen, so the refusal has been handled by then.
    expect(await demo.requests(FEED)).toHaveLength(1);
  });
});
