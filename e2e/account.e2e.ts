/*
 * Drives account editing in a browser as a signed-in demo member, and checks both what the screen
 * shows and what the demo service recorded. Before each test the service is reset and the member
 * signs in, so request lists start from a known state. A test reaches a section through the side
 * menu, acts on the form, reads the toast and then looks up the recorded requests by path. Toasts
 * are closed between steps, so that an old message can't satisfy a later check.
 */
import type { Page } from '@playwright/test';
import {
  PHOTO_ADDRESS,
  choose,
  choosePhoto,
  fieldHint,
  pickPhoto,
  toastBelowHeader,
  type RecordedUpload,
} from './account-forms';
import { DEMO_ACCOUNTS } from './demo-accounts';
import { expect, newRoot, signIn, test, toast } from './fixtures';
import { jpegFacts } from './pictures';

/**
 * The app id expected in the bodies of password and profile requests, the same text as appId in
 * capacitor.config.ts.
 */
const APPID = 'com.zaruq.mirovelta';
const member = DEMO_ACCOUNTS.find((a) => a.username === 'lan')!;
/**
 * Locators are looked up afresh at each use, so this finds the account screen present at that
 * moment, not one fixed element.
 */
const editing = (page: Page) => page.locator('page-edit-account');

/** Each menu item makes a new account screen the root; the one it replaces goes a moment later. */
async function openFromMenu(page: Page, entry: string) {
  await newRoot(page, 'page-edit-account', async () => {
    // More than one header may be visible at once; the last in document order is the one pressed.
    await page.locator('ion-header:visible').getByRole('button', { name: 'Menu' }).last().click();
    await page.locator('ion-menu').getByText(entry, { exact: true }).click();
  });
}

/** Every error the page logs to its console from now on, to be found empty. */
function consoleErrors(page: Page): string[] {
  // The listener goes on filling this array after it is returned, so call this before the steps to
  // be watched and read the array after them.
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  return errors;
}

async function closeToast(page: Page) {
  await toast(page).getByRole('button', { name: 'Đã hiểu' }).click();
  // Waits until the toast has gone: the next toast check could otherwise match this one's text.
  await expect(toast(page)).toHaveCount(0);
}

// Takes `demo` so the service is reset before the sign-in, not after it.
test.beforeEach(async ({ page, demo }) => {
  void demo;
  await signIn(page, member);
});

test('the side menu opens each section of account editing', async ({ page }) => {
  // Each row holds the menu entry, the segment that must then be checked, and a text from that
  // section's own content.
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
  // Without exact, getByLabel matches part of a label in any letter case, so this would also find
  // "Nhập lại mật khẩu mới".
  await screen.getByLabel('Mật khẩu mới', { exact: true }).fill('moi-123');
  await expect(save).toBeDisabled();
  // A repeat left short is pointed out beside it; it follows a change of the new password too.
  const repeatHint = fieldHint(screen, 'Nhập lại mật khẩu mới');
  await screen.getByLabel('Nhập lại mật khẩu mới').fill('moi-12');
  // The repeat "moi-12" is already wrong, but the hint waits until Tab leaves the field.
  await expect(repeatHint).toBeHidden();
  await page.keyboard.press('Tab');
  await expect(repeatHint).toHaveText('Mật khẩu nhập lại không khớp');
  await expect(repeatHint).toBeVisible();
  await screen.getByLabel('Nhập lại mật khẩu mới').fill('moi-123');
  await expect(repeatHint).toBeHidden();
  // The repeat still holds "moi-123", so changing this field to "moi-1234" brings its hint back,
  // and restoring "moi-123" clears it.
  await screen.getByLabel('Mật khẩu mới', { exact: true }).fill('moi-1234');
  await expect(repeatHint).toBeVisible();
  await screen.getByLabel('Mật khẩu mới', { exact: true }).fill('moi-123');
  await expect(repeatHint).toBeHidden();
  // Both new passwords match now, so the form lets the save through; the wrong current password is
  // left for the service to refuse.
  await save.click();
  await expect(toast(page)).toContainText('Mật khẩu hiện tại không đúng');
  await toastBelowHeader(page, screen);
  await closeToast(page);

  await screen.getByLabel('Mật khẩu hiện tại').fill(member.password);
  await save.click();
  await expect(toast(page)).toContainText('Cập nhật thành công');
  await expect(screen.getByLabel('Nhập lại mật khẩu mới')).toHaveValue('moi-123');
  // Requests come in the order sent: the first is the refused change, skipped here, and the second
  // the accepted one.
  const [, accepted] = await demo.requests('/api/user/changepassword');
  // Comparing key lists as arrays also fixes their order, and fails on any extra field.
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
  // A filled e-mail shows the member record has reached the form; typing earlier could be
  // overwritten by it.
  await expect(screen.getByLabel('Email')).not.toHaveValue('');
  await expect(save).toBeEnabled();
  // A name left empty asks for it beside the field and holds the save back until typed again.
  const nameHint = fieldHint(screen, 'Họ tên');
  await screen.getByLabel('Họ tên').fill('');
  await page.keyboard.press('Tab');
  await expect(nameHint).toHaveText('Bạn chưa nhập mục này');
  await expect(nameHint).toBeVisible();
  await expect(save).toBeDisabled();
  await screen.getByLabel('Họ tên').fill('Lan');
  await expect(nameHint).toBeHidden();
  // An e-mail that cannot be one is pointed out once left, and still sent: the service refuses it.
  const emailHint = fieldHint(screen, 'Email');
  await screen.getByLabel('Email').fill('not-an-address');
  await page.keyboard.press('Tab');
  await expect(emailHint).toHaveText('Email không hợp lệ');
  await expect(emailHint).toBeVisible();
  await save.click();
  await expect(toast(page)).toContainText('Email không hợp lệ');
  await toastBelowHeader(page, screen);
  const [refused] = await demo.requests('/api/user/edituserprofile');
  expect(refused!.body).toMatchObject({ email: 'not-an-address' });
  await closeToast(page);

  await screen.getByLabel('Email').fill('lan.moi@example.com');
  await expect(emailHint).toBeHidden();
  await screen.getByLabel('Họ tên').fill('Lan Mới');
  await choose(page, screen, 'Tỉnh thành', 'Đà Nẵng');
  await screen.getByRole('textbox', { name: 'Giới thiệu về bạn' }).fill('Đã đổi lời giới thiệu.');
  await save.click();
  await expect(toast(page)).toContainText('Cập nhật thành công');
  const [, accepted] = await demo.requests('/api/user/edituserprofile');
  // The member picks "Đà Nẵng" by its text, while the body must carry that city's number, 3.
  expect(accepted!.body).toMatchObject({
    name: 'Lan Mới',
    email: 'lan.moi@example.com',
    cityid: 3,
    about: 'Đã đổi lời giới thiệu.',
    appid: APPID,
  });
  // Only the last two keys are checked for order: token, then appid.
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
  // Kept to show at the end that the new screen's picture has a different address.
  const before = await card.getAttribute('src');
  expect(before).toMatch(/\/webapi\/media\//);
  await screen.getByRole('button', { name: 'LƯU LẠI' }).click();

  await pickPhoto(page, screen, [200, 60, 90]);
  await screen.getByRole('button', { name: 'LƯU LẠI' }).click();
  await expect(toast(page)).toContainText('Đã lưu hình thành công');
  await expect(screen.getByRole('button', { name: 'CHỌN HÌNH', exact: true })).toBeVisible();
  // The press before the pick sent nothing: the record holds the one upload after it.
  const uploads = await demo.requests('/api/user/postimage');
  expect(uploads).toHaveLength(1);
  const sent = uploads[0]!.body as RecordedUpload;
  expect(Object.keys(sent.fields)).toEqual(['token', 'appid']);
  // JPEG data begins with the bytes ff d8 ff, so this checks the content itself besides the
  // declared type.
  expect(sent.files[0]).toMatchObject({ mimetype: 'image/jpg', head: expect.stringMatching(/^ffd8ff/) });

  await closeToast(page);
  await openFromMenu(page, 'HÌNH ĐẠI DIỆN');
  const after = await editing(page).locator('app-photo-card img').getAttribute('src');
  expect(after).toMatch(PHOTO_ADDRESS);
  expect(after).not.toBe(before);
  // Account editing's photo: the cropped square at 300 px and quality 50, as uploaded.
  const stored = await (await page.request.get(after!)).body();
  // Equal lengths tie the stored picture to the upload recorded above.
  expect(stored.length).toBe(sent.files[0]!.size);
  // Quality 50 in the usual JPEG scaling leaves the standard luminance table unchanged, and its
  // first entry is 16; a higher quality would give a smaller number.
  expect(jpegFacts(stored)).toEqual({ width: 300, height: 300, firstLuminanceQuantiser: 16 });
});

test('a cancelled crop step leaves the card as it was, and "LƯU LẠI" then sends nothing', async ({
  page,
  demo,
}) => {
  // Listening starts before the screen opens, so messages from both crop steps are caught.
  const errors = consoleErrors(page);
  await openFromMenu(page, 'HÌNH ĐẠI DIỆN');
  const screen = editing(page);
  const card = screen.locator('app-photo-card img');
  const before = await card.getAttribute('src');

  // A portrait picture of 600 × 900 here, where the confirmed pick below uses the default 800 ×
  // 600.
  const crop = await choosePhoto(page, screen, [20, 160, 60], [600, 900]);
  await crop.getByRole('button', { name: 'Hủy' }).click();
  await expect(crop).toHaveCount(0);
  await expect(card).toHaveAttribute('src', before!);
  await expect(toast(page)).toHaveCount(0);
  // Nothing is checked right after this press; if it did send a picture, the count below would be
  // 2.
  await screen.getByRole('button', { name: 'LƯU LẠI' }).click();

  // A confirmed crop after it is what the one upload holds.
  await pickPhoto(page, screen, [20, 160, 60]);
  await screen.getByRole('button', { name: 'LƯU LẠI' }).click();
  await expect(toast(page)).toContainText('Đã lưu hình thành công');
  expect(await demo.requests('/api/user/postimage')).toHaveLength(1);
  // Neither crop, cancelled or confirmed, logged anything (Ionic names a reserved property there).
  expect(errors).toEqual([]);
});
