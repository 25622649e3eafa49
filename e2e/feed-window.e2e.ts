import type { Locator, Page } from '@playwright/test';
import { DEMO_ACCOUNTS } from './demo-accounts';
import { expect, signIn, test } from './fixtures';

// A long feed keeps only the cards near the view in the page; scrolling back brings the earlier
// ones back where they were.

const PAGES = 6;

const home = (page: Page) => page.locator('page-home');
const cards = (page: Page) => home(page).locator('post');
/** The place in the feed (from 1) of a drawn card. */
const placeOf = (card: Locator) => card.locator('article').getAttribute('aria-posinset').then(Number);

/** The feed's scrolling box: how far it is scrolled, and the drawn card nearest the view's middle. */
function view(page: Page) {
  return home(page)
    .locator('ion-content')
    .evaluate(async (el) => {
      const box = await (el as HTMLIonContentElement).getScrollElement();
      const frame = box.getBoundingClientRect();
      const middle = frame.top + box.clientHeight / 2;
      const drawn = [...el.querySelectorAll('post article')].map((a) => ({
        place: Number(a.getAttribute('aria-posinset')),
        top: a.getBoundingClientRect().top,
        bottom: a.getBoundingClientRect().bottom,
      }));
      const anchor = drawn.find((c) => c.top <= middle && c.bottom >= middle) ?? drawn[0]!;
      return {
        scrollTop: box.scrollTop,
        scrollHeight: box.scrollHeight,
        place: anchor.place,
        top: anchor.top,
      };
    });
}

function scrollBy(page: Page, dy: number | 'end') {
  return home(page)
    .locator('ion-content')
    .evaluate(async (el, dy) => {
      const content = el as HTMLIonContentElement;
      if (dy === 'end') await content.scrollToBottom(0);
      else (await content.getScrollElement()).scrollBy(0, dy);
    }, dy);
}

test('far down the feed, far cards leave the page; scrolling back up brings them back without a jump', async ({
  page,
}) => {
  await page.clock.install();
  await signIn(page, DEMO_ACCOUNTS[0]!);
  await expect(cards(page)).toHaveCount(12);
  for (let shown = 12; shown < PAGES * 12; shown += 12) {
    await scrollBy(page, 'end');
    await page.clock.runFor(1_000);
    await expect(cards(page).last().locator('article')).toHaveAttribute('aria-posinset', String(shown + 12));
  }
  await scrollBy(page, 'end');
  await page.clock.runFor(100);
  // Only a few screens' worth stays: the first cards have gone, the page holds far fewer than 72.
  await expect.poll(() => placeOf(cards(page).first())).toBeGreaterThan(12);
  expect(await cards(page).count()).toBeLessThan(PAGES * 12 - 24);

  // Back up a screen at a time: the card in the middle moves by exactly what was scrolled, and
  // the cards above come back in order, with their places.
  for (let step = 0; step < 200; step++) {
    const before = await view(page);
    if (before.scrollTop === 0) break;
    const dy = Math.min(500, before.scrollTop);
    await scrollBy(page, -dy);
    await page.clock.runFor(100);
    const after = await view(page);
    expect(after.scrollTop).toBeCloseTo(before.scrollTop - dy, 0);
    const same = await home(page)
      .locator(`post article[aria-posinset="${before.place}"]`)
      .evaluate((a) => a.getBoundingClientRect().top);
    expect(same, `card ${before.place} after scrolling up ${dy} px`).toBeCloseTo(before.top + dy, 0);
  }
  expect(await placeOf(cards(page).first())).toBe(1);
  await expect(cards(page).first()).toBeInViewport();
  const places = await Promise.all((await cards(page).all()).map(placeOf));
  expect(places).toEqual(places.map((_, i) => i + 1));
});
