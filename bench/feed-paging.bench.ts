// Feed paging: a member scrolls the HOT feed through 50 pages on an emulated phone (CPU 4×
// slower). For each page it reports how long the client takes from that page's answer arriving
// to its cards being on screen, the DOM size (shadow roots included) afterwards, and the JS heap.
// Each answer is paired with its page by the page number in the request's body.
import type { Page, Request } from '@playwright/test';
import { DEMO_ACCOUNTS } from '../e2e/demo-accounts';
import { defaultClientDir } from '../server/app';
import { hostClient } from './lib/client-host';
import { reportGoal } from './lib/goals';
import { heapAfterGc, launchBrowser, phoneContext, throttle } from './lib/phone';
import { median, ms, quantile } from './lib/stats';

const PAGES = Number(process.env['BENCH_FEED_PAGES'] ?? 50);
const SHOWN = [1, 2, 10, 25, 50];

interface Answer {
  /** When the last byte arrived, on the page's clock (ms since its time origin). */
  at: number;
  cards: number;
}

interface Sample {
  page: number;
  cards: number;
  appendMs: number;
  nodes: number;
  heap: number;
}

// Runs in the page, set going before the answer can arrive: resolves in the first frame that shows
// the card at place `target` of the feed (the first card of the page awaited), with the time of
// that frame and the page's DOM size. The feed draws only the cards near the view, so a card is
// found by its place (aria-posinset), not by counting. Waiting in the page, not from here, keeps
// the benchmark's own round trips out of the figure.
const CARDS_SHOWN = `(target) => new Promise((resolve) => {
  const count = (root) =>
    [...root.querySelectorAll('*')].reduce((n, el) => n + 1 + (el.shadowRoot ? count(el.shadowRoot) : 0), 0);
  const shown = () => document.querySelector('page-home post [aria-posinset="' + target + '"]') !== null;
  const done = () => requestAnimationFrame(() => {
    const shownAt = performance.now();
    resolve({ shownAt, nodes: count(document) });
  });
  if (shown()) return done();
  const observer = new MutationObserver(() => {
    if (!shown()) return;
    observer.disconnect();
    done();
  });
  observer.observe(document.body, { childList: true, subtree: true });
})`;

export async function run(): Promise<void> {
  const clientDir = process.env['BENCH_CLIENT_DIR'] ?? defaultClientDir();
  const host = await hostClient(clientDir);
  const browser = await launchBrowser();
  const samples: Sample[] = [];
  try {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    const cdp = await throttle(page);
    const answers = new Map<number, Promise<Answer>>();
    const timeOrigin = { value: 0 };
    page.on('request', (request) => {
      if (!request.url().includes('/api/feed/getlist')) return;
      const number = pageOf(request);
      if (number !== null && !answers.has(number)) answers.set(number, answerOf(request, timeOrigin));
    });
    const member = DEMO_ACCOUNTS[0]!;
    await page.goto(host.url);
    await page.getByLabel('Tên đăng nhập').fill(member.username);
    await page.getByLabel('Mật khẩu').fill(member.password);
    timeOrigin.value = await page.evaluate<number>('performance.timeOrigin');
    const watch = (target: number) =>
      page.evaluate(`void (window.__feedShown = (${CARDS_SHOWN})(${target}))`);
    await watch(1);
    await page.getByRole('button', { name: 'ĐĂNG NHẬP' }).click();
    let cards = 0;
    for (let n = 1; n <= PAGES; n++) {
      const answer = await waitForAnswer(answers, n, n > 1 ? () => scrollToEnd(page) : undefined);
      if (!answer) break;
      if (answer.cards === 0) break;
      cards += answer.cards;
      const shown = await page.evaluate<{ shownAt: number; nodes: number }>('window.__feedShown');
      // The next page's answer comes a second after its request at the soonest: time enough.
      await watch(cards + 1);
      const sample: Sample = {
        page: n,
        cards,
        appendMs: shown.shownAt - answer.at,
        nodes: shown.nodes,
        heap: 0,
      };
      if (SHOWN.includes(n)) sample.heap = await heapAfterGc(cdp);
      samples.push(sample);
    }
    await context.close();
  } finally {
    await browser.close();
    await host.close();
  }
  const times = samples.map((s) => s.appendMs);
  console.log(`pages shown: ${samples.length} of ${PAGES}; phone, CPU 4× slower`);
  console.log(
    `answer to cards on screen: median ${ms(median(times))}, p90 ${ms(quantile(times, 0.9))}, worst ${ms(Math.max(...times))}`,
  );
  for (const s of samples.filter((s) => SHOWN.includes(s.page))) {
    console.log(
      `  page ${s.page}: ${s.cards} cards, ${s.nodes} DOM nodes, JS heap ${(s.heap / 1e6).toFixed(1)} MB, shown ${s.appendMs.toFixed(1)} ms after its answer`,
    );
  }
  // Late pages against early ones, five of each: page 1's figure also holds building home, so it
  // would flatter any later page.
  const last = samples.at(-1);
  const early = samples.filter((s) => s.page >= 2 && s.page <= 6).map((s) => s.appendMs);
  const late = samples.slice(-5).map((s) => s.appendMs);
  const enough = early.length === 5 && samples.length >= 15;
  reportGoal({
    name: 'feed pages, last five vs pages 2–6',
    measured: enough
      ? `median ${ms(median(late))} (pages ${samples.at(-5)!.page}–${last!.page}) vs ${ms(median(early))}, answer to cards shown`
      : 'too few pages',
    value: enough ? median(late) / median(early) : null,
    limit: 1.2,
    unit: 'ratio',
  });
  reportGoal({
    name: `feed DOM at page ${last?.page ?? PAGES} vs page 2`,
    measured: last && samples[1] ? `${last.nodes} vs ${samples[1].nodes} nodes` : 'no pages',
    value: last && samples[1] ? last.nodes / samples[1].nodes : null,
    limit: 1.5,
    unit: 'ratio',
  });
}

function pageOf(request: Request): number | null {
  try {
    const body = request.postDataJSON() as { page?: unknown } | null;
    return typeof body?.page === 'number' ? body.page : null;
  } catch {
    return null;
  }
}

/** The answer's arrival on the page's clock, and how many cards it carries. */
async function answerOf(request: Request, timeOrigin: { value: number }): Promise<Answer> {
  const response = await request.response();
  const body = (await response?.json().catch(() => null)) as { list?: unknown[] } | null;
  const timing = request.timing();
  return {
    at: timing.startTime + timing.responseEnd - timeOrigin.value,
    cards: Array.isArray(body?.list) ? body.list.length : 0,
  };
}

/**
 * Waits for page n's request to be sent and answered, scrolling again every quarter second (the
 * loader asks only once the previous page is on screen); null when it never comes.
 */
async function waitForAnswer(
  answers: Map<number, Promise<Answer>>,
  n: number,
  scroll: (() => Promise<void>) | undefined,
): Promise<Answer | null> {
  for (let waited = 0; !answers.has(n); waited += 250) {
    if (waited > 20_000) return null;
    await scroll?.();
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  return answers.get(n)!;
}

/** Brings the end-of-list loader into view, as a member's scrolling does. */
function scrollToEnd(page: Page): Promise<void> {
  return page.evaluate(`void document.querySelector('page-home ion-content')?.scrollToBottom(0)`);
}
