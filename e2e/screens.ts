/*
 * Drives the app through its own buttons and fields until a chosen screen is in view, then hands
 * back a locator for it. The paths build on each other: the login leads to signing in, that to the
 * home feed, and the feed to the menu sections, the search modal and the chat list, which leads on
 * to a conversation. Every path starts at '/', so the page needs a base URL, and ends by letting
 * animations finish, so a caller can measure or photograph at once. The only state shared between
 * runs is the counter behind new user names.
 */
import type { Locator, Page } from '@playwright/test';
import { DEMO_ACCOUNTS } from '../server/demo-accounts';

// The main screens, each reached the way a member gets there, for the checks that look at every
// screen (accessibility, touch targets) and for the README's screenshots. Plain waits on locators,
// so the tour runs in a test and in a script alike.

const MEMBER = DEMO_ACCOUNTS[0]!;

export interface Screen {
  /** A file-name-safe name. */
  name: string;
  /** Opens the screen from a fresh page at the app's address; the returned locator is its root. */
  open(page: Page): Promise<Locator>;
}

/**
 * Hands the same locator back so a wait and an assignment fit in one expression. The wait is
 * strict: a locator that matches several elements throws, which is why callers with repeated
 * matches add first().
 */
async function shown(locator: Locator): Promise<Locator> {
  await locator.waitFor({ state: 'visible' });
  return locator;
}

/** Waits until nothing that moves is still running: page transitions, a step sliding in. */
async function settled(page: Page): Promise<void> {
  // An animation that repeats forever, such as a spinner, would never stop running, so it is left
  // out of the wait. With no animations at all the condition holds at once, so call this only
  // after the new screen is visible.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}

async function login(page: Page): Promise<Locator> {
  await page.goto('/');
  const screen = await shown(page.locator('page-login'));
  await settled(page);
  return screen;
}

async function signIn(page: Page): Promise<void> {
  const screen = await login(page);
  await screen.getByLabel('Tên đăng nhập').fill(MEMBER.username);
  await screen.getByLabel('Mật khẩu').fill(MEMBER.password);
  await screen.getByRole('button', { name: 'ĐĂNG NHẬP' }).click();
  // A refused sign-in leaves the login page in place and so times out here, not in some later
  // step.
  await page.locator('page-login').waitFor({ state: 'detached' });
}

async function home(page: Page): Promise<Locator> {
  await signIn(page);
  const screen = await shown(page.locator('page-home'));
  // The page element can be visible before its posts are there; an empty feed would time out here.
  await screen.locator('post').first().waitFor();
  await settled(page);
  return screen;
}

/**
 * Only visible headers count, and where several buttons still match, the last in document order is
 * taken.
 */
async function headerButton(page: Page, name: string): Promise<void> {
  await page.locator('ion-header:visible').getByRole('button', { name }).last().click();
}

/** A new user name each time: the demo service may still hold an earlier run's newcomer. */
let newcomers = 0;

/** Registration, up to the given step (0–4): each step filled in as a newcomer does. */
async function registration(page: Page, step: number): Promise<Locator> {
  const screen = await login(page).then(async (loginScreen) => {
    await loginScreen.getByRole('button', { name: 'ĐĂNG KÝ TÀI KHOẢN' }).click();
    return shown(page.locator('page-create-account'));
  });
  await shown(screen.getByText('ĐIỀU KHOẢN DỊCH VỤ'));
  // The option list opens outside the screen element, so it is looked up on the page. Waiting for
  // it to detach keeps the next call from picking an option in the list that is closing.
  const choose = async (label: string, option: string) => {
    await screen.locator('ion-select', { hasText: label }).click();
    await page.locator('ion-popover ion-radio', { hasText: option }).click();
    await page.locator('ion-popover').waitFor({ state: 'detached' });
  };
  // The steps add up: step 3 runs the blocks for 1, 2 and 3 and stops at the introduction text,
  // while step 0 skips them all and stays on the terms.
  if (step >= 1) {
    await screen.getByRole('button', { name: 'CHẤP NHẬN' }).click();
    await shown(screen.getByText('THÔNG TIN ĐĂNG NHẬP'));
  }
  if (step >= 2) {
    await screen.getByLabel('Họ tên').fill('Trần Thị Mới');
    await choose('Giới tính:', 'Nữ');
    await choose('Tìm kiếm:', 'Nam');
    await screen.getByLabel('Email:').fill('moi@example.com');
    // The increment comes first, so the first registration to get this far uses nguoimoi1 and the
    // next nguoimoi2; steps 0 and 1 use up no name.
    await screen.getByLabel('Tên đăng nhập:').fill(`nguoimoi${++newcomers}`);
    // Label matching ignores case and accepts part of a label, so without exact this would also
    // match 'Nhập lại mật khẩu:' and fail as ambiguous.
    await screen.getByLabel('Mật khẩu:', { exact: true }).fill('moi12345');
    await screen.getByLabel('Nhập lại mật khẩu:').fill('moi12345');
    await screen.getByRole('button', { name: 'LƯU VÀ TIẾP TỤC' }).click();
    await shown(screen.getByText('THÔNG TIN HỒ SƠ'));
  }
  if (step >= 3) {
    await screen.getByRole('button', { name: /^Ngày sinh/ }).click();
    await screen.getByRole('button', { name: 'Xong' }).click();
    for (const [label, option] of [
      ['Chiều cao:', '165 cm'],
      ['Cân nặng:', '52 kg'],
      ['Hôn nhân:', 'Độc thân'],
      ['Mục tiêu:', 'Hẹn hò'],
      ['Học vấn:', 'Đại học'],
      ['Tỉnh thành:', 'Đà Nẵng'],
    ] as const) {
      await choose(label, option);
    }
    // Exact, because 'LƯU VÀ TIẾP TỤC' contains these words too.
    await screen.getByRole('button', { name: 'TIẾP TỤC', exact: true }).click();
    await shown(screen.getByRole('textbox', { name: 'Giới thiệu về bạn' }));
  }
  if (step >= 4) {
    await screen.getByRole('textbox', { name: 'Giới thiệu về bạn' }).fill('Mình thích đọc sách.');
    await screen.getByRole('button', { name: 'LƯU VÀ TIẾP TỤC' }).click();
    await shown(screen.getByText('HÌNH ĐẠI DIỆN'));
  }
  await settled(page);
  return screen;
}

/**
 * The account sections share one page element, so its presence alone doesn't tell which is open;
 * shownText is a text that proves the section picked by the menu entry is showing.
 */
async function accountSection(page: Page, entry: string, shownText: string): Promise<Locator> {
  await home(page);
  await headerButton(page, 'Menu');
  await page.locator('ion-menu').getByText(entry, { exact: true }).click();
  const screen = await shown(page.locator('page-edit-account'));
  await shown(screen.getByText(shownText, { exact: true }).first());
  // Until the side menu is hidden it can still lie over the screen that is returned.
  await page.locator('ion-menu').waitFor({ state: 'hidden' });
  await settled(page);
  return screen;
}

async function searchModal(page: Page): Promise<Locator> {
  await home(page);
  await headerButton(page, 'Tìm kiếm');
  const modal = await shown(page.locator('ion-modal page-modalsearch'));
  await settled(page);
  return modal;
}

async function chatList(page: Page): Promise<Locator> {
  await home(page);
  await headerButton(page, 'Tin nhắn');
  const screen = await shown(page.locator('page-chatlist'));
  await screen.locator('ion-item').first().waitFor();
  await settled(page);
  return screen;
}

async function conversation(page: Page): Promise<Locator> {
  const list = await chatList(page);
  await list.locator('ion-item button.open').first().click();
  const screen = await shown(page.locator('page-chat'));
  await screen.locator('.message').first().waitFor();
  await settled(page);
  return screen;
}

/**
 * The small-phone checks look screens up by these names to skip one or to drop the banner's
 * height, so a renamed entry must be renamed there as well.
 */
export const SCREENS: readonly Screen[] = [
  { name: 'login', open: login },
  { name: 'registration-terms', open: (page) => registration(page, 0) },
  { name: 'registration-login', open: (page) => registration(page, 1) },
  { name: 'registration-profile', open: (page) => registration(page, 2) },
  { name: 'registration-about', open: (page) => registration(page, 3) },
  { name: 'registration-photo', open: (page) => registration(page, 4) },
  { name: 'home', open: home },
  { name: 'search', open: searchModal },
  {
    name: 'search-select',
    open: async (page) => {
      const modal = await searchModal(page);
      await modal.locator('ion-select', { hasText: 'Giới tính' }).click();
      // The root returned here is the open option list, not the modal beneath it.
      const popover = await shown(page.locator('ion-popover'));
      await settled(page);
      return popover;
    },
  },
  {
    name: 'profile',
    open: async (page) => {
      const feed = await home(page);
      await feed.locator('post .open').first().click();
      const screen = await shown(page.locator('page-user-profile'));
      await screen.locator('.details').waitFor();
      await settled(page);
      return screen;
    },
  },
  {
    name: 'notifications',
    open: async (page) => {
      await home(page);
      await headerButton(page, 'Thông báo');
      const screen = await shown(page.locator('page-notificationlist'));
      await screen.locator('ion-item').first().waitFor();
      await settled(page);
      return screen;
    },
  },
  { name: 'chatlist', open: chatList },
  { name: 'conversation', open: conversation },
  {
    name: 'conversation-emoji',
    open: async (page) => {
      const screen = await conversation(page);
      await screen.getByRole('button', { name: 'Biểu tượng cảm xúc' }).click();
      await shown(screen.locator('emoji-picker .emoji').first());
      await settled(page);
      return screen;
    },
  },
  { name: 'account-password', open: (page) => accountSection(page, 'ĐỔI MẬT KHẨU', 'Mật khẩu hiện tại') },
  { name: 'account-profile', open: (page) => accountSection(page, 'SỬA HỒ SƠ', 'Họ tên') },
  { name: 'account-photo', open: (page) => accountSection(page, 'HÌNH ĐẠI DIỆN', 'CHỌN HÌNH') },
];
