/*
 * Checks that the browser's back button closes the topmost layer over the home feed, be it a
 * profile, the search filter, a select or the side menu, and that Escape does so for a profile.
 * The app keeps a layer number in the history state, and the tests wait for it after opening or
 * closing, so that a back press meets the entry it is meant for. Each test starts signed in on a
 * loaded feed with nothing open.
 */
import type { Page } from '@playwright/test';
import { DEMO_ACCOUNTS } from './demo-accounts';
import { expect, signIn, test } from './fixtures';
import { warmedUp } from './warm-up';

const member = DEMO_ACCOUNTS[0]!;
const home = (page: Page) => page.locator('page-home');
const profile = (page: Page) => page.locator('page-user-profile');
const searchModal = (page: Page) => page.locator('page-modalsearch');
const menu = (page: Page) => page.locator('ion-menu');

/** How many layers the current history entry stands for; each gets its entry once it has come up. */
async function entries(page: Page, layers: number): Promise<void> {
  // The number is 0 on the bare home feed, 1 with a profile open and 2 with a select over the
  // filter. A missing state gives undefined, which equals none of these, so the poll goes on.
  await expect
    .poll(() => page.evaluate(() => (history.state as { mirovelta?: number } | null)?.mirovelta))
    .toBe(layers);
}

test.beforeEach(async ({ page, demo }) => {
  // The fixture is automatic and needs no call here; void only marks the parameter as used.
  void demo;
  await signIn(page, member);
  await expect(home(page).locator('post')).toHaveCount(12);
  await warmedUp(page);
});

async function openFirstProfile(page: Page): Promise<void> {
  await home(page).locator('post').first().getByRole('button', { name: 'Hồ sơ' }).click();
  await expect(profile(page)).toBeVisible();
  // Visible is not enough: a back press before the profile has its own entry would act on the home
  // feed's entry instead.
  await entries(page, 1);
}

test('back closes a pushed profile, so does Escape; back on the home root stays, signed in', async ({
  page,
}) => {
  await openFirstProfile(page);
  await page.goBack();
  await expect(profile(page)).toHaveCount(0);
  await expect(home(page)).toBeVisible();
  await entries(page, 0);

  await openFirstProfile(page);
  await page.keyboard.press('Escape');
  await expect(profile(page)).toHaveCount(0);
  await entries(page, 0);

  // The profile's own "Đóng" takes its history entry with it.
  await openFirstProfile(page);
  await profile(page).getByRole('button', { name: 'Đóng' }).click();
  await expect(profile(page)).toHaveCount(0);
  await entries(page, 0);

  // Pressed twice, because the first press could use up whatever holds the root in place; the
  // second shows that it holds again.
  for (let press = 0; press < 2; press++) {
    await page.goBack();
    await expect(home(page)).toBeVisible();
    await entries(page, 0);
  }
  await expect(page.locator('page-login')).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.user'))).not.toBe('null');
  // Not reloaded: the feed is the one already shown.
  await expect(home(page).locator('post')).toHaveCount(12);
});

test('back pressed while a profile or the search filter is still opening closes it', async ({ page }) => {
  // Ionic's openings are animations; with the page's animations held, each stays mid-way until let go.
  const devtools = await page.context().newCDPSession(page);
  // DevTools protocol sessions exist in Chromium only, so this test cannot run in another browser
  // engine.
  await devtools.send('Animation.enable');
  // Each row holds a step name, the action and the screen it opens. The action is a function so
  // that the click comes only after the animations are held.
  const openings: [string, () => Promise<void>, ReturnType<typeof profile>][] = [
    [
      'a profile from a card',
      () => home(page).locator('post').first().getByRole('button', { name: 'Hồ sơ' }).click(),
      profile(page),
    ],
    [
      'the search filter',
      () => home(page).getByRole('button', { name: 'Tìm kiếm' }).click(),
      searchModal(page),
    ],
  ];
  for (const [name, open, screen] of openings) {
    await test.step(name, async () => {
      // Held once nothing moves: the feed's loading indicator, say, must be gone, not held on top.
      await expect
        .poll(() =>
          page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length),
        )
        .toBe(0);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await devtools.send('Animation.setPlaybackRate', { playbackRate: 0 });
      await open();
      // The entry is there as the opening starts.
      await entries(page, 1);
      // Counted and not checked for visibility, since a screen held at the start of its opening
      // may not be visible yet.
      await expect(screen).toHaveCount(1);
      await page.goBack();
      // The entry goes at once, while the screen is still held mid-opening. It can leave the page
      // only after the animations run again.
      await entries(page, 0);
      await devtools.send('Animation.setPlaybackRate', { playbackRate: 1 });
      await expect(screen).toHaveCount(0);
      await expect(home(page)).toBeVisible();
      // Checked once more after the animations have run, in case the finished opening adds a late
      // entry.
      await entries(page, 0);
    });
  }
});

test('back closes an open select, then the search filter, then the side menu', async ({ page }) => {
  await home(page).getByRole('button', { name: 'Tìm kiếm' }).click();
  await expect(searchModal(page)).toBeVisible();
  await entries(page, 1);
  await searchModal(page).locator('ion-select').first().click();
  await expect(page.locator('ion-popover')).toBeVisible();
  // The filter is one layer and the select's popover the second, so the first back press may take
  // only the popover.
  await entries(page, 2);
  await page.goBack();
  await expect(page.locator('ion-popover')).toHaveCount(0);
  await expect(searchModal(page)).toBeVisible();
  await page.goBack();
  await expect(searchModal(page)).toHaveCount(0);

  await home(page).getByRole('button', { name: 'Menu' }).click();
  // The menu element stays in the page when closed, so its class tells open from closed.
  await expect(menu(page)).toHaveClass(/show-menu/);
  await entries(page, 1);
  await page.goBack();
  await expect(menu(page)).not.toHaveClass(/show-menu/);
  await expect(home(page)).toBeVisible();
});

test('a menu item tapped while the menu is still opening leaves it closed on the new screen', async ({
  page,
}) => {
  // The click does not wait for the drawer, and dispatchEvent skips Playwright's wait for a target
  // at rest, so the tap lands while the menu is moving.
  await home(page).getByRole('button', { name: 'Menu' }).click();
  // At once, without waiting for the menu to stand still.
  await menu(page).locator('ion-item', { hasText: 'TIN NHẮN' }).dispatchEvent('click');
  await expect(page.locator('page-chatlist')).toBeVisible();
  await expect(menu(page)).not.toHaveClass(/show-menu/);
  // The class alone could be gone with the drawer still drawn over the new screen, so its place is
  // checked too.
  await expect(page.locator('ion-menu ion-content')).not.toBeInViewport();
});
