/*
 * Drives the messaging screens in a real browser and checks both what the member sees and what the
 * client sent. The page helpers return locators, which are looked up again at each use, so one
 * helper call can be asserted before and after the screen changes. A typical test signs in, opens
 * the conversation list from the home page, opens one conversation and then acts. The service
 * fixture records requests by path, so assertions on them come after a visible sign that the
 * action has finished, or they poll. The live test builds two browser contexts of its own and must
 * close them itself.
 */
import type { Browser, Page } from '@playwright/test';
import { demoAccount } from './demo-accounts';
import { expect, signIn, test, toast, type DemoService } from './fixtures';
import { notifyingContext, shownNotices } from './notices';

const demo = demoAccount('demo');
const lan = demoAccount('lan');
const minh = demoAccount('minh');
const APPID = 'com.zaruq.mirovelta';
const ERROR = 'Có lỗi xảy ra, hoặc không có mạng';
const UPDATED = 'Đã cập nhật thành công';

const chatList = (page: Page) => page.locator('page-chatlist');
const conversation = (page: Page) => page.locator('page-chat');
const rows = (page: Page) => chatList(page).locator('ion-item');
/**
 * Messages are in document order, so last() is the newest and nth(n) the one after the first n. A
 * locator kept from last() moves on to the next message once one is added.
 */
const messages = (page: Page) => conversation(page).locator('.message');
const editor = (page: Page) => conversation(page).locator('textarea');

/**
 * Works only from the home page, since the button is looked up inside page-home. Returning after
 * the list is visible lets callers query rows straight away.
 */
async function openChatList(page: Page): Promise<void> {
  await page.locator('page-home').getByRole('button', { name: 'Tin nhắn' }).click();
  await expect(chatList(page)).toBeVisible();
}

/**
 * Needs the conversation list on screen. The title check looks for the name followed by " - ", as
 * in "Nguyễn Thị Lan - lan", so later steps do not run before the right conversation is open.
 */
async function openConversation(page: Page, name: string): Promise<void> {
  await rows(page).filter({ hasText: name }).click();
  await expect(conversation(page).locator('ion-title')).toContainText(`${name} - `);
}

/**
 * Filling replaces whatever the input held, so the message is exactly the given text. It does not
 * wait for the service's answer; callers that need it wait on the message or its spinner.
 */
async function send(page: Page, text: string): Promise<void> {
  await editor(page).fill(text);
  await conversation(page).getByRole('button', { name: 'Gửi' }).click();
}

/** Signs in, in a fresh context with notifications allowed; the Notification calls are recorded. */
async function member(browser: Browser, account: { username: string; password: string }) {
  const context = await notifyingContext(browser);
  const page = await context.newPage();
  await signIn(page, account);
  // Closing the context closes the page with it. The caller owns both and has to call close even
  // when an assertion fails.
  return { page, close: () => context.close() };
}

/** Waits until the member's browser has registered its push token (the home feed starts that). */
async function registered(service: DemoService, userid: string): Promise<void> {
  // An account with no entry yet counts as 0 and keeps the poll going. Exactly one device is
  // expected, so a second registration for the same account would not pass either.
  await expect.poll(async () => (await service.devices())[userid]?.length ?? 0, { timeout: 15_000 }).toBe(1);
}

test('the conversation list shows the four lists, each asked with the token and page 1', async ({
  page,
  demo: service,
}) => {
  await signIn(page, demo);
  await openChatList(page);
  await expect(chatList(page).locator('ion-title')).toHaveText('Tin nhắn');
  await expect(rows(page).filter({ hasText: 'Nguyễn Thị Lan' })).toBeVisible();
  // Unread conversations in bold, read ones plain.
  const weight = (name: string) =>
    rows(page)
      .filter({ hasText: name })
      .locator('.preview')
      .evaluate((el) => getComputedStyle(el).fontWeight);
  expect(await weight('Nguyễn Thị Lan')).toBe('700');
  expect(await weight('Lê Hoàng Minh')).toBe('400');

  // "Trò chuyện" comes last on purpose: the checks after the loop need the conversation list on
  // screen and its segment highlighted.
  const lists = [
    ['Bạn bè', '/api/user/getfrienduserlist', 'Nguyễn Thị Lan'],
    ['Thích', '/api/user/getloveuserlist', 'Nguyễn Thị Lan'],
    ['Chặn', '/api/user/userblocklist', 'Phạm Quốc Quân'],
    ['Trò chuyện', '/api/chat/getchatusers', 'Phạm Thu Hoa'],
  ] as const;
  for (const [label, path, someone] of lists) {
    // Clearing before the tap makes the first recorded request for the path the one this tap
    // caused. Without it, the request made when the list first opened would be mistaken for the
    // one from "Trò chuyện".
    await service.clearRequests();
    await chatList(page).locator('ion-segment-button', { hasText: label }).click();
    await expect(chatList(page).locator('ion-title')).toHaveText(label);
    await expect(rows(page).filter({ hasText: someone })).toBeVisible();
    const [request] = await service.requests(path);
    // The comparison covers the whole body, so an extra field fails here, which toMatchObject
    // would let through.
    expect(request?.body).toEqual({ token: expect.any(String), appid: APPID, page: 1 });
    // Previews belong to conversations: there must be as many as rows in "Trò chuyện", and none in
    // the three member lists.
    await expect(chatList(page).locator('.preview')).toHaveCount(
      label === 'Trò chuyện' ? await rows(page).count() : 0,
    );
  }
  await expect(chatList(page).getByRole('button', { name: 'Bỏ chặn' })).toHaveCount(0);

  // A tap on the segment already highlighted loads its list again.
  await service.clearRequests();
  await chatList(page).locator('ion-segment-button', { hasText: 'Trò chuyện' }).click();
  // The rows are already on screen before this tap, so their presence proves nothing. Polling the
  // recorded requests is what shows the reload.
  await expect.poll(async () => (await service.requests('/api/chat/getchatusers')).length).toBe(1);
});

test('unblocking from the "Chặn" list asks first, then says it is done; the row stays, marked unblocked', async ({
  page,
  demo: service,
}) => {
  await signIn(page, demo);
  await openChatList(page);
  await chatList(page).locator('ion-segment-button', { hasText: 'Chặn' }).click();
  // Names match by substring and without regard to case unless exact is set. The locator is
  // evaluated anew each time, which is why the same one can be expected to find nothing at the
  // end.
  const unblock = rows(page)
    .filter({ hasText: 'Phạm Quốc Quân' })
    .getByRole('button', { name: 'Bỏ chặn', exact: true });
  const alert = page.locator('ion-alert');

  await unblock.click();
  await expect(alert).toContainText('Xác nhận');
  await expect(alert).toContainText('Bạn có chắc chắn bỏ chặn người này?');
  await alert.getByRole('button', { name: 'Đóng' }).click();
  // Waiting for the alert to go means the refusal has been handled before the requests are read;
  // an empty list then shows that "Đóng" sent nothing.
  await expect(alert).toHaveCount(0);
  expect(await service.requests('/api/user/userunblock')).toEqual([]);
  // The button sits inside a row, so this checks that tapping it did not also count as a tap on
  // the row and open a profile.
  await expect(page.locator('page-user-profile, page-profile')).toHaveCount(0);

  await unblock.click();
  await alert.getByRole('button', { name: 'Đồng ý' }).click();
  await expect(toast(page)).toContainText(UPDATED);
  const [request] = await service.requests('/api/user/userunblock');
  expect(request?.body).toMatchObject({
    userid: expect.any(String),
    token: expect.any(String),
    appid: APPID,
  });
  const row = rows(page).filter({ hasText: 'Phạm Quốc Quân' });
  await expect(row).toContainText('Đã bỏ chặn');
  // Without exact, "Chặn" would also match a button still named "Bỏ chặn", and the check would
  // pass before the row had changed.
  await expect(row.getByRole('button', { name: 'Chặn', exact: true })).toBeVisible();
  await expect(unblock).toHaveCount(0);
});

test('a sent message shows at once and is sent untrimmed; fromuser carries no secrets', async ({
  page,
  demo: service,
}) => {
  await signIn(page, demo);
  await openChatList(page);
  await openConversation(page, 'Nguyễn Thị Lan');
  await expect(conversation(page).locator('ion-title')).toHaveText('Nguyễn Thị Lan - lan');
  await expect(messages(page).first()).toContainText('Chào anh, anh ở quận mấy vậy?');

  // One text covers several cases: spaces at both ends, a run of three spaces, markup and a line
  // break.
  const text = ' Hẹn   gặp <b>Lan</b>\ncuối tuần ';
  await send(page, text);
  const mine = messages(page).last();
  await expect(mine).toHaveClass(/own/);
  // Text assertions given a string collapse white space, so this proves the words and the literal
  // tags but not the spacing. The untouched spacing is proved further down, on the request body.
  await expect(mine.locator('.bubble')).toHaveText(text);
  // Own messages on the right (picture after the bubble), the partner's on the left.
  const side = async (message: typeof mine) => {
    const [picture, bubble] = await Promise.all([
      message.locator('.avatar').boundingBox(),
      message.locator('.bubble').boundingBox(),
    ]);
    return picture!.x > bubble!.x ? 'right' : 'left';
  };
  expect([await side(messages(page).first()), await side(mine)]).toEqual(['left', 'right']);
  await expect(mine.locator('.bubble b')).toHaveCount(0);
  await expect(mine.locator('.info')).toContainText('Trần Quốc Bảo\u00a0\u00a0\u00a0Vừa mới gửi');
  await expect(mine.locator('ion-spinner')).toHaveCount(0);
  await expect(editor(page)).toHaveValue('');

  const [request] = await service.requests('/api/chat/sendmsg');
  const body = request?.body as Record<string, unknown>;
  expect(body).toMatchObject({ message: text, status: 'pending', appid: APPID, token: expect.any(String) });
  const fromuser = body['fromuser'] as Record<string, unknown>;
  expect(fromuser).toMatchObject({ userid: demo.userid, name: demo.name });
  expect(Object.keys(fromuser)).not.toContain('token');
  expect(Object.keys(fromuser)).not.toContain('password');
  // Searching the serialised object also catches the token under another key or in a nested value,
  // which the checks on key names would miss.
  expect(JSON.stringify(fromuser)).not.toContain(body['token'] as string);

  // Enter sends too; white space alone does not.
  await editor(page).fill('   ');
  await editor(page).press('Enter');
  // The Enter that only ends an input method's word sends nothing.
  await editor(page).fill('qua Enter');
  // The keyup carries no composing flag, so a handler that sent on any Enter keyup would be caught
  // here. Dispatched events do not edit the field, so an unchanged value means that nothing was
  // sent and cleared.
  await editor(page).evaluate((el) => {
    el.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', isComposing: true, bubbles: true }));
    el.dispatchEvent(new CompositionEvent('compositionend', { data: 'Enter', bubbles: true }));
    el.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', bubbles: true }));
  });
  await expect(editor(page)).toHaveValue('qua Enter');
  await editor(page).press('Enter');
  await expect(messages(page).last().locator('.bubble')).toHaveText('qua Enter');
  // Comparing the full list in order also covers the white space case above: a blank message would
  // appear between the two.
  expect(
    (await service.requests('/api/chat/sendmsg')).map((r) => (r.body as { message: string }).message),
  ).toEqual([text, 'qua Enter']);
});

test('a send that fails shows the error and marks the message not sent', async ({ page, demo: service }) => {
  // The clock has to be installed before the page starts its timers, or fastForward could not move
  // them.
  await page.clock.install();
  await signIn(page, demo);
  await openChatList(page);
  await openConversation(page, 'Nguyễn Thị Lan');
  // Set after the conversation is open and just before sending, so the steps leading here run
  // against a working service.
  await service.fault('/api/chat/sendmsg', 'status500');
  await send(page, 'không tới');
  await expect(toast(page)).toContainText(ERROR);
  const mine = messages(page).last();
  await expect(mine.locator('.bubble')).toHaveText('không tới');
  // Past the first relabelling: still marked, and not sent again by itself.
  await page.clock.fastForward(6000);
  await expect(mine.locator('.unsent-mark')).toHaveText('Chưa gửi được');
  await expect(mine.locator('ion-spinner')).toHaveCount(0);
  // Still one request after six simulated seconds, so no timer due in that time has retried the
  // send.
  expect(await service.requests('/api/chat/sendmsg')).toHaveLength(1);
});

test('the input stops at 5,000 characters and counts the last ones; a longer paste stays, cannot be sent, and says why', async ({
  context,
  page,
  demo: service,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await signIn(page, demo);
  await openChatList(page);
  await openConversation(page, 'Nguyễn Thị Lan');
  const limit = conversation(page).locator('app-chat-composer .limit');
  const sendButton = conversation(page).getByRole('button', { name: 'Gửi', exact: true });
  // Counts UTF-16 units, as the DOM does. The tests type plain ASCII here, so units and characters
  // agree.
  const length = () => editor(page).evaluate((el) => (el as HTMLTextAreaElement).value.length);

  // The counter appears with 200 characters left: at 4,799 there is none, and one more key makes
  // 4,800, so 5,000 - 4,800 gives "Còn 200".
  await editor(page).fill('a'.repeat(4799));
  await expect(limit).toHaveCount(0);
  await editor(page).press('End');
  await editor(page).press('a');
  await expect(limit).toHaveText('Còn 200 ký tự');
  await editor(page).fill('a'.repeat(5000));
  await expect(limit).toHaveText('Còn 0 ký tự');
  // The input takes no more from the keyboard.
  await editor(page).press('End');
  await editor(page).press('b');
  expect(await length()).toBe(5000);

  // A paste past the limit goes in whole rather than cut without a word, and waits to be shortened.
  await editor(page).fill('');
  // A real clipboard paste is used because fill sets the value directly and would not go through
  // paste handling. With 5,001 characters the excess is 1, the number in the message.
  await page.evaluate((text) => navigator.clipboard.writeText(text), 'x'.repeat(5001));
  await editor(page).focus();
  await page.keyboard.press('Control+V');
  await expect(limit).toHaveText('Tin nhắn dài quá 5000 ký tự: hãy bớt 1 ký tự để gửi được');
  expect(await length()).toBe(5001);
  await expect(sendButton).toBeDisabled();
  await editor(page).press('Enter');
  // A normal click would wait for the disabled button to become enabled and time out. Forcing it
  // skips that wait, so the click is really tried.
  await sendButton.click({ force: true });
  await expect(messages(page).filter({ hasText: 'xxxxxxxxxx' })).toHaveCount(0);
  expect(await service.requests('/api/chat/sendmsg')).toEqual([]);

  // One character less, and it goes.
  await editor(page).press('Backspace');
  await expect(limit).toHaveText('Còn 0 ký tự');
  await sendButton.click();
  await expect(messages(page).filter({ hasText: 'xxxxxxxxxx' })).toHaveCount(1);
  await expect.poll(async () => (await service.requests('/api/chat/sendmsg')).length).toBe(1);
  const [sent] = await service.requests('/api/chat/sendmsg');
  expect((sent!.body as { message: string }).message).toBe('x'.repeat(5000));
  await expect(messages(page).last().locator('ion-spinner')).toHaveCount(0);
  await expect(messages(page).last().locator('.unsent')).toHaveCount(0);
});

test('a long conversation opens at its end and draws older messages as the member scrolls up, keeping the view', async ({
  page,
  demo: service,
}) => {
  await page.clock.install();
  // The messages are put in place before signing in, so the conversation already has its 100
  // messages when it is opened.
  await service.longConversation(demo.userid, lan.userid, 100);
  await signIn(page, demo);
  await openChatList(page);
  await openConversation(page, 'Nguyễn Thị Lan');
  await expect(messages(page)).toHaveCount(30);
  await expect(messages(page).last()).toBeInViewport();
  // Past the short scroll to the end that follows the answer.
  await page.clock.fastForward(1500);
  await expect(messages(page).last()).toBeInViewport();
  const content = conversation(page).locator('ion-content');
  // Each pair is the number of messages drawn before and after one scroll to the top. Steps add 30
  // until the last, where 10 of the 100 remain. The former first message then has index after -
  // before: 30, 30 and finally 10.
  for (const [before, after] of [
    [30, 60],
    [60, 90],
    [90, 100],
  ] as const) {
    // The loader at the top takes a scroll only once it has finished with the one before; once the
    // older rows are in, scrolling again would only move the view.
    await expect(async () => {
      if ((await messages(page).count()) === before) {
        await content.evaluate(async (el: HTMLIonContentElement) => {
          // ion-content does not scroll itself; the element that does has to be asked for.
          (await el.getScrollElement()).scrollTop = 0;
        });
      }
      // The short timeout lets an attempt whose scroll was ignored fail early, so that the
      // surrounding toPass can scroll again.
      await expect(messages(page)).toHaveCount(after, { timeout: 3000 });
    }).toPass();
    // The message that was at the top is still in view: the older ones came in above it.
    await expect(messages(page).nth(after - before)).toBeInViewport();
  }
  // With all 100 messages drawn there is nothing older to fetch, and the loader must be gone.
  await expect(conversation(page).locator('ion-infinite-scroll')).toHaveCount(0);
});

test('the emoji panel adds an emoji after the typed text, page by page', async ({ page }) => {
  await signIn(page, demo);
  await openChatList(page);
  await openConversation(page, 'Nguyễn Thị Lan');
  await editor(page).fill('ab');
  await conversation(page).getByRole('button', { name: 'Biểu tượng cảm xúc' }).click();
  const panel = conversation(page).locator('emoji-picker');
  await expect(panel.locator('.swiper-pagination-bullet')).toHaveCount(13);
  // Zero decimal places means within half a pixel of 195, which leaves room for fractional layout.
  expect((await panel.boundingBox())?.height).toBeCloseTo(195, 0);
  await panel.locator('button.emoji').first().click();
  await panel.locator('button.emoji').first().click();
  await expect(editor(page)).toHaveValue('ab😀😀');
  await panel.locator('.swiper-pagination-bullet').last().click();
  // An array checks the number of buttons as well as their order, so the last page holds exactly
  // these three.
  await expect(panel.locator('.swiper-slide').last().locator('button.emoji')).toHaveText(['🕶', '🌂', '☂️']);
  // Back in the input, the panel closes.
  await editor(page).click();
  await expect(panel).toHaveCount(0);
  await send(page, 'ab😀😀');
  await expect(messages(page).last().locator('.bubble')).toHaveText('ab😀😀');
});

test('blocking asks first, then the bar shows "Bỏ chặn" and the composer makes way; unblocking brings it back', async ({
  page,
  demo: service,
}) => {
  await signIn(page, demo);
  await openChatList(page);
  await openConversation(page, 'Nguyễn Thị Lan');
  await editor(page).fill('còn đó không?');
  const alert = page.locator('ion-alert');
  const bar = conversation(page).locator('app-relation-bar');
  const notice = conversation(page).locator('ion-footer .blocked');
  await bar.getByRole('button', { name: 'Chặn', exact: true }).click();
  await expect(alert).toContainText('Bạn có chắc chắn chặn người này?');
  await expect(alert.getByRole('button')).toHaveText(['Đóng', 'Chặn']);
  await alert.getByRole('button', { name: 'Chặn' }).click();
  await expect(toast(page)).toContainText(UPDATED);
  // Dismissed now, while it is surely up (it lasts 5 s), so the unblocking's toast has the slot.
  await toast(page).getByRole('button', { name: 'Đã hiểu' }).click();
  await expect(toast(page)).toHaveCount(0);
  expect(await service.requests('/api/user/userblock')).toHaveLength(1);
  await expect(bar.getByRole('button', { name: 'Bỏ chặn' })).toBeVisible();
  await expect(bar.getByRole('button', { name: 'Hồ sơ' })).toHaveCount(0);
  await expect(notice).toContainText('Bạn đã chặn thành viên này');
  await expect(editor(page)).toBeHidden();

  // Opened again, the service's answer says the same.
  await conversation(page).getByRole('button', { name: 'Đóng' }).click();
  // The old conversation must have left the page first; otherwise the checks after reopening could
  // be met by the one being closed.
  await expect(conversation(page)).toHaveCount(0);
  await openConversation(page, 'Nguyễn Thị Lan');
  await expect(bar.getByRole('button', { name: 'Bỏ chặn' })).toBeVisible();
  await expect(notice).toBeVisible();

  // No alert is answered on this path: unlike blocking, the toast has to follow from this one
  // click.
  await notice.getByRole('button', { name: 'Bỏ chặn' }).click();
  await expect(toast(page)).toContainText(UPDATED);
  await expect(notice).toHaveCount(0);
  await expect(editor(page)).toBeVisible();
  await expect(bar.getByRole('button', { name: 'Chặn', exact: true })).toBeVisible();
  expect(await service.requests('/api/user/userunblock')).toHaveLength(1);
});

test('two members chat live; a third member is announced at the top', async ({
  browser,
  demo: service,
  baseURL,
}) => {
  const a = await member(browser, demo);
  const b = await member(browser, lan);
  try {
    // Both are awaited while the members are still on the home page, whose feed starts the
    // registration, and before any message is sent.
    await Promise.all([registered(service, demo.userid), registered(service, lan.userid)]);
    await openChatList(a.page);
    await openConversation(a.page, 'Nguyễn Thị Lan');
    await openChatList(b.page);
    await openConversation(b.page, 'Trần Quốc Bảo');
    // With n messages already drawn, nth(n) is the next to arrive, so the checks below cannot
    // match an older one.
    const before = await messages(b.page).count();

    await send(a.page, 'Chào Lan, trực tiếp nè');
    await expect(messages(a.page).last().locator('ion-spinner')).toHaveCount(0);
    const arrived = messages(b.page).nth(before);
    await expect(arrived.locator('.bubble')).toHaveText('Chào Lan, trực tiếp nè');
    await expect(arrived).not.toHaveClass(/own/);
    await expect(arrived.locator('.info')).toContainText('Trần Quốc Bảo');
    // Rejects any run of ten digits, which a time shown as a raw epoch number would contain.
    await expect(arrived.locator('.info')).not.toContainText(/\d{10}/);
    // The whole list is compared, so a second notice for the same message would fail too.
    await expect
      .poll(() => shownNotices(b.page))
      .toEqual([{ title: demo.name, body: 'Chào Lan, trực tiếp nè' }]);

    await send(b.page, 'Em nhận được rồi 😊');
    await expect(messages(a.page).last().locator('.bubble')).toHaveText('Em nhận được rồi 😊');
    await expect(messages(a.page).last()).not.toHaveClass(/own/);

    // Minh writes to demo from elsewhere: demo, in the conversation with Lan, sees a top toast.
    const login = await a.page.request.post(`${baseURL}/webapi/api/user/Login`, {
      data: { username: minh.username, password: minh.password, appid: APPID },
    });
    const { token } = (await login.json()) as { token: string };
    await a.page.request.post(`${baseURL}/webapi/api/chat/sendmsg`, {
      data: { token, appid: APPID, touser: { userid: demo.userid }, message: 'Đá bóng không?' },
    });
    await expect(toast(a.page)).toContainText(`${minh.name}:Đá bóng không?`);
    // Lan's reply is still last, so Minh's message was announced without being added to the open
    // conversation.
    await expect(messages(a.page).last().locator('.bubble')).toHaveText('Em nhận được rồi 😊');
  } finally {
    await a.close();
    await b.close();
  }
});
