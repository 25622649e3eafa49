/*
 * Drives the home feed in a browser against the demo service and checks both what the screen shows
 * and which requests the service recorded. A test signs in or enters as a visitor, acts through
 * the locator helpers, then reads the recorded bodies back through the demo fixture. That fixture
 * resets the service before each test, and the tests count feed requests from there, the first
 * being the load after entry. Faults, configuration and routes meant for that first load are
 * therefore set before signing in.
 */
import type { Page } from '@playwright/test';
import { DEMO_ACCOUNTS } from './demo-accounts';
import { enterAsVisitor, expect, signIn, test, toast } from './fixtures';

/**
 * Part of the counters path as well as of the feed bodies, so the expected paths and the expected
 * queries are both built from it.
 */
const APPID = 'com.zaruq.mirovelta';
const FEED = '/api/feed/getlist';
/**
 * The space before the comma belongs to the text. The "Nhắn tin" toast is worded without it, so
 * that check spells out its own string.
 */
const NOT_SIGNED_IN = 'Bạn chưa đăng nhập , không thể thực hiện chức năng này!';
const demoMember = DEMO_ACCOUNTS[0]!;

const home = (page: Page) => page.locator('page-home');
const title = (page: Page) => home(page).locator('ion-header ion-title');
const cards = (page: Page) => home(page).locator('post');
/** The last entry of the feed; only the cards near the view are drawn, so it is known by its place. */
const lastCard = (page: Page) => cards(page).last().locator('article');

/** Closes the visible toast with its close button. */
async function closeToast(page: Page) {
  await toast(page).getByRole('button', { name: 'Đã hiểu' }).click();
  // The toast locator matches any toast in the page, so the next check must not start while this
  // one is still leaving.
  await expect(toast(page)).toHaveCount(0);
}

/**
 * Pulls the list down far enough for a refresh. The refresher arms its gesture a moment after the
 * feed is shown, and a pull before that moves nothing: such a pull, which starts no refresh, is made
 * again. Only the pull that started goes on to the end.
 */
async function pullToRefresh(page: Page) {
  const refresher = home(page).locator('ion-refresher');
  // The event is turned into an attribute because a locator can wait for an attribute. The
  // listener has to be in place before the first pull, or an early start would go unseen.
  await refresher.evaluate((el) =>
    el.addEventListener('ionPullStart', () => el.setAttribute('data-pull-started', ''), { once: true }),
  );
  const box = (await home(page).locator('ion-content').boundingBox())!;
  const x = box.x + box.width / 2;
  await expect(async () => {
    await page.mouse.move(x, box.y + 20);
    await page.mouse.down();
    // Four moves of 25 px take the pointer from 20 to 120 px below the top of the content, enough
    // to see whether the gesture starts.
    for (let i = 1; i <= 4; i++) await page.mouse.move(x, box.y + 20 + i * 25);
    try {
      // The one-second limit ends a dead pull early, leaving the surrounding retry time for
      // another.
      await expect(refresher).toHaveAttribute('data-pull-started', '', { timeout: 1000 });
    } catch (notStarted) {
      // The button must be up again before the next try, whose press would otherwise not begin a
      // new gesture.
      await page.mouse.up();
      throw notStarted;
    }
  }).toPass();
  // Carries on from the same press: steps 5 to 12 end 320 px below the top, a pull of 300 px, and
  // the release then lets the refresh run.
  for (let i = 5; i <= 12; i++) await page.mouse.move(x, box.y + 20 + i * 25);
  await page.mouse.up();
}

test('a member lands on the HOT feed: cards, "HẸN HÒ", the counters, the query sent with the token', async ({
  page,
  demo,
}) => {
  await signIn(page, demoMember);
  await expect(cards(page)).toHaveCount(12);
  // The heading differs from the title in the query, which is already HOT on this first load.
  await expect(title(page)).toHaveText('HẸN HÒ');
  const first = cards(page).first();
  await expect(first.locator('.name')).not.toBeEmpty();
  await expect(first.locator('.description')).toContainText(' tuổi, ');
  await expect(first.getByRole('button', { name: 'Hồ sơ' })).toBeVisible();
  const [query] = await demo.requests(FEED);
  // The whole body is compared, so an extra field fails as well. The token differs per session and
  // is only required to be a string.
  expect(query?.body).toEqual({ type: 2, page: 1, title: 'HOT', appid: APPID, token: expect.any(String) });
  // Drawn cards do not tell whether the counters request has reached the service yet, so its count
  // is polled.
  await expect
    .poll(async () => (await demo.requests(`/api/user/notify/${APPID}/${demoMember.userid}`)).length)
    .toBe(1);
  await expect(home(page).locator('app-header-buttons ion-badge').first()).toBeVisible();
});

test("the login answer's counters show on the feed's badges, also when the feed's own counters request fails", async ({
  page,
  demo,
  request,
}) => {
  // The service records requests and matches faults by the path without /webapi; the direct
  // request below has to add that prefix.
  const COUNTERS = `/api/user/notify/${APPID}/${demoMember.userid}`;
  // What the service counts for the member, and so what its login answer carries.
  const counts = (await (await request.get(`/webapi${COUNTERS}`)).json()) as {
    notifycount: number;
    chatcount: number;
  };
  // The expected list below always has a message entry, so the seeded data must give the member at
  // least one unread message.
  expect(counts.chatcount).toBeGreaterThan(0);
  // Drops the test's own counters request from the record, so that the count of 1 below can only
  // come from the app.
  await demo.clearRequests();
  await demo.fault(COUNTERS, 'status500');
  await signIn(page, demoMember);
  // Waits for the failing request first; badges checked before it would prove nothing about what
  // the failure does to them.
  await expect.poll(async () => (await demo.requests(COUNTERS)).length).toBe(1);
  // A zero notification count has no entry. With notifycount 0 and chatcount 3 the list is just "3
  // tin nhắn chưa đọc", and the one badge must read "3".
  const shown = [
    ...(counts.notifycount ? [`${counts.notifycount} thông báo chưa đọc`] : []),
    `${counts.chatcount} tin nhắn chưa đọc`,
  ];
  // Given an array, toHaveText also checks the number of elements and their order, so a stray
  // badge for a zero count fails here.
  await expect(home(page).locator('app-header-buttons .unread')).toHaveText(shown);
  await expect(home(page).locator('app-header-buttons ion-badge')).toHaveText(
    shown.map((text) => text.split(' ')[0]!),
  );
});

test('a segment tap sends its query and shows its title and cards', async ({ page, demo }) => {
  await signIn(page, demoMember);
  await expect(cards(page)).toHaveCount(12);
  const selected = home(page).locator('ion-segment-button.segment-button-checked');
  await expect(selected).toHaveText('HOT');
  await home(page).locator('ion-segment-button', { hasText: 'NỮ' }).click();
  await expect(title(page)).toHaveText('NỮ');
  await expect(selected).toHaveText('NỮ');
  // The first query is the one from signing in, the second comes from the tap.
  await expect.poll(async () => (await demo.requests(FEED)).length).toBe(2);
  // The gender feed is asked for by genderid in place of type; a leftover type field would fail
  // the comparison.
  expect((await demo.requests(FEED))[1]?.body).toEqual({
    genderid: 2,
    page: 1,
    title: 'NỮ',
    appid: APPID,
    token: expect.any(String),
  });
  // The description starts with the gender, so the first card shows that the list itself changed
  // and not just the heading.
  await expect(cards(page).first().locator('.description')).toContainText(/^Nữ /);
});

test('scrolling loads page 2 and 3 and then stops at totalpage 3', async ({ page, demo }) => {
  // The service holds more pages; the answers say 3, as a short feed would.
  await page.route('**/webapi/api/feed/getlist', async (route) => {
    // The real answer is fetched and only totalpage is replaced; status, headers and cards stay
    // those of the service.
    const answer = await route.fetch();
    await route.fulfill({ response: answer, json: { ...(await answer.json()), totalpage: 3 } });
  });
  await signIn(page, demoMember);
  await expect(cards(page)).toHaveCount(12);
  const loader = home(page).locator('ion-infinite-scroll');
  const content = home(page).locator('ion-content');
  const scrollToEnd = () =>
    content.evaluate((el) =>
      (el as unknown as { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0),
    );
  // Scrolls again on each try, since one scroll may come before the loader reacts. The half-second
  // limit keeps a try without effect short.
  await expect(async () => {
    await scrollToEnd();
    await expect(loader).toContainText('Đang tải thêm…', { timeout: 500 });
  }).toPass();
  // Two pages of 12 cards. Page 2 has to be in place before the next scroll can ask for page 3.
  await expect(lastCard(page)).toHaveAttribute('aria-posinset', '24');
  // Page 3 reaches totalpage: once it is shown, the loader goes.
  await expect(async () => {
    await scrollToEnd();
    await expect(loader).toHaveCount(0, { timeout: 500 });
  }).toPass();
  await expect(lastCard(page)).toHaveAttribute('aria-posinset', '36');
  // With the feed complete, the announced size equals the last place: 3 pages of 12 make 36.
  await expect(lastCard(page)).toHaveAttribute('aria-setsize', '36');
  await expect(loader).toHaveCount(0);
  // The exact list rules out a page asked for twice, which repeated scrolling could cause, and a
  // request for page 4.
  expect((await demo.requests(FEED)).map((r) => (r.body as { page: number }).page)).toEqual([1, 2, 3]);
});

test('pull-to-refresh reloads page 1 and the title becomes "HOT"', async ({ page, demo }) => {
  await signIn(page, demoMember);
  await expect(cards(page)).toHaveCount(12);
  await expect(title(page)).toHaveText('HẸN HÒ');
  await pullToRefresh(page);
  await expect(title(page)).toHaveText('HOT');
  const queries = await demo.requests(FEED);
  // Two entries, both equal to the first body: the refresh asks for page 1 again with the same
  // token, and only the heading on screen changes.
  expect(queries.map((r) => r.body)).toEqual([queries[0]!.body, queries[0]!.body]);
});

test.describe('a failed switch to another feed', () => {
  // An HTML page in place of the data and a plain server error must end in the same failed state.
  for (const kind of ['html', 'status500'] as const) {
    test(`(${kind}): the toast, the new title over the failed state and no cards; "Thử lại" loads that feed`, async ({
      page,
      demo,
    }) => {
      await signIn(page, demoMember);
      await expect(cards(page)).toHaveCount(12);
      // Set after the first load, which would otherwise use it up, and for one request only, so
      // that the retry gets a proper answer.
      await demo.fault(FEED, kind, { count: 1 });
      await home(page).locator('ion-segment-button', { hasText: 'NỮ' }).click();
      await expect(toast(page)).toContainText('Có lỗi xảy ra, hoặc không có mạng');
      await closeToast(page);
      await expect(title(page)).toHaveText('NỮ');
      const failed = home(page).locator('app-list-state');
      await expect(failed).toContainText('Không tải được danh sách');
      // The old feed's cards must not stay under the new title.
      await expect(cards(page)).toHaveCount(0);
      await failed.getByRole('button', { name: 'Thử lại' }).click();
      await expect(cards(page)).toHaveCount(12);
      await expect(failed).toHaveCount(0);
      await expect(title(page)).toHaveText('NỮ');
      await expect(cards(page).first().locator('.description')).toContainText(/^Nữ /);
      const queries = (await demo.requests(FEED)).map((r) => r.body as Record<string, unknown>);
      // The slice drops the query from signing in. The failed request is recorded too, so two
      // remain, and the retry repeats genderid 2 at page 1 instead of moving on to page 2.
      expect(queries.slice(1).map((q) => [q['genderid'], q['page']])).toEqual([
        [2, 1],
        [2, 1],
      ]);
    });
  }
});

test.describe('a visitor', () => {
  test('sees the HOT feed without a token and without a counters request', async ({ page, demo }) => {
    await enterAsVisitor(page);
    await expect(cards(page)).toHaveCount(12);
    // The body has no token field at all for a visitor; an empty one would fail the comparison.
    expect((await demo.requests(FEED))[0]?.body).toEqual({ type: 2, page: 1, title: 'HOT', appid: APPID });
    expect((await demo.requests()).filter((r) => r.path.startsWith('/api/user/notify'))).toEqual([]);
  });

  test('gets the not-signed-in toasts and the "Xác nhận" alert, whose "Đồng ý" returns to the login', async ({
    page,
  }) => {
    await enterAsVisitor(page);
    await expect(cards(page)).toHaveCount(12);
    for (const button of ['Thông báo', 'Tin nhắn']) {
      await home(page).getByRole('button', { name: button }).click();
      await expect(toast(page)).toContainText(NOT_SIGNED_IN);
      await closeToast(page);
    }
    await cards(page).first().getByRole('button', { name: 'Kết bạn' }).click();
    await expect(toast(page)).toContainText(NOT_SIGNED_IN);
    await closeToast(page);
    await cards(page).first().getByRole('button', { name: 'Nhắn tin' }).click();
    await expect(toast(page)).toContainText('Bạn chưa đăng nhập, không thể thực hiện chức năng này!');
    await closeToast(page);
    // None of the refused actions has led away from the feed.
    await expect(home(page)).toBeVisible();

    // For a visitor this button asks whether to leave. The first round closes the alert and stays,
    // the second confirms.
    await home(page).getByRole('button', { name: 'Menu' }).click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Xác nhận');
    await expect(alert).toContainText('Bạn đang là khách, bạn có muốn thoát ra ngoài không?');
    await alert.getByRole('button', { name: 'Đóng' }).click();
    // The second round looks for an alert again, so the first must have left the page by then.
    await expect(alert).toHaveCount(0);
    await expect(home(page)).toBeVisible();
    await home(page).getByRole('button', { name: 'Menu' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Đồng ý' }).click();
    await expect(page.locator('page-login')).toBeVisible();
  });
});

test('runs no script: a member name and about text, and the footer ad box', async ({
  page,
  demo,
  request,
  baseURL,
}) => {
  const lan = DEMO_ACCOUNTS.find((a) => a.username === 'lan')!;
  // Signs in through the API, apart from the page, just to get a token for editing this member's
  // profile before the page loads any card.
  const signedIn = await request.post(`${baseURL}/webapi/api/user/Login`, {
    data: { username: lan.username, password: lan.password, appid: APPID },
  });
  const { token } = (await signedIn.json()) as { token: string };
  // Each piece of markup sets __ran to its own number, 1 to 5, so a failing check at the end tells
  // which one ran.
  const name = '<img src=x onerror="window.__ran=1">Lan';
  const about = '<script>window.__ran=2</script><b onmouseover="window.__ran=3">Chào</b>';
  await request.post(`${baseURL}/webapi/api/user/edituserprofile`, {
    data: { token, appid: APPID, name, about },
  });
  await demo.config({
    custombannerbads: '<b>Quảng cáo</b><img src=x onerror="window.__ran=4"><script>window.__ran=5</script>',
  });

  await signIn(page, demoMember);
  await page.locator('page-home').getByRole('button', { name: 'Tìm kiếm' }).click();
  // The keyword is part of the new name, so the search brings up the edited member's card.
  await page.locator('page-modalsearch').getByLabel('Từ khóa').fill('onerror');
  await page.locator('page-modalsearch ion-content ion-button', { hasText: 'Tìm' }).click();
  const card = page.locator('page-home post').first();
  // The tags must appear as literal characters; a name drawn as markup would leave only "Lan" as
  // its text.
  await expect(card.locator('.name')).toHaveText(name);
  const footer = page.locator('page-home app-ad-footer');
  // Waiting for the ad's words first keeps the zero count below from being that of a box not yet
  // filled.
  await expect(footer).toContainText('Quảng cáo');
  // Looks at the elements themselves, because a script inserted through innerHTML does not run and
  // __ran alone would not reveal it.
  expect(await footer.locator('script, [onerror]').count()).toBe(0);

  await card.getByRole('button', { name: 'Hồ sơ' }).click();
  await expect(page.locator('page-user-profile').locator('ion-title')).toHaveText(name);
  await expect(page.locator('page-user-profile').locator('.about')).toHaveText(about);
  // The hover would fire the onmouseover handler if the about text had become an element.
  await page.locator('page-user-profile').locator('.about').hover();
  // Read last, once the name, the ad box and the about text have all been drawn and hovered.
  expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined();
});
