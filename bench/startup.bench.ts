// Start-up beside a blank Ionic Angular starter built in the same run: the code each build makes
// the browser load first, and, over interleaved cold loads on an emulated mid-range phone (4×
// slower CPU), first contentful paint, the moment the first screen is usable, total blocking time
// and the JS heap once the screen has settled. All times are taken in the page.
import { defaultClientDir } from '../server/app';
import { hostClient } from './lib/client-host';
import { reportGoal } from './lib/goals';
import { initialFiles, type InitialFiles } from './lib/initial-files';
import { heapAfterGc, heapNow, launchBrowser, phoneContext, throttle, CPU_SLOWDOWN } from './lib/phone';
import { settleScript, startProbe, type StartFigures, type StartProbe } from './lib/probe';
import { buildStarter } from './lib/starter';
import { serveStatic } from './lib/static-server';
import { kb, median, ms, quantile } from './lib/stats';
import type { Browser } from '@playwright/test';

/**
 * Loads per subject, so the default of 20 makes 40 page loads. With 0, or text that isn't a
 * number, the loop in run() never starts and the medians come out NaN.
 */
const LOADS = Number(process.env['BENCH_LOADS'] ?? 20);
/** The longest wait for a quiet second after the screen is usable. */
const SETTLE_LIMIT_MS = 5000;

interface Subject {
  name: string;
  url: string;
  probe: StartProbe;
  samples: (StartFigures & { heap: number; heapBeforeGc: number })[];
}

export async function run(): Promise<void> {
  const clientDir = process.env['BENCH_CLIENT_DIR'] ?? defaultClientDir();
  const starterDir = process.env['BENCH_STARTER_DIR'] ?? buildStarter();
  const bytes = { client: initialFiles(clientDir), starter: initialFiles(starterDir) };
  printBytes('starter', bytes.starter);
  printBytes('Mirovelta', bytes.client);

  const clientHost = await hostClient(clientDir);
  const starterHost = await serveStatic({ root: starterDir });
  const browser = await launchBrowser();
  const starter: Subject = {
    name: 'starter',
    url: starterHost.url,
    // The blank template's one page is up when its greeting shows.
    probe: { selector: '#container strong', text: 'Ready to create an app?', form: false },
    samples: [],
  };
  const client: Subject = {
    name: 'Mirovelta',
    url: clientHost.url,
    probe: { selector: 'ion-button[type="submit"]', text: 'ĐĂNG NHẬP', form: true },
    samples: [],
  };
  try {
    for (let i = 0; i < LOADS; i++) {
      // Interleaved, alternating who goes first, so drift in the machine's load hits both alike.
      for (const subject of i % 2 === 0 ? [starter, client] : [client, starter]) {
        subject.samples.push(await coldLoad(browser, subject));
      }
    }
  } finally {
    await browser.close();
    await Promise.all([clientHost.close(), starterHost.close()]);
  }

  console.log(
    `\n${LOADS} cold loads each, interleaved; 390×844 phone, touch, Android user agent, CPU ${CPU_SLOWDOWN}× slower`,
  );
  const rows: [string, (s: Subject['samples'][number]) => number, (v: number) => string][] = [
    ['first contentful paint', (s) => s.fcp, ms],
    ['login screen usable', (s) => s.usable, ms],
    ['total blocking time', (s) => s.tbt, ms],
    ['JS heap after the first screen, before GC', (s) => s.heapBeforeGc, (v) => `${(v / 1e6).toFixed(2)} MB`],
    ['JS heap after the first screen, after GC', (s) => s.heap, (v) => `${(v / 1e6).toFixed(2)} MB`],
  ];
  for (const [label, pick, show] of rows) {
    const line = [starter, client]
      .map((subject) => {
        const values = subject.samples.map(pick);
        return `${subject.name} ${show(median(values))} (p25–p75 ${show(quantile(values, 0.25))}–${show(quantile(values, 0.75))})`;
      })
      .join('; ');
    console.log(`${label}, median: ${line}`);
  }
  console.log(
    "Mirovelta's first contentful paint is its launch view (index.html's brand mark); the login screen itself shows when it is usable.",
  );

  const ratio = (pick: (s: Subject['samples'][number]) => number) =>
    median(client.samples.map(pick)) / median(starter.samples.map(pick));
  const vs = (pick: (s: Subject['samples'][number]) => number, show: (v: number) => string) =>
    `${show(median(client.samples.map(pick)))} vs ${show(median(starter.samples.map(pick)))}`;
  reportGoal({
    name: 'initial JS+CSS, gzip',
    measured: `${kb(bytes.client.gzip)} vs ${kb(bytes.starter.gzip)}`,
    value: bytes.client.gzip / bytes.starter.gzip,
    limit: 1.1,
    unit: 'ratio',
  });
  for (const [name, pick, limit] of [
    ['first contentful paint', (s) => s.fcp, 1.1],
    ['login screen usable', (s) => s.usable, 1.2],
    ['total blocking time', (s) => s.tbt, 1.5],
  ] as const satisfies readonly [string, (s: Subject['samples'][number]) => number, number][]) {
    reportGoal({ name, measured: vs(pick, ms), value: ratio(pick), limit, unit: 'ratio' });
  }
  // Before a collection: what the phone holds once the screen has settled, which a forced
  // collection would hide.
  reportGoal({
    name: 'heap after the login screen, before GC',
    measured: vs(
      (s) => s.heapBeforeGc,
      (v) => `${(v / 1e6).toFixed(2)} MB`,
    ),
    value: ratio((s) => s.heapBeforeGc),
    limit: 1.3,
    unit: 'ratio',
  });
}

async function coldLoad(browser: Browser, subject: Subject): Promise<Subject['samples'][number]> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    const cdp = await throttle(page);
    await page.addInitScript(startProbe(subject.probe));
    await page.goto(subject.url, { waitUntil: 'commit' });
    const figures = await page.evaluate<StartFigures>(settleScript(SETTLE_LIMIT_MS));
    const heapBeforeGc = await heapNow(cdp);
    return { ...figures, heapBeforeGc, heap: await heapAfterGc(cdp) };
  } finally {
    await context.close();
  }
}

/**
 * The file count covers scripts and styles together; `js` serves only to say how many of them are
 * scripts.
 */
function printBytes(name: string, files: InitialFiles): void {
  const js = files.files.filter((f) => f.file.endsWith('.js'));
  console.log(
    `${name}: initial JS+CSS ${kb(files.raw)} raw, ${kb(files.gzip)} gzip, in ${files.files.length} files ` +
      `(${js.length} scripts; ${files.notNamed} found only through another chunk's imports)`,
  );
}
