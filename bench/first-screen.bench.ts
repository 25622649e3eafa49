// The first screen after login: the code a member's phone fetches between the tap on "ĐĂNG NHẬP"
// and the first member card showing, and how long that takes beside Ionic's conference app (the
// tap on its "Login" to its schedule's first session, built in the same run) and beside a screen
// opened later (the chat list's first row, from home's header). Each is timed to what the member waits for, the
// first entry of the list, not to the screen's empty frame. Phone emulation with the CPU 4×
// slower; times taken in the page.
import type { Browser, Page } from '@playwright/test';
import { DEMO_ACCOUNTS } from '../e2e/demo-accounts';
import { defaultClientDir } from '../server/app';
import { hostClient } from './lib/client-host';
import { buildConference } from './lib/conference';
import { reportGoal } from './lib/goals';
import { screenCode } from './lib/initial-files';
import { afterWarmUp, launchBrowser, phoneContext, throttle } from './lib/phone';
import { startProbe } from './lib/probe';
import { serveStatic } from './lib/static-server';
import { kb, median, ms } from './lib/stats';

const RUNS = Number(process.env['BENCH_SCREEN_RUNS'] ?? 5);

interface Opening {
  ms: number;
  files: string[];
  bytes: number;
}

// Runs in the page: arms a watch that starts at the next tap and ends in the first frame where the
// element is shown (in the page, not hidden, not waiting for its screen's transition).
const ARM = `(selector) => {
  performance.setResourceTimingBufferSize(10000);
  performance.clearResourceTimings();
  window.__opening = new Promise((resolve) => {
    let tapAt = null;
    document.addEventListener('click', () => { tapAt = performance.now(); }, { capture: true, once: true });
    const tick = () => {
      const el = document.querySelector(selector);
      const shown = el && el.getClientRects().length > 0 && !el.closest('.ion-page-invisible, .ion-page-hidden');
      if (tapAt === null || !shown) return requestAnimationFrame(tick);
      const shownAt = performance.now();
      const code = performance.getEntriesByType('resource')
        // Scripts loaded as code; the app's background fetch into the cache (initiator "fetch") runs none.
        .filter((e) => e.initiatorType !== 'fetch' && /\\.m?js(\\?|$)/.test(e.name) && e.startTime >= tapAt && e.startTime <= shownAt);
      resolve({
        ms: shownAt - tapAt,
        files: code.map((e) => e.name.slice(e.name.lastIndexOf('/') + 1)),
        bytes: code.reduce((sum, e) => sum + e.decodedBodySize, 0),
      });
    };
    requestAnimationFrame(tick);
  });
}`;

async function open(page: Page, selector: string, tap: () => Promise<void>): Promise<Opening> {
  await page.evaluate(`(${ARM})(${JSON.stringify(selector)})`);
  await tap();
  return page.evaluate<Opening>('window.__opening');
}

/** A screen opened after home: how it is reached, and what shows once it is there. */
interface Later {
  name: string;
  selector: string;
  tap: (page: Page) => Promise<void>;
}

const CHAT_LIST: Later = {
  name: "chat list's first row",
  selector: 'page-chatlist ion-item.row',
  tap: (page) => page.locator('page-home').getByRole('button', { name: 'Tin nhắn', exact: true }).click(),
};

const PROFILE: Later = {
  name: "a member's profile",
  selector: 'page-user-profile ion-card',
  tap: (page) => page.locator('page-home post').first().getByRole('button', { name: 'Hồ sơ' }).click(),
};

async function oneRun(
  browser: Browser,
  url: string,
  later: Later,
): Promise<{ home: Opening; later: Opening }> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await throttle(page);
    await page.addInitScript(
      startProbe({ selector: 'ion-button[type="submit"]', text: 'ĐĂNG NHẬP', form: true }),
    );
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction('window.__bench.usable !== null', undefined, { timeout: 30_000 });
    // A member who knows the entries: types them and taps at once.
    const member = DEMO_ACCOUNTS[0]!;
    await page.getByLabel('Tên đăng nhập').fill(member.username);
    await page.getByLabel('Mật khẩu').fill(member.password);
    const home = await open(page, 'page-home post', () =>
      page.getByRole('button', { name: 'ĐĂNG NHẬP' }).click(),
    );
    // Later screens open after the member has spent a while on home.
    await afterWarmUp(page);
    return { home, later: await open(page, later.selector, () => later.tap(page)) };
  } finally {
    await context.close();
  }
}

/** The conference app, signed in the same way: a fresh phone, its login page, a tap on "Login". */
async function conferenceRun(browser: Browser, url: string): Promise<Opening> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await throttle(page);
    await page.addInitScript(
      startProbe({ selector: 'ion-button[type="submit"]', text: 'Login', form: true }),
    );
    await page.goto(`${url}/login`, { waitUntil: 'commit' });
    await page.waitForFunction('window.__bench.usable !== null', undefined, { timeout: 30_000 });
    await page.getByLabel('Username').fill('member');
    await page.getByLabel('Password').fill('secret');
    return await open(page, 'page-schedule ion-item-sliding ion-item', () =>
      page.getByRole('button', { name: 'Login' }).click(),
    );
  } finally {
    await context.close();
  }
}

export async function run(): Promise<void> {
  const clientDir = process.env['BENCH_CLIENT_DIR'] ?? defaultClientDir();
  const conferenceDir = process.env['BENCH_CONFERENCE_DIR'] ?? buildConference();
  const host = await hostClient(clientDir);
  const conferenceHost = await serveStatic({ root: conferenceDir });
  const browser = await launchBrowser();
  const runs: { home: Opening; later: Opening }[] = [];
  const profiles: Opening[] = [];
  const conference: Opening[] = [];
  try {
    // Interleaved, so drift in the machine's load hits all alike.
    for (let i = 0; i < RUNS; i++) {
      runs.push(await oneRun(browser, host.url, CHAT_LIST));
      conference.push(await conferenceRun(browser, conferenceHost.url));
      profiles.push((await oneRun(browser, host.url, PROFILE)).later);
    }
  } finally {
    await browser.close();
    await Promise.all([host.close(), conferenceHost.close()]);
  }
  const conferenceMs = median(conference.map((c) => c.ms));
  const homeMs = median(runs.map((r) => r.home.ms));
  const chatMs = median(runs.map((r) => r.later.ms));
  const homeBytes = median(runs.map((r) => r.home.bytes));
  const first = runs[0]!.home;
  const own = screenCode(clientDir, 'page-home');
  console.log(
    own
      ? `home's own code beyond the start-up (from the build; fetched at the tap when nothing came ahead): ${own.files.length} files, ${kb(own.raw)}`
      : "home's chunk was not found in the build",
  );
  console.log(`${RUNS} runs, each a fresh phone: sign in as soon as the login screen is usable`);
  console.log(
    `first member card after the tap: median ${ms(homeMs)}, code fetched ${kb(homeBytes)} (first run: ${first.files.length} files${first.files.length ? `: ${first.files.join(', ')}` : ''})`,
  );
  console.log(`conference app, first session after the tap on "Login": median ${ms(conferenceMs)}`);
  // Beside it for scale: a screen whose code came ahead, reached after home; not a goal, since the
  // first card also waits for the sign-in and the feed's answer.
  console.log(
    `${CHAT_LIST.name} after the tap (opened later): median ${ms(chatMs)} (the first card takes ${(homeMs / chatMs).toFixed(2)}× as long), code run ${kb(median(runs.map((r) => r.later.bytes)))}`,
  );
  const profileBytes = median(profiles.map((p) => p.bytes));
  console.log(
    `${PROFILE.name} after the tap on a card's "Hồ sơ" (opened later): median ${ms(median(profiles.map((p) => p.ms)))}, code run ${kb(profileBytes)} (first run: ${profiles[0]!.files.join(', ')})`,
  );
  // Held to the build's figure: what the tap fetched depends on how much the idle warm-up had
  // brought in by then, which the in-page figure above shows.
  reportGoal({
    name: 'first screen after login, code fetched',
    measured: own
      ? `${own.files.length} files; ${kb(homeBytes)} fetched after the tap in the runs`
      : 'no home chunk',
    value: own ? own.raw / 1000 : null,
    limit: 150,
    unit: 'kB',
  });
  // Scripts evaluated between the tap and the profile showing, from the cache or not: the idle
  // warm-up fetches code ahead but runs none of it.
  reportGoal({
    name: "code run to open a member's profile",
    measured: `median of ${RUNS} openings after home`,
    value: profileBytes / 1000,
    limit: 100,
    unit: 'kB',
  });
  reportGoal({
    name: 'tap on ĐĂNG NHẬP to the first card vs the conference app',
    measured: `${ms(homeMs)} vs ${ms(conferenceMs)} (its tap on "Login" to the first session)`,
    value: homeMs / conferenceMs,
    limit: 1,
    unit: 'ratio',
  });
}
