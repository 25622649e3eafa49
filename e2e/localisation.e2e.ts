/*
 * Checks which language the screens speak for a given browser locale: English for en-US, and
 * Vietnamese for fr-FR, which has no table. The English test looks for exact words and for stray
 * Vietnamese letters in the header. The last test walks from the login to a conversation and, at
 * each stop, gathers the screen's own texts with said() and matches them against a list of English
 * leftovers. Each stop waits for its screen first, because said() reads the page once and does not
 * retry.
 */
import type { Page } from '@playwright/test';
import { DEMO_ACCOUNTS } from './demo-accounts';
import { expect, openLogin, signIn, test, toast } from './fixtures';

const member = DEMO_ACCOUNTS[0]!;

/** Vietnamese letters that English never uses. */
const VIETNAMESE = /[à-ỹđĐ]/;

/**
 * What the screens say of their own: the bars, the menu, and the placeholders and loader texts.
 * The members' words (cards, rows, messages) are theirs, whatever language they are in.
 */
function said(page: Page): Promise<string> {
  // Runs inside the page and can use nothing from the test's scope. A bar matched inside another
  // is read twice, which does no harm because the result is only searched for patterns.
  return page.evaluate(() => {
    const bars = [...document.querySelectorAll<HTMLElement>('ion-header, header, ion-footer, ion-menu')].map(
      (el) => el.innerText,
    );
    // Attribute values are not part of innerText, so they are collected apart. An element with
    // only one of the two gives an empty half, not the word "null".
    const held = [...document.querySelectorAll('[placeholder], [loading-text]')].map(
      (el) => `${el.getAttribute('placeholder') ?? ''} ${el.getAttribute('loading-text') ?? ''}`,
    );
    return [...bars, ...held].join('\n');
  });
}

test.describe('a phone set to English', () => {
  // Sets the browser's locale for this block only.
  test.use({ locale: 'en-US' });

  test('sees the login and the home feed in English', async ({ page }) => {
    await openLogin(page);
    const login = page.locator('page-login');
    await expect(login.getByRole('button', { name: 'SIGN IN' })).toBeVisible();
    // The page's declared language has to follow the texts, as screen readers choose their
    // pronunciation by it.
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    for (const name of ['LOOK AROUND', 'CREATE AN ACCOUNT', 'Forgot password']) {
      await expect(login.getByRole('button', { name })).toBeVisible();
    }
    await expect(login.getByText('Remember me')).toBeVisible();
    // The form is filled in by hand because signIn finds its fields and button by their Vietnamese
    // names.
    await login.getByLabel('User name').fill(member.username);
    await login.getByLabel('Password').fill(member.password);
    await login.getByRole('button', { name: 'SIGN IN' }).click();

    const home = page.locator('page-home');
    await expect(home.locator('ion-header ion-title')).toHaveText('DATING');
    // The array fixes the number and order of the segments as well as their words.
    await expect(home.locator('ion-segment-button')).toHaveText([
      'HOT',
      'NEW',
      'MEN',
      'WOMEN',
      'GAY',
      'LESBIAN',
      'NEAR',
      'MATCH',
    ]);
    for (const name of ['Home', 'Search', 'Notifications', 'Messages', 'Menu']) {
      // Without exact, a name matches any button that merely contains it, in any letter case.
      await expect(home.locator('ion-header').getByRole('button', { name, exact: true })).toBeVisible();
    }
    await expect(home.locator('post').first().getByRole('button', { name: 'Profile' })).toBeVisible();
    // The attribute can be read without bringing the loader into view or starting a load.
    await expect(home.locator('ion-infinite-scroll-content')).toHaveAttribute(
      'loading-text',
      'Loading more data...',
    );
    // The members' own words are Vietnamese; the screen's own texts are not.
    expect(await home.locator('ion-header').innerText()).not.toMatch(VIETNAMESE);
  });
});

test.describe('a phone set to a language without a table', () => {
  test.use({ locale: 'fr-FR' });

  test('sees the Vietnamese texts', async ({ page }) => {
    await openLogin(page);
    await expect(page.getByRole('button', { name: 'ĐĂNG NHẬP' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'THAM QUAN' })).toBeVisible();
    // The fallback must declare Vietnamese and not the French that was asked for.
    await expect(page.locator('html')).toHaveAttribute('lang', 'vi');
  });
});

test('a Vietnamese phone sees no English on the login, the feed, the menu, the conversations and a conversation', async ({
  page,
}) => {
  // Case matters and the short words need word borders, so "Ok" is caught on its own but not
  // inside a longer word.
  const LEFTOVER = /Text Input|Loading more data|\bChat\b|\bOk\b|\bMenu\b|\bSIGN IN\b/;
  await openLogin(page);
  // Pressed with both fields empty, to bring up the app's own warning.
  await page.getByRole('button', { name: 'ĐĂNG NHẬP' }).click();
  await expect(toast(page)).toContainText('Chưa nhập thông tin');
  // said() does not read toasts, so the button's wording is checked here.
  await expect(toast(page).getByRole('button', { name: 'Đã hiểu' })).toBeVisible();
  expect(await said(page)).not.toMatch(LEFTOVER);

  // Opens the start page anew, so the toast from the empty form needs no closing first.
  await signIn(page, member);
  const home = page.locator('page-home');
  await expect(home.locator('post').first()).toBeVisible();
  await expect(home.locator('ion-infinite-scroll-content')).toHaveAttribute('loading-text', 'Đang tải thêm…');
  expect(await said(page)).not.toMatch(LEFTOVER);

  // The menu button keeps its name; the drawer's title is Vietnamese.
  await home.getByRole('button', { name: 'Menu' }).click();
  const menu = page.locator('ion-menu');
  await expect(menu.locator('ion-title')).toHaveText('Danh mục');
  // said() reads no aria labels, so a button named that way cannot match the "Menu" in the
  // pattern.
  expect(await said(page)).not.toMatch(LEFTOVER);
  // Exact matching keeps the tap off any other text that contains these words or differs from them
  // only in letter case.
  await menu.getByText('TIN NHẮN', { exact: true }).click();

  const chatList = page.locator('page-chatlist');
  await expect(chatList.locator('ion-segment-button')).toHaveText(['Trò chuyện', 'Bạn bè', 'Thích', 'Chặn']);
  // The drawer's text is among what said() reads, so the check waits until the menu has closed
  // over the new screen.
  await expect(menu).not.toHaveClass(/show-menu/);
  expect(await said(page)).not.toMatch(LEFTOVER);

  await chatList.locator('ion-item button.open').first().click();
  const conversation = page.locator('page-chat');
  // A drawn message shows that the conversation has loaded before its texts are gathered.
  await expect(conversation.locator('.message').first()).toBeVisible();
  await expect(conversation.locator('ion-textarea textarea')).toHaveAttribute(
    'placeholder',
    'Nhập tin nhắn…',
  );
  // Takes in the message box too, through its placeholder.
  expect(await said(page)).not.toMatch(LEFTOVER);
});
