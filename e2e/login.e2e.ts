import { DEMO_ACCOUNTS } from './demo-accounts';
import { enterAsVisitor, expect, signIn, test } from './fixtures';

test('a demo member signs in and leaves the login screen', async ({ page, demo }) => {
  await signIn(page, DEMO_ACCOUNTS[0]!);
  const [login] = await demo.requests('/api/user/Login');
  expect(login?.body).toMatchObject({ username: DEMO_ACCOUNTS[0]!.username });
});

test('THAM QUAN enters as a visitor without a login request', async ({ page, demo }) => {
  await enterAsVisitor(page);
  expect(await demo.requests('/api/user/Login')).toEqual([]);
});
