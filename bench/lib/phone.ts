// A mid-range Android phone as the benchmarks see it: 390×844 at 3× with touch, Chrome on
// Android's user agent (so Ionic picks Material mode), Vietnamese, and the CPU slowed 4×.
import { chromium, devices, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { findChromium } from '../../e2e/chromium';
import { WARMED_UP_MARK } from '../../e2e/warm-up';

export const CPU_SLOWDOWN = 4;

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
}

export function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    userAgent: devices['Pixel 7']!.userAgent,
    viewport: { width: 390, height: 844 },
    screen: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'vi-VN',
  });
}

/** Slows the page's CPU; returns the DevTools session for heap readings. */
export async function throttle(page: Page, rate = CPU_SLOWDOWN) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

/** JS heap in use as the page left it, garbage included, in bytes: what the phone holds. */
export async function heapNow(cdp: Awaited<ReturnType<typeof throttle>>): Promise<number> {
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/** JS heap in use after a full collection, in bytes. */
export async function heapAfterGc(cdp: Awaited<ReturnType<typeof throttle>>): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

const WARM_UP_LIMIT_MS = 10_000;

/**
 * Waits, at most a while, for the app's background fetch of the other screens to end, as a member
 * who spends a moment on a screen before opening the next would find it.
 */
export async function afterWarmUp(page: Page): Promise<void> {
  await page
    .waitForFunction(
      `performance.getEntriesByName(${JSON.stringify(WARMED_UP_MARK)}).length > 0`,
      undefined,
      {
        timeout: WARM_UP_LIMIT_MS,
        polling: 250,
      },
    )
    .catch(() => undefined);
}
