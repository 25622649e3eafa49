import type { APIRequestContext, Page } from '@playwright/test';
import { DEMO_ACCOUNTS } from './demo-accounts';
import { expect, openLogin, pageErrors, signIn, test, toast } from './fixtures';
import { warmedUp } from './warm-up';

const member = DEMO_ACCOUNTS[0]!;
const LOAD_FAILED = 'Không tải được màn hình này. Hãy kiểm tra kết nối mạng rồi thử lại.';
const profile = (page: Page) => page.locator('page-user-profile');

/** The names of the build's background scripts whose code holds `text`, read from the served files. */
async function scriptsHolding(request: APIRequestContext, text: string): Promise<Set<string>> {
  const names = (await (await request.get('/lazy-files.json')).json()) as string[];
  const holding = new Set<string>();
  for (const name of names) {
    if ((await (await request.get(`/${name}`)).text()).includes(text)) holding.add(name);
  }
  return holding;
}

async function openFirstProfile(page: Page): Promise<void> {
  await expect(page.locator('page-home post')).toHaveCount(12);
  await page.locator('page-home post').first().getByRole('button', { name: 'Hồ sơ' }).click();
}

test('signing in offline shows the connection message and keeps what was typed', async ({
  page,
  context,
}) => {
  const errors = pageErrors(page);
  await openLogin(page);
  await warmedUp(page);
  await context.setOffline(true);
  await page.getByLabel('Tên đăng nhập').fill(member.username);
  await page.getByLabel('Mật khẩu').fill(member.password);
  await page.getByRole('button', { name: 'ĐĂNG NHẬP' }).click();
  await expect(toast(page)).toContainText('Có lỗi xảy ra, hoặc không có mạng');
  await expect(page.locator('page-login')).toHaveCount(1);
  await expect(page.getByLabel('Tên đăng nhập')).toHaveValue(member.username);
  await expect(page.getByLabel('Mật khẩu')).toHaveValue(member.password);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await page.screenshot({ path: '/tmp/offline-sign-in.png' });
  expect(errors).toEqual([]);
});

test('a screen fetched in the background opens offline', async ({ page, context }) => {
  const errors = pageErrors(page);
  await openLogin(page);
  await warmedUp(page);
  await signIn(page, member);
  await expect(page.locator('page-home post')).toHaveCount(12);
  await context.setOffline(true);
  await openFirstProfile(page);
  await expect(profile(page)).toBeVisible();
  expect(errors).toEqual([]);
});

test('a screen whose code cannot be fetched says so, offers "Thử lại", and nothing is left uncaught', async ({
  page,
  request,
}) => {
  const errors = pageErrors(page);
  // The profile screen's code fails to arrive, in the background fetch and on the tap alike. Its
  // scripts are found before the page opens: a handler that fetched and read each script itself
  // could still be reading one when the test's context closed ("Response has been disposed").
  const profileScripts = await scriptsHolding(request, 'page-user-profile');
  expect(profileScripts.size).toBeGreaterThan(0);
  await page.route(
    (url) => profileScripts.has(url.pathname.slice(1)),
    (route) => route.abort('internetdisconnected'),
  );
  await openLogin(page);
  await warmedUp(page);
  await signIn(page, member);
  await openFirstProfile(page);
  const message = toast(page).filter({ hasText: LOAD_FAILED });
  await expect(message).toBeVisible();
  await expect(profile(page)).toHaveCount(0);
  await expect(page.locator('page-home')).toBeVisible();
  await page.screenshot({ path: '/tmp/offline-screen-load-failed.png' });

  // While the code still cannot arrive, "Thử lại" fails the same way and says so again.
  const tapped = await message.getAttribute('id');
  await message.getByRole('button', { name: 'Thử lại' }).click();
  // The message tapped goes, a new one says it again.
  await expect(page.locator(`ion-toast#${tapped}`)).toHaveCount(0);
  await expect(message).toBeVisible();
  await expect(profile(page)).toHaveCount(0);
  await expect(page.locator('page-home')).toBeVisible();
  expect(errors).toEqual([]);
});

test("the login slider's code failing to arrive leaves the built-in slides shown, still, and nothing uncaught", async ({
  page,
  context,
  demo,
  request,
}) => {
  const errors = pageErrors(page);
  // No configuration either, so the built-in slides are the ones to stay.
  await demo.fault('/api/config/getconfig/com.zaruq.mirovelta', 'drop', { count: 100 });
  const sliderScripts = new Set([
    ...(await scriptsHolding(request, 'swiper-no-swiping')),
    ...(await scriptsHolding(request, 'swiper-pagination-bullet')),
  ]);
  expect(sliderScripts.size).toBeGreaterThan(0);
  const failed = page.waitForEvent('requestfailed', (r) =>
    sliderScripts.has(new URL(r.url()).pathname.slice(1)),
  );
  await page.route(
    (url) => sliderScripts.has(url.pathname.slice(1)),
    (route) => route.abort('internetdisconnected'),
  );
  await openLogin(page);
  await failed;
  const slides = page.locator('page-login .slides');
  await expect(slides.getByRole('heading', { name: 'ỨNG DỤNG HẸN HÒ' })).toBeVisible();
  await expect(slides).not.toHaveClass(/swiper-initialized/);

  // The network's return tries again (Chromium keeps the failure for the page, so it fails again).
  await context.setOffline(true);
  await context.setOffline(false);
  await expect(slides.getByRole('heading', { name: 'ỨNG DỤNG HẸN HÒ' })).toBeVisible();
  // The screen works on: a sign-in opens the feed.
  await page.getByLabel('Tên đăng nhập').fill(member.username);
  await page.getByLabel('Mật khẩu').fill(member.password);
  await page.getByRole('button', { name: 'ĐĂNG NHẬP' }).click();
  await expect(page.locator('page-home post')).toHaveCount(12);
  expect(errors).toEqual([]);
});

test('thirty quick feed loads leave at most one loading indicator in the page', async ({ page }) => {
  await signIn(page, member);
  await expect(page.locator('page-home post')).toHaveCount(12);
  // Each tap makes a new home feed, whose load starts its own indicator while the last one may not
  // have come up yet.
  for (let load = 0; load < 30; load++) {
    const asked = page.waitForRequest((r) => r.url().includes('/api/feed/getlist'));
    await page.locator('page-home').last().getByRole('button', { name: 'Trang chủ' }).click();
    await asked;
  }
  await expect(page.locator('page-home post')).toHaveCount(12);
  await expect.poll(() => page.locator('ion-loading').count()).toBeLessThanOrEqual(1);
});
