// A repeat visit beside the first one, in the same run on the same emulated phone (4× slower
// CPU): the first visit starts with nothing stored; once the service worker has stored this
// version, the same browser opens the app again, served by the worker. Both times are taken in the
// page, up to the login screen being usable. Over loopback a file costs nothing to fetch, which is
// what the worker saves, so the goal is taken on a phone's mobile network (Lighthouse's mobile
// preset: 150 ms round trips, 1.6 Mbit/s down), and the loopback figures are printed beside it.
// A repeat visit counts as served by the worker only when the worker answered its navigation.
import type { BrowserContext, Page } from '@playwright/test';
import { defaultClientDir } from '../server/app';
import { hostClient } from './lib/client-host';
import { reportGoal } from './lib/goals';
import { launchBrowser, phoneContext, throttle, CPU_SLOWDOWN } from './lib/phone';
import { settleScript, startProbe, type StartFigures } from './lib/probe';
import { median, ms, quantile } from './lib/stats';

const VISITS = Number(process.env['BENCH_REPEAT_VISITS'] ?? 10);
const SETTLE_LIMIT_MS = 5000;
/** The longest wait for the worker to store the version, on the slowed phone. */
const WORKER_LIMIT_MS = 60_000;
const POLL_MS = 500;
/** Lighthouse's mobile network, as DevTools applies it to the page's own requests. */
const MOBILE_NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: 1.6e6 / 8,
  uploadThroughput: 750e3 / 8,
};

interface Network {
  name: string;
  conditions: typeof MOBILE_NETWORK | null;
}

const PROBE = startProbe({ selector: 'ion-button[type="submit"]', text: 'ĐĂNG NHẬP', form: true });

export async function run(): Promise<void> {
  const host = await hostClient(process.env['BENCH_CLIENT_DIR'] ?? defaultClientDir());
  const browser = await launchBrowser();
  const networks: Network[] = [
    { name: 'mobile network', conditions: MOBILE_NETWORK },
    { name: 'loopback', conditions: null },
  ];
  const figures = new Map(
    networks.map((n) => [n, { first: [] as number[], repeat: [] as number[], served: 0 }]),
  );
  try {
    for (let i = 0; i < VISITS; i++) {
      // Interleaved, so drift in the machine's load hits both networks alike.
      for (const network of networks) {
        const run = figures.get(network)!;
        const context = await phoneContext(browser);
        try {
          const page = await visit(context, host.url, network);
          run.first.push((await settled(page)).usable);
          await workerStored(page);
          await page.close();
          const again = await visit(context, host.url, network);
          run.repeat.push((await settled(again)).usable);
          if (await again.evaluate(servedByWorker)) run.served++;
        } finally {
          await context.close();
        }
      }
    }
  } finally {
    await browser.close();
    await host.close();
  }

  const line = (values: number[]) =>
    `${ms(median(values))} (p25–p75 ${ms(quantile(values, 0.25))}–${ms(quantile(values, 0.75))})`;
  console.log(`${VISITS} phones per network, each visiting twice; 390×844, CPU ${CPU_SLOWDOWN}× slower`);
  for (const network of networks) {
    const { first, repeat, served } = figures.get(network)!;
    console.log(
      `${network.name}: login screen usable, median: first visit ${line(first)}; repeat visit ${line(repeat)}; ` +
        `${served} of ${VISITS} repeat visits served by the service worker; repeat ÷ first ${(median(repeat) / median(first)).toFixed(2)}×`,
    );
  }
  const { first, repeat } = figures.get(networks[0]!)!;
  reportGoal({
    name: 'repeat visit, login screen usable',
    measured: `${ms(median(repeat))} vs ${ms(median(first))} (first visit, mobile network)`,
    value: median(repeat) / median(first),
    limit: 0.6,
    unit: 'ratio',
  });
}

async function visit(context: BrowserContext, url: string, network: Network): Promise<Page> {
  const page = await context.newPage();
  const cdp = await throttle(page);
  if (network.conditions) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', network.conditions);
  }
  await page.addInitScript(PROBE);
  await page.goto(url, { waitUntil: 'commit' });
  return page;
}

function settled(page: Page): Promise<StartFigures> {
  return page.evaluate<StartFigures>(settleScript(SETTLE_LIMIT_MS));
}

/**
 * Until the worker controls the page and names a version on its state page (all files stored).
 * Polled from here: Playwright's waitForFunction takes the promise of an async check for a yes.
 */
async function workerStored(page: Page): Promise<void> {
  const deadline = Date.now() + WORKER_LIMIT_MS;
  while (!(await page.evaluate(isStored))) {
    if (Date.now() > deadline) throw new Error('the service worker has not stored the app');
    await new Promise((resolve) => setTimeout(resolve, POLL_MS));
  }
}

/** Runs in the page: whether the worker controls it and has stored a version. */
async function isStored(): Promise<boolean> {
  if (navigator.serviceWorker.controller === null) return false;
  const state = await (await fetch('/ngsw/state')).text();
  return /Latest manifest hash: [0-9a-f]{40}/.test(state);
}

/** Runs in the page: whether the worker answered its navigation (not only took the page over later). */
function servedByWorker(): boolean {
  const [navigation] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
  return (navigation?.workerStart ?? 0) > 0;
}
