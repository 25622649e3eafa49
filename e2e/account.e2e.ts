import type { Page } from '@playwright/test';
import { choose, pickPhoto, type RecordedUpload } from './account-forms';
import { DEMO_ACCOUNTS } from './demo-accounts';
import { expect, signIn, test, toast } from './fixtures';

const APPID = 'com.zaruq.mirovelta';
const member = DEMO_ACCOUNTS.find((a) => a.username === 'lan')!;
const editing = (page: Page) => page.locator('page-edit-account');

async function openFromMenu(page: Page, entry: string) {
  await page.locator('ion-header:visible').getByRole('button', { name: 'Menu' }).last().click();
  await page.locator('ion-menu').getByText(entry, { exact: true }).click();
  await expect(editing(page)).toHaveCount(1);
}

async function closeToast(page: Page) {
  await toast(page).getByRole('button', { name: 'Ok' }).click();
  await expect(toast(page)).toHaveCount(0);
}

// Takes `demo` so the service is reset before the sign-in, not after it.
test.beforeEach(async ({ page, demo }) => {
  void demo;
  await signIn(page, member);
});

test('the side menu opens each section of account editing', async ({ page }) => {
  for (const [entry, segment, shown] of [
    ['SỬA HỒ SƠ', 'Sửa hồ sơ', 'Họ tên'],
    ['HÌNH ĐẠI DIỆN', 'Tải hình lên', 'CHỌN HÌNH'],
    ['ĐỔI MẬT KHẨU', 'Đổi mật khẩu', 'Mật khẩu hiện tại'],
  ]) {
    await openFromMenu(page, entry!);
    await expect(editing(page).locator('ion-segment-button.segment-button-checked')).toHaveText(segment!);
    await expect(editing(page).getByText(shown!, { exact: true }).first()).toBeVisible();
  }
});

test('a password change succeeds and a refused one shows the reason', async ({ page, demo }) => {
  await openFromMenu(page, 'ĐỔI MẬT KHẨU');
  const screen = editing(page);
  const save = screen.getByRole('button', { name: 'LƯU LẠI' });
  await expect(screen.getByLabel('Tên đăng nhập')).toHaveValue(member.username);
  await screen.getByLabel('Mật khẩu hiện tại').fill('not-the-password');
  await screen.getByLabel('Mật khẩu mới', { exact: true }).fill('moi-123');
  await expect(save).toBeDisabled();
  await screen.getByLabel('Nhập lại mật khẩu mới').fill('moi-123');
  await save.click();
  await expect(toast(page)).toContainText('Mật khẩu hiện tại không đúng');
  await closeToast(page);

  await screen.getByLabel('Mật khẩu hiện tại').fill(member.password);
  await save.click();
  await expect(toast(page)).toContainText('Cập nhật thành công');
  await expect(screen.getByLabel('Nhập lại mật khẩu mới')).toHaveValue('moi-123');
  const [, accepted] = await demo.requests('/api/user/changepassword');
  expect(Object.keys(accepted!.body as object)).toEqual([
    'appid',
    'token',
    'password',
    'passwordnew1',
    'passwordnew2',
  ]);
  expect(accepted!.body).toMatchObject({ appid: APPID, password: member.password, passwordnew1: 'moi-123' });
});

test('a profile edit succeeds and a refused one shows the reason', async ({ page, demo }) => {
  await openFromMenu(page, 'SỬA HỒ SƠ');
  const screen = editing(page);
  const save = screen.getByRole('button', { name: 'LƯU LẠI' });
  await expect(screen.getByLabel('Email')).not.toHaveValue('');
  await expect(save).toBeEnabled();
  await screen.getByLabel('Email').fill('not-an-address');
  await save.click();
  await expect(toast(page)).toContainText('Email không hợp lệ');
  await closeToast(page);

  await screen.getByLabel('Email').fill('lan.moi@example.com');
  await screen.getByLabel('Họ tên').fill('Lan Mới');
  await choose(page, screen, 'Tỉnh thành', 'Đà Nẵng');
  await screen.getByRole('textbox', { name: 'Giới thiệu về bạn' }).fill('Đã đổi lời giới thiệu.');
  await save.click();
  await expect(toast(page)).toContainText('Cập nhật thành công');
  const [, accepted] = await demo.requests('/api/user/edituserprofile');
  expect(accepted!.body).toMatchObject({
    name: 'Lan Mới',
    email: 'lan.moi@example.com',
    cityid: 3,
    about: 'Đã đổi lời giới thiệu.',
    appid: APPID,
  });
  expect(Object.keys(accepted!.body as object).slice(-2)).toEqual(['token', 'appid']);

  // A new account screen reads the member record again and shows the saved values.
  await closeToast(page);
  await openFromMenu(page, 'SỬA HỒ SƠ');
  await expect(editing(page).getByLabel('Họ tên')).toHaveValue('Lan Mới');
  await expect(editing(page).locator('ion-select', { hasText: 'Tỉnh thành' })).toContainText('Đà Nẵng');
});

test('a photo upload replaces the avatar; "LƯU LẠI" before a pick sends nothing', async ({ page, demo }) => {
  await openFromMenu(page, 'HÌNH ĐẠI DIỆN');
  const screen = editing(page);
  const card = screen.locator('app-photo-card img');
  const before = await card.getAttribute('src');
  expect(before).toMatch(/\/webapi\/media\//);
  await screen.getByRole('button', { name: 'LƯU LẠI' }).click();
  await page.waitForTimeout(500);
  expect(await demo.requests('/api/user/postimage')).toEqual([]);

  await pickPhoto(page, screen, [200, 60, 90]);
  await screen.getByRole('button', { name: 'LƯU LẠI' }).click();
  await expect(toast(page)).toContainText('Đã lưu hình thành công');
  await expect(screen.getByRole('button', { name: 'CHỌN HÌNH', exact: true })).toBeVisible();
  const [upload] = await demo.requests('/api/user/postimage');
  const sent = upload!.body as RecordedUpload;
  expect(Object.keys(sent.fields)).toEqual(['token', 'appid']);
  expect(sent.files[0]).toMatchObject({ mimetype: 'image/jpg', head: expect.stringMatching(/^ffd8ff/) });

  await closeToast(page);
  await openFromMenu(page, 'HÌNH ĐẠI DIỆN');
  const after = await editing(page).locator('app-photo-card img').getAttribute('src');
  expect(after).toMatch(/\/webapi\/media\/photo\/[0-9a-f]+$/);
  expect(after).not.toBe(before);
});
