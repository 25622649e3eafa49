import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test';
import { startServer, type RunningServer } from '../server/app';

export interface RecordedRequest {
  method: string;
  path: string;
  body: unknown;
}

export type FaultKind = 'delay' | 'status500' | 'html' | 'empty' | 'drop' | 'refuse';

/** The demo service's test controls: reset, the request record, faults, configuration changes. */
export class DemoService {
  constructor(
    readonly url: string,
    private readonly http: APIRequestContext,
  ) {}

  private async call(method: 'GET' | 'POST' | 'DELETE', path: string, data?: unknown): Promise<unknown> {
    const answer = await this.http.fetch(`${this.url}/webapi/__test/${path}`, { method, data });
    expect(answer.ok(), `${method} ${path}: ${answer.status()}`).toBe(true);
    const text = await answer.text();
    return text ? (JSON.parse(text) as unknown) : null;
  }

  reset() {
    return this.call('POST', 'reset');
  }

  /** Every recorded request to the web API, or those to one path. */
  async requests(path?: string): Promise<RecordedRequest[]> {
    const all = (await this.call('GET', 'requests')) as RecordedRequest[];
    return path ? all.filter((r) => r.path === path) : all;
  }

  clearRequests() {
    return this.call('DELETE', 'requests');
  }

  fault(path: string, kind: FaultKind, options: { count?: number; ms?: number; rsmsg?: string } = {}) {
    return this.call('POST', 'fault', { path, kind, ...options });
  }

  config(partial: Record<string, unknown>) {
    return this.call('POST', 'config', partial);
  }

  check(partial: Record<string, unknown>) {
    return this.call('POST', 'check', partial);
  }

  push(notifytoken: string, payload: unknown) {
    return this.call('POST', 'push', { notifytoken, payload });
  }

  /** Reads of a member without a session token answer as this member sees them; no id ends it. */
  tokenlessViewer(userid?: string) {
    return this.call('POST', 'tokenlessviewer', userid ? { userid } : {});
  }

  devices(): Promise<Record<string, string[]>> {
    return this.call('GET', 'devices') as Promise<Record<string, string[]>>;
  }

  /** Ends every session of the member, as the service does when a session expires. */
  endSessions(userid: string) {
    return this.call('POST', 'endsessions', { userid });
  }

  /** Makes the two members' conversation `count` messages long (at most 5,000), all read. */
  longConversation(userid: string, partnerid: string, count: number) {
    return this.call('POST', 'longconversation', { userid, partnerid, count });
  }
}

export const test = base.extend<{ demo: DemoService }, { server: RunningServer }>({
  // One demo service per worker, on a free port, serving the built client; reset before each test.
  server: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      // E2E_CLIENT_DIR lets several builds be tested side by side.
      const server = await startServer({
        port: 0,
        testControls: true,
        clientDir: process.env['E2E_CLIENT_DIR'],
      });
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ server }, use) => use(server.url),
  // Automatic, so that every test starts from the seeded data, also one that never asks for it.
  demo: [
    async ({ server, request }, use) => {
      const demo = new DemoService(server.url, request);
      await demo.reset();
      await use(demo);
    },
    { auto: true },
  ],
});

export { expect };

/**
 * Runs `act`, which makes a new screen of `tag` the root, and waits until that new screen is the only
 * one: the screen it replaces, of the same kind or not, stays in the page until the change is done.
 */
export async function newRoot(page: Page, tag: string, act: () => Promise<void>): Promise<void> {
  const before = await page.locator(tag).elementHandles();
  await act();
  await expect
    .poll(async () =>
      (await Promise.all(before.map((old) => old.evaluate((el) => el.isConnected)))).includes(true),
    )
    .toBe(false);
  await expect(page.locator(tag)).toHaveCount(1);
  await Promise.all(before.map((old) => old.dispose()));
}

/** Waits until the login screen is the navigator's screen. */
export async function openLogin(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('page-login')).toBeVisible();
}

/** Every page error (an uncaught rejection among them) of the test, to be found empty. */
export function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/** The visible toast's message. */
export function toast(page: Page) {
  return page.locator('ion-toast');
}

/** Signs in from the login screen with a demo account and waits for the home feed. */
export async function signIn(page: Page, account: { username: string; password: string }): Promise<void> {
  await openLogin(page);
  await page.getByLabel('Tên đăng nhập').fill(account.username);
  await page.getByLabel('Mật khẩu').fill(account.password);
  await page.getByRole('button', { name: 'ĐĂNG NHẬP' }).click();
  await expect(page.locator('page-login')).toHaveCount(0);
}

/** Enters as a visitor with "THAM QUAN". */
export async function enterAsVisitor(page: Page): Promise<void> {
  await openLogin(page);
  await page.getByRole('button', { name: 'THAM QUAN' }).click();
  await expect(page.locator('page-login')).toHaveCount(0);
}
