/*
 * Compares the boxes of member photos, as laid out by the browser, with the pictures' own
 * proportions, on the profile and on feed cards. The layout tests run at two phone sizes, each
 * starting from a signed-in member with the feed on screen. `pictureFacts` waits for a picture to
 * load and then returns its measurements, which the tests hold against the surrounding frame or
 * card. Most comparisons allow a pixel for fractional layout sizes. The last test instead reads
 * which photos are marked to load lazily.
 */
import type { Locator } from '@playwright/test';
import { DEMO_ACCOUNTS } from './demo-accounts';
import { expect, signIn, test } from './fixtures';
import { pngPicture } from './pictures';

const APPID = 'com.zaruq.mirovelta';

// Members crop their photo square: the profile shows it square and whole, and on a feed card the
// photo is what the eye meets first, the largest thing on the card.

/** The shown picture's box and the picture's own size, once it has loaded. */
async function pictureFacts(img: Locator) {
  // `complete` is also true for a picture that failed to load, so a natural width above 0 is
  // required too. Measuring earlier would divide 0 by 0 for the proportion.
  await expect
    .poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0))
    .toBe(true);
  return img.evaluate((el: HTMLImageElement) => {
    const box = el.getBoundingClientRect();
    return {
      width: box.width,
      height: box.height,
      natural: el.naturalWidth / el.naturalHeight,
      fit: getComputedStyle(el).objectFit,
    };
  });
}

for (const [width, height] of [
  [390, 844],
  [360, 640],
] as const) {
  test.describe(`at ${width}×${height}`, () => {
    test.use({ viewport: { width, height } });

    test.beforeEach(async ({ page, demo }) => {
      // Naming `demo` in the parameters is what makes Playwright set the fixture up for these
      // tests; `void` merely marks it as used.
      void demo;
      await signIn(page, DEMO_ACCOUNTS[0]!);
      await expect(page.locator('page-home post').first()).toBeVisible();
    });

    test('a profile shows the square photo square: a square box, none of the photo cut away', async ({
      page,
    }) => {
      // Skips posts that show the placeholder picture, since this test needs a real photo.
      const withPhoto = page
        .locator('page-home post')
        .filter({ has: page.locator('img.picture:not([src$="nopic.png"])') })
        .first();
      await withPhoto.getByRole('button', { name: 'Hồ sơ' }).click();
      const profile = page.locator('page-user-profile');
      const photo = profile.locator('.photo img');
      await expect(photo).toBeVisible();
      const shown = await pictureFacts(photo);
      // The frame is the box around the picture. Its least width, checked last, is 350 px on the
      // 390 px screen and 320 px on the 360 px one.
      const frame = (await profile.locator('.photo').boundingBox())!;
      // The photo is square, so a square box shows all of it.
      expect(shown.natural).toBeCloseTo(1, 2);
      expect(Math.abs(frame.width - frame.height)).toBeLessThanOrEqual(1);
      expect(Math.abs(shown.width - frame.width)).toBeLessThanOrEqual(1);
      // Compares proportions, so a photo squeezed out of shape is caught: a 350 × 340 box gives
      // about 1.03 against a natural 1, which is more than 0.01 off.
      expect(Math.abs(shown.width / shown.height - shown.natural)).toBeLessThanOrEqual(0.01);
      // Wide on the phone: the screen's width less its margins.
      expect(frame.width).toBeGreaterThanOrEqual(width - 40);
    });

    test('the own profile shows an uploaded square photo square and whole', async ({ page, request }) => {
      const member = DEMO_ACCOUNTS[0]!;
      // `request` works apart from the page, so it signs in by itself to get a token for the
      // upload below, using the account the page is signed in with.
      const signedIn = await request.post('/webapi/api/user/Login', {
        data: { username: member.username, password: member.password, appid: APPID },
      });
      const { token } = (await signedIn.json()) as { token: string };
      const upload = await request.post('/webapi/api/user/postimage', {
        multipart: {
          token,
          appid: APPID,
          file: { name: 'photo', mimeType: 'image/jpg', buffer: pngPicture(300, 300, [200, 80, 120]) },
        },
      });
      // A refused upload stops the test here, rather than later as a puzzling mismatch of
      // pictures.
      expect(upload.ok()).toBe(true);
      await page.locator('page-home').getByRole('button', { name: 'Menu' }).click();
      await page.locator('ion-menu').getByText('XEM HỒ SƠ').click();
      const profile = page.locator('page-user-profile');
      const photo = profile.locator('.photo img');
      // Waits for an address under the photo path, so that the measurements are not taken from a
      // picture shown before it.
      await expect(photo).toHaveAttribute('src', /\/media\/photo\//);
      const shown = await pictureFacts(photo);
      const frame = (await profile.locator('.photo').boundingBox())!;
      // Exactly 1 can be asked for here, because the picture sent is 300 × 300 and 300 / 300 has
      // no rounding.
      expect(shown.natural).toBe(1);
      expect(Math.abs(frame.width - frame.height)).toBeLessThanOrEqual(1);
      expect(Math.abs(shown.width - frame.width)).toBeLessThanOrEqual(1);
      expect(Math.abs(shown.height - frame.height)).toBeLessThanOrEqual(1);
    });

    test('a feed card: its photo spans the card, square, and is the largest thing on it', async ({
      page,
    }) => {
      const card = page.locator('page-home post article').first();
      const shown = await pictureFacts(card.locator('img.picture'));
      const cardBox = (await card.boundingBox())!;
      expect(Math.abs(shown.width - cardBox.width)).toBeLessThanOrEqual(1);
      expect(Math.abs(shown.width - shown.height)).toBeLessThanOrEqual(1);
      // A part missing from the card makes the callback throw, so the test fails instead of
      // comparing fewer areas.
      const areas = await card.evaluate((article) =>
        ['.post', '.actions', '.who'].map((part) => {
          const box = article.querySelector(part)!.getBoundingClientRect();
          return box.width * box.height;
        }),
      );
      // Each part must cover less than half of the photo's area: beside a 360 × 360 photo
      // (129,600) it has to stay below 64,800.
      for (const area of areas) expect(shown.width * shown.height).toBeGreaterThan(2 * area);
      // Name, age and city stay on the card, over the photo's foot.
      await expect(card.locator('.who .name')).not.toBeEmpty();
      await expect(card.locator('.who .description')).toContainText(' tuổi, ');
    });
  });
}

test('the feed fetches the first cards’ photos at once and leaves the others until they near the view', async ({
  page,
}) => {
  await signIn(page, DEMO_ACCOUNTS[0]!);
  // All twelve posts must be there first, as `evaluateAll` takes whatever exists at that moment.
  await expect(page.locator('page-home post')).toHaveCount(12);
  const loading = await page
    .locator('page-home post img.picture')
    .evaluateAll((imgs) => imgs.map((img) => img.getAttribute('loading')));
  // Two eager and ten lazy make up the twelve posts, in feed order. This checks the attribute that
  // guides the browser, not which pictures have arrived.
  expect(loading).toEqual(['eager', 'eager', ...Array<string>(10).fill('lazy')]);
});
