import type { Browser, BrowserContext, Page } from '@playwright/test';

/**
 * A browser of its own with notifications allowed; each of its pages records the notifications it
 * shows, for `shownNotices`.
 */
export async function notifyingContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({ permissions: ['notifications'] });
  await context.addInitScript(() => {
    const shown: { title: string; body?: string }[] = [];
    const Real = window.Notification;
    class Recorded extends Real {
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        shown.push({ title, body: options?.body });
      }
    }
    Object.defineProperty(Recorded, 'permission', { get: () => Real.permission });
    (window as unknown as { shownNotices: typeof shown }).shownNotices = shown;
    window.Notification = Recorded as typeof Notification;
  });
  return context;
}

/** The notifications a page of such a context has shown so far. */
export function shownNotices(page: Page): Promise<unknown[]> {
  return page.evaluate(() => (window as unknown as { shownNotices: unknown[] }).shownNotices);
}
