import { demoAccount } from './demo-accounts';
import { expect, openLogin, test, toast } from './fixtures';

// A session the service has ended (it answers the member's requests with 401) leads back to the
// login screen, said once however many requests were refused.

const member = demoAccount('demo');
const ENDED = 'Phiên đăng nhập đã hết hạn, mời bạn đăng nhập lại';
const CHAT_LISTS = [
  '/api/chat/getchatusers',
  '/api/user/getfrienduserlist',
  '/api/user/getloveuserlist',
  '/api/user/userblocklist',
];

test('an ended session: the conversation list leads to one toast, then the login with the remembered user name', async ({
  page,
  demo,
}) => {
  // Every toast the app presents, also one that is gone again before it could be looked at.
  await page.addInitScript(() => {
    const shown: string[] = [];
    (window as unknown as { shownToasts: string[] }).shownToasts = shown;
    document.addEventListener('ionToastWillPresent', (event) =>
      shown.push(String((event.target as { message?: unknown }).message ?? '')),
    );
  });
  const shownToasts = () => page.evaluate(() => (window as unknown as { shownToasts: string[] }).shownToasts);

  await openLogin(page);
  await page.getByLabel('Tên đăng nhập').fill(member.username);
  await page.getByLabel('Mật khẩu').fill(member.password);
  await page.getByText('Nhớ đăng nhập').click();
  await page.getByRole('button', { name: 'ĐĂNG NHẬP' }).click();
  await expect(page.locator('page-home')).toBeVisible();

  await demo.clearRequests();
  await demo.endSessions(member.userid);
  await page.locator('page-home').getByRole('button', { name: 'Tin nhắn' }).click();

  await expect(toast(page)).toContainText(ENDED);
  await expect(page.locator('page-login')).toBeVisible();
  await expect(page.getByLabel('Tên đăng nhập')).toHaveValue(member.username);
  await expect(page.locator('page-chatlist')).toHaveCount(0);

  // The refused requests were the member's own, with the ended token.
  const refused = (await demo.requests()).filter((r) => CHAT_LISTS.includes(r.path));
  expect(refused.length).toBeGreaterThan(0);
  for (const r of refused) expect(r.body).toMatchObject({ token: expect.any(String) });
  expect((await shownToasts()).filter((text) => text === ENDED)).toEqual([ENDED]);

  // Signing in again works and the conversation list opens.
  await page.getByRole('button', { name: 'ĐĂNG NHẬP' }).click();
  await page.locator('page-home').getByRole('button', { name: 'Tin nhắn' }).click();
  await expect(page.locator('page-chatlist')).toBeVisible();
  expect((await shownToasts()).filter((text) => text === ENDED)).toEqual([ENDED]);
});
