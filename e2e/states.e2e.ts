/*
 * Drives the home feed, the conversation list, the notifications, the member profile and a
 * conversation in a real browser, checking what each screen's `app-list-state` shows while its
 * data is late, empty or failed. Most tests arrange a fault for one service path with
 * `demo.fault`, then take the step that makes the app ask for that path, so the fault has to be
 * set before that step. The retry tests tap the button without lifting the fault, and so rely on
 * the first request having used it up. The locator helpers take a screen, not the page, which lets
 * the same three serve every screen here.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { DEMO_ACCOUNTS } from './demo-accounts';
import { expect, signIn, test, toast } from './fixtures';

// Every list and detail screen says whether it is loading, has nothing, or failed, and a failed
// one loads again from "Thử lại" once the fault is gone.

const ERROR = 'Có lỗi xảy ra, hoặc không có mạng';
/**
 * The feed, the conversation list and the notifications all show this text; a conversation and a
 * profile have their own.
 */
const LIST_FAILED = 'Không tải được danh sách. Hãy kiểm tra kết nối mạng rồi thử lại.';
const CONVERSATION_FAILED = 'Không tải được cuộc trò chuyện. Hãy kiểm tra kết nối mạng rồi thử lại.';
const PROFILE_FAILED = 'Không tải được hồ sơ này. Hãy kiểm tra kết nối mạng rồi thử lại.';
/** Long enough to see the loading state, short next to the expect timeout. */
const SLOW = { ms: 1500 };

const home = (page: Page) => page.locator('page-home');
const chatList = (page: Page) => page.locator('page-chatlist');
const notifications = (page: Page) => page.locator('page-notificationlist');
const profile = (page: Page) => page.locator('page-user-profile');
const conversation = (page: Page) => page.locator('page-chat');
/**
 * Scoped to one screen because Ionic keeps the pages under the current one in the DOM, where a
 * page-wide locator could match theirs too. Once content is in, the tests expect a count of 0: the
 * element is gone, not merely hidden.
 */
const state = (screen: Locator) => screen.locator('app-list-state');
/**
 * There are several bones, and Playwright's strict mode fails a visibility check on a locator that
 * matches more than one element, hence the first.
 */
const skeleton = (screen: Locator) => state(screen).locator('.bone').first();
const retry = (screen: Locator) => state(screen).getByRole('button', { name: 'Thử lại' });

/** With STATES_SHOTS_DIR set, each state is also kept as a picture for a look by eye. */
async function shot(page: Page, name: string) {
  const dir = process.env['STATES_SHOTS_DIR'];
  if (dir) await page.screenshot({ path: `${dir}/${name}.png` });
}

/** Closes the error toast, so that the picture shows the state under it and taps reach it. */
async function closeToast(page: Page, message = ERROR) {
  // The text is checked before the tap, so a different error fails the test instead of being
  // dismissed unnoticed. The count of 0 afterwards waits until the toast has really left the page.
  await expect(toast(page)).toContainText(message);
  await toast(page).getByRole('button', { name: 'Đã hiểu' }).click();
  await expect(toast(page)).toHaveCount(0);
}

/** A member registered just now: no conversations, friends, loved or blocked members. */
async function newcomer(request: APIRequestContext) {
  const account = { username: 'moitoanh', password: 'moi12345' };
  // Registers through the service directly, not through the app's form, so the browser page is
  // still signed out when the caller passes the returned account to `signIn`.
  const answer = await request.post('/webapi/api/user/createUser', {
    data: {
      ...account,
      password2: account.password,
      name: 'Đỗ Minh Mới',
      email: 'moitoanh@example.com',
      genderid: 1,
      timgenderid: 2,
      appid: 'com.zaruq.mirovelta',
    },
  });
  // The outcome is read from the code in the body; the HTTP status is not looked at.
  expect(((await answer.json()) as { rscode?: number }).rscode).toBe(1);
  return account;
}

/**
 * Starts from the home screen, so the caller must have signed in and not yet moved on.
 */
async function openChatList(page: Page) {
  await home(page).getByRole('button', { name: 'Tin nhắn' }).click();
  await expect(chatList(page)).toBeVisible();
}

test.describe('the home feed', () => {
  test('skeleton rows under the loader until the first page, then the cards', async ({ page, demo }) => {
    // Set before signing in, because the feed is loaded as soon as the home screen opens; after
    // `signIn` the request could already have been answered.
    await demo.fault('/api/feed/getlist', 'delay', SLOW);
    await signIn(page, DEMO_ACCOUNTS[0]!);
    await expect(skeleton(home(page))).toBeVisible();
    await shot(page, 'feed-loading');
    // This waits out the 1.5 s delay by itself, as the expectation is repeated until 12 cards are
    // there.
    await expect(home(page).locator('post')).toHaveCount(12);
    await expect(state(home(page))).toHaveCount(0);
  });

  test('a failed first page: the toast and the failed state; "Thử lại" loads the feed', async ({
    page,
    demo,
  }) => {
    await demo.fault('/api/feed/getlist', 'status500');
    await signIn(page, DEMO_ACCOUNTS[0]!);
    await expect(state(home(page))).toContainText(LIST_FAILED);
    // Zero cards would also be true before the answer, so this follows the check that the failure
    // is shown.
    await expect(home(page).locator('post')).toHaveCount(0);
    await shot(page, 'feed-failed-toast');
    await closeToast(page);
    await shot(page, 'feed-failed');
    // Measured after the toast is closed. The size is in CSS px, and 44 is the smallest side
    // accepted for a control to be tapped.
    const box = await retry(home(page)).boundingBox();
    expect(box!.width).toBeGreaterThanOrEqual(44);
    expect(box!.height).toBeGreaterThanOrEqual(44);
    await retry(home(page)).click();
    await expect(home(page).locator('post')).toHaveCount(12);
    await expect(state(home(page))).toHaveCount(0);
  });

  test('a search that finds nobody says so and leads back to the criteria', async ({ page }) => {
    await signIn(page, DEMO_ACCOUNTS[0]!);
    // The full feed is awaited first, so that the zero cards further down show that the search
    // replaced them.
    await expect(home(page).locator('post')).toHaveCount(12);
    await home(page).getByRole('button', { name: 'Tìm kiếm' }).click();
    const search = page.locator('page-modalsearch');
    await search.getByLabel('Từ khóa').fill('Không ai có tên này cả');
    // The text match takes any button containing the word, so the search is narrowed to the
    // content of the modal.
    await search.locator('ion-content ion-button', { hasText: 'Tìm' }).click();
    await expect(search).toHaveCount(0);
    await expect(state(home(page))).toContainText('Không tìm thấy thành viên nào phù hợp');
    await expect(home(page).locator('post')).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await shot(page, 'search-empty');
    await state(home(page)).getByRole('button', { name: 'Đổi điều kiện tìm kiếm' }).click();
    await expect(search).toBeVisible();
    // The form has to come back with the keyword that found nobody, so that the member can change
    // it instead of typing it anew.
    await expect(search.getByLabel('Từ khóa')).toHaveValue('Không ai có tên này cả');
  });
});

test.describe('the conversation list', () => {
  test('skeleton rows until the conversations arrive', async ({ page, demo }) => {
    await signIn(page, DEMO_ACCOUNTS[0]!);
    // Set between signing in and opening the list, so that the request made by opening it is the
    // one held back.
    await demo.fault('/api/chat/getchatusers', 'delay', SLOW);
    await openChatList(page);
    await expect(skeleton(chatList(page))).toBeVisible();
    await shot(page, 'chatlist-loading');
    await expect(chatList(page).locator('ion-item.row').first()).toBeVisible();
    await expect(state(chatList(page))).toHaveCount(0);
  });

  test('a failed list says so without a toast; "Thử lại" loads the same list', async ({ page, demo }) => {
    await signIn(page, DEMO_ACCOUNTS[0]!);
    await openChatList(page);
    await expect(chatList(page).locator('ion-item.row').first()).toBeVisible();
    // The conversations are already shown, and only the friends' path is faulted, so the failure
    // belongs to the segment switched to next.
    await demo.fault('/api/user/getfrienduserlist', 'html');
    await chatList(page).locator('ion-segment-button', { hasText: 'Bạn bè' }).click();
    await expect(state(chatList(page))).toContainText(LIST_FAILED);
    // A count of 0 passes at once, so it is checked only after the failed state is up; before the
    // answer it would prove nothing.
    await expect(toast(page)).toHaveCount(0);
    await shot(page, 'chatlist-failed');
    await retry(chatList(page)).click();
    await expect(chatList(page).locator('ion-item.row', { hasText: 'Nguyễn Thị Lan' })).toBeVisible();
    // The title shows that the retry loaded the chosen segment again and did not fall back to the
    // conversations.
    await expect(chatList(page).locator('ion-title')).toHaveText('Bạn bè');
  });

  test("a newcomer's four lists each say what is empty", async ({ page, request }) => {
    await signIn(page, await newcomer(request));
    await openChatList(page);
    await expect(state(chatList(page))).toContainText('Chưa có tin nhắn nào');
    await shot(page, 'chatlist-empty');
    for (const [label, text] of [
      ['Bạn bè', 'Bạn chưa có bạn bè nào'],
      ['Thích', 'Bạn chưa thích thành viên nào'],
      ['Chặn', 'Bạn chưa chặn thành viên nào'],
    ] as const) {
      // The text is awaited before the rows are counted: the list left behind was empty too, so
      // zero rows alone would not show that the new segment has loaded.
      await chatList(page).locator('ion-segment-button', { hasText: label }).click();
      await expect(state(chatList(page))).toContainText(text);
      await expect(chatList(page).locator('ion-item.row')).toHaveCount(0);
    }
    await shot(page, 'chatlist-blocked-empty');
  });
});

test.describe('the notifications', () => {
  const open = (page: Page) => home(page).getByRole('button', { name: 'Thông báo' }).click();

  test('skeleton rows, then the notifications', async ({ page, demo }) => {
    await signIn(page, DEMO_ACCOUNTS[0]!);
    await demo.fault('/api/feed/getnotifys', 'delay', SLOW);
    await open(page);
    await expect(skeleton(notifications(page))).toBeVisible();
    await shot(page, 'notifications-loading');
    await expect(notifications(page).locator('ion-list ion-item').first()).toBeVisible();
    await expect(state(notifications(page))).toHaveCount(0);
  });

  test('a failed list says so without a toast; "Thử lại" loads it', async ({ page, demo }) => {
    await signIn(page, DEMO_ACCOUNTS[0]!);
    await demo.fault('/api/feed/getnotifys', 'empty');
    await open(page);
    await expect(state(notifications(page))).toContainText(LIST_FAILED);
    await expect(toast(page)).toHaveCount(0);
    await shot(page, 'notifications-failed');
    await retry(notifications(page)).click();
    await expect(notifications(page).locator('ion-list ion-item')).toHaveCount(5);
  });

  test('none at all: says so', async ({ page }) => {
    // Answered inside the browser, so the request never reaches the service. The route is
    // registered before signing in, and it stays in force for the whole test, unlike a fault that
    // is used up.
    await page.route('**/webapi/api/feed/getnotifys', (route) =>
      route.fulfill({ json: { list: [], totalpage: 0 } }),
    );
    await signIn(page, DEMO_ACCOUNTS[0]!);
    await open(page);
    await expect(state(notifications(page))).toContainText('Chưa có thông báo nào');
    await shot(page, 'notifications-empty');
  });
});

test.describe('the member profile', () => {
  async function openFirstProfile(page: Page) {
    await home(page).locator('post').first().getByRole('button', { name: 'Hồ sơ' }).click();
    await expect(profile(page)).toBeVisible();
  }
  const actions = (page: Page) => profile(page).locator('.actions ion-button');

  // Runs before the test body sets its fault, so the requests of signing in cannot meet it. The 12
  // cards also guarantee that `openFirstProfile` has a first card to tap.
  test.beforeEach(async ({ page }) => {
    await signIn(page, DEMO_ACCOUNTS[0]!);
    await expect(home(page).locator('post')).toHaveCount(12);
  });

  test('skeleton rows and no actions until the member arrives', async ({ page, demo }) => {
    await demo.fault('/api/user/get', 'delay', SLOW);
    await openFirstProfile(page);
    await expect(skeleton(profile(page))).toBeVisible();
    await expect(actions(page)).toHaveCount(0);
    await shot(page, 'profile-loading');
    await expect(actions(page)).toHaveCount(3);
    await expect(profile(page).locator('.first-line')).toContainText('online lúc ');
  });

  test('a failed profile shows no labels and no actions; "Thử lại" shows it', async ({ page, demo }) => {
    await demo.fault('/api/user/get', 'status500');
    await openFirstProfile(page);
    await expect(state(profile(page))).toContainText(PROFILE_FAILED);
    await expect(actions(page)).toHaveCount(0);
    // The whole details block has to be absent; labels with nothing beside them would look like a
    // member without data.
    await expect(profile(page).locator('.details')).toHaveCount(0);
    await expect(profile(page)).not.toContainText('online lúc');
    await shot(page, 'profile-failed');
    await retry(profile(page)).click();
    await expect(actions(page)).toHaveCount(3);
    await expect(profile(page).locator('.details ion-item')).toHaveCount(11);
  });
});

test.describe('the conversation', () => {
  const title = (page: Page) => conversation(page).locator('ion-header ion-title');
  const messages = (page: Page) => conversation(page).locator('.message');

  /** Signs in as demo and opens the conversation with Lan, with a fault arranged just before. */
  async function openLan(page: Page, fault: () => Promise<unknown>) {
    await signIn(page, DEMO_ACCOUNTS[0]!);
    await openChatList(page);
    // The fault comes as a function because a promise passed in would already be running before
    // the sign-in. Called here, it is in place only for the requests that opening the conversation
    // makes.
    await fault();
    await chatList(page).locator('ion-item.row', { hasText: 'Nguyễn Thị Lan' }).click();
    await expect(conversation(page)).toBeVisible();
  }

  test('until the partner arrives: a loading header, never "-", and a spinner', async ({ page, demo }) => {
    await openLan(page, () => demo.fault('/api/user/get', 'delay', SLOW));
    await expect(title(page).locator('ion-skeleton-text')).toBeVisible();
    // `toHaveText` with a string compares the whole text, so this rejects a title that is just "-"
    // while the final "Nguyễn Thị Lan - lan", which contains one, is fine.
    await expect(title(page)).not.toHaveText('-');
    await expect(state(conversation(page)).locator('ion-spinner')).toBeVisible();
    await shot(page, 'conversation-loading');
    await expect(title(page)).toHaveText('Nguyễn Thị Lan - lan');
    await expect(messages(page).first()).toBeVisible();
    await expect(state(conversation(page))).toHaveCount(0);
  });

  test('a failed conversation: the toast and the failed state; "Thử lại" shows it', async ({
    page,
    demo,
  }) => {
    await openLan(page, () => demo.fault('/api/chat/getchatlist', 'status500'));
    // Only the messages' path fails here. The partner is loaded from another one, so the header is
    // filled in although the conversation is not.
    await expect(title(page)).toHaveText('Nguyễn Thị Lan - lan');
    await expect(state(conversation(page))).toContainText(CONVERSATION_FAILED);
    await closeToast(page);
    await shot(page, 'conversation-failed');
    await retry(conversation(page)).click();
    await expect(messages(page).first()).toContainText('Chào anh, anh ở quận mấy vậy?');
  });

  test('a partner that cannot be had: no toast, the failed state; "Thử lại" asks again', async ({
    page,
    demo,
  }) => {
    await openLan(page, () => demo.fault('/api/user/get', 'html'));
    await expect(state(conversation(page))).toContainText(CONVERSATION_FAILED);
    await expect(title(page)).toHaveText('');
    await expect(toast(page)).toHaveCount(0);
    await shot(page, 'conversation-partner-failed');
    await retry(conversation(page)).click();
    // The retry has to fetch the partner as well as the messages: the header gets its name and the
    // messages follow.
    await expect(title(page)).toHaveText('Nguyễn Thị Lan - lan');
    await expect(messages(page).first()).toBeVisible();
  });

  test('a conversation without messages invites the first greeting', async ({ page, request }) => {
    await signIn(page, await newcomer(request));
    // A newcomer has no row in the conversation list to tap, so the way in is through the profile
    // of the first member in the feed.
    await home(page).locator('post').first().getByRole('button', { name: 'Hồ sơ' }).click();
    await profile(page).getByRole('button', { name: 'Nhắn tin' }).click();
    await expect(state(conversation(page))).toContainText('Chưa có tin nhắn nào. Hãy gửi lời chào đầu tiên!');
    // The profile below is hidden once the push has ended.
    await expect(profile(page)).toBeHidden();
    await shot(page, 'conversation-empty');
  });
});
