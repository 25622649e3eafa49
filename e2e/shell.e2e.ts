/*
 * Checks the side menu from a signed-in home page: the button opens it, closing and logging out
 * hide it, and a swipe from the left edge leaves it shut. Open or shut is read from the show-menu
 * class.
 */
import { DEMO_ACCOUNTS } from './demo-accounts';
import { expect, signIn, test } from './fixtures';

const MENU_ITEMS = [
  'TÌM KIẾM',
  'TIN NHẮN',
  'ĐỔI MẬT KHẨU',
  'SỬA HỒ SƠ',
  'XEM HỒ SƠ',
  'HÌNH ĐẠI DIỆN',
  'THOÁT RA',
];

test('the side menu opens from the settings button, lists its items in order, and logs out', async ({
  page,
}) => {
  await signIn(page, DEMO_ACCOUNTS[0]!);
  const menu = page.locator('ion-menu');
  await page.getByRole('button', { name: 'Menu' }).click();
  await expect(menu.getByText('Danh mục', { exact: true })).toBeVisible();
  // Given an array, this checks the number of items and their order as well as their texts.
  await expect(menu.locator('ion-item')).toHaveText(MENU_ITEMS);

  await menu.getByRole('button', { name: 'Đóng' }).click();
  await expect(menu).not.toHaveClass(/show-menu/);

  await page.getByRole('button', { name: 'Menu' }).click();
  await menu.getByText('THOÁT RA').click();
  await expect(page.locator('page-login')).toBeVisible();
  await expect(menu).not.toHaveClass(/show-menu/);
  // The stored value is the text 'null'; a removed key would give a real null and fail.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.user'))).toBe('null');
});

test('an edge swipe does not open the side menu', async ({ page }) => {
  // Installed before the sign-in so that the page's timers run on the clock advanced below.
  await page.clock.install();
  await signIn(page, DEMO_ACCOUNTS[0]!);
  await page.mouse.move(2, 400);
  await page.mouse.down();
  await page.mouse.move(250, 400, { steps: 12 });
  await page.mouse.up();
  // A menu the swipe opened would be marked at once; its timers get their time here.
  await page.clock.runFor(500);
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
});
