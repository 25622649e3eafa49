import { expect, test } from './fixtures';
import { SCREENS } from './screens';

// On a phone the page runs behind the status bar and the gesture bar (Android edge to edge, the
// iPhone's notch and home indicator). Capacitor hands their sizes to the page in variables on the
// root element, as set here; the header's toolbar and whatever stands in a footer keep clear of them.

const BARS = { top: 24, bottom: 48 };

/** Each screen with the element that stands lowest in its footer. */
const FOOTERS: [string, string][] = [
  ['home', 'app-ad-footer .ad-box'],
  ['chatlist', 'app-ad-footer .ad-box'],
  ['profile', 'app-ad-footer .ad-box'],
  ['conversation', 'app-chat-composer'],
];

for (const [name, lowest] of FOOTERS) {
  test(`${name}: the header and the footer clear the system bars`, async ({ page }) => {
    const screen = await SCREENS.find((s) => s.name === name)!.open(page);
    await page.evaluate(({ top, bottom }) => {
      const root = document.documentElement.style;
      root.setProperty('--safe-area-inset-top', `${top}px`);
      root.setProperty('--safe-area-inset-bottom', `${bottom}px`);
    }, BARS);

    const toolbar = screen.locator('ion-header ion-toolbar').first();
    await expect.poll(() => toolbar.evaluate((el) => getComputedStyle(el).paddingTop)).toBe(`${BARS.top}px`);

    // Right above the gesture bar: not under it, and not a second bar's height above it either.
    const height = page.viewportSize()!.height;
    const footer = screen.locator(lowest);
    await expect
      .poll(async () => {
        const box = await footer.boundingBox();
        return box && Math.round(box.y + box.height);
      })
      .toBe(height - BARS.bottom);
  });
}

test("login: its own app bar clears the status bar, as Ionic's toolbars do", async ({ page }) => {
  const screen = await SCREENS.find((s) => s.name === 'login')!.open(page);
  await page.evaluate(
    (top) => document.documentElement.style.setProperty('--safe-area-inset-top', `${top}px`),
    BARS.top,
  );
  const bar = screen.locator('header.bar');
  await expect.poll(() => bar.evaluate((el) => getComputedStyle(el).paddingTop)).toBe(`${BARS.top}px`);
  // The bar keeps its own height below the status bar.
  await expect.poll(async () => (await bar.boundingBox())?.height).toBe(BARS.top + 56);
});
