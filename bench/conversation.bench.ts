// A long conversation: the demo member opens a conversation of 2,000 messages from the
// conversation list on an emulated phone (CPU 4× slower). Reports the time from the tap to the last
// message shown in the message area, the conversation requests that one opening sends, and the
// main-thread time of one relabelling tick of the message times (forced, then compared with the
// same wait without it), read from a trace of the page's main thread between two marks, so the
// measuring's own round trips are not counted. Messages are a minute apart, so the page's clock is
// moved on a minute before each forced tick: every label the member sees then changes, as at the
// busiest real tick. Beside the tick, measured the same way: a frame in which one label of the
// conversation changes, and one in which one text of the blank starter changes, so that the
// tick's figure can be read against the least any change of text costs on the same phone.
import type { Browser, CDPSession, Page } from '@playwright/test';
import { demoAccount } from '../e2e/demo-accounts';
import { defaultClientDir } from '../server/app';
import { hostClient, type ClientHost } from './lib/client-host';
import { reportGoal } from './lib/goals';
import { afterWarmUp, launchBrowser, phoneContext, throttle } from './lib/phone';
import { buildStarter } from './lib/starter';
import { serveStatic } from './lib/static-server';
import { median, ms } from './lib/stats';

const COUNT = Number(process.env['BENCH_CONVERSATION_MESSAGES'] ?? 2000);
const RUNS = Number(process.env['BENCH_CONVERSATION_RUNS'] ?? 5);
const TICKS = 7;
const APPID = 'com.zaruq.mirovelta';
const LIST_PATH = '/api/chat/getchatlist';
/** After the last message shows: long enough for the delayed scrolling and any second request. */
const QUIET_MS = 3000;
const MARK_START = 'bench:tick-start';
const MARK_END = 'bench:tick-end';
/** A task of a thread's run loop, in the trace's lightest category. */
const TASK = 'ThreadControllerImpl::RunTask';

const me = demoAccount('demo');
const partner = demoAccount('lan');

// Before any of the app's code: keeps the callbacks of 5-second repeating timers (the relabelling
// is the only one), so that a tick can be run on demand, and lets the page's clock be moved on.
const KEEP_TICKS = `(() => {
  const real = window.setInterval;
  const kept = [];
  Object.defineProperty(window, '__ticks', { value: kept });
  const realNow = Date.now;
  window.__clockShift = 0;
  Date.now = () => realNow() + window.__clockShift;
  window.setInterval = function (fn, delay, ...rest) {
    if (delay === 5000 && typeof fn === 'function') kept.push(fn);
    return real.call(this, fn, delay, ...rest);
  };
})();`;

// Runs in the page: from the next tap to the first frame in which the conversation's screen is
// shown (not waiting for its transition) with its last message wholly inside the message area.
const ARM = `(lastText) => {
  window.__opening = new Promise((resolve) => {
    let tapAt = null;
    document.addEventListener('click', () => { tapAt = performance.now(); }, { capture: true, once: true });
    const tick = () => {
      const screen = document.querySelector('page-chat');
      const content = screen && screen.querySelector('ion-content');
      const rows = screen ? screen.querySelectorAll('.message') : [];
      const last = rows[rows.length - 1];
      if (tapAt !== null && content && last && !screen.closest('.ion-page-invisible, .ion-page-hidden')) {
        const area = content.getBoundingClientRect();
        const box = last.getBoundingClientRect();
        const text = last.querySelector('.bubble')?.textContent;
        if (text === lastText && box.height > 0 && box.top >= area.top - 1 && box.bottom <= area.bottom + 1) {
          return resolve({ ms: performance.now() - tapAt, rows: rows.length });
        }
      }
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}`;

// Runs in the page: a minute later, the latest relabelling tick at once (or neither), then waits
// until the frame after the next one has been drawn, between two marks on the page's timeline.
// Answers the tick's own synchronous time and how many of the drawn rows' labels it changed.
const TICK = `async (force) => {
  const ticks = window.__ticks;
  const tick = ticks[ticks.length - 1];
  const labels = () => [...document.querySelectorAll('page-chat .message .info')].map((el) => el.textContent);
  const before = labels();
  await new Promise((r) => setTimeout(r, 0));
  performance.mark('${MARK_START}');
  const start = performance.now();
  if (force && tick) {
    window.__clockShift += 60000;
    tick();
  }
  const own = performance.now() - start;
  await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 0))));
  performance.mark('${MARK_END}');
  const after = labels();
  return { own, changed: after.filter((text, i) => text !== before[i]).length, drawn: after.length };
}`;

// Runs in the page: the text of the element is set to the other of two texts (or left as it is),
// then the same wait as a tick's, between the same two marks.
const ONE_TEXT = `async ([selector, texts, change]) => {
  const element = document.querySelector(selector);
  await new Promise((r) => setTimeout(r, 0));
  performance.mark('${MARK_START}');
  if (change) element.textContent = element.textContent === texts[0] ? texts[1] : texts[0];
  await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 0))));
  performance.mark('${MARK_END}');
}`;

/** The last drawn message's time label, and two labels it can take in turn. */
const LAST_LABEL = 'page-chat .message:last-of-type .time';
const LABEL_TEXTS = ['5 phút trước', '6 phút trước'];

interface Run {
  openMs: number;
  rows: number;
  requests: number;
  /** Main-thread time of the forced ticks and of the same waits without them, in ms. */
  ticks: number[];
  idle: number[];
  tickOwn: number[];
  /** Labels changed by each forced tick, of the rows drawn. */
  changed: number[];
  drawn: number;
  /** Main-thread time of frames that change one label, and of the same waits without. */
  oneLabel: number[];
  oneLabelIdle: number[];
}

async function call(url: string, body: unknown): Promise<unknown> {
  const answer = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`${url}: ${answer.status}`);
  return answer.json() as Promise<unknown>;
}

/** Fills the conversation and reads back its last text, as the member's list will show it. */
async function longConversation(host: ClientHost): Promise<string> {
  await call(`${host.serviceUrl}/webapi/__test/longconversation`, {
    userid: me.userid,
    partnerid: partner.userid,
    count: COUNT,
  });
  const login = (await call(`${host.serviceUrl}/webapi/api/user/Login`, {
    username: me.username,
    password: me.password,
    appid: APPID,
  })) as { token: string };
  const list = (await call(`${host.serviceUrl}/webapi${LIST_PATH}`, {
    userid: partner.userid,
    token: login.token,
    appid: APPID,
  })) as { message: string }[];
  if (list.length !== COUNT) throw new Error(`the conversation holds ${list.length} messages`);
  return list.at(-1)!.message;
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
}

/** The page's trace events of `during`, read from DevTools. */
async function traced(cdp: CDPSession, during: () => Promise<unknown>): Promise<TraceEvent[]> {
  await cdp.send('Tracing.start', {
    traceConfig: { includedCategories: ['toplevel', 'blink.user_timing'] },
    transferMode: 'ReturnAsStream',
  });
  await during();
  const complete = new Promise<{ stream?: string }>((resolve) =>
    cdp.once('Tracing.tracingComplete', resolve),
  );
  await cdp.send('Tracing.end');
  const { stream } = await complete;
  let text = '';
  for (let eof = false; !eof && stream;) {
    const chunk = await cdp.send('IO.read', { handle: stream });
    text += chunk.base64Encoded ? Buffer.from(chunk.data, 'base64').toString('utf8') : chunk.data;
    eof = chunk.eof;
  }
  if (stream) await cdp.send('IO.close', { handle: stream });
  const parsed = JSON.parse(text) as TraceEvent[] | { traceEvents: TraceEvent[] };
  return Array.isArray(parsed) ? parsed : parsed.traceEvents;
}

/**
 * Main-thread time between the two marks: the page's tasks that ran in that window (the tick's own,
 * the frames it caused, and whatever else ran then), clipped to it.
 */
function busyBetweenMarks(events: TraceEvent[]): number {
  const start = events.find((e) => e.name === MARK_START);
  const endMark = events.find((e) => e.name === MARK_END);
  if (!start || !endMark) throw new Error('the tick marks are missing from the trace');
  // The main thread's tasks, outermost only (a nested run loop's tasks lie inside their host's).
  const tasks = events
    .filter((e) => e.ph === 'X' && e.name === TASK && e.pid === start.pid && e.tid === start.tid)
    .sort((a, b) => a.ts - b.ts);
  let busy = 0;
  let reached = -Infinity;
  for (const task of tasks) {
    const end = task.ts + (task.dur ?? 0);
    if (end <= reached) continue;
    busy += Math.max(0, Math.min(end, endMark.ts) - Math.max(task.ts, start.ts, reached));
    reached = end;
  }
  return busy / 1000;
}

/** Main-thread time of a frame that changes the element's text (or of the same wait, unchanged). */
async function measureText(page: Page, cdp: CDPSession, selector: string, texts: string[], change: boolean) {
  const events = await traced(cdp, () =>
    page.evaluate(`(${ONE_TEXT})(${JSON.stringify([selector, texts, change])})`),
  );
  return busyBetweenMarks(events);
}

/** As many frames changing the element's text as there are ticks, each beside the same wait without. */
async function textFrames(page: Page, cdp: CDPSession, selector: string) {
  const changed: number[] = [];
  const idle: number[] = [];
  // The first change also brings the text to one of the two it takes in turn.
  await measureText(page, cdp, selector, LABEL_TEXTS, true);
  for (let i = 0; i < TICKS; i++) {
    idle.push(await measureText(page, cdp, selector, LABEL_TEXTS, false));
    changed.push(await measureText(page, cdp, selector, LABEL_TEXTS, true));
  }
  return { changed, idle };
}

async function measureTick(page: Page, cdp: CDPSession, force: boolean) {
  let tick = { own: 0, changed: 0, drawn: 0 };
  const events = await traced(cdp, async () => {
    tick = await page.evaluate<{ own: number; changed: number; drawn: number }>(`(${TICK})(${force})`);
  });
  return { busy: busyBetweenMarks(events), ...tick };
}

async function oneRun(browser: Browser, url: string, lastText: string): Promise<Run> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await page.addInitScript(KEEP_TICKS);
    const cdp = await throttle(page);
    await page.goto(url);
    await page.getByLabel('Tên đăng nhập').fill(me.username);
    await page.getByLabel('Mật khẩu').fill(me.password);
    // Taps, as on a phone: a click would leave a mouse pointer over the page, which has the browser
    // hit-test it anew after every layout, the ticks' included; a phone has no pointer.
    await page.getByRole('button', { name: 'ĐĂNG NHẬP' }).tap();
    await page.locator('page-home post').first().waitFor({ timeout: 30_000 });
    await page.locator('page-home').getByRole('button', { name: 'Tin nhắn', exact: true }).tap();
    const row = page.locator('page-chatlist ion-item').filter({ hasText: partner.name });
    await row.first().waitFor({ timeout: 30_000 });
    // A member opens a conversation after a moment on the list, as the screen benchmarks do.
    await afterWarmUp(page);

    let requests = 0;
    page.on('request', (request) => {
      if (request.url().includes(LIST_PATH)) requests++;
    });
    await page.evaluate(`(${ARM})(${JSON.stringify(lastText)})`);
    await row.first().tap();
    const opened = await page.evaluate<{ ms: number; rows: number }>('window.__opening');
    await new Promise((resolve) => setTimeout(resolve, QUIET_MS));

    const ticks: number[] = [];
    const idle: number[] = [];
    const tickOwn: number[] = [];
    const changed: number[] = [];
    let drawn = 0;
    for (let i = 0; i < TICKS; i++) {
      idle.push((await measureTick(page, cdp, false)).busy);
      const forced = await measureTick(page, cdp, true);
      ticks.push(forced.busy);
      tickOwn.push(forced.own);
      changed.push(forced.changed);
      drawn = forced.drawn;
    }
    const { changed: oneLabel, idle: oneLabelIdle } = await textFrames(page, cdp, LAST_LABEL);
    return {
      openMs: opened.ms,
      rows: opened.rows,
      requests,
      ticks,
      idle,
      tickOwn,
      changed,
      drawn,
      oneLabel,
      oneLabelIdle,
    };
  } finally {
    await context.close();
  }
}

/** The blank starter's one text in `<strong>`, and two texts it takes in turn. */
const STARTER_TEXT = '#container strong';

/** Frames of the blank starter that change its one text, beside the same waits without, in ms. */
async function starterFrames(browser: Browser, url: string): Promise<{ changed: number[]; idle: number[] }> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    const cdp = await throttle(page);
    await page.goto(url);
    await page.locator(STARTER_TEXT).waitFor();
    await new Promise((resolve) => setTimeout(resolve, QUIET_MS));
    return await textFrames(page, cdp, STARTER_TEXT);
  } finally {
    await context.close();
  }
}

/** Median main-thread time of the changed frames beyond the median of the same waits without. */
function beyond(changed: number[], idle: number[]): number {
  return Math.max(0, median(changed) - median(idle));
}

export async function run(): Promise<void> {
  const clientDir = process.env['BENCH_CLIENT_DIR'] ?? defaultClientDir();
  const starterDir = process.env['BENCH_STARTER_DIR'] ?? buildStarter();
  const host = await hostClient(clientDir, { testControls: true });
  const starterHost = await serveStatic({ root: starterDir });
  const browser = await launchBrowser();
  const runs: Run[] = [];
  const starter: { changed: number[]; idle: number[] }[] = [];
  try {
    const lastText = await longConversation(host);
    for (let i = 0; i < RUNS; i++) {
      runs.push(await oneRun(browser, host.url, lastText));
      starter.push(await starterFrames(browser, starterHost.url));
    }
  } finally {
    await browser.close();
    await host.close();
    await starterHost.close();
  }
  const openMs = median(runs.map((r) => r.openMs));
  const requests = Math.max(...runs.map((r) => r.requests));
  const tickMs = beyond(
    runs.flatMap((r) => r.ticks),
    runs.flatMap((r) => r.idle),
  );
  const oneLabelMs = beyond(
    runs.flatMap((r) => r.oneLabel),
    runs.flatMap((r) => r.oneLabelIdle),
  );
  const starterMs = beyond(
    starter.flatMap((r) => r.changed),
    starter.flatMap((r) => r.idle),
  );
  console.log(`${COUNT} messages, ${RUNS} runs, each a fresh phone; CPU 4× slower`);
  console.log(
    `tap to the last message shown: median ${ms(openMs)} (runs: ${runs.map((r) => ms(r.openMs)).join(', ')}); message rows drawn then: ${runs.map((r) => r.rows).join(', ')}`,
  );
  console.log(`conversation requests per opening: ${runs.map((r) => r.requests).join(', ')}`);
  console.log(
    `relabelling tick: ${tickMs.toFixed(1)} ms of main-thread time beyond the same wait without it (its own code ${median(runs.flatMap((r) => r.tickOwn)).toFixed(2)} ms); labels changed per tick: median ${median(runs.flatMap((r) => r.changed))} of ${median(runs.map((r) => r.drawn))} rows drawn`,
  );
  console.log(
    `for reference, measured the same way: a frame changing one label of the conversation ${oneLabelMs.toFixed(1)} ms; one changing the one text of the blank starter ${starterMs.toFixed(1)} ms (the tick is ${(tickMs / oneLabelMs).toFixed(2)}× and ${(tickMs / starterMs).toFixed(2)}× those)`,
  );
  reportGoal({
    name: 'conversation open at 2,000 messages',
    measured: `tap to the last message shown, median of ${RUNS}`,
    value: openMs,
    limit: 1000,
    unit: 'ms',
  });
  reportGoal({
    name: 'conversation relabel tick at 2,000 messages',
    measured: `main-thread time of one tick that changes ${median(runs.flatMap((r) => r.changed))} labels, render included; a frame changing one label ${oneLabelMs.toFixed(1)} ms`,
    value: tickMs,
    limit: 4,
    unit: 'ms',
  });
  reportGoal({
    name: 'conversation requests per opening',
    measured: `most in one opening, ${RUNS} runs`,
    value: requests,
    limit: 1,
    unit: 'count',
  });
}
