// Loaded in the background once the first screen is up, and brings in what the app needs to go on
// working when the network goes away.
import { Capacitor } from '@capacitor/core';
import { getMode, iosTransitionAnimation, mdTransitionAnimation } from '@ionic/core/components';
import type { OpeningListener } from './opening-listener';
import { WebHistory } from './web-history';

/** Marked on the page's performance timeline once the overlays and every screen are fetched. */
export const WARMED_UP_MARK = 'mirovelta:warmed-up';

/** Written by the web build beside index.html: the scripts the start-up does not load. */
export const LAZY_FILES = 'lazy-files.json';

/** Beside it: the scripts of the screens the login leads to, all that is fetched when saving data. */
export const NEXT_FILES = 'next-files.json';

/** What the browser says of the connection (Chromium's Network Information). */
export interface ConnectionHints {
  saveData?: boolean;
  effectiveType?: string;
}

const SLOW_CONNECTIONS = new Set(['slow-2g', '2g', '3g']);

/** The member asked to save data, or the connection is slow: only what comes next is fetched. */
export function savingData(connection: ConnectionHints | undefined): boolean {
  return connection?.saveData === true || SLOW_CONNECTIONS.has(connection?.effectiveType ?? '');
}

/** A script of the build: a plain file name, so nothing listed can point elsewhere. */
const SCRIPT_NAME = /^[\w-]+\.js$/;

/**
 * Files fetched at once. A browser opens only a few connections to a host, so a screen the member
 * opens meanwhile must find one free for its own code.
 */
const AT_ONCE = 2;

export interface WarmUpParts {
  nav: HTMLIonNavElement;
  /** Closes the top pushed screen the way the navigator does. */
  pop: () => Promise<unknown>;
  /** Hands the navigator the listener of its openings. */
  followOpenings: (listener: OpeningListener) => void;
}

/**
 * The browser's back button following the app and the screen transition; then, in a browser, the
 * code of the overlays (first: a toast must show offline too) and of every other screen into its
 * cache, none of it run before it is needed. Failures are left to the real use to report. A phone
 * app has its code on the phone, so there only the first part is done.
 */
export async function warmUp({ nav, pop, followOpenings }: WarmUpParts): Promise<void> {
  const native = Capacitor.isNativePlatform();
  if (!native) {
    const history = new WebHistory(nav, pop);
    history.attach();
    followOpenings(history);
  }
  holdTransition(nav);
  if (!native) await fetchAhead();
  performance.mark(WARMED_UP_MARK);
}

/**
 * Fetches the build's other scripts into the browser's cache without running them: a screen then
 * opens offline, and nothing is evaluated or held in memory before it is needed. A member saving
 * data gets only the next screens' scripts; the rest comes when opened. A build without the list
 * (the development server) fetches nothing. With the service worker in control these fetches pass
 * through it and it keeps what they bring, so nothing is fetched twice.
 */
export async function fetchAhead(
  connection = (navigator as { connection?: ConnectionHints }).connection,
): Promise<void> {
  const list = savingData(connection) ? NEXT_FILES : LAZY_FILES;
  const listed = await fetch(list, { cache: 'no-cache' })
    .then((answer) => (answer.ok ? answer.json() : []))
    .catch(() => []);
  if (!Array.isArray(listed)) return;
  const scripts = listed.filter((name): name is string => typeof name === 'string' && SCRIPT_NAME.test(name));
  const queue = [...scripts];
  const fetchNext = async (): Promise<void> => {
    for (let name = queue.shift(); name !== undefined; name = queue.shift()) {
      await fetch(name, { priority: 'low' })
        // Read to the end, so the whole file is kept; the contents are not held here.
        .then((answer) => answer.blob())
        .catch(() => undefined);
    }
  };
  await Promise.all(Array.from({ length: AT_ONCE }, fetchNext));
}

/**
 * Ionic fetches its screen transition on the first animated screen change. Handing the navigator
 * the same transition, loaded with this code, means a change made offline still animates instead of
 * failing.
 */
function holdTransition(nav: HTMLIonNavElement): void {
  nav.animation ??= getMode() === 'ios' ? iosTransitionAnimation : mdTransitionAnimation;
}
