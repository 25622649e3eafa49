// Feed paging: a member scrolls the HOT feed through 50 pages in a phone-sized Chromium. For each
// page it reports how long the client takes from the answer's arrival to the appended cards being
// on screen, and how many DOM nodes (shadow roots included) the screen holds afterwards.
import { chromium, type Page } from '@playwright/test';
import { DEMO_ACCOUNTS } from '../e2e/demo-accounts';
import { findChromium } from '../e2e/chromium';
import { defaultClientDir, startServer } from '../server/app';

const PAGES = 50;

interface Sample {
  page: number;
  cards: number;
  appendMs: number;
  nodes: number;
}

// Runs in the page. Kept as text: the TypeScript runner would wrap named functions in a helper
// that does not exist there.
const NEXT_PAGE = `async (target) => {
  const feed = document.querySelector('page-home .feed');
  const content = document.querySelector('page-home ion-content');
  const rendered = new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      if (feed.querySelectorAll('post').length < target) return;
      observer.disconnect();
      requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now())));
    });
    observer.observe(feed, { childList: true });
  });
  const scroller = setInterval(() => void content.scrollToBottom(0), 200);
  void content.scrollToBottom(0);
  const shown = await rendered;
  clearInterval(scroller);
  const answers = performance.getEntriesByType('resource').filter((e) => e.name.includes('/api/feed/getlist'));
  const count = (root) =>
    [...root.querySelectorAll('*')].reduce((n, el) => n + 1 + (el.shadowRoot ? count(el.shadowRoot) : 0), 0);
  const appendMs = shown - answers.at(-1).responseEnd;
  // The timing buffer is small and the cards' pictures fill it.
  performance.clearResourceTimings();
  return { appendMs, nodes: count(document) };
}`;

/** Scrolls to the end and waits for the next page's cards; times from the answer to the next frame. */
function nextPage(page: Page, expectCards: number): Promise<{ appendMs: number; nodes: number }> {
  return page.evaluate(`(${NEXT_PAGE})(${expectCards})`);
}

export async function run(): Promise<void> {
  const clientDir = process.env['BENCH_CLIENT_DIR'] ?? defaultClientDir();
  const server = await startServer({ port: 0, clientDir });
  const browser = await chromium.launch({ executablePath: findChromium() });
  const samples: Sample[] = [];
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    const member = DEMO_ACCOUNTS[0]!;
    await page.goto(server.url);
    await page.getByLabel('Tên đăng nhập').fill(member.username);
    await page.getByLabel('Mật khẩu').fill(member.password);
    await page.getByRole('button', { name: 'ĐĂNG NHẬP' }).click();
    await page.locator('page-home post').first().waitFor();
    const perPage = await page.locator('page-home post').count();
    for (let n = 2; n <= PAGES; n++) {
      const { appendMs, nodes } = await nextPage(page, perPage * (n - 1) + 1);
      samples.push({ page: n, cards: await page.locator('page-home post').count(), appendMs, nodes });
    }
  } finally {
    await browser.close();
    await server.close();
  }
  const times = samples.map((s) => s.appendMs).sort((a, b) => a - b);
  const at = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))]!.toFixed(1);
  console.log(`pages appended: ${samples.length} (pages 2 to ${PAGES})`);
  console.log(`answer to cards on screen: median ${at(0.5)} ms, p90 ${at(0.9)} ms, worst ${at(1)} ms`);
  for (const s of samples.filter((s) => [2, 10, 25, PAGES].includes(s.page))) {
    console.log(
      `  page ${s.page}: ${s.cards} cards, ${s.nodes} DOM nodes, appended in ${s.appendMs.toFixed(1)} ms`,
    );
  }
}
