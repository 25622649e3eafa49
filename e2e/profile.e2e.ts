import type { Page } from '@playwright/test';
import { DEMO_ACCOUNTS } from './demo-accounts';
import { expect, signIn, test, toast } from './fixtures';

const APPID = 'com.zaruq.mirovelta';
const demoMember = DEMO_ACCOUNTS[0]!;
const profile = (page: Page) => page.locator('page-user-profile');

async function openFirstProfile(page: Page) {
  const card = page.locator('page-home post').first();
  // The name is read before the tap, so the title check proves that the profile opened belongs to
  // this very card.
  const name = (await card.locator('.name').textContent())!.trim();
  await card.getByRole('button', { name: 'Hồ sơ' }).click();
  await expect(profile(page).locator('ion-title')).toHaveText(name);
  return name;
}

async function closeProfile(page: Page) {
  await profile(page).getByRole('button', { name: 'Đóng' }).click();
  await expect(profile(page)).toHaveCount(0);
}

// Takes `demo` so the service is reset before the sign-in, not after it.
test.beforeEach(async ({ page, demo }) => {
  void demo;
  await signIn(page, demoMember);
  // Waiting for the full first page keeps `first()` from pointing at a feed that is still filling.
  await expect(page.locator('page-home post')).toHaveCount(12);
});

test('a profile from a card: fields in order, asked for with the token; befriending switches it and the card beneath', async ({
  page,
  demo,
}) => {
  const card = page.locator('page-home post').first();
  await openFirstProfile(page);
  const [get] = await demo.requests('/api/user/get');
  const userid = (get?.body as { userid: string }).userid;
  expect(get?.body).toEqual({ userid, token: expect.any(String), appid: APPID });
  const labels = await profile(page).locator('.details ion-label').allTextContents();
  expect(labels.map((l) => l.trim())).toEqual([
    'Giới tính',
    'Tìm kiếm',
    'Tuổi',
    'Chiều cao',
    'Cân nặng',
    'Hôn nhân',
    'Mục tiêu',
    'Tỉnh thành',
    'Học vấn',
    'Quốc gia',
    'Mục tiêu',
  ]);
  await expect(profile(page).locator('.details ion-item', { hasText: 'Quốc gia' })).toContainText('Việt Nam');
  await expect(profile(page).locator('.first-line')).toContainText('online lúc ');

  await profile(page).getByRole('button', { name: 'Kết bạn' }).click();
  await expect(toast(page)).toContainText('Đã cập nhật thành công');
  expect((await demo.requests('/api/user/userfriendadd')).map((r) => r.body)).toEqual([
    { userid, token: expect.any(String), appid: APPID },
  ]);
  // The button switches at once, here and on the card beneath.
  await expect(profile(page).getByRole('button', { name: 'Bỏ kết bạn' })).toBeVisible();
  await expect(profile(page).getByRole('button', { name: 'Kết bạn', exact: true })).toHaveCount(0);
  await toast(page).getByRole('button', { name: 'Đã hiểu' }).click();
  await closeProfile(page);
  await expect(card.getByRole('button', { name: 'Bỏ kết bạn' })).toBeVisible();

  // Opened again, the service's answer for this member says they are friends.
  await openFirstProfile(page);
  await expect(profile(page).getByRole('button', { name: 'Bỏ kết bạn' })).toBeVisible();

  // Ending the friendship asks first.
  await profile(page).getByRole('button', { name: 'Bỏ kết bạn' }).click();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('Bạn có chắc chắn muốn bỏ kết bạn với người này?');
  await alert.getByRole('button', { name: 'Bỏ kết bạn' }).click();
  await expect(profile(page).getByRole('button', { name: 'Kết bạn', exact: true })).toBeVisible();
  expect(await demo.requests('/api/user/userfriendremove')).toHaveLength(1);
});

test('"Yêu thích" is drawn chosen once the service has it; a failed write says so', async ({
  page,
  demo,
}) => {
  await openFirstProfile(page);
  const love = profile(page).locator('ion-button.love');
  await expect(love).not.toHaveClass(/chosen/);
  await demo.fault('/api/user/userlove', 'status500', { count: 1 });
  await love.click();
  await expect(toast(page)).toContainText('Có lỗi xảy ra, hoặc không có mạng');
  await expect(toast(page)).toHaveClass(/toast-error/);
  await expect(love).not.toHaveClass(/chosen/);
  await toast(page).getByRole('button', { name: 'Đã hiểu' }).click();
  // One toast at a time: the next is said once this one has gone.
  await expect(toast(page)).toHaveCount(0);
  await love.click();
  await expect(toast(page)).toContainText('Đã cập nhật thành công');
  await expect(love).toHaveClass(/chosen/);
});

test("a refused relation write shows the service's message as an error, not success", async ({
  page,
  demo,
}) => {
  await openFirstProfile(page);
  // Set once the profile is open, so only the write is refused. The text is supplied by the test,
  // so the toast can show it only by passing on the service's answer.
  await demo.fault('/api/user/userlove', 'refuse', { rsmsg: 'Bạn đã yêu thích thành viên này rồi' });
  await profile(page).getByRole('button', { name: 'Yêu thích' }).click();
  await expect(toast(page)).toContainText('Bạn đã yêu thích thành viên này rồi');
  await expect(toast(page)).toHaveClass(/toast-error/);
});

test('the own profile from the side menu', async ({ page, demo }) => {
  await page.locator('page-home').getByRole('button', { name: 'Menu' }).click();
  await page.locator('ion-menu').getByText('XEM HỒ SƠ').click();
  await expect(profile(page).locator('ion-title')).toHaveText(demoMember.name);
  await expect(profile(page).locator('.top')).toContainText(demoMember.username);
  expect((await demo.requests('/api/user/get')).map((r) => r.body)).toEqual([
    { userid: demoMember.userid, token: expect.any(String), appid: APPID },
  ]);
  await closeProfile(page);
  await expect(page.locator('page-home')).toBeVisible();
});

test('the notification list: title, entries with picture or person icon, no counters request', async ({
  page,
  demo,
}) => {
  // Drops the requests made while signing in; otherwise the final check for counters could trip
  // over those.
  await demo.clearRequests();
  await page.locator('page-home').getByRole('button', { name: 'Thông báo' }).click();
  const list = page.locator('page-notificationlist');
  await expect(list.locator('ion-header ion-title')).toHaveText('Thông báo');
  await expect(list.locator('ion-list ion-item').first()).toBeVisible();
  const entries = list.locator('ion-list ion-item');
  expect(await entries.count()).toBeGreaterThan(1);
  // An entry with a picture and one with an icon must both exist, so the demo data has to hold
  // both kinds.
  await expect(list.locator('ion-list ion-avatar img').first()).toBeVisible();
  await expect(list.locator('ion-list ion-avatar ion-icon').first()).toBeVisible();
  expect((await demo.requests('/api/feed/getnotifys')).map((r) => r.body)).toEqual([
    { token: expect.any(String), appid: APPID },
  ]);
  expect((await demo.requests()).filter((r) => r.path.startsWith('/api/user/notify'))).toEqual([]);
});

test('"Nhắn tin" on a card and on a profile opens the conversation with that member', async ({
  page,
  demo,
}) => {
  // Asks the service again at every call, which lets the polls below see requests that arrive
  // late.
  const chats = async () => (await demo.requests('/api/chat/getchatlist')).map((r) => r.body);
  await page.locator('page-home post').first().getByRole('button', { name: 'Nhắn tin' }).click();
  await expect(page.locator('page-chat')).toBeVisible();
  await expect.poll(async () => (await chats()).length).toBeGreaterThan(0);
  await page.locator('page-chat').getByRole('button', { name: 'Đóng' }).click();
  await expect(page.locator('page-chat')).toHaveCount(0);
  await openFirstProfile(page);
  // The profile was opened from the same first card, so its request tells which member both
  // conversations must be with.
  const { userid } = (await demo.requests('/api/user/get'))[0]?.body as { userid: string };
  // Kept before the record is cleared. Without the clearing, the request made from the card would
  // satisfy the second poll before the profile's button had any effect.
  const fromCard = await chats();
  await demo.clearRequests();
  await profile(page).getByRole('button', { name: 'Nhắn tin' }).click();
  await expect(page.locator('page-chat')).toBeVisible();
  await expect.poll(async () => (await chats()).length).toBeGreaterThan(0);
  // Both opened the conversation with the member of the first card.
  for (const body of [...fromCard, ...(await chats())]) expect(body).toMatchObject({ userid });
});
