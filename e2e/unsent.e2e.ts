/*
 * Follows messages that could not be sent, from the failed send through closing, signing in again,
 * resending, discarding and logging out. Each test finds its message by its text and compares what
 * the conversation shows, what local storage keeps under `CapacitorStorage.unsentmessages`, and
 * what the service received and stored. The rule behind the resend tests is that a resend repeats
 * the first attempt's message id and leaves one stored message. The last test is about pushes
 * instead: three signed-in members each get only the notices meant for them.
 */
import type { Page } from '@playwright/test';
import { demoAccount } from './demo-accounts';
import { expect, signIn, test, toast, type DemoService } from './fixtures';
import { notifyingContext, shownNotices } from './notices';

/**
 * The member, not the fixture of the same name; the tests rename that one to `service` so that
 * both can be used side by side.
 */
const demo = demoAccount('demo');
const lan = demoAccount('lan');
const minh = demoAccount('minh');
const APPID = 'com.zaruq.mirovelta';
const ERROR = 'Có lỗi xảy ra, hoặc không có mạng';
const SEND = '/api/chat/sendmsg';
const ENDED = 'Phiên đăng nhập đã hết hạn, mời bạn đăng nhập lại';

const chatList = (page: Page) => page.locator('page-chatlist');
const conversation = (page: Page) => page.locator('page-chat');
const messages = (page: Page) => conversation(page).locator('.message');
const editor = (page: Page) => conversation(page).locator('textarea');
/** The shown messages with that text. */
const withText = (page: Page, text: string) =>
  messages(page).filter({ has: page.locator('.bubble', { hasText: text }) });

async function openConversation(page: Page, name: string): Promise<void> {
  // `isVisible` answers at once without waiting, so the screen must have settled before this is
  // called. From home it opens the list first; after `closeConversation` the list is already there
  // and the step is skipped.
  if (!(await chatList(page).isVisible())) {
    await page.locator('page-home').getByRole('button', { name: 'Tin nhắn' }).click();
  }
  await chatList(page).locator('ion-item').filter({ hasText: name }).click();
  // The title holds the name and " - " only once the partner has loaded, so this also waits for
  // that: "Nguyễn Thị Lan - lan" matches.
  await expect(conversation(page).locator('ion-title')).toContainText(`${name} - `);
}

async function closeConversation(page: Page): Promise<void> {
  await conversation(page).getByRole('button', { name: 'Đóng' }).click();
  // Waits for the page to leave the DOM, so that a reopened conversation is not found next to the
  // old one.
  await expect(conversation(page)).toHaveCount(0);
}

async function send(page: Page, text: string): Promise<void> {
  await editor(page).fill(text);
  // Without `exact` the name would also match "Gửi lại" on a message not yet sent, and the tap
  // would fail on two buttons.
  await conversation(page).getByRole('button', { name: 'Gửi', exact: true }).click();
}

/** The message is shown once, marked not sent, with its two actions and no spinner. */
async function expectUnsent(page: Page, text: string): Promise<void> {
  // The text matches as a substring, so a test's messages must not contain one another.
  const message = withText(page, text);
  await expect(message).toHaveCount(1);
  await expect(message.locator('.unsent-mark')).toHaveText('Chưa gửi được');
  // Given a list, `toHaveText` demands exactly these buttons in this order; an extra or missing
  // one fails.
  await expect(message.locator('.unsent ion-button')).toHaveText(['Gửi lại', 'Xóa']);
  await expect(message.locator('ion-spinner')).toHaveCount(0);
}

/** How many messages with that text the service keeps between demo and Lan, as Lan reads them. */
async function storedCount(page: Page, text: string): Promise<number> {
  // Logs in as Lan with a request of its own, so the app's session for the other member is not
  // used for reading.
  const login = await page.request.post('/webapi/api/user/Login', {
    data: { username: lan.username, password: lan.password, appid: APPID },
  });
  const { token } = (await login.json()) as { token: string };
  const list = await page.request.post('/webapi/api/chat/getchatlist', {
    data: { userid: demo.userid, token, appid: APPID },
  });
  // Compares the whole text and counts: 0 means nothing was stored, 2 that a resend was stored
  // twice.
  return ((await list.json()) as { message: string }[]).filter((m) => m.message === text).length;
}

/**
 * The ids of the send requests in the order received, failed ones included: after one send
 * answered with an error the list already has one entry.
 */
const sentIds = async (service: DemoService) =>
  (await service.requests(SEND)).map((r) => (r.body as { messageid: string }).messageid);

test('a failed send is kept as not sent through closing, a reload and a new sign-in; a resend stores it once', async ({
  page,
  demo: service,
}) => {
  // Installed before the app starts, so that its timers run on the clock the test moves forward
  // later.
  await page.clock.install();
  await signIn(page, demo);
  await openConversation(page, 'Nguyễn Thị Lan');
  await service.fault(SEND, 'status500');
  await send(page, 'Tin chưa đi được');
  await expect(toast(page)).toContainText(ERROR);
  await expectUnsent(page, 'Tin chưa đi được');
  // Both actions are large enough to tap.
  for (const button of await withText(page, 'Tin chưa đi được').locator('.unsent ion-button').all()) {
    // `all()` takes the buttons present at that moment without waiting; `expectUnsent` has just
    // seen both, so the loop cannot run over an empty list.
    const box = await button.boundingBox();
    expect([box!.width >= 44, box!.height >= 44]).toEqual([true, true]);
  }
  // Past the first relabelling it is still marked, and nothing is sent by itself.
  await page.clock.fastForward(6000);
  await expectUnsent(page, 'Tin chưa đi được');
  await page.screenshot({ path: '/tmp/unsent-mark.png' });
  expect(await sentIds(service)).toHaveLength(1);
  // Kept to compare with the id the resend carries.
  const [id] = await sentIds(service);

  await closeConversation(page);
  await openConversation(page, 'Nguyễn Thị Lan');
  await expectUnsent(page, 'Tin chưa đi được');
  // After the service's messages.
  await expect(messages(page).last()).toContainText('Tin chưa đi được');

  // Signs in again without logging out first, since logging out clears the kept messages, as a
  // later test checks.
  await signIn(page, demo);
  await openConversation(page, 'Nguyễn Thị Lan');
  await expectUnsent(page, 'Tin chưa đi được');
  // The stored copy holds no session token.
  const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.unsentmessages'));
  // The message must be found first; otherwise a record without it would satisfy the check for
  // secrets just as well.
  expect(stored).toContain('Tin chưa đi được');
  expect(stored).not.toMatch(/"token"|"password"/);

  await withText(page, 'Tin chưa đi được').getByRole('button', { name: 'Gửi lại' }).click();
  const message = withText(page, 'Tin chưa đi được');
  await expect(message.locator('.unsent-mark')).toHaveCount(0);
  // With neither mark nor spinner left, the resend has been answered, so the service can be asked
  // what it holds.
  await expect(message.locator('ion-spinner')).toHaveCount(0);
  // The same id twice: one failed attempt and one resend, with nothing sent in between.
  expect(await sentIds(service)).toEqual([id, id]);
  expect(await storedCount(page, 'Tin chưa đi được')).toBe(1);

  // The reloaded conversation shows it once, as a sent message.
  await closeConversation(page);
  await openConversation(page, 'Nguyễn Thị Lan');
  await expect(withText(page, 'Tin chưa đi được')).toHaveCount(1);
  await expect(withText(page, 'Tin chưa đi được').locator('.unsent-mark')).toHaveCount(0);
});

test('a resend after a lost answer leaves exactly one stored message', async ({ page, demo: service }) => {
  await page.clock.install();
  await signIn(page, demo);
  await openConversation(page, 'Nguyễn Thị Lan');
  // The service stores the message only after the app has stopped waiting for the answer.
  await service.fault(SEND, 'delay', { ms: 2000 });
  await send(page, 'Câu trả lời bị mất');
  // The request must be on its way, with the app waiting for it, before the clock jumps.
  await expect(withText(page, 'Câu trả lời bị mất').locator('ion-spinner')).toBeVisible();
  // Only the page's clock jumps. The service's 2 seconds pass in real time, so the app gives up
  // long before the message is stored.
  await page.clock.fastForward(30_000);
  await expect(toast(page)).toContainText(ERROR);
  await expectUnsent(page, 'Câu trả lời bị mất');
  // Waits until the late message is stored, so that the resend meets a copy that already exists.
  await expect.poll(() => storedCount(page, 'Câu trả lời bị mất')).toBe(1);

  await withText(page, 'Câu trả lời bị mất').getByRole('button', { name: 'Gửi lại' }).click();
  await expect(withText(page, 'Câu trả lời bị mất').locator('.unsent-mark')).toHaveCount(0);
  const ids = await sentIds(service);
  expect(ids).toHaveLength(2);
  // Two requests with one id and, below, one stored message: the second attempt was recognised as
  // the same message.
  expect(ids[1]).toBe(ids[0]);
  expect(await storedCount(page, 'Câu trả lời bị mất')).toBe(1);
});

test('a discarded message is gone for good; logout clears the rest', async ({ page, demo: service }) => {
  await signIn(page, demo);
  await openConversation(page, 'Nguyễn Thị Lan');
  // One failure for each of the two sends; the second send starts only after the first is shown as
  // failed.
  await service.fault(SEND, 'status500', { count: 2 });
  await send(page, 'Bỏ đi');
  await expectUnsent(page, 'Bỏ đi');
  await send(page, 'Để lại');
  await expectUnsent(page, 'Để lại');
  await withText(page, 'Bỏ đi').getByRole('button', { name: 'Xóa' }).click();
  await expect(withText(page, 'Bỏ đi')).toHaveCount(0);

  await closeConversation(page);
  await openConversation(page, 'Nguyễn Thị Lan');
  await expect(withText(page, 'Bỏ đi')).toHaveCount(0);
  await expectUnsent(page, 'Để lại');

  await closeConversation(page);
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.locator('ion-menu').getByText('THOÁT RA').click();
  await expect(page.locator('page-login')).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.unsentmessages')))
    .toBe('{}');
  await signIn(page, demo);
  await openConversation(page, 'Nguyễn Thị Lan');
  // The service's messages are awaited first, because an empty conversation still loading would
  // pass the next check too.
  await expect(messages(page).first()).toBeVisible();
  await expect(withText(page, 'Để lại')).toHaveCount(0);
  // Still just the two failed attempts: discarding, logging out and signing in again sent nothing.
  expect(await sentIds(service)).toHaveLength(2);
});

test('a send answered 401 ends the session; the same member, signed in again, finds it not sent and "Gửi lại" delivers it', async ({
  page,
  demo: service,
}) => {
  await signIn(page, demo);
  await openConversation(page, 'Nguyễn Thị Lan');
  // Ended on the service after the conversation has loaded, so the app finds out only through the
  // send that follows.
  await service.endSessions(demo.userid);
  await send(page, 'Gửi lúc hết phiên');
  await expect(toast(page)).toContainText(ENDED);
  await expect(page.locator('page-login')).toBeVisible();
  expect(await sentIds(service)).toHaveLength(1);
  // Kept, without the ended token.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.unsentmessages')))
    .toContain('Gửi lúc hết phiên');
  const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.unsentmessages'));
  expect(stored).not.toMatch(/"token"|"password"/);

  // Signed in again in the same run, from the login screen the ended session led to.
  await page.getByLabel('Tên đăng nhập').fill(demo.username);
  await page.getByLabel('Mật khẩu').fill(demo.password);
  await page.getByRole('button', { name: 'ĐĂNG NHẬP' }).click();
  // `openConversation` does not wait for the home screen to appear, so it is awaited here.
  await expect(page.locator('page-home')).toBeVisible();
  await openConversation(page, 'Nguyễn Thị Lan');
  await expectUnsent(page, 'Gửi lúc hết phiên');

  await withText(page, 'Gửi lúc hết phiên').getByRole('button', { name: 'Gửi lại' }).click();
  await expect(withText(page, 'Gửi lúc hết phiên').locator('.unsent-mark')).toHaveCount(0);
  await expect(withText(page, 'Gửi lúc hết phiên').locator('ion-spinner')).toHaveCount(0);
  const ids = await sentIds(service);
  expect(ids).toHaveLength(2);
  // The id outlives the ended session, so the delivery under the new one still counts as the same
  // message.
  expect(ids[1]).toBe(ids[0]);
  expect(await storedCount(page, 'Gửi lúc hết phiên')).toBe(1);
});

test('a message the service refuses shows its reason with "Xóa" only, is kept so, and is never sent again', async ({
  page,
  demo: service,
}) => {
  await signIn(page, demo);
  await openConversation(page, 'Nguyễn Thị Lan');
  await service.fault(SEND, 'refuse', { rsmsg: 'Tin nhắn dài quá 5000 ký tự' });
  await send(page, 'Bị từ chối');
  await expect(toast(page)).toContainText('Tin nhắn dài quá 5000 ký tự');
  // Run before and after reopening. `expectUnsent` does not fit here: the mark carries the
  // service's reason, and the one-item list proves that "Gửi lại" is not offered.
  const refused = async () => {
    const message = withText(page, 'Bị từ chối');
    await expect(message).toHaveCount(1);
    await expect(message.locator('.unsent-mark')).toHaveText('Tin nhắn dài quá 5000 ký tự');
    await expect(message.locator('.unsent ion-button')).toHaveText(['Xóa']);
    await expect(message.locator('ion-spinner')).toHaveCount(0);
  };
  await refused();

  await closeConversation(page);
  await openConversation(page, 'Nguyễn Thị Lan');
  await refused();
  // Reopening the conversation did not try the refused message again.
  expect(await sentIds(service)).toHaveLength(1);

  await withText(page, 'Bị từ chối').getByRole('button', { name: 'Xóa' }).click();
  await expect(withText(page, 'Bị từ chối')).toHaveCount(0);
  await closeConversation(page);
  await openConversation(page, 'Nguyễn Thị Lan');
  await expect(messages(page).first()).toBeVisible();
  await expect(withText(page, 'Bị từ chối')).toHaveCount(0);
  expect(await sentIds(service)).toHaveLength(1);
});

test('two members in two tabs of one browser, and a third in another browser, each get only their own pushes', async ({
  browser,
  demo: service,
}) => {
  // Pages of one context share storage as tabs of one browser do; the second context stands for a
  // separate browser.
  const shared = await notifyingContext(browser);
  const other = await notifyingContext(browser);
  try {
    const demoTab = await shared.newPage();
    await signIn(demoTab, demo);
    const lanTab = await shared.newPage();
    await signIn(lanTab, lan);
    const minhPage = await other.newPage();
    await signIn(minhPage, minh);
    // A push can reach only a registered device, so nothing is sent until each member has exactly
    // one; a member not listed yet counts as 0.
    await expect
      .poll(
        async () => {
          const devices = await service.devices();
          return [demo, lan, minh].map((m) => devices[m.userid]?.length ?? 0);
        },
        { timeout: 15_000 },
      )
      .toEqual([1, 1, 1]);
    const devices = await service.devices();
    // Sharing a browser must not mean sharing a registration, or one member's pushes would reach
    // the other.
    expect(devices[demo.userid]![0]).not.toBe(devices[lan.userid]![0]);

    // Sends through the service alone, leaving the open tabs untouched. The body names only the
    // recipient; the sender is known by the token.
    const sendAs = async (from: typeof demo, to: typeof demo, message: string) => {
      const login = await demoTab.request.post('/webapi/api/user/Login', {
        data: { username: from.username, password: from.password, appid: APPID },
      });
      const { token } = (await login.json()) as { token: string };
      await demoTab.request.post('/webapi/api/chat/sendmsg', {
        data: { token, appid: APPID, touser: { userid: to.userid }, message },
      });
    };
    await sendAs(minh, demo, 'Cho Bảo');
    await sendAs(minh, lan, 'Cho Lan');
    await sendAs(lan, minh, 'Cho Minh');

    // The whole list is compared, so a notice meant for the other tab would fail it. The title is
    // the sender's name.
    await expect.poll(() => shownNotices(demoTab)).toEqual([{ title: minh.name, body: 'Cho Bảo' }]);
    await expect.poll(() => shownNotices(lanTab)).toEqual([{ title: minh.name, body: 'Cho Lan' }]);
    await expect.poll(() => shownNotices(minhPage)).toEqual([{ title: lan.name, body: 'Cho Minh' }]);
  } finally {
    // In `finally`, so both contexts are closed even when an expectation above has failed.
    await shared.close();
    await other.close();
  }
});
