import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/** The navigator marks the page's timeline once the overlays, the history code and every screen are in. */
export const WARMED_UP_MARK = 'mirovelta:warmed-up';

/** Waits until the app has fetched what it needs to go on working offline. */
export async function warmedUp(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate((mark) => performance.getEntriesByName(mark).length, WARMED_UP_MARK))
    .toBe(1);
}
