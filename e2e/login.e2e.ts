/*
 * Drives the login screen in a browser: what it shows, how it answers a wrong password or a
 * failing service, what a reload brings back, and the ways past it as member or visitor. The tests
 * reach the screen through the shared fixtures and judge by what the page shows. Where the
 * service's side matters, `demo` lists the requests made to a path or makes that path fail. One
 * test also reads the browser's storage back as text, to search it for the password and the
 * session token.
 */
import type { Page } from '@playwright/test';
import { DEMO_ACCOUNTS } from './demo-accounts';
import { enterAsVisitor, expect, openLogin, signIn, test, toast } from './fixtures';

const demoMember = DEMO_ACCOUNTS[0]!;
const CHECK = '/api/config/check/com.zaruq.mirovelta';

/** Every value the page keeps in localStorage and IndexedDB, as text (binary values decoded). */
async function storedTexts(page: Page): Promise<string[]> {
  // The callback runs inside the page, so it can use nothing from this module, and only
  // serialisable data such as these strings comes back.
  return page.evaluate(async () => {
    const texts: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      texts.push(`${key}=${localStorage.getItem(key)}`);
    }
    // Buffers are tested before plain objects because `Object.values` of an ArrayBuffer is empty
    // and its bytes would go unseen. Objects are flattened recursively without their property
    // names: `{ a: 1, b: 'x' }` becomes `1|x`.
    const asText = (value: unknown): string => {
      if (value instanceof ArrayBuffer) return new TextDecoder().decode(value);
      if (ArrayBuffer.isView(value)) return new TextDecoder().decode(value);
      if (value && typeof value === 'object') return Object.values(value).map(asText).join('|');
      return String(value);
    };
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((ok, fail) => {
        const open = indexedDB.open(name);
        open.onsuccess = () => ok(open.result);
        open.onerror = () => fail(open.error);
      });
      for (const store of Array.from(db.objectStoreNames)) {
        // `getAll` gives the stored values without their keys, so a key kept outside its record
        // does not show up in the texts.
        const values = await new Promise<unknown[]>((ok, fail) => {
          const all = db.transaction(store).objectStore(store).getAll();
          all.onsuccess = () => ok(all.result);
          all.onerror = () => fail(all.error);
        });
        texts.push(...values.map(asText));
      }
      // A connection left open would block a later upgrade or deletion of the database by the
      // page.
      db.close();
    }
    return texts;
  });
}

test('the login screen shows the service slides, the form and the two choices', async ({ page }) => {
  await openLogin(page);
  await expect(page.getByText('KẾT BẠN BỐN PHƯƠNG')).toBeVisible();
  await expect(page.getByRole('button', { name: 'ĐĂNG NHẬP' })).toBeVisible();
  const visitor = await page.getByRole('button', { name: 'THAM QUAN' }).boundingBox();
  const register = await page.getByRole('button', { name: 'ĐĂNG KÝ TÀI KHOẢN' }).boundingBox();
  // Side by side on a phone.
  expect(Math.abs(visitor!.y - register!.y)).toBeLessThan(2);
  // The visitor button must end where the other begins or before it: at x 20 and 150 wide it ends
  // at 170, so the register button may start at 170 or later.
  expect(visitor!.x + visitor!.width).toBeLessThanOrEqual(register!.x);
});

test('a wrong password shows the service message and stays on the login screen', async ({ page }) => {
  await openLogin(page);
  await page.getByLabel('Tên đăng nhập').fill(demoMember.username);
  await page.getByLabel('Mật khẩu').fill('not-the-password');
  await page.getByRole('button', { name: 'ĐĂNG NHẬP' }).click();
  await expect(toast(page)).toContainText('Tên đăng nhập hoặc mật khẩu không đúng');
  await expect(page.locator('page-login')).toBeVisible();
});

test("the keyboard's Enter in the password box signs in, as the button does", async ({ page }) => {
  await openLogin(page);
  await page.getByLabel('Tên đăng nhập').fill(demoMember.username);
  await page.getByLabel('Mật khẩu').fill(demoMember.password);
  await page.getByLabel('Mật khẩu').press('Enter');
  await expect(page.locator('page-login')).toHaveCount(0);
  await expect(page.locator('page-home post').first()).toBeVisible();
});

test('remembered entries come back after a reload, and the password is never stored in the clear', async ({
  page,
}) => {
  await openLogin(page);
  await page.getByLabel('Tên đăng nhập').fill(demoMember.username);
  await page.getByLabel('Mật khẩu').fill(demoMember.password);
  await page.getByText('Nhớ đăng nhập').click();
  await page.getByRole('button', { name: 'ĐĂNG NHẬP' }).click();
  await expect(page.locator('page-login')).toHaveCount(0);

  // The reload drops whatever lived only in the page's memory, so the entries found afterwards
  // must come from storage. Seeing the login screen again shows that the entries are restored, not
  // the session.
  await page.reload();
  await expect(page.locator('page-login')).toBeVisible();
  await expect(page.getByLabel('Tên đăng nhập')).toHaveValue(demoMember.username);
  await expect(page.getByLabel('Mật khẩu')).toHaveValue(demoMember.password);
  await expect(page.getByRole('checkbox', { name: 'Nhớ đăng nhập' })).toBeChecked();

  const texts = await storedTexts(page);
  // Proves that something was saved and that `storedTexts` can see it. With an empty list the loop
  // below would pass without checking a thing.
  expect(texts.some((t) => t.includes('savedlogin'))).toBe(true);
  for (const text of texts) {
    expect(text).not.toContain(demoMember.password);
    // The session token never leaves memory.
    expect(text).not.toMatch(/"token":"[^"]+"/);
  }
});

test('THAM QUAN enters as a visitor without a login request', async ({ page, demo }) => {
  await enterAsVisitor(page);
  expect(await demo.requests('/api/user/Login')).toEqual([]);
});

test('a signed-in member leaves the login screen; the login body carries the entries', async ({
  page,
  demo,
}) => {
  await signIn(page, demoMember);
  // With no request recorded, `login` is undefined and the match below fails. `toMatchObject` lets
  // the body carry further fields.
  const [login] = await demo.requests('/api/user/Login');
  expect(login?.body).toMatchObject({ username: demoMember.username, appid: 'com.zaruq.mirovelta' });
});

// One test for each kind of failure; `as const` keeps the kinds as literal types instead of
// widening them to `string`.
for (const kind of ['status500', 'html', 'drop'] as const) {
  test(`a login that fails (${kind}) shows the network message and keeps what was typed`, async ({
    page,
    demo,
  }) => {
    await openLogin(page);
    // Chromium resends a request whose reused connection was dropped, so the fault outlasts that.
    await demo.fault('/api/user/Login', kind, { count: 10 });
    await page.getByLabel('Tên đăng nhập').fill(demoMember.username);
    await page.getByLabel('Mật khẩu').fill(demoMember.password);
    await page.getByRole('button', { name: 'ĐĂNG NHẬP' }).click();
    await expect(toast(page)).toContainText('Có lỗi xảy ra, hoặc không có mạng');
    await expect(page.locator('page-login')).toHaveCount(1);
    await expect(page.locator('page-login')).toBeVisible();
    await expect(page.getByLabel('Tên đăng nhập')).toHaveValue(demoMember.username);
    await expect(page.getByLabel('Mật khẩu')).toHaveValue(demoMember.password);
  });
}

test('the online check tells the member when the service cannot be reached', async ({ page, demo }) => {
  // The clock has to be replaced before the page loads, so that the timers the page starts are the
  // ones `fastForward` moves.
  await page.clock.install();
  await openLogin(page);
  // Waits for a first check to get through before the fault is set, so the message expected below
  // comes from a later check, one made within the 30 seconds skipped.
  await expect.poll(async () => (await demo.requests(CHECK)).length).toBeGreaterThan(0);
  await demo.fault(CHECK, 'drop', { count: 100 });
  await page.clock.fastForward(30_000);
  await expect(toast(page)).toContainText('Có lỗi xảy ra, hoặc không thể kết nối mạng');
});
