// Loaded in the background once the first screen is up, and brings in what the app needs to go on
// working when the network goes away.
import { Capacitor } from '@capacitor/core';
import { getMode, iosTransitionAnimation, mdTransitionAnimation } from '@ionic/core/components';
import type { Overlays } from './overlay-factory';
import { WebHistory } from './web-history';

/** Marked on the page's performance timeline once the overlays and every screen are fetched. */
export const WARMED_UP_MARK = 'mirovelta:warmed-up';

export interface WarmUpParts {
  nav: HTMLIonNavElement;
  overlays: Overlays;
  /** The screens' loaders. */
  loaders: readonly (() => Promise<unknown>)[];
  /** Closes the top pushed screen the way the navigator does. */
  pop: () => Promise<unknown>;
}

/**
 * The overlay code, the browser's back button following the app (web only), the screen transition,
 * then every screen, fetched without rendering any. Failures are left to the real use to report.
 */
export async function warmUp({ nav, overlays, loaders, pop }: WarmUpParts): Promise<void> {
  const overlaysReady = overlays.preload();
  if (!Capacitor.isNativePlatform()) new WebHistory(nav, pop).attach();
  holdTransition(nav);
  await overlaysReady;
  await prefetch(loaders);
  performance.mark(WARMED_UP_MARK);
}

/** Calls every loader so their code is in the browser's module cache before it is needed offline. */
export async function prefetch(loaders: readonly (() => Promise<unknown>)[]): Promise<void> {
  await Promise.all(loaders.map((load) => load().catch(() => undefined)));
}

/**
 * Ionic fetches its screen transition on the first animated screen change. Handing the navigator
 * the same transition, loaded with this code, means a change made offline still animates instead of
 * failing.
 */
function holdTransition(nav: HTMLIonNavElement): void {
  nav.animation ??= getMode() === 'ios' ? iosTransitionAnimation : mdTransitionAnimation;
}
