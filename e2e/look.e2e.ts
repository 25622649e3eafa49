/*
 * Measures the rendered screens instead of only reading their text: widths, scroll heights, line
 * counts and computed colours, beside checks of which names and buttons a member is offered.
 * Playwright's `expect` on a locator retries, whereas a value read with `evaluate` is taken once,
 * so the tests first wait for a text or class that shows the screen is ready and then measure. The
 * small-phone size applies only inside its own `describe` block; the colour tests are generated
 * from a table of schemes.
 */
import type { Locator, Page } from '@playwright/test';
import { DEMO_ACCOUNTS } from './demo-accounts';
import { expect, openLogin, signIn, test } from './fixtures';
import { textLines } from './text-lines';

// How the screens hold up on small phones: nothing clipped, nothing to scroll for, nothing offered
// that makes no sense.

const demoMember = DEMO_ACCOUNTS[0]!;
const SMALL_PHONE = { width: 360, height: 640 };

/** A title cut short by the header buttons: its text box is wider than the room it has. */
function titleClipped(title: Locator): Promise<boolean> {
  // `scrollWidth` counts the whole text even where it is cut off on screen. A title 140 px long in
  // 120 px of room gives 140 > 120, so true; an exact fit gives false. The text box sits in the
  // title's shadow root, and the element itself is measured if none is found there.
  return title.evaluate((el) => {
    const text = el.shadowRoot?.querySelector<HTMLElement>('.toolbar-title') ?? (el as HTMLElement);
    return text.scrollWidth > text.clientWidth;
  });
}

async function openMenu(page: Page): Promise<Locator> {
  await page.locator('page-home').getByRole('button', { name: 'Menu' }).click();
  const menu = page.locator('ion-menu');
  // Waits until the menu is marked as shown, so that callers can click its entries straight away.
  // The locator returned is looked up afresh at each use.
  await expect(menu).toHaveClass(/show-menu/);
  return menu;
}

test.describe('at 360 × 640', () => {
  test.use({ viewport: SMALL_PHONE });

  test('the feed and list titles are whole beside the five header buttons', async ({ page }) => {
    await signIn(page, demoMember);
    const home = page.locator('page-home');
    await home.locator('ion-segment-button', { hasText: 'HỢP' }).click();
    // Waiting for the new title matters: `titleClipped` reads once and could otherwise measure the
    // title of the segment left behind.
    await expect(home.locator('ion-title')).toHaveText('HỢP VỚI BẠN');
    expect(await titleClipped(home.locator('ion-title'))).toBe(false);
    // The segment chosen last in the bar is scrolled into view.
    await expect(home.locator('ion-segment-button', { hasText: 'HỢP' })).toBeInViewport({ ratio: 1 });

    await home.getByRole('button', { name: 'Thông báo' }).click();
    const notifications = page.locator('page-notificationlist ion-header ion-title');
    await expect(notifications).toHaveText('Thông báo');
    expect(await titleClipped(notifications)).toBe(false);
  });

  test("the conversation list's four segment labels are whole", async ({ page }) => {
    await signIn(page, demoMember);
    await page.locator('page-home').getByRole('button', { name: 'Tin nhắn' }).click();
    const labels = page.locator('page-chatlist ion-segment-button ion-label');
    // Checks number and order as well, and waits for the labels. `evaluateAll` does not wait, and
    // on an empty match it would return an empty list that passes below.
    await expect(labels).toHaveText(['Trò chuyện', 'Bạn bè', 'Thích', 'Chặn']);
    // Collects the texts of the clipped labels rather than a yes or no, so a failure names them.
    const clipped = await labels.evaluateAll((all) =>
      all.filter((el) => el.scrollWidth > el.clientWidth).map((el) => el.textContent),
    );
    expect(clipped).toEqual([]);
  });

  test('the login screen shows the brand, the form and every button without scrolling', async ({ page }) => {
    await openLogin(page);
    const login = page.locator('page-login');
    await expect(login.getByRole('img', { name: 'Mirovelta' })).toBeVisible();
    for (const name of ['ĐĂNG NHẬP', 'Quên mật khẩu', 'THAM QUAN', 'ĐĂNG KÝ TÀI KHOẢN']) {
      await expect(login.getByRole('button', { name, exact: true }).last()).toBeInViewport({ ratio: 1 });
    }
    // `ion-content` scrolls an inner element, which has to be asked for. Only its two heights are
    // returned, since a DOM element cannot be passed out of the page as plain data.
    const scroll = await login.locator('ion-content').evaluate(async (el) => {
      const box = await (el as HTMLIonContentElement).getScrollElement();
      return { scrollHeight: box.scrollHeight, clientHeight: box.clientHeight };
    });
    expect(scroll.scrollHeight).toBeLessThanOrEqual(scroll.clientHeight);
    // No main button wraps its words.
    for (const name of ['ĐĂNG NHẬP', 'THAM QUAN', 'ĐĂNG KÝ TÀI KHOẢN']) {
      // The button's name goes along as the message of the expectation, so a failure tells which
      // one wrapped.
      const lines = await textLines(login.getByRole('button', { name, exact: true }).last());
      expect(lines, name).toBe(1);
    }
  });
});

test('the side menu names the signed-in member, and the next one after a change of member', async ({
  page,
}) => {
  await signIn(page, demoMember);
  let menu = await openMenu(page);
  await expect(menu.locator('.member')).toContainText(demoMember.name);
  await expect(menu.locator('.member')).toContainText(demoMember.username);

  await menu.getByText('THOÁT RA').click();
  // The two accounts need different names, or the last expectation could not tell a stale menu
  // from a fresh one.
  const other = DEMO_ACCOUNTS[3]!;
  await signIn(page, other);
  menu = await openMenu(page);
  await expect(menu.locator('.member')).toContainText(other.name);
  await expect(menu.locator('.member')).not.toContainText(demoMember.name);
});

test('the own profile offers no befriending, loving or messaging; another member’s does', async ({
  page,
}) => {
  await signIn(page, demoMember);
  const profile = page.locator('page-user-profile');
  const actions = ['Kết bạn', 'Yêu thích', 'Nhắn tin'];

  await (await openMenu(page)).getByText('XEM HỒ SƠ').click();
  // The name must be there first: on a profile not yet drawn the buttons would be absent too, and
  // the count of 0 would prove nothing.
  await expect(profile.locator('.name')).toHaveText(demoMember.name);
  for (const name of actions) await expect(profile.getByRole('button', { name, exact: true })).toHaveCount(0);
  await profile.getByRole('button', { name: 'Đóng' }).click();
  // The closed profile has to be gone before another opens, because `profile` would match both and
  // a strict locator refuses two elements.
  await expect(profile).toHaveCount(0);

  // Relies on the first post in the feed being another member's.
  await page.locator('page-home post').first().getByRole('button', { name: 'Hồ sơ' }).click();
  await expect(profile.locator('.details')).toBeVisible();
  for (const name of actions) await expect(profile.getByRole('button', { name, exact: true })).toBeVisible();
});

test.describe('the app bar in each colour scheme', () => {
  /**
   * A bar's painted background (an Ionic toolbar paints it in its shadow root, the login's own bar
   * on itself), its text colour, and the line along its foot.
   */
  const barColours = (bar: Locator) =>
    bar.evaluate((el) => {
      const painted = el.shadowRoot?.querySelector('.toolbar-background') ?? el;
      // Text and border are read from the bar itself, even when the background comes from its
      // shadow root. An unset border colour computes to the text colour, which fits the white
      // beside `0px` in the light row.
      const style = getComputedStyle(el);
      return {
        background: getComputedStyle(painted).backgroundColor,
        text: style.color,
        line: `${style.borderBottomWidth} ${style.borderBottomColor}`,
      };
    });

  for (const [scheme, expected] of [
    // The brand rose with white text.
    ['light', { background: 'rgb(216, 27, 96)', text: 'rgb(255, 255, 255)', line: '0px rgb(255, 255, 255)' }],
    // Dark, with light text; the rose only as the line along its foot.
    ['dark', { background: 'rgb(31, 31, 34)', text: 'rgb(236, 236, 236)', line: '2px rgb(244, 143, 177)' }],
  ] as const) {
    test(`${scheme}: ${expected.background}, on the login and on the screen after it`, async ({ page }) => {
      // Set before the page opens, so the login is drawn in the wanted scheme from the start.
      await page.emulateMedia({ colorScheme: scheme });
      await openLogin(page);
      const login = page.locator('page-login');
      expect(await barColours(login.locator('header.bar'))).toEqual(expected);
      await login.getByRole('button', { name: 'ĐĂNG KÝ TÀI KHOẢN' }).click();
      const toolbar = page.locator('page-create-account ion-toolbar').first();
      // Until the toolbar is hydrated its shadow root may be missing, and `barColours` would then
      // fall back to the element itself and read the wrong background.
      await expect(toolbar).toHaveClass(/hydrated/);
      expect(await barColours(toolbar)).toEqual(expected);
    });
  }
});
