import type { Page } from '@playwright/test';
import { PHOTO_ADDRESS, choose, choosePhoto, pickDate, type RecordedUpload } from './account-forms';
import { onGrid } from '../src/platform/position-grid';
import { expect, openLogin, test, toast } from './fixtures';
import { jpegFacts } from './pictures';

const DA_NANG = { latitude: 16.0544, longitude: 108.2022 };
test.use({ geolocation: DA_NANG, permissions: ['geolocation'] });
const APPID = 'com.zaruq.mirovelta';
const registration = (page: Page) => page.locator('page-create-account');
const login = (page: Page) => page.locator('page-login');

const NEWCOMER = {
  name: 'Trần Thị Mới',
  email: 'moi@example.com',
  username: 'nguoimoi',
  password: 'moi12345',
};

async function openRegistration(page: Page) {
  await openLogin(page);
  await page.getByRole('button', { name: 'ĐĂNG KÝ TÀI KHOẢN' }).click();
  await expect(registration(page).getByText('ĐIỀU KHOẢN DỊCH VỤ')).toBeVisible();
  await registration(page).getByRole('button', { name: 'CHẤP NHẬN' }).click();
  await expect(registration(page).getByText('THÔNG TIN ĐĂNG NHẬP')).toBeVisible();
}

async function fillLoginInformation(page: Page, entries = NEWCOMER) {
  const screen = registration(page);
  const save = screen.getByRole('button', { name: 'LƯU VÀ TIẾP TỤC' });
  await screen.getByLabel('Họ tên').fill(entries.name);
  await choose(page, screen, 'Giới tính:', 'Nữ');
  await choose(page, screen, 'Tìm kiếm:', 'Nam');
  await screen.getByLabel('Email:').fill(entries.email);
  await screen.getByLabel('Tên đăng nhập:').fill(entries.username);
  await screen.getByLabel('Mật khẩu:', { exact: true }).fill(entries.password);
  await expect(save).toBeDisabled();
  await screen.getByLabel('Nhập lại mật khẩu:').fill(entries.password);
  await expect(save).toBeEnabled();
}

test('a newcomer registers in five steps, signs in on the new login screen and sees the new photo', async ({
  page,
  demo,
}) => {
  const screen = registration(page);
  await openRegistration(page);
  await fillLoginInformation(page);
  await screen.getByRole('button', { name: 'LƯU VÀ TIẾP TỤC' }).click();

  await expect(screen.getByText('THÔNG TIN HỒ SƠ')).toBeVisible();
  const next = screen.getByRole('button', { name: 'TIẾP TỤC', exact: true });
  await pickDate(screen, 'Ngày sinh:', 15, 6, 1995);
  await expect(screen.getByRole('button', { name: 'Ngày sinh: 15-06-1995' })).toBeVisible();
  for (const [label, option] of [
    ['Chiều cao:', '165 cm'],
    ['Cân nặng:', '52 kg'],
    ['Hôn nhân:', 'Độc thân'],
    ['Mục tiêu:', 'Hẹn hò'],
    ['Học vấn:', 'Đại học'],
  ]) {
    await choose(page, screen, label!, option!);
  }
  await expect(next).toBeDisabled();
  await choose(page, screen, 'Tỉnh thành:', 'Đà Nẵng');
  await next.click();

  const about = screen.getByRole('textbox', { name: 'Giới thiệu về bạn' });
  await about.fill('Mình thích đọc sách và đi biển.');
  await screen.getByRole('button', { name: 'LƯU VÀ TIẾP TỤC' }).click();

  await expect(screen.getByText('HÌNH ĐẠI DIỆN')).toBeVisible();
  await screen.getByRole('button', { name: 'LƯU LẠI' }).click();
  // The crop step: the frame made smaller with its corner than the 600 px the photo is made at.
  const crop = await choosePhoto(page, screen, [40, 120, 200]);
  await expect(crop.locator('ion-title')).toHaveText('Cắt ảnh');
  const frame = crop.locator('.ngx-ic-cropper');
  const whole = (await frame.boundingBox())!;
  const corner = (await crop.locator('.ngx-ic-resize.ngx-ic-bottomright').boundingBox())!;
  expect(corner.width).toBeGreaterThanOrEqual(44);
  expect(corner.height).toBeGreaterThanOrEqual(44);
  await page.mouse.move(corner.x + corner.width / 2, corner.y + corner.height / 2);
  await page.mouse.down();
  await page.mouse.move(corner.x - whole.width / 2, corner.y - whole.height / 2, { steps: 5 });
  await page.mouse.up();
  await expect.poll(async () => (await frame.boundingBox())!.width).toBeLessThan(whole.width * 0.7);
  await crop.getByRole('button', { name: 'Xong' }).click();
  await expect(crop).toHaveCount(0);
  await expect(screen.locator('app-photo-card img')).toHaveAttribute('src', /^data:image\/jpeg;base64,/);
  await screen.getByRole('button', { name: 'LƯU LẠI' }).click();
  await expect(toast(page)).toContainText(
    'Đã lưu hình thành công, chúc mừng bạn đã tạo hồ sơ thành công, mời bạn đăng nhập.',
  );
  await toast(page).getByRole('button', { name: 'Đã hiểu' }).click();

  // A new login screen shows the new entries, the box not ticked.
  await expect(screen).toHaveCount(0);
  await expect(login(page).getByLabel('Tên đăng nhập')).toHaveValue(NEWCOMER.username);
  await expect(login(page).getByLabel('Mật khẩu')).toHaveValue(NEWCOMER.password);
  await expect(login(page).getByRole('checkbox', { name: 'Nhớ đăng nhập' })).not.toBeChecked();

  const [created] = await demo.requests('/api/user/createUser');
  const body = created!.body as Record<string, unknown>;
  expect(Object.keys(body)).toEqual([
    'username',
    'password',
    'password2',
    'email',
    'name',
    'genderid',
    'timgenderid',
    'appid',
    'notifytoken',
    'uuid',
    'os',
    'deviceinfo',
    'latitude',
    'longitude',
  ]);
  expect(body).toMatchObject({
    ...NEWCOMER,
    password2: NEWCOMER.password,
    genderid: 2,
    timgenderid: 1,
    appid: APPID,
  });
  expect(JSON.parse(body['deviceinfo'] as string)).toHaveProperty('platform', 'web');
  const [saved] = await demo.requests('/api/user/createuserprofile');
  expect(Object.entries(saved!.body as object).map(([key]) => key)).toEqual([
    'birthday',
    'maritalstatusid',
    'purposeid',
    'eduid',
    'cityid',
    'weight',
    'height',
    'token',
    'appid',
    'about',
  ]);
  const token = (saved!.body as { token: string }).token;
  expect(saved!.body).toMatchObject({ birthday: '1995-06-15', height: 165, weight: 52, cityid: 3, token });
  // "LƯU LẠI" before the pick sent nothing: one upload, the picked JPEG, whole with its length.
  const uploads = await demo.requests('/api/user/postimage');
  expect(uploads).toHaveLength(1);
  const upload = uploads[0]!.body as RecordedUpload;
  expect(upload.fields).toEqual({ token, appid: APPID });
  expect(upload.length).toBeGreaterThan(upload.files[0]!.size);
  expect(upload.files).toEqual([
    expect.objectContaining({ field: 'file', mimetype: 'image/jpg', head: expect.stringMatching(/^ffd8ff/) }),
  ]);
  expect(upload.files[0]!.filename).not.toContain('/');

  // The new member signs in and finds the photo on the own profile.
  await login(page).getByRole('button', { name: 'ĐĂNG NHẬP' }).click();
  await expect(login(page)).toHaveCount(0);
  // Positions leave the phone on the grid only: the registration's, and the login's that follows it.
  const [signedIn] = await demo.requests('/api/user/Login');
  for (const sent of [body, signedIn!.body as Record<string, unknown>]) {
    expect({ latitude: sent['latitude'], longitude: sent['longitude'] }).toEqual(onGrid(DA_NANG));
  }
  await page.locator('ion-header:visible').getByRole('button', { name: 'Menu' }).last().click();
  await page.locator('ion-menu').getByText('XEM HỒ SƠ', { exact: true }).click();
  const profile = page.locator('page-user-profile');
  await expect(profile.locator('ion-title')).toHaveText(NEWCOMER.name);
  const avatar = profile.locator('img.picture');
  await expect(avatar).toHaveAttribute('src', PHOTO_ADDRESS);
  const shown = await page.request.get((await avatar.getAttribute('src'))!);
  expect(shown.headers()['content-type']).toBe('image/jpeg');
  expect((await shown.body()).length).toBe(upload.files[0]!.size);
  // Registration's photo: a square of 600 px, the smaller frame scaled up to it, at quality 80.
  expect(jpegFacts(await shown.body())).toEqual({ width: 600, height: 600, firstLuminanceQuantiser: 6 });
});

test('a refused registration shows the reason and keeps every entry', async ({ page, demo }) => {
  const screen = registration(page);
  await openRegistration(page);
  await fillLoginInformation(page, { ...NEWCOMER, username: 'demo' });
  await screen.getByRole('button', { name: 'LƯU VÀ TIẾP TỤC' }).click();
  await expect(toast(page)).toContainText('Tên đăng nhập đã có người sử dụng');
  await expect(screen.getByText('THÔNG TIN ĐĂNG NHẬP')).toBeVisible();
  await expect(screen.getByLabel('Họ tên')).toHaveValue(NEWCOMER.name);
  await expect(screen.getByLabel('Tên đăng nhập:')).toHaveValue('demo');
  await expect(screen.getByLabel('Nhập lại mật khẩu:')).toHaveValue(NEWCOMER.password);
  expect(await demo.requests('/api/user/createUser')).toHaveLength(1);
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.savedlogin'))).toBeNull();
});

test('"Đóng" after the account step returns to the unchanged login screen; a later one shows the entries', async ({
  page,
}) => {
  const screen = registration(page);
  await openRegistration(page);
  await fillLoginInformation(page);
  await screen.getByRole('button', { name: 'LƯU VÀ TIẾP TỤC' }).click();
  await expect(screen.getByText('THÔNG TIN HỒ SƠ')).toBeVisible();
  await screen.getByRole('button', { name: 'Đóng' }).click();
  await expect(screen).toHaveCount(0);
  await expect(login(page).getByLabel('Tên đăng nhập')).toHaveValue('');
  // The stored entries hold no password in plain storage.
  const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.savedlogin'));
  expect(stored).toContain(NEWCOMER.username);
  expect(stored).not.toContain(NEWCOMER.password);
  await openLogin(page);
  await expect(login(page).getByLabel('Tên đăng nhập')).toHaveValue(NEWCOMER.username);
  await expect(login(page).getByLabel('Mật khẩu')).toHaveValue(NEWCOMER.password);
});
