import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import {
  PHOTO_ADDRESS,
  choose,
  choosePhoto,
  fieldHint,
  pickDate,
  toastBelowHeader,
  type RecordedUpload,
} from './account-forms';
import { onGrid } from '../src/platform/position-grid';
import { expect, openLogin, test, toast } from './fixtures';
import { jpegFacts } from './pictures';

const DA_NANG = { latitude: 16.0544, longitude: 108.2022 };
test.use({ geolocation: DA_NANG, permissions: ['geolocation'] });
const APPID = 'com.zaruq.mirovelta';
const registration = (page: Page) => page.locator('page-create-account');
const login = (page: Page) => page.locator('page-login');

/**
 * The keys equal the field names of the request body, so the object can be spread straight into
 * the expected body.
 */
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
  await expect(registration(page).getByText('Bước 1/5')).toBeVisible();
  await registration(page).getByRole('button', { name: 'CHẤP NHẬN' }).click();
  await expect(registration(page).getByText('THÔNG TIN ĐĂNG NHẬP')).toBeVisible();
  await expect(registration(page).getByText('Bước 2/5')).toBeVisible();
}

/**
 * `entries` lets a test replace single values, such as a username that is already taken.
 */
async function fillLoginInformation(page: Page, entries = NEWCOMER) {
  const screen = registration(page);
  const save = screen.getByRole('button', { name: 'LƯU VÀ TIẾP TỤC' });
  await screen.getByLabel('Họ tên').fill(entries.name);
  await choose(page, screen, 'Giới tính:', 'Nữ');
  await choose(page, screen, 'Tìm kiếm:', 'Nam');
  await screen.getByLabel('Email:').fill(entries.email);
  await screen.getByLabel('Tên đăng nhập:').fill(entries.username);
  // `exact` keeps this from matching "Nhập lại mật khẩu:" as well, which contains the same words.
  await screen.getByLabel('Mật khẩu:', { exact: true }).fill(entries.password);
  // All but the repeated password is filled in, so this shows that the last field alone still
  // holds the button back.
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
  await expect(screen.getByText('Bước 3/5')).toBeVisible();
  const next = screen.getByRole('button', { name: 'TIẾP TỤC', exact: true });
  // Wheels opened and cancelled leave the date control: it asks for a date, until one is picked.
  await screen.getByRole('button', { name: 'Ngày sinh:' }).click();
  await screen.getByRole('button', { name: 'Hủy' }).click();
  await expect(screen.locator('app-date-field + .hint-item .field-hint')).toHaveText('Vui lòng chọn ngày');
  await pickDate(screen, 'Ngày sinh:', 15, 6, 1995);
  await expect(screen.getByRole('button', { name: 'Ngày sinh: 15-06-1995' })).toBeVisible();
  await expect(screen.locator('.field-hint')).toHaveCount(0);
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

  await expect(screen.getByText('Bước 4/5')).toBeVisible();
  const about = screen.getByRole('textbox', { name: 'Giới thiệu về bạn' });
  await about.fill('Mình thích đọc sách và đi biển.');
  await screen.getByRole('button', { name: 'LƯU VÀ TIẾP TỤC' }).click();

  await expect(screen.getByText('HÌNH ĐẠI DIỆN')).toBeVisible();
  await expect(screen.getByText('Bước 5/5')).toBeVisible();
  // "LƯU LẠI" before a pick sends nothing, and says what to do first until a photo is picked.
  const photoFirst = screen.getByRole('status');
  await expect(photoFirst).toBeEmpty();
  await screen.getByRole('button', { name: 'LƯU LẠI' }).click();
  await expect(photoFirst).toHaveText('Hãy chọn hình trước khi lưu.');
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
  await expect(photoFirst).toBeEmpty();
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
  await toastBelowHeader(page, screen);
  await expect(screen.getByText('THÔNG TIN ĐĂNG NHẬP')).toBeVisible();
  await expect(screen.getByLabel('Họ tên')).toHaveValue(NEWCOMER.name);
  await expect(screen.getByLabel('Tên đăng nhập:')).toHaveValue('demo');
  await expect(screen.getByLabel('Nhập lại mật khẩu:')).toHaveValue(NEWCOMER.password);
  expect(await demo.requests('/api/user/createUser')).toHaveLength(1);
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.savedlogin'))).toBeNull();
  // No account was made: "Đóng" closes at once.
  await screen.getByRole('button', { name: 'Đóng' }).click();
  await expect(screen).toHaveCount(0);
  await expect(page.locator('ion-alert')).toHaveCount(0);
});

test('the login step points out each problem beside its field once left, and still sends what was entered', async ({
  page,
  demo,
}) => {
  const screen = registration(page);
  const hint = (label: string) => fieldHint(screen, label);
  await openRegistration(page);
  await expect(screen.locator('.error-text:visible')).toHaveCount(0);

  // Left empty: the text and the choice each ask for their entry.
  await screen.getByLabel('Họ tên').focus();
  await page.keyboard.press('Tab');
  await expect(hint('Họ tên')).toHaveText('Bạn chưa nhập mục này');
  await expect(hint('Họ tên')).toBeVisible();
  await screen.locator('ion-select', { hasText: 'Giới tính:' }).click();
  await expect(page.locator('ion-popover')).toBeVisible();
  await expect(hint('Giới tính')).toBeHidden();
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-popover')).toHaveCount(0);
  await expect(hint('Giới tính')).toHaveText('Vui lòng chọn một mục');
  await expect(hint('Giới tính')).toBeVisible();

  // An e-mail that cannot be one, once left; a repeated password that differs, as it is typed.
  await screen.getByLabel('Email:').fill('moi@example');
  await expect(hint('Email')).toBeHidden();
  await screen.getByLabel('Tên đăng nhập:').fill(NEWCOMER.username);
  await expect(hint('Email')).toHaveText('Email không hợp lệ');
  await expect(hint('Email')).toBeVisible();
  await screen.getByLabel('Mật khẩu:', { exact: true }).fill(NEWCOMER.password);
  await screen.getByLabel('Nhập lại mật khẩu:').fill('moi99999');
  await expect(hint('Nhập lại mật khẩu')).toHaveText('Mật khẩu nhập lại không khớp');
  await expect(hint('Nhập lại mật khẩu')).toBeVisible();

  // The hints hold nothing back: filled, the entries go as they are and the service judges them.
  await screen.getByLabel('Họ tên').fill(NEWCOMER.name);
  await expect(hint('Họ tên')).toBeHidden();
  await choose(page, screen, 'Giới tính:', 'Nữ');
  await expect(hint('Giới tính')).toBeHidden();
  await choose(page, screen, 'Tìm kiếm:', 'Nam');
  await screen.getByRole('button', { name: 'LƯU VÀ TIẾP TỤC' }).click();
  await expect(toast(page)).toContainText('Mật khẩu nhập lại không khớp');
  await toastBelowHeader(page, screen);
  const [sent] = await demo.requests('/api/user/createUser');
  expect(sent!.body).toMatchObject({
    email: 'moi@example',
    password: NEWCOMER.password,
    password2: 'moi99999',
  });

  // Mended, the hints go: the repeat follows a change of the first password too.
  await screen.getByLabel('Email:').fill(NEWCOMER.email);
  await expect(hint('Email')).toBeHidden();
  await screen.getByLabel('Mật khẩu:', { exact: true }).fill('moi99999');
  await expect(hint('Nhập lại mật khẩu')).toBeHidden();
  await screen.getByLabel('Mật khẩu:', { exact: true }).fill('moi99990');
  await expect(hint('Nhập lại mật khẩu')).toBeVisible();
  await screen.getByLabel('Nhập lại mật khẩu:').fill('moi99990');
  await expect(screen.locator('.error-text:visible')).toHaveCount(0);
});

/**
 * The serious and critical accessibility findings on the screen as it is, in light and dark
 * colours; each scan waits until the colours have stopped changing (labels fade into their hint colour).
 */
async function accessibilityFindings(page: Page): Promise<string[]> {
  const found: string[] = [];
  for (const colorScheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme });
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    const { violations } = await new AxeBuilder({ page }).analyze();
    for (const v of violations)
      if (v.impact === 'serious' || v.impact === 'critical') found.push(`${colorScheme}: ${v.id}`);
  }
  return found;
}

test('the hints, the step line and the question before closing pass the accessibility scan', async ({
  page,
}) => {
  const screen = registration(page);
  await openRegistration(page);
  await screen.getByLabel('Họ tên').focus();
  await page.keyboard.press('Tab');
  await screen.getByLabel('Email:').fill('moi@example');
  await screen.getByLabel('Tên đăng nhập:').fill(NEWCOMER.username);
  await screen.getByLabel('Mật khẩu:', { exact: true }).fill(NEWCOMER.password);
  await screen.getByLabel('Nhập lại mật khẩu:').fill('moi9');
  await expect(screen.locator('.error-text:visible')).toHaveCount(4);
  expect(await accessibilityFindings(page)).toEqual([]);

  await screen.getByLabel('Họ tên').fill(NEWCOMER.name);
  await choose(page, screen, 'Giới tính:', 'Nữ');
  await choose(page, screen, 'Tìm kiếm:', 'Nam');
  await screen.getByLabel('Email:').fill(NEWCOMER.email);
  await screen.getByLabel('Nhập lại mật khẩu:').fill(NEWCOMER.password);
  await screen.getByRole('button', { name: 'LƯU VÀ TIẾP TỤC' }).click();
  await expect(screen.getByText('Bước 3/5')).toBeVisible();
  await screen.getByRole('button', { name: 'Ngày sinh:' }).click();
  await screen.getByRole('button', { name: 'Hủy' }).click();
  await screen.locator('ion-select', { hasText: 'Chiều cao:' }).click();
  await expect(page.locator('ion-popover')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-popover')).toHaveCount(0);
  await expect(screen.getByText('Vui lòng chọn ngày')).toBeVisible();
  await expect(fieldHint(screen, 'Chiều cao')).toBeVisible();
  expect(await accessibilityFindings(page)).toEqual([]);

  await screen.getByRole('button', { name: 'Đóng' }).click();
  await expect(page.locator('ion-alert').getByRole('button', { name: 'Ở lại' })).toBeVisible();
  expect(await accessibilityFindings(page)).toEqual([]);
});

test('"Đóng" after the account step returns to the unchanged login screen; a later one shows the entries', async ({
  page,
}) => {
  const screen = registration(page);
  await openRegistration(page);
  await fillLoginInformation(page);
  await screen.getByRole('button', { name: 'LƯU VÀ TIẾP TỤC' }).click();
  await expect(screen.getByText('THÔNG TIN HỒ SƠ')).toBeVisible();
  // The account exists now: "Đóng" asks first, and "Ở lại" keeps the step.
  const ask = page.locator('ion-alert');
  await screen.getByRole('button', { name: 'Đóng' }).click();
  await expect(ask).toContainText('Tài khoản của bạn đã được tạo.');
  await ask.getByRole('button', { name: 'Ở lại' }).click();
  await expect(ask).toHaveCount(0);
  await expect(screen.getByText('Bước 3/5')).toBeVisible();
  await screen.getByRole('button', { name: 'Đóng' }).click();
  await ask.getByRole('button', { name: 'Đóng' }).click();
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
